import { asJsonObject, readText } from '@/core/utils/jsonReader';

/** The signed-in user as the profile screens show them, from the `profiles` row. */
export class UserModel {
  constructor(
    readonly id: string,
    readonly fullName: string,
    readonly email: string,
    readonly phone: string,
    readonly avatarUrl: string,
    /** `created_at` as stored, not parsed. */
    readonly joinDate: string,
    /** Country of the phone number. */
    readonly isoCode: string,
  ) {}

  /** Missing texts read "" (the country "BF"); a present value of another type fails. */
  static fromJson(value: unknown): UserModel {
    const json = asJsonObject(value, 'user');
    const text = (key: string) => readText(json, key) ?? '';
    return new UserModel(
      text('id'),
      text('full_name'),
      text('email'),
      text('phone'),
      text('avatar_url'),
      text('created_at'),
      readText(json, 'iso_code') ?? 'BF',
    );
  }

  /** For diagnostics. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      full_name: this.fullName,
      email: this.email,
      phone: this.phone,
      avatar_url: this.avatarUrl,
      created_at: this.joinDate,
      iso_code: this.isoCode,
    };
  }
}
