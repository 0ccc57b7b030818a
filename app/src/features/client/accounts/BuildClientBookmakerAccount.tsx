import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import type { ClientBookmakerAccountModel } from '@/core/models/clientBookmakerAccountModel';
import { spacing } from '@/core/theme/tokens';
import { useLinkedAccounts } from '@/features/client/accounts/useLinkedAccounts';
import EmptyState, { NO_ACCOUNT_TEXT } from '@/features/client/components/EmptyState';
import AppLoadableComponent from '@/shared/widgets/AppLoadableComponent';

type Props = {
  /** The item shown for a link, with its platform. */
  itemBuilder: (platform: BookmakerPlatformModel | undefined, link: ClientBookmakerAccountModel) => ReactNode;
};

/** The client's linked accounts, one item each, 12 apart. */
export default function BuildClientBookmakerAccount({ itemBuilder }: Props) {
  const accounts = useLinkedAccounts();
  return (
    <AppLoadableComponent
      loading={accounts === undefined}
      builder={() =>
        accounts?.length ? (
          <View style={styles.list}>
            {accounts.map(({ link, platform }) => (
              <View key={link.id}>{itemBuilder(platform, link)}</View>
            ))}
          </View>
        ) : (
          <EmptyState icon="accountBalance" text={NO_ACCOUNT_TEXT} />
        )
      }
    />
  );
}

const styles = StyleSheet.create({ list: { gap: spacing.md } });
