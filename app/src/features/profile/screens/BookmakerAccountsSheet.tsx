import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import type { ClientBookmakerAccountModel } from '@/core/models/clientBookmakerAccountModel';
import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue } from '@/core/theme/colors';
import { minTouchTarget, radius, spacing } from '@/core/theme/tokens';
import { NO_ACCOUNT_TEXT } from '@/shared/data/EmptyState';
import QueryView, { type ShownQuery } from '@/shared/data/QueryView';
import AppDivider from '@/shared/widgets/AppDivider';
import AppNetworkImage from '@/shared/widgets/AppNetworkImage';
import AppText from '@/shared/widgets/AppText';
import MaterialIcon from '@/shared/widgets/MaterialIcon';
import ZelButton from '@/shared/widgets/ZelButton';

type Props = {
  visible: boolean;
  accounts: ShownQuery<readonly ClientBookmakerAccountModel[]>;
  onDismiss: () => void;
  /** The add icon of the header: the screen reloads the list when an account was linked. */
  onAdd: () => void;
  /** The no-account button: the list is not reloaded afterwards. */
  onAddFirst: () => void;
  onEdit: (account: ClientBookmakerAccountModel) => void;
  onRemove: (account: ClientBookmakerAccountModel) => void;
};

/** "Mes comptes": the client's linked accounts in a sheet from the bottom (70 % of the screen). */
export default function BookmakerAccountsSheet({
  visible,
  accounts,
  onDismiss,
  onAdd,
  onAddFirst,
  onEdit,
  onRemove,
}: Props) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        overlayAccessibilityLabel="Fermer la fenêtre"
        style={styles.modal}
        contentContainerStyle={[
          styles.sheet,
          { height: height * 0.7, backgroundColor: theme.colors.surface },
        ]}
      >
        <View style={styles.header} testID="accounts-sheet">
          <AppText variant="titleLarge" accessibilityRole="header" style={styles.title}>
            Mes comptes
          </AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Ajouter un compte"
            onPress={onAdd}
            style={styles.iconButton}
            testID="accounts-sheet-add"
          >
            <MaterialIcon name="add" color={brandBlue} size={28} />
          </Pressable>
        </View>
        <QueryView
          query={accounts}
          empty={{
            icon: 'accountBalance',
            text: NO_ACCOUNT_TEXT,
            children: <ZelButton label="Ajouter un compte" onPress={onAddFirst} />,
          }}
          testID="accounts-sheet-state"
        >
          {(links) => (
            <ScrollView focusable accessibilityLabel="Mes comptes bookmakers">
              {links.map((account, index) => (
                <View key={account.id}>
                  {index > 0 && <AppDivider height={1} />}
                  <View style={styles.line}>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityHint="Modifier le numéro"
                      onPress={() => onEdit(account)}
                      onLongPress={() => onRemove(account)}
                      style={styles.row}
                      testID={`accounts-sheet-row-${account.id}`}
                    >
                      {account.bookmakerPlatform ? (
                        <AppNetworkImage address={account.bookmakerPlatform.prefixIcon} style={styles.logo} />
                      ) : (
                        <View style={styles.logo}>
                          <MaterialIcon name="accountBalance" color={theme.colors.icon} size={40} />
                        </View>
                      )}
                      <View style={styles.texts}>
                        <AppText variant="titleSmall">
                          {account.bookmakerPlatform?.name ?? 'Compte bookmaker'}
                        </AppText>
                        <AppText variant="bodySmall">{String(account.bookmakerAccountId)}</AppText>
                      </View>
                    </Pressable>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`Supprimer le compte ${account.bookmakerPlatform?.name ?? ''} ${account.bookmakerAccountId}`}
                      onPress={() => onRemove(account)}
                      style={styles.iconButton}
                      testID={`accounts-sheet-remove-${account.id}`}
                    >
                      <MaterialIcon name="deleteForever" color={theme.colors.error} />
                    </Pressable>
                  </View>
                </View>
              ))}
            </ScrollView>
          )}
        </QueryView>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
    marginTop: 'auto',
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  title: { flex: 1 },
  iconButton: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  logo: { width: 60, height: 60, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: spacing.xxs },
});
