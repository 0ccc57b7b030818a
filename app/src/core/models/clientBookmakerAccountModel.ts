import { asJsonObject, readObject, readText, requireInt, requireText } from '@/core/utils/jsonReader';
import { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';

export interface ClientBookmakerAccountFields {
  id: number;
  clientId: string;
  bookmakerAccountId: number;
  bookmakerPlatformId: number;
  accountNumber?: string;
  bookmakerPlatform?: BookmakerPlatformModel;
}

/** A `client_bookmaker_accounts` row: a user's link to an account on a bookmaker platform. */
export class ClientBookmakerAccountModel {
  readonly id: number;
  readonly clientId: string;
  readonly bookmakerAccountId: number;
  /** The one field that changes: an agent flow sets it to the platform chosen on screen. */
  bookmakerPlatformId: number;
  readonly accountNumber?: string;
  /** Never read from the backend. */
  readonly balance?: number;
  readonly bookmakerPlatform?: BookmakerPlatformModel;

  constructor(fields: ClientBookmakerAccountFields) {
    this.id = fields.id;
    this.clientId = fields.clientId;
    this.bookmakerAccountId = fields.bookmakerAccountId;
    this.bookmakerPlatformId = fields.bookmakerPlatformId;
    this.accountNumber = fields.accountNumber;
    this.bookmakerPlatform = fields.bookmakerPlatform;
  }

  /** Reads the embedded platform when the query asked for "*, bookmaker_platforms(*)". */
  static fromJson(value: unknown): ClientBookmakerAccountModel {
    const json = asJsonObject(value, 'client bookmaker account');
    const platform = readObject(json, 'bookmaker_platforms');
    return new ClientBookmakerAccountModel({
      id: requireInt(json, 'id'),
      clientId: requireText(json, 'client_id'),
      bookmakerAccountId: requireInt(json, 'bookmaker_account_id'),
      bookmakerPlatformId: requireInt(json, 'bookmaker_platform_id'),
      accountNumber: readText(json, 'account_number'),
      bookmakerPlatform: platform ? BookmakerPlatformModel.fromJson(platform) : undefined,
    });
  }

  /** The row's columns; the embedded platform is not written. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      client_id: this.clientId,
      bookmaker_account_id: this.bookmakerAccountId,
      bookmaker_platform_id: this.bookmakerPlatformId,
      account_number: this.accountNumber ?? null,
      balance: this.balance ?? null,
    };
  }
}
