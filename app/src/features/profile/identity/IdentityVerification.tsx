import { useRoute } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { UIHelper } from '@/core/helpers/uiHelper';
import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { pickPicture, type PickedPicture } from '@/core/helpers/pictures';
import { useRouteController } from '@/core/routes/useRouteController';
import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue, statusColors, statusTextColors, withOpacity } from '@/core/theme/colors';
import { radius, spacing } from '@/core/theme/tokens';
import { ZelDateUtils } from '@/core/utils/formats/zelDateUtils';
import {
  IdentityVerificationController,
  type IdentityDocument,
} from '@/features/profile/controllers/identityVerificationController';
import DocumentCard, { type PictureState } from '@/features/profile/identity/DocumentCard';
import { addDocumentsRoute } from '@/features/profile/identity/identityRoutes';
import { IdentityVerificationModel } from '@/features/profile/models/identityVerificationModel';
import {
  IdentityVerificationStatus,
  identityStatusLooks,
} from '@/features/profile/models/identityVerificationStatus';
import type { IdentityVerificationRow } from '@/services/api/supabase/queries/identityVerifications';
import { queryClient } from '@/services/query/queryClient';
import { queryKeys } from '@/services/query/queryKeys';
import { useSignedInUserId } from '@/services/query/sessionUser';
import { identityRead } from '@/services/query/signedInReads';
import QueryView from '@/shared/data/QueryView';
import AppText from '@/shared/widgets/AppText';
import GradientBox from '@/shared/widgets/GradientBox';
import type { IconComponent } from '@/shared/assets';
import MaterialIcon from '@/shared/widgets/MaterialIcon';
import SimpleAppBar from '@/shared/widgets/SimpleAppBar';
import ZelButton from '@/shared/widgets/ZelButton';

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

const statusTexts: Record<IdentityVerificationStatus, { title: string; text: string }> = {
  [IdentityVerificationStatus.pending]: {
    title: 'Vérification en cours',
    text: "Votre vérification est en cours d'examen. Veuillez patienter.",
  },
  [IdentityVerificationStatus.validated]: {
    title: 'Vérification validée',
    text: 'Votre identité a été vérifiée avec succès.',
  },
  [IdentityVerificationStatus.rejected]: {
    title: 'Vérification rejetée',
    text: 'Votre vérification a été rejetée. Veuillez mettre à jour les documents concernés.',
  },
};

/** A verification started with the card alone (given at sign-up): the selfie is what is missing. */
const selfieMissing = {
  title: 'Selfie manquant',
  text: "Votre carte d'identité a bien été reçue. Ajoutez un selfie ci-dessous pour terminer la vérification.",
};

const documentTitles: Record<IdentityDocument, string> = {
  idCard: "Carte d'identité",
  selfie: 'Photo de profil (Selfie)',
};

const sentMessages: Record<IdentityDocument, string> = {
  idCard: "Carte d'identité mise à jour avec succès",
  selfie: 'Selfie mis à jour avec succès',
};

type PerDocument<T> = Record<IdentityDocument, T>;

const noPictures: PerDocument<PictureState> = { idCard: { kind: 'none' }, selfie: { kind: 'none' } };

/** The verification read, or null when the person has none yet. */
const toVerification = (row: IdentityVerificationRow | null) =>
  row && IdentityVerificationModel.fromJson(row);

const AddIcon: IconComponent = ({ color, width }) => (
  <MaterialIcon name="add" color={typeof color === 'string' ? color : brandBlue} size={Number(width ?? 24)} />
);

function EmptyState() {
  const theme = useAppTheme();
  const route = useRoute().name;
  return (
    <View style={styles.empty} testID="identity-empty">
      <MaterialIcon name="verifiedUser" color={withOpacity(brandBlue, 0.6)} size={96} />
      <AppText variant="titleMedium" style={styles.centredText}>
        Aucune vérification soumise
      </AppText>
      <AppText style={styles.centredText} color={theme.colors.textSoft}>
        Ajoutez une pièce d&apos;identité pour vérification
      </AppText>
      <ZelButton
        label="Soumettre une vérification"
        icon={AddIcon}
        testID="identity-submit"
        onPress={() => void NavigationHelper.navigateTo(addDocumentsRoute(route))}
      />
    </View>
  );
}

function StatusCard({ verification }: { verification: IdentityVerificationModel }) {
  const theme = useAppTheme();
  const looks = identityStatusLooks[verification.status];
  const texts =
    verification.picture === undefined && verification.status === IdentityVerificationStatus.pending
      ? selfieMissing
      : statusTexts[verification.status];
  return (
    <GradientBox
      colors={[withOpacity(looks.color, 0.28), withOpacity(looks.color, 0.08)]}
      axis="diagonal"
      style={styles.statusCard}
      testID="identity-status"
    >
      <MaterialIcon name={looks.icon} color={looks.color} size={40} />
      <AppText variant="titleLarge" color={looks.textColor}>
        {texts.title}
      </AppText>
      <AppText color={theme.colors.textStrong}>{texts.text}</AppText>
      <View style={[styles.dateChip, { backgroundColor: theme.colors.surface }]}>
        <MaterialIcon name="calendar" color={looks.textColor} size={16} />
        <AppText variant="bodySmall" weight="medium" color={theme.colors.textStrong}>
          Soumis le {ZelDateUtils.formatLongDay(verification.createdAt)}
        </AppText>
      </View>
    </GradientBox>
  );
}

function RejectionCard({ reason }: { reason: string }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.reasonCard, { backgroundColor: theme.colors.surface, borderColor: statusColors.failed }]}
      testID="identity-rejection"
    >
      <MaterialIcon name="error" color={statusColors.failed} />
      <View style={styles.reasonText}>
        <AppText variant="titleSmall" color={statusTextColors.failed}>
          Raison du rejet
        </AppText>
        <AppText color={statusTextColors.failed}>{reason}</AppText>
      </View>
    </View>
  );
}

/**
 * "/agent/identity-verification": the signed-in user's verification, each document's review and
 * picture, and the replacement of a rejected or missing document. Pull down (or the refresh button)
 * to load it again.
 */
export default function IdentityVerification() {
  const theme = useAppTheme();
  const controller = useRouteController(IdentityVerificationController);
  // The session's user, read from the device: the screen works opened by its address, after a
  // reload, and after another person signed in in the same tab.
  const userId = useSignedInUserId();
  const identity = useQuery({ ...identityRead(userId ?? ''), select: toVerification, enabled: !!userId });
  const verification = identity.data ?? undefined;
  const [refreshing, setRefreshing] = useState(false);
  const [pictures, setPictures] = useState<PerDocument<PictureState>>(noPictures);
  const [chosen, setChosen] = useState<Partial<PerDocument<PickedPicture>>>({});
  const [sending, setSending] = useState<Partial<PerDocument<boolean>>>({});
  const shown = useRef(true);

  const signPictures = useCallback(
    (record: IdentityVerificationModel) => {
      for (const document of ['idCard', 'selfie'] as const) {
        const hasPicture = document === 'idCard' ? true : Boolean(record.picture);
        setPictures((all) => ({ ...all, [document]: hasPicture ? { kind: 'signing' } : { kind: 'none' } }));
        if (!hasPicture) continue;
        controller.pictureAddress(record, document).then(
          (address) => {
            if (shown.current) {
              setPictures((all) => ({
                ...all,
                [document]: address ? { kind: 'ready', address } : { kind: 'none' },
              }));
            }
          },
          () => shown.current && setPictures((all) => ({ ...all, [document]: { kind: 'failed' } })),
        );
      }
    },
    [controller],
  );

  useEffect(() => {
    shown.current = true;
    if (verification) signPictures(verification);
    return () => {
      shown.current = false;
    };
  }, [verification, signPictures]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await identity.refetch();
    if (shown.current) setRefreshing(false);
  }, [identity]);

  const choose = async (document: IdentityDocument) => {
    try {
      const picture = await pickPicture(0.7);
      if (picture && shown.current) setChosen((all) => ({ ...all, [document]: picture }));
    } catch (error) {
      UIHelper.showErrorSnackBar(`Erreur lors de la sélection de l'image: ${describe(error)}`);
    }
  };

  const send = async (document: IdentityDocument) => {
    if (sending[document] || !verification) return;
    setSending((all) => ({ ...all, [document]: true }));
    try {
      const picture = chosen[document];
      if (!picture) {
        UIHelper.showErrorSnackBar("Veuillez d'abord sélectionner une image");
        return;
      }
      if (await controller.updateVerificationDocument(picture, document, verification.id)) {
        UIHelper.showSuccessSnackBar(sentMessages[document]);
        if (userId) void queryClient.invalidateQueries({ queryKey: queryKeys.identity(userId) });
      } else {
        UIHelper.showErrorSnackBar('Échec de la mise à jour du document');
      }
    } catch (error) {
      UIHelper.showErrorSnackBar(`Erreur: ${describe(error)}`);
    } finally {
      if (shown.current) {
        setSending((all) => ({ ...all, [document]: false }));
        setChosen((all) => ({ ...all, [document]: undefined }));
      }
    }
  };

  const refreshButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Actualiser"
      onPress={() => void refresh()}
      style={styles.refreshButton}
      testID="identity-refresh"
    >
      <MaterialIcon name="refresh" color={theme.appBar.iconColor} />
    </Pressable>
  );

  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="identity-verification-screen"
    >
      <SimpleAppBar title="Vérification d'identité" trailing={refreshButton} />
      <QueryView query={identity} testID="identity-state">
        {(found) =>
          found ? (
            <ScrollView
              // A region that scrolls must be reachable by keyboard in a browser.
              focusable
              accessibilityLabel="Détails de la vérification"
              contentContainerStyle={styles.content}
              refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
            >
              {found.status === IdentityVerificationStatus.rejected && found.rejectionReason ? (
                <RejectionCard reason={found.rejectionReason} />
              ) : null}
              <StatusCard verification={found} />
              <AppText variant="titleMedium">Détails de vos documents</AppText>
              {(['idCard', 'selfie'] as const).map((document) => (
                <DocumentCard
                  key={document}
                  title={documentTitles[document]}
                  icon={document === 'idCard' ? 'creditCard' : 'face'}
                  status={document === 'idCard' ? found.idCardStatus : found.selfieStatus}
                  picture={pictures[document]}
                  chosen={chosen[document]}
                  sending={sending[document] === true}
                  onChoose={() => void choose(document)}
                  onSend={() => void send(document)}
                  testID={`identity-document-${document}`}
                />
              ))}
            </ScrollView>
          ) : (
            <ScrollView
              focusable
              contentContainerStyle={styles.emptyContent}
              refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
            >
              <EmptyState />
            </ScrollView>
          )
        }
      </QueryView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.lg },
  emptyContent: { flexGrow: 1, justifyContent: 'center', padding: spacing.lg },
  empty: { alignItems: 'center', gap: spacing.lg },
  centredText: { textAlign: 'center' },
  statusCard: { borderRadius: radius.xl, padding: spacing.xl, gap: spacing.sm },
  dateChip: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.xl,
  },
  reasonCard: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  reasonText: { flex: 1, gap: spacing.xs },
  refreshButton: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.xl,
  },
});
