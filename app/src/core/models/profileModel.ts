import { asJsonObject, readDate, readInt, readText, requireBool, requireText } from '@/core/utils/jsonReader';

/** The signed-in user's `profiles` row; `id` and `isAgent` choose the workspace. */
export class ProfileModel {
  constructor(
    readonly id: string,
    readonly isActive: boolean,
    readonly isAgent: boolean,
    readonly details: {
      fullName?: string;
      firstName?: string;
      lastName?: string;
      email?: string;
      phone?: string;
      createdAt?: Date;
      referralCode?: string;
      balance?: number;
      totalCommission?: number;
      walletBalance?: number;
      cnib?: string;
    } = {},
  ) {}

  /** Fails on a missing `id`, `is_active` or `is_agent`, and on any value of another type. */
  static fromJson(value: unknown): ProfileModel {
    const json = asJsonObject(value, 'profile');
    return new ProfileModel(
      requireText(json, 'id'),
      requireBool(json, 'is_active'),
      requireBool(json, 'is_agent'),
      {
        fullName: readText(json, 'full_name'),
        firstName: readText(json, 'first_name'),
        lastName: readText(json, 'last_name'),
        email: readText(json, 'email'),
        phone: readText(json, 'phone'),
        createdAt: readDate(json, 'created_at'),
        referralCode: readText(json, 'referral_code'),
        balance: readInt(json, 'balance'),
        totalCommission: readInt(json, 'total_commission'),
        walletBalance: readInt(json, 'wallet_balance'),
        cnib: readText(json, 'cnib'),
      },
    );
  }
}
