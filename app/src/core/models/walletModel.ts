import { asJsonObject, readBool, readNumber, readText } from '@/core/utils/jsonReader';

/** An agent's `agent_wallets` row, in the currency's unit; `isActive` gates the agent's money actions. */
export class WalletModel {
  constructor(
    readonly id: number,
    readonly balance: number,
    readonly availableBalance: number,
    readonly pendingBalance: number,
    readonly currencyCode: string,
    readonly isActive: boolean,
  ) {}

  /** Missing numbers read 0, a missing currency "XOF", a missing active flag false. */
  static fromJson(value: unknown): WalletModel {
    const json = asJsonObject(value, 'wallet');
    return new WalletModel(
      Math.trunc(readNumber(json, 'id') ?? 0),
      readNumber(json, 'balance') ?? 0,
      readNumber(json, 'available_balance') ?? 0,
      readNumber(json, 'pending_balance') ?? 0,
      readText(json, 'currency_code') ?? 'XOF',
      readBool(json, 'is_active') ?? false,
    );
  }

  /** The amounts and currency (not the active flag). */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      balance: this.balance,
      available_balance: this.availableBalance,
      pending_balance: this.pendingBalance,
      currency_code: this.currencyCode,
    };
  }
}
