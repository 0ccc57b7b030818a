/** A movement's state; the backend writes PENDING, COMPLETED and FAILED. */
export enum MovementStatusEnum {
  pending,
  completed,
  failed,
}
