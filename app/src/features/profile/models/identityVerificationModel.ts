import { asJsonObject, readText, requireDate, requireInt, requireText } from '@/core/utils/jsonReader';
import {
  identityStatusOf,
  type IdentityVerificationStatus,
} from '@/features/profile/models/identityVerificationStatus';

/** One `identity_verifications` row: the two documents of a user and their review. */
export class IdentityVerificationModel {
  constructor(
    readonly id: number,
    readonly userUid: string,
    /** Object name of the identity card in the bucket "cnibs". */
    readonly filePath: string,
    readonly rejectionReason: string | undefined,
    /** Object name of the selfie in the bucket "identity-pictures". */
    readonly picture: string | undefined,
    readonly idCardStatus: IdentityVerificationStatus,
    readonly selfieStatus: IdentityVerificationStatus,
    readonly status: IdentityVerificationStatus,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  /** Every key but the reason and the selfie is required; a value of another type fails. */
  static fromJson(value: unknown): IdentityVerificationModel {
    const json = asJsonObject(value, 'identity verification');
    return new IdentityVerificationModel(
      requireInt(json, 'id'),
      requireText(json, 'user_uid'),
      requireText(json, 'file_path'),
      readText(json, 'rejection_reason'),
      readText(json, 'picture'),
      identityStatusOf(requireText(json, 'id_card_status')),
      identityStatusOf(requireText(json, 'selfie_status')),
      identityStatusOf(requireText(json, 'status')),
      requireDate(json, 'created_at'),
      requireDate(json, 'updated_at'),
    );
  }
}
