import { useRoute } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { formatToLongDate } from '@/core/helpers/dateExtension';
import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { UIHelper } from '@/core/helpers/uiHelper';
import { MovementModel } from '@/core/models/movementModel';
import { Routes } from '@/core/routes/routes';
import { movements } from '@/core/routes/movementChunk';
import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue, statusTextColors, withOpacity } from '@/core/theme/colors';
import { radius, spacing } from '@/core/theme/tokens';
import { formatPhone, NumberUtils } from '@/core/utils/formats/numberUtils';
import { cancelPayment, isCancellablePayment } from '@/features/history/cancelPayment';
import { movementRead } from '@/features/history/historyReads';
import { detailStatusLookOf } from '@/features/history/historyLooks';
import { typeLookOf } from '@/shared/movements/movementLooks';
import AppCard from '@/shared/widgets/AppCard';
import { useSignedInUserId } from '@/services/query/sessionUser';
import QueryView from '@/shared/data/QueryView';
import AppText from '@/shared/widgets/AppText';
import ProfileActionTile, { copyIcon } from '@/shared/widgets/ProfileActionTile';
import SimpleAppBar from '@/shared/widgets/SimpleAppBar';
import TextLink from '@/shared/widgets/TextLink';
import ZelButton from '@/shared/widgets/ZelButton';

// Drawn under the movement's fields once its chunk is in.
const MovementFollowUp = movements.component('MovementFollowUp', null);

/** The route's "transactionUid", or undefined when it is missing. */
function useMovementUid(): string | undefined {
  const params = useRoute().params as { transactionUid?: unknown } | undefined;
  return typeof params?.transactionUid === 'string' ? params.transactionUid : undefined;
}

const toMovement = (row: unknown) => MovementModel.fromJson(row);

/** One movement with all its fields, read again by its id ("/client/history-detail"). */
export default function HistoryDetail() {
  const theme = useAppTheme();
  const movementUid = useMovementUid();
  const userId = useSignedInUserId();
  const detail = useQuery({
    ...movementRead(userId ?? '', movementUid ?? ''),
    select: toMovement,
    enabled: userId !== undefined && movementUid !== undefined,
  });

  useEffect(() => {
    // Opened without a movement (its address names none): back to where the person came from.
    if (movementUid === undefined) NavigationHelper.leave();
  }, [movementUid]);

  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="history-detail-screen"
    >
      <SimpleAppBar title="Détails transaction" />
      <QueryView query={detail}>
        {(movement) => (
          <ScrollView
            focusable
            accessibilityLabel="Détails de la transaction"
            contentContainerStyle={styles.content}
          >
            <DetailHeader movement={movement} />
            <DetailRows movement={movement} />
            {userId !== undefined && isCancellablePayment(movement) && (
              <CancelPayment userId={userId} movementId={movement.id} />
            )}
            <MovementFollowUp movementId={movement.id} />
            <SupportBox />
          </ScrollView>
        )}
      </QueryView>
    </SafeAreaView>
  );
}

/** The kind's icon in its tinted circle, the amount and the status. */
export function DetailHeader({ movement }: { movement: MovementModel }) {
  const type = typeLookOf(movement.type);
  const status = detailStatusLookOf(movement.status, movement.refundStatus);
  const Icon = type.icon;
  return (
    <AppCard style={styles.header}>
      <View style={[styles.circle, { backgroundColor: withOpacity(type.color, 0.1) }]}>
        <Icon color={type.color} width={32} height={32} />
      </View>
      <AppText variant="displayMedium">{NumberUtils.formatCurrency(movement.amount)}</AppText>
      <AppText variant="titleSmall" color={status.textColor} testID="history-detail-status">
        {status.label}
      </AppText>
    </AppCard>
  );
}

/** The movement's fields, each row only where the movement has it. */
export function DetailRows({ movement }: { movement: MovementModel }) {
  return (
    <AppCard>
      <ProfileActionTile label="Type" value={typeLookOf(movement.type).label} />
      {movement.bookmakerPlatformName ? (
        <ProfileActionTile label="Bookmaker" value={movement.bookmakerPlatformName} />
      ) : null}
      {movement.bookmakerAccountId !== 0 ? (
        <ProfileActionTile label="ID du client" value={String(movement.bookmakerAccountId)} />
      ) : null}
      <ProfileActionTile label="Méthode de paiement" value={movement.paymentMethod} />
      {movement.phoneNumber ? (
        <ProfileActionTile label="Téléphone" value={formatPhone(movement.phoneNumber)} />
      ) : null}
      {movement.referenceId ? (
        <ProfileActionTile
          label="Référence"
          value={movement.referenceId}
          trailingIcon={copyIcon}
          showTrailing
          testID="history-detail-reference"
        />
      ) : null}
      <ProfileActionTile label="Date" value={formatToLongDate(movement.date)} />
    </AppCard>
  );
}

/**
 * A payment started and left unpaid (the checkout closed): its payer cancels it here rather than
 * waiting for it to expire, which kept, among others, the account's deletion refused meanwhile.
 */
function CancelPayment({ userId, movementId }: { userId: string; movementId: number }) {
  const [busy, setBusy] = useState(false);
  const cancel = async () => {
    const confirmed = await UIHelper.showConfirmDialog(
      "Ce paiement n'a pas été effectué. L'annuler ? S'il était payé quand même ensuite, la somme vous serait renvoyée.",
      'Annuler le paiement',
    );
    if (!confirmed) return;
    setBusy(true);
    if (await cancelPayment(userId, movementId)) UIHelper.showSuccessSnackBar('Paiement annulé');
    setBusy(false);
  };
  return (
    <ZelButton
      label="Annuler ce paiement"
      backgroundColor={statusTextColors.failed}
      loading={busy}
      onPress={() => void cancel()}
      testID="history-detail-cancel-payment"
    />
  );
}

/** Where a person with a problem about the movement turns: the help and support screen. */
export function SupportBox() {
  const theme = useAppTheme();
  return (
    <View style={[styles.support, { backgroundColor: withOpacity(brandBlue, 0.05) }]}>
      {/* A no-break space keeps the question mark with its last word. */}
      <AppText color={theme.colors.textStrong}>{'Un problème avec cette transaction\u00A0?'}</AppText>
      <TextLink
        label="Contacter le support"
        onPress={() => void NavigationHelper.navigateTo(Routes.clientHelpSupport)}
        testID="history-detail-support"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.lg },
  header: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xxl },
  circle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  support: { borderRadius: radius.lg, padding: spacing.lg, gap: spacing.xs, alignItems: 'flex-start' },
});
