import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { PickedPicture } from '@/core/helpers/pictures';
import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue, statusTextColors, withOpacity } from '@/core/theme/colors';
import { radius, spacing } from '@/core/theme/tokens';
import {
  IdentityVerificationStatus,
  identityStatusLooks,
} from '@/features/profile/models/identityVerificationStatus';
import AppCard from '@/shared/widgets/AppCard';
import AppText from '@/shared/widgets/AppText';
import MaterialIcon, { type MaterialIconName } from '@/shared/widgets/MaterialIcon';
import ZelButton from '@/shared/widgets/ZelButton';

/** Where a document's picture stands: none stored, its address being signed, signed, or unreadable. */
export type PictureState =
  { kind: 'none' } | { kind: 'signing' } | { kind: 'ready'; address: string } | { kind: 'failed' };

type Props = {
  title: string;
  icon: MaterialIconName;
  status: IdentityVerificationStatus;
  picture: PictureState;
  chosen: PickedPicture | undefined;
  sending: boolean;
  onChoose: () => void;
  onSend: () => void;
  testID: string;
};

/** A status chip: the label, icon and colour of a review status. */
export function StatusChip({ status }: { status: IdentityVerificationStatus }) {
  const looks = identityStatusLooks[status];
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(looks.color, 0.12) }]}>
      <MaterialIcon name={looks.icon} color={looks.color} size={16} />
      <AppText variant="bodySmall" weight="medium" color={looks.textColor}>
        {looks.label}
      </AppText>
    </View>
  );
}

function StoredPicture({ picture, title }: { picture: PictureState; title: string }) {
  const theme = useAppTheme();
  const [failedAddress, setFailedAddress] = useState<string>();
  const [loadedAddress, setLoadedAddress] = useState<string>();
  if (picture.kind === 'none') {
    return (
      <View style={[styles.emptyPicture, { backgroundColor: withOpacity(theme.colors.textSoft, 0.12) }]}>
        <AppText>Aucune image disponible</AppText>
      </View>
    );
  }
  const failed = picture.kind === 'failed' || (picture.kind === 'ready' && failedAddress === picture.address);
  if (failed) {
    return (
      <View style={[styles.picture, styles.centred]}>
        <MaterialIcon name="brokenImage" color={theme.colors.error} size={32} />
        <AppText color={theme.colors.error}>Erreur de chargement</AppText>
      </View>
    );
  }
  return (
    <View style={styles.picture}>
      {picture.kind === 'ready' && (
        <Image
          source={{ uri: picture.address }}
          accessibilityLabel={title}
          contentFit="cover"
          // Signed addresses expire: never keep the picture on the device.
          cachePolicy="none"
          style={StyleSheet.absoluteFill}
          onLoad={() => setLoadedAddress(picture.address)}
          onError={() => setFailedAddress(picture.address)}
        />
      )}
      {(picture.kind === 'signing' || loadedAddress !== picture.address) && (
        <View style={[StyleSheet.absoluteFill, styles.centred]}>
          <ActivityIndicator color={brandBlue} accessibilityLabel="Chargement de l'image" />
        </View>
      )}
    </View>
  );
}

/** One document of the verification: its review status, its picture and, when needed, its replacement. */
export default function DocumentCard({
  title,
  icon,
  status,
  picture,
  chosen,
  sending,
  onChoose,
  onSend,
  testID,
}: Props) {
  const rejected = status === IdentityVerificationStatus.rejected;
  const needsAction = rejected || picture.kind === 'none';
  return (
    <AppCard style={styles.card} testID={testID}>
      <View style={styles.header}>
        <MaterialIcon name={icon} color={brandBlue} />
        <AppText variant="titleSmall" style={styles.title}>
          {title}
        </AppText>
        <StatusChip status={status} />
      </View>
      <StoredPicture picture={picture} title={title} />
      {needsAction && (
        <View style={styles.action}>
          {rejected ? (
            <AppText color={statusTextColors.failed}>
              Ce document a été rejeté. Veuillez le mettre à jour.
            </AppText>
          ) : (
            <AppText color={statusTextColors.pending}>
              Veuillez ajouter ce document pour compléter votre vérification.
            </AppText>
          )}
          {chosen && (
            <Image
              source={{ uri: chosen.uri }}
              accessibilityLabel={`Nouvelle image : ${title}`}
              contentFit="cover"
              style={styles.preview}
            />
          )}
          <ZelButton label="Choisir une image" onPress={onChoose} testID={`${testID}-choose`} />
          {chosen && (
            <ZelButton
              label="Envoyer"
              backgroundColor={statusTextColors.completed}
              onPress={sending ? undefined : onSend}
              testID={`${testID}-send`}
            />
          )}
          {sending && (
            <View style={styles.sending}>
              <ActivityIndicator color={brandBlue} accessibilityLabel="Mise à jour en cours" />
              <AppText>Mise à jour en cours...</AppText>
            </View>
          )}
        </View>
      )}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md, padding: spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  title: { flex: 1, minWidth: 120 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radius.lg,
  },
  picture: { width: '100%', height: 200, borderRadius: radius.md, overflow: 'hidden' },
  emptyPicture: { height: 150, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  action: { gap: spacing.md },
  preview: { width: '100%', height: 150, borderRadius: radius.md },
  sending: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
