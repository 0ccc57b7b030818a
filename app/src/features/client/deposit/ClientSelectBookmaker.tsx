import { View } from 'react-native';

import { LinkedAccounts } from '@/features/client/accounts/BuildClientBookmakerAccount';
import type { LinkedAccount } from '@/features/client/accounts/useLinkedAccounts';
import PlatformChoiceTile from '@/shared/bookmakers/PlatformChoiceTile';
import AppGridView from '@/shared/widgets/AppGridView';

type Props = { chosen: LinkedAccount | undefined; onSelect: (account: LinkedAccount) => void };

/** The deposit's first step: the client's linked accounts in two columns, by platform. */
export default function ClientSelectBookmaker({ chosen, onSelect }: Props) {
  return (
    <LinkedAccounts>
      {(accounts) => (
        <View accessibilityRole="radiogroup" accessibilityLabel="Comptes bookmaker">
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
      )}
    </LinkedAccounts>
  );
}
