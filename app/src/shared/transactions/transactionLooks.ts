import { TransactionStatusEnum } from '@/core/models/transactionStatusEnum';
import { TransactionTypeEnum } from '@/core/models/transactionTypeEnum';
import { statusColors, statusTextColors, withdrawalOrange } from '@/core/theme/colors';
import { ZelIcons, type IconComponent } from '@/shared/assets';

/** How a kind of movement is drawn: its label, icon, colour and the colour of text in it. */
export type TypeLook = { label: string; icon: IconComponent; color: string; textColor: string };
/** How a status is drawn: its label, the pill's colour and the colour of text in it. */
export type StatusLook = { label: string; color: string; textColor: string };

const moneyIn = { color: statusColors.completed, textColor: statusTextColors.completed };
const moneyOut = { color: withdrawalOrange, textColor: statusTextColors.pending };

/** The dashboard tiles' look of each kind of movement. */
export const transactionTypeLooks: Record<TransactionTypeEnum, TypeLook> = {
  [TransactionTypeEnum.deposit]: { label: 'Dépôt', icon: ZelIcons.wallet, ...moneyIn },
  [TransactionTypeEnum.payout]: { label: 'Retrait', icon: ZelIcons.sync, ...moneyOut },
  [TransactionTypeEnum.walletDeposit]: { label: 'Dépôt Portefeuille', icon: ZelIcons.wallet, ...moneyIn },
  [TransactionTypeEnum.walletWithdrawal]: { label: 'Retrait Portefeuille', icon: ZelIcons.sync, ...moneyOut },
  [TransactionTypeEnum.walletTransfer]: { label: 'Transfert', icon: ZelIcons.sync, ...moneyOut },
};

/** The dashboard tiles' look of each status. */
export const transactionStatusLooks: Record<TransactionStatusEnum, StatusLook> = {
  [TransactionStatusEnum.pending]: {
    label: 'En attente',
    color: statusColors.pending,
    textColor: statusTextColors.pending,
  },
  [TransactionStatusEnum.completed]: {
    label: 'Terminé',
    color: statusColors.completed,
    textColor: statusTextColors.completed,
  },
  [TransactionStatusEnum.failed]: {
    label: 'Echoué',
    color: statusColors.failed,
    textColor: statusTextColors.failed,
  },
};

/** A movement without a type is drawn as a deposit. */
export function typeLookOf(type: TransactionTypeEnum | undefined): TypeLook {
  return transactionTypeLooks[type ?? TransactionTypeEnum.deposit];
}

/** A movement without a status is drawn as pending: never as done, nor as failed, for what is not known. */
export function statusLookOf(status: TransactionStatusEnum | undefined): StatusLook {
  return transactionStatusLooks[status ?? TransactionStatusEnum.pending];
}
