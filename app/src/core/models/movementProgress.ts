import type { MovementProgress, RefundStatus } from '@contract/functions';

export type { MovementProgress, RefundStatus };

const progressValues: readonly MovementProgress[] = [
  'PENDING',
  'PAID',
  'COMPLETED',
  'FAILED',
  'REFUND_PENDING',
  'REFUNDED',
  'REFUND_FAILED',
];
const refundValues: readonly RefundStatus[] = ['PENDING', 'COMPLETED', 'FAILED'];

/** The progress a wire value names; undefined for anything else (an older row, a new state). */
export function readProgress(value: unknown): MovementProgress | undefined {
  return progressValues.find((progress) => progress === value);
}

/** The refund state a wire value names; undefined when there is no refund. */
export function readRefundStatus(value: unknown): RefundStatus | undefined {
  return refundValues.find((status) => status === value);
}

/** Where a paid movement cannot move on by itself any more: the outcome can be told. */
export function isFinalProgress(progress: MovementProgress | undefined): boolean {
  return (
    progress === 'COMPLETED' ||
    progress === 'FAILED' ||
    progress === 'REFUNDED' ||
    progress === 'REFUND_FAILED'
  );
}

/** `done` ticked, `waiting` under way, `failed` crossed. */
export type ProgressStepState = 'done' | 'waiting' | 'failed';

export type ProgressStep = { label: string; state: ProgressStepState };

/**
 * What a payment made by mobile money went on to credit: "Compte 1XBET" for a bookmaker deposit,
 * the wallet for an agent's top-up.
 */
export type PaidDestination = { kind: 'bookmaker'; platformName: string } | { kind: 'wallet' };

function creditSteps(destination: PaidDestination): { waiting: string; done: string } {
  if (destination.kind === 'wallet') {
    return { waiting: 'Crédit du portefeuille en cours', done: 'Portefeuille crédité' };
  }
  const name = destination.platformName.trim();
  return name
    ? { waiting: `Crédit du compte ${name} en cours`, done: `Compte ${name} crédité` }
    : { waiting: 'Crédit du compte en cours', done: 'Compte crédité' };
}

const paid: ProgressStep = { label: 'Paiement mobile money reçu', state: 'done' };

/**
 * The two steps of a movement paid by mobile money: the payment, then the credit or, when the
 * credit was refused, the refund. The first step alone while the payment has not come.
 */
export function progressSteps(progress: MovementProgress, destination: PaidDestination): ProgressStep[] {
  const credit = creditSteps(destination);
  switch (progress) {
    case 'PENDING':
      return [{ label: 'En attente du paiement', state: 'waiting' }];
    case 'FAILED':
      return [{ label: 'Paiement non effectué', state: 'failed' }];
    case 'PAID':
      return [paid, { label: credit.waiting, state: 'waiting' }];
    case 'COMPLETED':
      return [paid, { label: credit.done, state: 'done' }];
    case 'REFUND_PENDING':
      return [paid, { label: 'Remboursement en cours', state: 'waiting' }];
    case 'REFUNDED':
      return [paid, { label: 'Remboursement effectué', state: 'done' }];
    case 'REFUND_FAILED':
      return [paid, { label: 'Remboursement impossible', state: 'failed' }];
  }
}
