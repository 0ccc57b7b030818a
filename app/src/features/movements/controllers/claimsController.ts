import { makeObservable, observable, runInAction } from 'mobx';

import { logger } from '@/core/config/logger';
import { UIHelper } from '@/core/helpers/uiHelper';
import { SupabaseErrorHandler } from '@/core/errors/supabaseErrorHandler';
import { addOpenedClaim } from '@/features/movements/claims/claimReads';
import { ClaimModel } from '@/features/movements/models/claimModel';
import { isDatabaseFailure } from '@/services/api/supabase/backendErrors';
import { currentUserId } from '@/services/api/supabase/currentUser';
import { openClaim } from '@/services/api/supabase/queries/claims';

/** The longest text a claim may carry (the backend refuses more). */
export const CLAIM_DETAILS_MAX = 500;

/**
 * The backend's own sentence for the refusals it words for people (a claim already open, a
 * movement of someone else); the usual translation for the rest.
 */
function refusalMessage(error: unknown): string {
  if (isDatabaseFailure(error) && (error.code.startsWith('ZL') || error.code === '42501'))
    return error.message;
  return SupabaseErrorHandler.handleException(error).message;
}

/**
 * The opening of a claim on a movement (the claims themselves and their reasons are read through
 * the cache: `claimReads.ts`).
 */
export class ClaimsController {
  isSending = false;

  constructor() {
    makeObservable(this, { isSending: observable });
  }

  /**
   * Opens a claim on the movement; answers it (also shown at once in the lists of claims), or
   * undefined after showing why it was refused. `details` is trimmed; an empty text is none.
   */
  async open(movementId: number, reason: string, details: string): Promise<ClaimModel | undefined> {
    if (this.isSending) return undefined;
    const text = details.trim().slice(0, CLAIM_DETAILS_MAX);
    runInAction(() => (this.isSending = true));
    try {
      const row = await openClaim({ movementId, reason, details: text || undefined });
      const userId = await currentUserId();
      if (userId !== undefined) addOpenedClaim(userId, row);
      return ClaimModel.fromJson(row);
    } catch (error) {
      logger.error("Erreur lors de l'ouverture de la réclamation: ", { error });
      UIHelper.showErrorSnackBar(refusalMessage(error));
      return undefined;
    } finally {
      runInAction(() => (this.isSending = false));
    }
  }
}
