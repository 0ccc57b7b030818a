import { StyleSheet, View } from 'react-native';

import type { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import type { ClientBookmakerAccountModel } from '@/core/models/clientBookmakerAccountModel';
import { brandBlue } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import BuildClientBookmakerAccount from '@/features/client/accounts/BuildClientBookmakerAccount';
import { ZelIcons } from '@/shared/assets';
import AppSelectableContainer from '@/shared/widgets/AppSelectableContainer';
import AppText from '@/shared/widgets/AppText';
import AppTextAvatar from '@/shared/widgets/AppTextAvatar';

type Props = {
  chosen: ClientBookmakerAccountModel | undefined;
  selectBookmaker: (link: ClientBookmakerAccountModel, platform: BookmakerPlatformModel | undefined) => void;
};

/** The withdrawal's first step: which linked account the money comes from. */
export default function ClientWithdrawalSelectBookmaker({ chosen, selectBookmaker }: Props) {
  const Up = ZelIcons.up;
  return (
    <View style={styles.step}>
      <AppText variant="titleMedium" weight="semibold">
        Sélectionnez une plateforme
      </AppText>
      <View accessibilityRole="radiogroup" accessibilityLabel="Comptes bookmaker">
        <BuildClientBookmakerAccount
          itemBuilder={(platform, link) => {
            const selected = chosen?.id === link.id;
            return (
              <AppSelectableContainer
                selected={selected}
                onPress={() => selectBookmaker(link, platform)}
                testID={`withdrawal-account-${link.id}`}
              >
                <View style={styles.row}>
                  <AppTextAvatar address={platform?.prefixIcon} />
                  <View style={styles.names}>
                    <AppText variant="titleSmall" weight="semibold" numberOfLines={1}>
                      {platform?.name ?? 'Compte bookmaker'}
                    </AppText>
                    <AppText variant="bodySmall">{String(link.bookmakerAccountId)}</AppText>
                  </View>
                  {selected ? <Up color={brandBlue} width={24} height={24} /> : null}
                </View>
              </AppSelectableContainer>
            );
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  names: { flex: 1, minWidth: 0 },
});
