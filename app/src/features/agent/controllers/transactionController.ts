import { action, makeObservable, observable } from 'mobx';

import type { FunctionAnswer, FunctionPath, MoneyEnvelope, MovementState } from '@contract/functions';
import { logger } from '@/core/config/logger';
import { SupabaseErrorHandler } from '@/core/errors/supabaseErrorHandler';
import { UIHelper } from '@/core/helpers/uiHelper';
import type { ClientBookmakerAccountModel } from '@/core/models/clientBookmakerAccountModel';
import type { PaymentMethodModel } from '@/core/models/paymentMethodModel';
import { ProfileModel } from '@/core/models/profileModel';
import { TransactionModel } from '@/core/models/transactionModel';
import { TransactionTotalModel } from '@/core/models/transactionTotalModel';
import { registry } from '@/core/state/registry';
import { systemClock, type Cancel, type Clock } from '@/core/utils/clock';
import { asJsonObject, requireNumber } from '@/core/utils/jsonReader';
import type { MoneyConfirmation } from '@/core/utils/moneyConfirmation';
import { AgentWalletController } from '@/features/agent/controllers/agentWalletController';
import { callFunction, type CallRequest, type FunctionResult } from '@/services/api/functions/callFunction';
import { currentUserId } from '@/services/api/supabase/currentUser';
import { profileById } from '@/services/api/supabase/queries/profiles';
import { transactionTotals } from '@/services/api/supabase/queries/transactionTotals';
import { transactionById, type TransactionRow } from '@/services/api/supabase/queries/transactions';
import { recentUserTransactions } from '@/services/api/supabase/queries/userTransactions';
import {
  followTransaction,
  followUserTransactions,
  type Unsubscribe,
} from '@/services/api/supabase/transactionFeed';

/** How often a followed transaction is read again when its live update does not come. */
export const TRANSACTION_POLL_MS = 5000;
const RECENT_COUNT = 10;
/** Shown when the person did not confirm a money movement on the lock screen. */
export const NOT_CONFIRMED = "Opération annulée : elle n'a pas été confirmée.";
/** Shown when a money function answers something that is neither its answer nor a refusal. */
const UNREADABLE_ANSWER = 'Une erreur est survenue';

/** The final statuses of a followed transaction (compared exactly) and what the screen is told. */
const outcomes: Record<string, { title: string; message: string }> = {
  COMPLETED: { title: 'Transaction terminée', message: 'La transaction a été terminée avec succès' },
  FAILED: { title: 'Transaction echouée', message: 'La transaction a echouée, veuillez réessayer' },
};

/**
 * A paid movement that failed is being refunded: the person must not be asked to try again (they
 * would pay twice); the refund's own steps are shown beside this.
 */
const refundOutcome = {
  title: 'Paiement remboursé',
  message: "Votre paiement n'a pas pu être crédité : il vous est renvoyé sur le numéro qui a payé.",
};

function outcomeOf(row: Pick<Partial<TransactionRow>, 'status' | 'refund_status'>) {
  const outcome = typeof row.status === 'string' ? outcomes[row.status] : undefined;
  return outcome && row.status === 'FAILED' && row.refund_status ? refundOutcome : outcome;
}

const ZERO_TOTALS = new TransactionTotalModel(0, 0, 0, 0);

/**
 * What the backend said of a money movement it opened: done, or being checked (its sentence then;
 * the screen follows the movement to its end).
 */
export type MovementAnswer = { transactionId: number; amount: number } & (
  { checking: false } | { checking: true; message: string }
);

/** The movement answer of a money function's result; undefined for a refusal or an unreadable answer. */
function movementAnswer(result: FunctionResult<MoneyEnvelope<MovementState>>): MovementAnswer | undefined {
  if (result.kind === 'ok') {
    return { transactionId: result.answer.transaction_id, amount: result.answer.amount, checking: false };
  }
  if (result.kind === 'refused' && result.checking) {
    return { ...result.checking, checking: true, message: result.message };
  }
  return undefined;
}

/** Called once with the outcome of a followed transaction. */
export type OnTransactionDone = (title: string, message: string) => void;

async function signedInUserId(): Promise<string> {
  const id = await currentUserId();
  if (id === undefined) throw new Error('Utilisateur non connecté');
  return id;
}

/**
 * The money movements of both workspaces: asking the backend to move money (each confirmation with
 * its `Idempotency-Key`), following a pending movement to its outcome, the totals and the live list of
 * recent movements.
 */
export class TransactionController {
  recentTransactions: readonly TransactionModel[] = [];
  isLoading = false;
  /** The last totals read (zeros before any); kept when a later read fails. */
  totals: TransactionTotalModel = ZERO_TOTALS;
  /** Whether the last read of the totals failed, so that a screen can say its figures are not fresh. */
  totalsFailed = false;

  private stopRecentFeed: Unsubscribe | undefined;
  /** Bumped by every start and stop of the recent feed: a start still looking up its column is void. */
  private recentFeedGeneration = 0;
  private stopFollowing: Cancel | undefined;

  constructor(private readonly clock: Clock = systemClock) {
    makeObservable<TransactionController, 'setRecent' | 'setLoading' | 'setTotals' | 'applyChange'>(this, {
      recentTransactions: observable.ref,
      isLoading: observable,
      totals: observable.ref,
      totalsFailed: observable,
      setRecent: action,
      setLoading: action,
      setTotals: action,
      applyChange: action,
    });
  }

  // Money requests ---------------------------------------------------------------------------------

  /**
   * Asks for a payment link to deposit `amount` (whole francs) into the client's account. Answers the
   * link and the movement to follow (none when the backend names no movement), or undefined after
   * showing why.
   */
  async rechargeClient(
    account: ClientBookmakerAccountModel,
    amount: number,
    confirmation: MoneyConfirmation,
  ): Promise<{ paymentUrl: string; transactionId: number | undefined } | undefined> {
    try {
      const request = {
        amount: Math.trunc(amount),
        client_id: await signedInUserId(),
        bookmaker_account_id: account.bookmakerAccountId,
        bookmaker_platform_id: account.bookmakerPlatformId,
      };
      logger.debug(`Demande de lien de paiement: ${JSON.stringify(request)}`);
      const result = await this.send('/toravel-payment-gateway/payment-link', request, confirmation);
      if (result.kind !== 'ok') {
        UIHelper.showErrorSnackBar(result.kind === 'refused' ? result.message : UNREADABLE_ANSWER);
        return undefined;
      }
      const { data, transaction_id: transactionId } = result.answer;
      if (!data || typeof data.paymentUrl !== 'string') throw new TypeError('no payment link in the answer');
      return {
        paymentUrl: data.paymentUrl,
        transactionId: Number.isInteger(transactionId) ? transactionId : undefined,
      };
    } catch (error) {
      UIHelper.showErrorSnackBar(SupabaseErrorHandler.handleException(error).message);
      return undefined;
    }
  }

  /**
   * The agent recharges the client's account from the wallet. Answers the movement once the backend
   * confirmed it or is checking it, or undefined after showing a refusal.
   */
  async agentRechargeClient(
    account: ClientBookmakerAccountModel,
    amount: number,
    confirmation: MoneyConfirmation,
  ): Promise<MovementAnswer | undefined> {
    try {
      const result = await this.send(
        '/agent-bookmaker-transaction-process',
        {
          type: 'deposit',
          amount: Math.trunc(amount),
          agent_id: await signedInUserId(),
          bookmaker_account_id: account.bookmakerAccountId,
          bookmaker_platform_id: account.bookmakerPlatformId,
        },
        confirmation,
      );
      this.showRefusal(result);
      return movementAnswer(result);
    } catch (error) {
      logger.error('Erreur lors de la recharge du client: ', { error });
      return undefined;
    }
  }

  /**
   * The agent pays out the client's withdrawal against its code. Answers the movement and the amount
   * the platform released (or, while it is checked, the code's amount), or undefined after showing a
   * refusal.
   */
  async agentWithdrawalClient(
    code: string,
    account: ClientBookmakerAccountModel,
    confirmation: MoneyConfirmation,
  ): Promise<MovementAnswer | undefined> {
    try {
      const result = await this.send(
        '/agent-bookmaker-transaction-process',
        {
          type: 'payout',
          agent_id: await signedInUserId(),
          bookmaker_account_id: account.bookmakerAccountId,
          bookmaker_platform_id: account.bookmakerPlatformId,
          code,
        },
        confirmation,
      );
      this.showRefusal(result);
      return movementAnswer(result);
    } catch (error) {
      logger.error('Erreur lors du retrait du client: ', { error });
      return undefined;
    }
  }

  /**
   * The client asks for a payout of a withdrawal code to a mobile-money number. Answers the movement
   * once accepted or while it is checked, or undefined after showing a refusal.
   */
  async requestPayout(
    code: string,
    method: PaymentMethodModel,
    phone: string,
    account: ClientBookmakerAccountModel,
    confirmation: MoneyConfirmation,
  ): Promise<MovementAnswer | undefined> {
    try {
      const result = await this.send(
        '/bookmaker-transaction-process/payout',
        {
          client_id: await signedInUserId(),
          bookmaker_account_id: account.bookmakerAccountId,
          bookmaker_platform_id: account.bookmakerPlatformId,
          code,
          service: method.id,
          phone,
        },
        confirmation,
      );
      if (result.kind === 'refused' && !result.checking) UIHelper.showErrorSnackBar(result.message);
      return movementAnswer(result);
    } catch (error) {
      logger.error('Erreur lors de la demande de retrait: ', { error });
      return undefined;
    }
  }

  /**
   * Sends one money request with its confirmation's key, once the person confirmed it (app lock). The key is kept for a retry while the outcome
   * is unknown (no answer, an unreadable one, or 503 "en cours de vérification", which the backend
   * does not keep, with or without the movement being checked); any other answer is final and the
   * next press is a new confirmation.
   */
  private async send<P extends FunctionPath>(
    path: P,
    request: CallRequest<P>,
    confirmation: MoneyConfirmation,
  ): Promise<FunctionResult<FunctionAnswer<P>>> {
    // Nothing was sent: the confirmation keeps its key for the next press.
    if (!(await confirmation.authorize())) return { kind: 'refused', status: 0, message: NOT_CONFIRMED };
    const result = await callFunction(path, request, { idempotencyKey: confirmation.keyFor(request) });
    if (result.kind === 'ok' || (result.kind === 'refused' && result.status !== 503)) confirmation.settle();
    return result;
  }

  /** Shows why nothing moved; a movement being checked is the screen's to show. */
  private showRefusal(result: FunctionResult<unknown>): void {
    if (result.kind === 'refused' && !result.checking) UIHelper.showErrorSnackBar(result.message);
    else if (result.kind === 'unreadable') UIHelper.showErrorSnackBar(UNREADABLE_ANSWER);
  }

  // Figures ----------------------------------------------------------------------------------------

  private setTotals(totals: TransactionTotalModel, failed: boolean): void {
    this.totals = totals;
    this.totalsFailed = failed;
  }

  /**
   * Completed deposits and payouts of `userId` (the signed-in user by default), summed by the
   * database. Never fails: on a failure it answers the last totals read (zeros before any) and sets
   * `totalsFailed`.
   */
  async getTotalAmount({ userId }: { userId?: string } = {}): Promise<TransactionTotalModel> {
    try {
      const figures = asJsonObject(await transactionTotals(userId ?? (await signedInUserId())), 'totals');
      const deposits = requireNumber(figures, 'total_deposits');
      const withdrawals = requireNumber(figures, 'total_withdrawals');
      const totals = new TransactionTotalModel(deposits - withdrawals, 0, deposits, withdrawals);
      logger.debug(
        `Totaux calculés: Dépôts=${deposits}, Retraits=${withdrawals}, Solde=${totals.availableAmount}`,
      );
      this.setTotals(totals, false);
    } catch (error) {
      logger.error('Erreur lors du calcul des totaux: ', { error });
      this.setTotals(this.totals, true);
    }
    return this.totals;
  }

  private setRecent(transactions: readonly TransactionModel[]): void {
    this.recentTransactions = transactions;
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  /** The ten most recent movements of `userId`; on failure the list keeps what it held. */
  async fetchRecentTransactions(userId: string): Promise<void> {
    this.setLoading(true);
    try {
      const rows = await recentUserTransactions(
        { user_id: userId, date_filter: 'all', transaction_type: 'all' },
        RECENT_COUNT,
      );
      this.setRecent(rows.map((row) => TransactionModel.fromJson(row)));
    } catch (error) {
      logger.debug(
        `Erreur lors de la récupération des transactions récentes: ${error instanceof Error ? error.message : String(error)}`,
      );
    } finally {
      this.setLoading(false);
    }
  }

  /** Totals, recent movements, then the agent wallet (when the dashboard registered its controller). */
  async refreshDashboardData(userId: string): Promise<void> {
    try {
      await this.getTotalAmount({ userId });
      await this.fetchRecentTransactions(userId);
      if (registry.isRegistered(AgentWalletController)) {
        registry.find(AgentWalletController).fetchAgentWallet();
      }
      logger.debug('Données du dashboard rafraîchies avec succès');
    } catch (error) {
      logger.error('Erreur lors du rafraîchissement des données du dashboard: ', { error });
    }
  }

  // Live recent movements --------------------------------------------------------------------------

  /**
   * Applies every update of the signed-in user's movements to `recentTransactions`. The feed's column
   * is `agent_id` or `client_id` as the signed-in profile says (`is_agent`); its value is the session's
   * user, whatever id the caller passes. A caller that holds the signed-in profile gives its
   * `is_agent` (`signedInIsAgent`), which saves reading the profile again.
   */
  startListeningToRecentTransactions(userId: string, signedInIsAgent?: boolean): void {
    logger.debug(`Démarrage de l'écoute des transactions récentes pour l'utilisateur: ${userId}`);
    this.stopListeningToRecentTransactions();
    const generation = this.recentFeedGeneration;
    void (async () => {
      try {
        const signedIn = await signedInUserId();
        const isAgent = signedInIsAgent ?? ProfileModel.fromJson(await profileById(signedIn)).isAgent;
        if (generation !== this.recentFeedGeneration) return;
        this.stopRecentFeed = followUserTransactions(isAgent ? 'agent_id' : 'client_id', signedIn, (row) =>
          this.applyChange(row),
        );
      } catch (error) {
        logger.error("Échec de l'écoute des transactions récentes: ", { error });
      }
    })();
  }

  stopListeningToRecentTransactions(): void {
    logger.debug("Arrêt de l'écoute des transactions récentes");
    this.recentFeedGeneration += 1;
    this.stopRecentFeed?.();
    this.stopRecentFeed = undefined;
  }

  /** A changed movement replaces its old version (or joins the list), newest first; nothing while empty. */
  private applyChange(row: unknown): void {
    let changed: TransactionModel;
    try {
      changed = TransactionModel.fromJson(row);
    } catch (error) {
      logger.error('Mise à jour de transaction illisible: ', { error });
      return;
    }
    if (this.recentTransactions.length === 0) return;
    this.recentTransactions = [...this.recentTransactions.filter((t) => t.id !== changed.id), changed].sort(
      (a, b) => b.date.getTime() - a.date.getTime(),
    );
  }

  // Following one movement -------------------------------------------------------------------------

  /**
   * Follows transaction `transactionId` until it is COMPLETED or FAILED, then calls `onDone` once.
   * Its live update brings the outcome at once; it is also read now and every 5 seconds, in case the
   * update is missed. Following another transaction stops this one. The screen that started it calls
   * the answered function when it closes.
   */
  startListeningToTransaction(transactionId: number, onDone: OnTransactionDone): Cancel {
    this.stopListeningToTransactions();
    logger.debug(`Démarrage du suivi de la transaction: ${transactionId}`);
    let done = false;
    const finish = (row: Partial<TransactionRow>) => {
      const outcome = outcomeOf(row);
      if (!outcome || done) return;
      done = true;
      this.stopListeningToTransactions();
      onDone(outcome.title, outcome.message);
    };
    const check = () => {
      if (!done) void this.checkTransactionStatus(transactionId, finish);
    };
    // Read again once the feed is live, for an outcome that came while it was opening.
    const unsubscribe = followTransaction(transactionId, finish, check);
    const cancelPoll = this.clock.setInterval(check, TRANSACTION_POLL_MS);
    const stop = () => {
      done = true;
      unsubscribe();
      cancelPoll();
      if (this.stopFollowing === stop) this.stopFollowing = undefined;
    };
    this.stopFollowing = stop;
    check();
    return stop;
  }

  private async checkTransactionStatus(
    transactionId: number,
    finish: (row: Partial<TransactionRow>) => void,
  ): Promise<void> {
    logger.debug(`Vérification de l'état de la transaction: ${transactionId}`);
    try {
      const row = await transactionById(transactionId);
      logger.debug(`État actuel de la transaction: ${row.status}`);
      finish(row);
    } catch (error) {
      logger.error('Erreur lors de la vérification de la transaction: ', { error });
    }
  }

  /** Stops following the transaction, and the live recent movements with it. */
  stopListeningToTransactions(): void {
    logger.debug('Arrêt du suivi des transactions');
    this.stopFollowing?.();
    this.stopListeningToRecentTransactions();
  }
}
