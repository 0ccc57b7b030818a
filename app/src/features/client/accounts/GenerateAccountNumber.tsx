import { reaction } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { UIHelper } from '@/core/helpers/uiHelper';
import { registry } from '@/core/state/registry';
import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import { useClock } from '@/core/utils/clockContext';
import { BookmakerController, type BookmakerUser } from '@/features/agent/controllers/bookmakerController';
import { isOneWinShortcut, LOOKUP_PAUSE_MS, lookUpAccount } from '@/features/agent/flows/accountLookup';
import FoundAccountDialog from '@/shared/accounts/FoundAccountDialog';
import AppCard from '@/shared/widgets/AppCard';
import AppDivider from '@/shared/widgets/AppDivider';
import AppSearchBar from '@/shared/widgets/AppSearchBar';
import AppText from '@/shared/widgets/AppText';
import MaterialIcon from '@/shared/widgets/MaterialIcon';
import TableRowTile from '@/shared/widgets/TableRowTile';
import { TextHandle } from '@/shared/widgets/textHandle';

const NOT_FOUND = 'Compte non trouvé';

type Props = {
  accountNumber: number | undefined;
  onNumberChange: (accountNumber: number) => void;
  platformId: number | undefined;
};

/**
 * The account-number step of linking an account: the typed id is looked up on the platform once
 * typing pauses, and the account found is confirmed in "Compte trouvé".
 */
export default function GenerateAccountNumber({ accountNumber, onNumberChange, platformId }: Props) {
  const theme = useAppTheme();
  const clock = useClock();
  const [handle] = useState(() => new TextHandle(accountNumber ? String(accountNumber) : ''));
  const [searching, setSearching] = useState(false);
  const [found, setFound] = useState<BookmakerUser | undefined>(undefined);
  const latest = useRef({ onNumberChange, platformId });
  latest.current = { onNumberChange, platformId };

  useEffect(() => {
    let mounted = true;
    const update = (apply: () => void) => {
      if (mounted) apply();
    };

    async function fetchAccountById(text: string): Promise<void> {
      if (text === '') return update(() => setSearching(false));
      update(() => setSearching(true));
      const { platformId: platform, onNumberChange: take } = latest.current;
      try {
        const account = await lookUpAccount(registry.find(BookmakerController), platform, text);
        update(() => {
          // A 1WIN id taken as typed is only kept once the person confirms it in the dialog.
          if (!isOneWinShortcut(platform, text)) take(account.id);
          setFound(account);
        });
      } catch {
        update(() => UIHelper.showErrorSnackBar(NOT_FOUND));
      } finally {
        update(() => setSearching(false));
      }
    }

    let cancelPending: (() => void) | undefined;
    const stopListening = reaction(
      () => handle.text,
      (text) => {
        cancelPending?.();
        cancelPending = clock.setTimeout(() => void fetchAccountById(text.trim()), LOOKUP_PAUSE_MS);
      },
    );
    return () => {
      mounted = false;
      stopListening();
      cancelPending?.();
    };
  }, [clock, handle]);

  return (
    <View style={styles.step}>
      <AppSearchBar
        handle={handle}
        hint="Entrez l'ID du compte"
        keyboardType="number-pad"
        testID="account-id"
      />
      <AppText variant="bodySmall" color={theme.colors.textSoft}>
        Saisissez l&apos;ID de votre compte bookmaker pour vérifier son existence.
      </AppText>
      {searching ? <ActivityIndicator color={brandBlue} accessibilityLabel="Recherche du compte" /> : null}
      {accountNumber !== undefined && accountNumber > 0 ? (
        <AppCard testID="selected-account">
          <View style={styles.cardHead}>
            <MaterialIcon name="accountCircle" color={brandBlue} />
            <AppText variant="titleSmall" weight="semibold">
              Compte sélectionné
            </AppText>
          </View>
          <AppDivider />
          <TableRowTile label="ID du compte:" value={String(accountNumber)} />
        </AppCard>
      ) : null}
      <FoundAccountDialog
        visible={found !== undefined}
        heading="Informations compte"
        rows={[
          { label: 'ID compte', value: String(found?.id ?? '') },
          ...(found?.name ? [{ label: 'Nom', value: found.name }] : []),
        ]}
        onCancel={() => setFound(undefined)}
        onConfirm={() => {
          if (found) onNumberChange(found.id);
          setFound(undefined);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  step: { gap: spacing.md },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
