import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import { ClientBookmakerAccountModel } from '@/core/models/clientBookmakerAccountModel';
import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import type { BookmakerUser } from '@/features/agent/controllers/bookmakerController';
import type { FlowSelection } from '@/features/agent/controllers/flowSelection';
import { useAccountLookup } from '@/features/agent/flows/useAccountLookup';
import FoundAccountDialog from '@/shared/accounts/FoundAccountDialog';
import AppSearchBar from '@/shared/widgets/AppSearchBar';
import AppText from '@/shared/widgets/AppText';

type Props = {
  flow: FlowSelection;
  /** The dialog's row of the found id: "ID client" (recharge), "ID du compte" (withdrawal). */
  idLabel: string;
  /** What the step shows under the field once an account is chosen (the recharge's card). */
  chosen?: (account: { id: number; name: string | undefined }) => ReactNode;
};

/** The client's account as the flows send it: the found id on the chosen platform. */
function accountOf(found: BookmakerUser, platform: BookmakerPlatformModel | undefined) {
  if (!platform) throw new Error('Aucune plateforme choisie');
  return new ClientBookmakerAccountModel({
    id: 0,
    clientId: '',
    bookmakerAccountId: found.id,
    bookmakerPlatformId: platform.id,
  });
}

/**
 * The client step of the agent's flows: the client's account id on the platform (linked to the
 * application or not), looked up as it is typed and confirmed in the "Compte trouvé" dialog.
 * A failed lookup, or "Annuler", leaves no account chosen.
 */
const AccountStep = observer(function AccountStep({ flow, idLabel, chosen }: Props) {
  const theme = useAppTheme();
  const [found, setFound] = useState<BookmakerUser>();
  const [asking, setAsking] = useState(false);
  const platform = flow.selectedBookmaker;
  const { handle, searching } = useAccountLookup({
    platform,
    initialText: flow.selectedClient ? String(flow.selectedClient.bookmakerAccountId) : '',
    onFound: (account) => {
      setFound(account);
      setAsking(true);
    },
    onFailed: () => flow.clearClient(),
  });

  const rows = found
    ? [
        { label: idLabel, value: String(found.id) },
        ...(found.name ? [{ label: 'Nom', value: found.name }] : []),
      ]
    : [];

  return (
    <View style={styles.step}>
      <AppSearchBar
        handle={handle}
        hint="Entrez l'ID du compte"
        keyboardType="number-pad"
        testID="account-id"
      />
      <AppText variant="bodySmall" color={theme.colors.textSoft}>
        Saisissez l&apos;ID du compte client, même s&apos;il n&apos;est pas enregistré dans
        l&apos;application.
      </AppText>
      {searching && <ActivityIndicator color={brandBlue} accessibilityLabel="Recherche du compte" />}
      {flow.selectedClient &&
        chosen?.({ id: flow.selectedClient.bookmakerAccountId, name: flow.selectedClientName })}
      <FoundAccountDialog
        visible={asking}
        heading="Informations client"
        rows={rows}
        onCancel={() => {
          setAsking(false);
          flow.clearClient();
        }}
        onConfirm={() => {
          if (!found) return;
          setAsking(false);
          flow.selectClient(accountOf(found, platform), found.name);
        }}
      />
    </View>
  );
});

export default AccountStep;

const styles = StyleSheet.create({ step: { gap: spacing.md } });
