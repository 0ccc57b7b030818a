import { logger } from '@/core/config/logger';
import { pictureBytes } from '@/core/helpers/pickedPicture';
import { pictureType, type PickedPicture } from '@/core/helpers/pictures';
import { systemClock, type Clock } from '@/core/utils/clock';
import type { IdentityVerificationModel } from '@/features/profile/models/identityVerificationModel';
import { callFunction, type UploadFile } from '@/services/api/functions/callFunction';
import { JsonResponsePresenter } from '@/services/api/model/jsonResponsePresenter';
import { currentUserId } from '@/services/api/supabase/currentUser';
import {
  signedPictureAddress,
  uploadIdentityPicture,
  type IdentityBucket,
} from '@/services/api/supabase/identityPictures';
import { replaceVerificationDocument } from '@/services/api/supabase/queries/identityVerifications';

/** The two documents of a verification: where each picture is kept and which columns name it. */
export type IdentityDocument = 'idCard' | 'selfie';

const documents: Record<
  IdentityDocument,
  {
    bucket: IdentityBucket;
    column: 'file_path' | 'picture';
    statusColumn: 'id_card_status' | 'selfie_status';
  }
> = {
  idCard: { bucket: 'cnibs', column: 'file_path', statusColumn: 'id_card_status' },
  selfie: { bucket: 'identity-pictures', column: 'picture', statusColumn: 'selfie_status' },
};

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The signed-in user's identity documents: their pictures (through short-lived signed addresses:
 * the buckets are private), a first submission and the replacement of one document. The
 * verification itself is read through the cache (`identityRead`).
 */
export class IdentityVerificationController {
  constructor(private readonly clock: Clock = systemClock) {}

  /**
   * Sends both pictures for review. A refusal answers its envelope (`success` false, the backend's
   * sentence); an answer that is not an envelope, or no answer, fails.
   */
  async postIdentityVerification(
    userUid: string,
    selfie: UploadFile,
    identityCard: UploadFile,
  ): Promise<JsonResponsePresenter> {
    const result = await callFunction('/request-verification', {
      user_uid: userUid,
      picture: selfie,
      cnib: identityCard,
    });
    if (result.kind === 'unreadable') throw new TypeError('"/request-verification" answered no envelope');
    if (result.kind === 'ok') return JsonResponsePresenter.fromJson(result.answer);
    return JsonResponsePresenter.fromJson({
      message: result.message,
      success: false,
      status: result.status,
      data: null,
    });
  }

  /**
   * A short-lived address of one document's picture, or undefined when the document has none. Fails
   * when the picture cannot be signed (missing, or not the caller's).
   */
  async pictureAddress(
    verification: IdentityVerificationModel,
    document: IdentityDocument,
  ): Promise<string | undefined> {
    const name = document === 'idCard' ? verification.filePath : verification.picture;
    return name ? signedPictureAddress(documents[document].bucket, name) : undefined;
  }

  /**
   * Replaces one document of verification `verificationId` with `picture` and sends it back to
   * review; false on any failure (logged). The object is stored in the caller's own folder, as the
   * storage rules require.
   */
  async updateVerificationDocument(
    picture: PickedPicture,
    document: IdentityDocument,
    verificationId: number,
  ): Promise<boolean> {
    const { bucket, column, statusColumn } = documents[document];
    try {
      const userId = await currentUserId();
      if (userId === undefined) throw new Error('Current user is null');
      const name = `${userId}/${this.clock.now()}_${verificationId}`;
      await uploadIdentityPicture(bucket, name, await pictureBytes(picture), pictureType(picture));
      await replaceVerificationDocument(verificationId, { [column]: name, [statusColumn]: 'PENDING' });
      logger.debug(`Document mis à jour avec succès: ${column} (${bucket}/${name})`);
      return true;
    } catch (error) {
      logger.error(`Erreur lors de la mise à jour du document: ${describe(error)}`);
      return false;
    }
  }
}
