import { action, makeObservable, observable, runInAction } from 'mobx';

import { logger } from '@/core/config/logger';
import { UIHelper } from '@/core/helpers/uiHelper';
import { SupabaseErrorHandler } from '@/core/errors/supabaseErrorHandler';
import type { Cancel } from '@/core/utils/clock';
import { ClaimModel, type ClaimReasonModel } from '@/features/movements/models/claimModel';
import { isDatabaseFailure } from '@/services/api/supabase/backendErrors';
import { followUserClaims } from '@/services/api/supabase/claimFeed';
import { currentUserId } from '@/services/api/supabase/currentUser';
import { claimReasons, claimsOfUser, openClaim } from '@/services/api/supabase/queries/claims';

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
 * The signed-in person's claims — all of them, or those on one movement — kept live (an answer, an
 * acceptance or a rejection shows as it is made), the reasons to choose from, and the opening of a
 * claim.
 */
export class ClaimsController {
  claims: ClaimModel[] = [];
  reasons: ClaimReasonModel[] = [];
  isLoading = false;
  loadFailed = false;
  isSending = false;

  /** `transactionId`: only the claims on that movement. */
  constructor(readonly transactionId?: number) {
    makeObservable<ClaimsController, 'receive'>(this, {
      claims: observable.ref,
      reasons: observable.ref,
      isLoading: observable,
      loadFailed: observable,
      isSending: observable,
      receive: action,
    });
  }

  /** The claim open on the movement, if any: a second one cannot be opened while it is. */
  get openClaim(): ClaimModel | undefined {
    return this.claims.find((claim) => claim.isOpen);
  }

  async loadClaims(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const rows = await claimsOfUser(this.transactionId);
      const claims = rows.map((row) => ClaimModel.fromJson(row));
      runInAction(() => {
        this.claims = claims;
        this.loadFailed = false;
      });
    } catch (error) {
      logger.error('Erreur lors du chargement des réclamations: ', { error });
      runInAction(() => (this.loadFailed = true));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async loadReasons(): Promise<void> {
    try {
      const rows = await claimReasons();
      runInAction(() => (this.reasons = rows.map(({ code, label }) => ({ code, label }))));
    } catch (error) {
      logger.error('Erreur lors du chargement des motifs: ', { error });
    }
  }

  /** A live change of one of the person's claims. */
  private receive(row: unknown): void {
    try {
      const known = this.claims.find((claim) => claim.id === (row as { id?: unknown }).id);
      if (!known) return;
      const updated = ClaimModel.fromJson(row, known.reasonLabel);
      this.claims = this.claims.map((claim) => (claim === known ? updated : claim));
    } catch (error) {
      logger.error('Réclamation illisible: ', { error });
    }
  }

  /** Loads the claims and follows their changes; answers the stop function. */
  start(): Cancel {
    let stop: Cancel | undefined;
    let stopped = false;
    void (async () => {
      const userId = await currentUserId();
      if (stopped || userId === undefined) return;
      // Read again once the feed is live, for an answer made while it was opening.
      stop = followUserClaims(
        userId,
        (row) => this.receive(row),
        () => void this.loadClaims(),
      );
    })();
    void this.loadClaims();
    return () => {
      stopped = true;
      stop?.();
    };
  }

  /**
   * Opens a claim on the movement; answers it, or undefined after showing why it was refused.
   * `details` is trimmed; an empty text is none.
   */
  async open(transactionId: number, reason: string, details: string): Promise<ClaimModel | undefined> {
    if (this.isSending) return undefined;
    const text = details.trim().slice(0, CLAIM_DETAILS_MAX);
    runInAction(() => (this.isSending = true));
    try {
      const claim = ClaimModel.fromJson(
        await openClaim({ transactionId, reason, details: text || undefined }),
      );
      runInAction(() => (this.claims = [claim, ...this.claims]));
      return claim;
    } catch (error) {
      logger.error("Erreur lors de l'ouverture de la réclamation: ", { error });
      UIHelper.showErrorSnackBar(refusalMessage(error));
      return undefined;
    } finally {
      runInAction(() => (this.isSending = false));
    }
  }
}
