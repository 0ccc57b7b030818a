/** The payment methods. Its operations arrive with the screens that use them. */
export class PaymentMethodController {}
