import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';

import { brandBlue, withOpacity } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import {
  filterPaymentMethods,
  sameService,
  type PaymentMethodItem,
} from '@/features/client/models/paymentMethods';
import { imageSourceOf } from '@/shared/assets';
import AppSearchBar from '@/shared/widgets/AppSearchBar';
import AppSelectableContainer from '@/shared/widgets/AppSelectableContainer';
import AppText from '@/shared/widgets/AppText';
import { TextHandle } from '@/shared/widgets/textHandle';

type Props = {
  chosen: PaymentMethodItem | undefined;
  selectPaymentMethod: (item: PaymentMethodItem) => void;
};

/** The mobile-money service that receives the withdrawal, searchable by operator or country. */
const ClientWithdrawalSelectPaymentMethod = observer(function ClientWithdrawalSelectPaymentMethod({
  chosen,
  selectPaymentMethod,
}: Props) {
  const [search] = useState(() => new TextHandle());
  const query = search.text.toLowerCase();
  const shown = filterPaymentMethods(query);
  return (
    <View style={styles.step}>
      <AppText variant="titleMedium" weight="semibold">
        Choisissez un moyen de paiement
      </AppText>
      <AppSearchBar
        handle={search}
        hint="Rechercher un moyen de paiement ou un pays"
        testID="payment-method-search"
      />
      {shown.length === 0 ? (
        <AppText style={styles.centred}>{`Aucun résultat trouvé pour '${query}'`}</AppText>
      ) : (
        <View accessibilityRole="radiogroup" accessibilityLabel="Moyens de paiement" style={styles.list}>
          {shown.map((item) => (
            <AppSelectableContainer
              key={`${item.operatorName}-${item.countryIso}`}
              selected={sameService(chosen, item)}
              onPress={() => selectPaymentMethod(item)}
            >
              <View style={styles.row}>
                <OperatorLogo item={item} />
                <View style={styles.names}>
                  <AppText variant="titleSmall" weight="semibold">
                    {item.operatorName}
                  </AppText>
                  <AppText variant="bodySmall">{item.countryName}</AppText>
                </View>
              </View>
            </AppSelectableContainer>
          ))}
        </View>
      )}
    </View>
  );
});

export default ClientWithdrawalSelectPaymentMethod;

/** The operator's logo; its initial in a tinted circle when it cannot be shown. */
function OperatorLogo({ item }: { item: PaymentMethodItem }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const source = imageSourceOf(item.logoPath);
  if (!source || state === 'failed') {
    return (
      <View style={styles.circle}>
        <AppText variant="titleMedium" weight="bold" color={brandBlue}>
          {item.operatorName.charAt(0)}
        </AppText>
      </View>
    );
  }
  return (
    <View style={styles.circle}>
      <Image
        source={source}
        style={styles.logo}
        accessibilityLabel=""
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <ActivityIndicator
          size="small"
          color={brandBlue}
          style={styles.spinner}
          accessibilityLabel="Chargement du logo"
        />
      ) : null}
    </View>
  );
}

const LOGO = 40;

const styles = StyleSheet.create({
  step: { gap: spacing.md },
  list: { gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  names: { flex: 1, minWidth: 0 },
  centred: { textAlign: 'center' },
  circle: {
    width: LOGO,
    height: LOGO,
    borderRadius: LOGO / 2,
    backgroundColor: withOpacity(brandBlue, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: LOGO, height: LOGO },
  spinner: { position: 'absolute' },
});
