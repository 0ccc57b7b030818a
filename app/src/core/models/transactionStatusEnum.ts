/** A transaction's state; the backend writes PENDING, COMPLETED and FAILED. */
export enum TransactionStatusEnum {
  pending,
  completed,
  failed,
}
