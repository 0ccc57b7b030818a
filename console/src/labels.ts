/*
 * Turns status codes and movement types into French labels with a chip colour, for lists, filters
 * and chips. Each table is built once, when the module loads, as an array in the order its entries
 * are written, so the same array can feed a select input and serve lookups by id. The refund and
 * claim tables are also checked against the contract's types.
 */
import type { ClaimStatus, RefundStatus } from '@contract/functions';

/** A value's French label and the colour of its chip. */
export interface Choice {
  id: string;
  name: string;
  tone: 'default' | 'warning' | 'success' | 'error' | 'info';
}

/**
 * The object key becomes the id: PENDING: ['En attente', 'warning'] gives { id: 'PENDING', name:
 * 'En attente', tone: 'warning' }.
 */
const choices = (entries: Record<string, [string, Choice['tone']]>): Choice[] =>
  Object.entries(entries).map(([id, [name, tone]]) => ({ id, name, tone }));

export const MOVEMENT_TYPES = choices({
  DEPOSIT: ['Dépôt', 'default'],
  PAYOUT: ['Retrait', 'default'],
  WALLET_DEPOSIT: ['Rechargement du portefeuille', 'default'],
  WALLET_WITHDRAWAL: ['Retrait du portefeuille', 'default'],
  WALLET_TRANSFER: ['Transfert', 'default'],
});

export const MOVEMENT_STATUSES = choices({
  PENDING: ['En attente', 'warning'],
  COMPLETED: ['Terminée', 'success'],
  FAILED: ['Échouée', 'error'],
});

/**
 * The satisfies clause makes a status added to or removed from RefundStatus a type error here
 * until the table follows.
 */
export const REFUND_STATUSES = choices({
  PENDING: ['Remboursement en cours', 'warning'],
  COMPLETED: ['Remboursement effectué', 'success'],
  FAILED: ['Remboursement en échec', 'error'],
} satisfies Record<RefundStatus, [string, Choice['tone']]>);

export const CLAIM_STATUSES = choices({
  OPEN: ['Ouverte', 'warning'],
  ANSWERED: ['Répondue', 'info'],
  ACCEPTED: ['Acceptée', 'success'],
  REJECTED: ['Rejetée', 'error'],
} satisfies Record<ClaimStatus, [string, Choice['tone']]>);

export const REVIEW_STATUSES = choices({
  PENDING: ['En attente', 'warning'],
  VALIDATED: ['Validé', 'success'],
  REJECTED: ['Rejeté', 'error'],
});

export const VERIFICATION_STATUSES = choices({
  PENDING: ['En attente', 'warning'],
  VALIDATED: ['Validée', 'success'],
  REJECTED: ['Rejetée', 'error'],
});

export const FLAG_STATUSES = choices({
  OPEN: ['À examiner', 'warning'],
  DISMISSED: ['Classée sans suite', 'default'],
  REPORTED: ['Signalée', 'error'],
});

/** The choice of `value` among `list`, or the raw value (a state the console does not know yet). */
export function choiceOf(list: readonly Choice[], value: string | null | undefined): Choice | undefined {
  // No value means no choice, so callers must handle undefined.
  if (value === null || value === undefined || value === '') return undefined;
  // An unlisted code such as 'ON_HOLD' comes back as its own name with the neutral tone, so it
  // stays visible.
  return list.find((choice) => choice.id === value) ?? { id: value, name: value, tone: 'default' };
}
