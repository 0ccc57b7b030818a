import { type PaymentType } from '@/core/models/paymentType';

/** A payout destination a client chooses; built in code, sent with its service code. */
export class PaymentMethodModel {
  constructor(
    /** The backend's service code, e.g. ORANGE_BFA_CASHIN; sent as "service". */
    readonly id: string,
    readonly type: PaymentType,
    /** Operator name shown to the user. */
    readonly name: string,
    /** Country name. */
    readonly details: string,
    readonly isVerified: boolean,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      name: this.name,
      details: this.details,
      isVerified: this.isVerified,
    };
  }
}
