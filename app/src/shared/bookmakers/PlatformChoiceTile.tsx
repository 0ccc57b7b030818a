import { StyleSheet, View } from 'react-native';

import { radius, spacing } from '@/core/theme/tokens';
import AppSelectableContainer from '@/shared/widgets/AppSelectableContainer';
import AppText from '@/shared/widgets/AppText';
import AppTextAvatar from '@/shared/widgets/AppTextAvatar';

type Props = {
  /** The platform's name ("" when the platform is not known). */
  name: string;
  /** Address of the platform's logo; the app icon stands in without one. */
  logo: string | null | undefined;
  selected: boolean;
  onPress: () => void;
  testID?: string;
};

/** A choosable box of a bookmaker platform: its logo over its name in bold, cut with an ellipsis. */
export default function PlatformChoiceTile({ name, logo, selected, onPress, testID }: Props) {
  return (
    <AppSelectableContainer
      selected={selected}
      borderRadius={radius.lg}
      padding={{ padding: spacing.md }}
      onPress={onPress}
      accessibilityLabel={name || 'Bookmaker'}
      testID={testID}
    >
      <View style={styles.content}>
        <AppTextAvatar address={logo} />
        <AppText variant="titleSmall" numberOfLines={1} style={styles.name}>
          {name}
        </AppText>
      </View>
    </AppSelectableContainer>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: spacing.sm },
  name: { maxWidth: '100%' },
});
