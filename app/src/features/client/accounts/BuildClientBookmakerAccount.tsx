import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import type { ClientBookmakerAccountModel } from '@/core/models/clientBookmakerAccountModel';
import { spacing } from '@/core/theme/tokens';
import { useLinkedAccounts, type LinkedAccount } from '@/features/client/accounts/useLinkedAccounts';
import { NO_ACCOUNT_TEXT } from '@/shared/data/EmptyState';
import QueryView from '@/shared/data/QueryView';

/**
 * The client's linked accounts as `children` lays them out: a spinner while they load, the
 * no-account sentence when there is none, the failure with "Réessayer" when they could not be read.
 */
export function LinkedAccounts({
  children,
}: {
  children: (accounts: readonly LinkedAccount[]) => ReactNode;
}) {
  const accounts = useLinkedAccounts();
  return (
    <QueryView
      query={accounts}
      empty={{ icon: 'accountBalance', text: NO_ACCOUNT_TEXT }}
      testID="linked-accounts-state"
    >
      {children}
    </QueryView>
  );
}

type Props = {
  /** The item shown for a link, with its platform. */
  itemBuilder: (platform: BookmakerPlatformModel | undefined, link: ClientBookmakerAccountModel) => ReactNode;
};

/** The client's linked accounts, one item each, 12 apart. */
export default function BuildClientBookmakerAccount({ itemBuilder }: Props) {
  return (
    <LinkedAccounts>
      {(accounts) => (
        <View style={styles.list}>
          {accounts.map(({ link, platform }) => (
            <View key={link.id}>{itemBuilder(platform, link)}</View>
          ))}
        </View>
      )}
    </LinkedAccounts>
  );
}

const styles = StyleSheet.create({ list: { gap: spacing.md } });
