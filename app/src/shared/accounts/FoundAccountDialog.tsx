import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import { ZelIcons } from '@/shared/assets';
import AppButton from '@/shared/widgets/AppButton';
import AppCard from '@/shared/widgets/AppCard';
import AppDivider from '@/shared/widgets/AppDivider';
import AppText from '@/shared/widgets/AppText';
import TableRowTile from '@/shared/widgets/TableRowTile';
import TextLink from '@/shared/widgets/TextLink';
import AppDialog from '@/shared/widgets/AppDialog';

export type FoundAccountRow = { label: string; value: string };

type Props = {
  visible: boolean;
  /** The card's heading: "Informations client" (the agent's flows), "Informations compte" (the client's). */
  heading: string;
  /** The account's rows in order, e.g. "ID client" then, when the platform gave one, "Nom". */
  rows: readonly FoundAccountRow[];
  onCancel: () => void;
  onConfirm: () => void;
};

/**
 * "Compte trouvé": the account a lookup found on the bookmaker's platform, to confirm or cancel.
 * A tap outside does not close it: the person answers one way or the other.
 */
export default function FoundAccountDialog({ visible, heading, rows, onCancel, onConfirm }: Props) {
  const theme = useAppTheme();
  return (
    <Portal>
      <AppDialog visible={visible} dismissable={false} style={{ backgroundColor: theme.colors.surface }}>
        <Dialog.Title style={theme.textStyles.titleLarge}>Compte trouvé</Dialog.Title>
        <Dialog.Content>
          <AppCard style={styles.card}>
            <View style={styles.heading}>
              <ZelIcons.profile color={brandBlue} width={24} height={24} />
              <AppText variant="titleSmall">{heading}</AppText>
            </View>
            <AppDivider />
            <View style={styles.rows}>
              {rows.map((row) => (
                <TableRowTile key={row.label} label={row.label} value={row.value} />
              ))}
            </View>
          </AppCard>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <TextLink label="Annuler" accessibilityRole="button" onPress={onCancel} style={styles.cancel} />
          <View style={styles.confirm}>
            <AppButton label="Confirmer" onPress={onConfirm} />
          </View>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  card: { elevation: 2, shadowOpacity: 0.12, shadowRadius: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  rows: { gap: spacing.sm },
  actions: { gap: spacing.md },
  cancel: { paddingHorizontal: spacing.sm },
  confirm: { minWidth: 140 },
});
