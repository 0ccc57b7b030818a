import { StyleSheet, View } from 'react-native';

import { spacing } from '@/core/theme/tokens';
import { useLinkedAccounts, type LinkedAccount } from '@/features/client/accounts/useLinkedAccounts';
import EmptyState, { NO_ACCOUNT_TEXT } from '@/features/client/components/EmptyState';
import PlatformChoiceTile from '@/shared/bookmakers/PlatformChoiceTile';
import AppGridView from '@/shared/widgets/AppGridView';
import AppLoadableComponent from '@/shared/widgets/AppLoadableComponent';

type Props = { chosen: LinkedAccount | undefined; onSelect: (account: LinkedAccount) => void };

/** The deposit's first step: the client's linked accounts in two columns, by platform. */
export default function ClientSelectBookmaker({ chosen, onSelect }: Props) {
  const accounts = useLinkedAccounts();
  return (
    <AppLoadableComponent
      loading={accounts === undefined}
      builder={() =>
        accounts?.length ? (
          <View accessibilityRole="radiogroup" accessibilityLabel="Comptes bookmaker" style={styles.grid}>
            <AppGridView
              items={accounts}
              keyOf={(account) => String(account.link.id)}
              renderItem={(account) => (
                <PlatformChoiceTile
                  name={account.platform?.name ?? ''}
                  logo={account.platform?.prefixIcon}
                  selected={chosen?.link.id === account.link.id}
                  onPress={() => onSelect(account)}
                  testID={`deposit-account-${account.link.id}`}
                />
              )}
            />
          </View>
        ) : (
          <EmptyState icon="accountBalance" text={NO_ACCOUNT_TEXT} />
        )
      }
    />
  );
}

const styles = StyleSheet.create({ grid: { gap: spacing.md } });
