import { onlineManager } from '@tanstack/react-query';

import type { FunctionAnswer, FunctionPath, MoneyEnvelope, MovementState } from '@contract/functions';
import { UIHelper } from '@/core/helpers/uiHelper';
import type { MoneyConfirmation } from '@/core/utils/moneyConfirmation';
import { callFunction, type CallRequest, type FunctionResult } from '@/services/api/functions/callFunction';
import { isNetworkFailure } from '@/services/api/supabase/backendErrors';
import { currentUserId } from '@/services/api/supabase/currentUser';
import { queryClient } from '@/services/query/queryClient';
import { queryKeys } from '@/services/query/queryKeys';

/** Shown when the person did not confirm a money movement on the lock screen. */
export const NOT_CONFIRMED = "Opération annulée : elle n'a pas été confirmée.";
/** Shown when a money function answers something that is neither its answer nor a refusal. */
export const UNREADABLE_ANSWER = 'Une erreur est survenue';
/** Why no money moves without a network: every money action says it, and sends nothing. */
export const OFFLINE_MONEY =
  "Vous êtes hors connexion : aucune opération d'argent n'est possible sans réseau. Réessayez dès que la connexion revient.";

/** Shown while a request whose answer the network lost is sent again (its key makes it move once). */
export const ANSWER_LOST =
  "Vérification en cours… La connexion a été coupée pendant l'envoi : l'opération est vérifiée dès son retour.";
/** How long to wait before asking again when the network is there but the backend did not answer. */
const ASK_AGAIN_MS = 5000;
/** How many times a lost answer is asked for again before the screen says it could not be checked. */
const ASK_AGAIN_TIMES = 60;

/** Settles once the network is there again (at once when it is), after `ms` at least when it never left. */
function networkBack(ms: number): Promise<void> {
  return new Promise((resolve) => {
    if (!onlineManager.isOnline()) {
      const stop = onlineManager.subscribe((online) => {
        if (!online) return;
        stop();
        resolve();
      });
      return;
    }
    setTimeout(resolve, ms);
  });
}

/**
 * Sends `request` until the backend answers: an answer lost to the network (the request may have
 * moved money) is asked for again with the same key once the network is back, which answers the
 * first one's outcome instead of moving money twice. Raises after `ASK_AGAIN_TIMES` tries.
 */
async function sendUntilAnswered<P extends FunctionPath>(
  path: P,
  request: CallRequest<P>,
  idempotencyKey: string,
): Promise<FunctionResult<FunctionAnswer<P>>> {
  for (let tries = 1; ; tries += 1) {
    try {
      return await callFunction(path, request, { idempotencyKey });
    } catch (error) {
      if (!isNetworkFailure(error) || tries >= ASK_AGAIN_TIMES) throw error;
      UIHelper.showSnackBar(ANSWER_LOST);
      await networkBack(ASK_AGAIN_MS);
    }
  }
}

/**
 * What the backend said of a money movement it opened: done, or being checked (its sentence then;
 * the screen follows the movement to its end).
 */
export type MovementAnswer = { movementId: number; amount: number } & (
  { checking: false } | { checking: true; message: string }
);

/** The movement answer of a money function's result; undefined for a refusal or an unreadable answer. */
export function movementAnswer(
  result: FunctionResult<MoneyEnvelope<MovementState>>,
): MovementAnswer | undefined {
  if (result.kind === 'ok') {
    return { movementId: result.answer.transaction_id, amount: result.answer.amount, checking: false };
  }
  if (result.kind === 'refused' && result.checking) {
    return { ...result.checking, checking: true, message: result.message };
  }
  return undefined;
}

/** Shows why nothing moved; a movement being checked is the screen's to show. */
export function showRefusal(result: FunctionResult<unknown>): void {
  if (result.kind === 'refused' && !result.checking) UIHelper.showErrorSnackBar(result.message);
  else if (result.kind === 'unreadable') UIHelper.showErrorSnackBar(UNREADABLE_ANSWER);
}

export async function signedInUserId(): Promise<string> {
  const id = await currentUserId();
  if (id === undefined) throw new Error('Utilisateur non connecté');
  return id;
}

/**
 * What a money request may have changed, read again wherever it is shown: the wallet, the totals,
 * the recent movements, the history, the statistics and what is left of the limits of the signed-in
 * person.
 */
export function invalidateMoneyReads(userId: string): Promise<void> {
  const kinds = [
    'wallet',
    'totals',
    'recentMovements',
    'history',
    'commissions',
    'periodFigures',
    'limits',
  ] as const;
  return Promise.all(
    kinds.map((kind) => queryClient.invalidateQueries({ queryKey: [...queryKeys.user(userId), kind] })),
  ).then(() => undefined);
}

/**
 * Sends one money request with its confirmation's key, once the person confirmed it (app lock),
 * and never without a network (nothing is sent then: the refusal says why). The key is kept for a
 * retry while the outcome is unknown (no answer, an unreadable one, or 503 "en cours de
 * vérification", which the backend does not keep, with or without the movement being checked); any
 * other answer is final and the next press is a new confirmation. An answer lost to the network is
 * asked for again once it is back. Whatever the answer, what it may have changed is read again.
 */
export async function sendMoneyRequest<P extends FunctionPath>(
  path: P,
  request: CallRequest<P>,
  confirmation: MoneyConfirmation,
): Promise<FunctionResult<FunctionAnswer<P>>> {
  if (!onlineManager.isOnline()) return { kind: 'refused', status: 0, message: OFFLINE_MONEY };
  // Nothing was sent: the confirmation keeps its key for the next press.
  if (!(await confirmation.authorize())) return { kind: 'refused', status: 0, message: NOT_CONFIRMED };
  try {
    const result = await sendUntilAnswered(path, request, confirmation.keyFor(request));
    if (result.kind === 'ok' || (result.kind === 'refused' && result.status !== 503)) confirmation.settle();
    return result;
  } finally {
    const userId = await currentUserId().catch(() => undefined);
    if (userId !== undefined) void invalidateMoneyReads(userId);
  }
}
