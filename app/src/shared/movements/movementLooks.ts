import type { ClaimStatus } from '@contract/functions';
import type { RefundStatus } from '@/core/models/movementProgress';
import type { MovementModel } from '@/core/models/movementModel';
import { MovementStatusEnum } from '@/core/models/movementStatusEnum';
import { MovementTypeEnum } from '@/core/models/movementTypeEnum';
import { brandBlue, statusColors, statusTextColors, withdrawalOrange } from '@/core/theme/colors';
import { ZelIcons, type IconComponent } from '@/shared/assets';

/** How a kind of movement is drawn: its label, icon, colour and the colour of text in it. */
export type TypeLook = { label: string; icon: IconComponent; color: string; textColor: string };
/** How a status is drawn: its label, the pill's colour and the colour of text in it. */
export type StatusLook = { label: string; color: string; textColor: string };

const moneyIn = { color: statusColors.completed, textColor: statusTextColors.completed };
const moneyOut = { color: withdrawalOrange, textColor: statusTextColors.pending };

/**
 * The one look of each kind of movement, wherever it is listed or detailed (the dashboards, the
 * history, a detail, a receipt check): the same label, icon and colour.
 */
export const movementTypeLooks: Record<MovementTypeEnum, TypeLook> = {
  [MovementTypeEnum.deposit]: { label: 'Dépôt', icon: ZelIcons.down, ...moneyIn },
  [MovementTypeEnum.payout]: { label: 'Retrait', icon: ZelIcons.up, ...moneyOut },
  [MovementTypeEnum.walletDeposit]: { label: 'Dépôt portefeuille', icon: ZelIcons.wallet, ...moneyIn },
  [MovementTypeEnum.walletWithdrawal]: {
    label: 'Retrait portefeuille',
    icon: ZelIcons.wallet,
    ...moneyOut,
  },
  [MovementTypeEnum.walletTransfer]: { label: 'Transfert', icon: ZelIcons.sync, ...moneyOut },
};

/** The dashboard tiles' look of each status. */
export const movementStatusLooks: Record<MovementStatusEnum, StatusLook> = {
  [MovementStatusEnum.pending]: {
    label: 'En attente',
    color: statusColors.pending,
    textColor: statusTextColors.pending,
  },
  [MovementStatusEnum.completed]: {
    label: 'Terminé',
    color: statusColors.completed,
    textColor: statusTextColors.completed,
  },
  [MovementStatusEnum.failed]: {
    label: 'Échoué',
    color: statusColors.failed,
    textColor: statusTextColors.failed,
  },
};

/** A movement whose payment is being, or was, sent back shows its refund instead of "Échoué". */
export const refundStatusLooks: Record<RefundStatus, StatusLook> = {
  PENDING: {
    label: 'Remboursement en cours',
    color: statusColors.pending,
    textColor: statusTextColors.pending,
  },
  COMPLETED: { label: 'Remboursé', color: statusColors.completed, textColor: statusTextColors.completed },
  FAILED: {
    label: 'Remboursement impossible',
    color: statusColors.failed,
    textColor: statusTextColors.failed,
  },
};

/** Where a person's claim stands. */
export const claimStatusLooks: Record<ClaimStatus, StatusLook> = {
  OPEN: { label: 'Envoyée', color: statusColors.pending, textColor: statusTextColors.pending },
  ANSWERED: { label: 'Réponse reçue', color: brandBlue, textColor: brandBlue },
  ACCEPTED: { label: 'Acceptée', color: statusColors.completed, textColor: statusTextColors.completed },
  REJECTED: { label: 'Rejetée', color: statusColors.failed, textColor: statusTextColors.failed },
};

/** A movement without a type is drawn as a deposit. */
export function typeLookOf(type: MovementTypeEnum | undefined): TypeLook {
  return movementTypeLooks[type ?? MovementTypeEnum.deposit];
}

/**
 * The line under a movement's kind in the lists: the bookmaker account it credited or debited
 * ("1XBET · 712345678"), else how it was paid ("Orange Money"), else "-".
 */
export function movementSubtitle(movement: MovementModel): string {
  const account = movement.bookmakerAccountId !== 0 ? String(movement.bookmakerAccountId) : undefined;
  const bookmaker = [movement.bookmakerPlatformName, account].filter(Boolean).join(' · ');
  return bookmaker || movement.paymentMethod;
}

/**
 * A movement without a status is drawn as pending: never as done, nor as failed, for what is not
 * known. A refund, once opened, is what the person needs to see: it wins over the status.
 */
export function statusLookOf(
  status: MovementStatusEnum | undefined,
  refundStatus?: RefundStatus,
): StatusLook {
  if (refundStatus) return refundStatusLooks[refundStatus];
  return movementStatusLooks[status ?? MovementStatusEnum.pending];
}
