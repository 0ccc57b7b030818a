import { statusColors, statusTextColors } from '@/core/theme/colors';

/** Where a review stands, for one document or the whole verification. */
export enum IdentityVerificationStatus {
  pending,
  validated,
  rejected,
}

const wireTexts: Record<IdentityVerificationStatus, string> = {
  [IdentityVerificationStatus.pending]: 'PENDING',
  [IdentityVerificationStatus.validated]: 'VALIDATED',
  [IdentityVerificationStatus.rejected]: 'REJECTED',
};

/** The status a wire text names, compared exactly: any other text (even "validated") is pending. */
export function identityStatusOf(wire: string): IdentityVerificationStatus {
  if (wire === wireTexts[IdentityVerificationStatus.validated]) return IdentityVerificationStatus.validated;
  if (wire === wireTexts[IdentityVerificationStatus.rejected]) return IdentityVerificationStatus.rejected;
  return IdentityVerificationStatus.pending;
}

export const identityStatusWire = (status: IdentityVerificationStatus): string => wireTexts[status];

/** How a status is shown: its label, colour and icon. */
export const identityStatusLooks: Record<
  IdentityVerificationStatus,
  { label: string; color: string; textColor: string; icon: 'schedule' | 'checkCircle' | 'cancel' }
> = {
  [IdentityVerificationStatus.pending]: {
    label: 'En attente',
    color: statusColors.pending,
    textColor: statusTextColors.pending,
    icon: 'schedule',
  },
  [IdentityVerificationStatus.validated]: {
    label: 'Validé',
    color: statusColors.completed,
    textColor: statusTextColors.completed,
    icon: 'checkCircle',
  },
  [IdentityVerificationStatus.rejected]: {
    label: 'Rejeté',
    color: statusColors.failed,
    textColor: statusTextColors.failed,
    icon: 'cancel',
  },
};
