import { asJsonObject, readText, requireInt, requireText } from '@/core/utils/jsonReader';

/** One `bookmaker_platforms` row. */
export class BookmakerPlatformModel {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Address of the platform's logo. */
    readonly prefixIcon: string,
    /** Smallest deposit accepted, in XOF. */
    readonly minimumDeposit: number,
    /** The cash desk an agent names in withdrawal instructions. */
    readonly withdrawalPoint?: string,
  ) {}

  static fromJson(value: unknown): BookmakerPlatformModel {
    const json = asJsonObject(value, 'bookmaker platform');
    return new BookmakerPlatformModel(
      requireInt(json, 'id'),
      requireText(json, 'name'),
      requireText(json, 'icon'),
      requireInt(json, 'minimum_deposit'),
      readText(json, 'withdrawal_point'),
    );
  }

  /** Camel-case keys and no withdrawal point: this form is not readable by `fromJson`. */
  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, prefixIcon: this.prefixIcon, minimumDeposit: this.minimumDeposit };
  }
}
