/** The kind of a payout method; MOBILE_MONEY keeps index 0 (it is sent as that number). */
export enum PaymentType {
  MOBILE_MONEY,
}
