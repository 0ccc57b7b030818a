import { StyleSheet, View } from 'react-native';

import type { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import { spacing } from '@/core/theme/tokens';
import PlatformChoiceTile from '@/shared/bookmakers/PlatformChoiceTile';
import AppGridView from '@/shared/widgets/AppGridView';
import AppLoadableComponent from '@/shared/widgets/AppLoadableComponent';
import AppText from '@/shared/widgets/AppText';

type Props = {
  /** The platforms to choose from, once loaded. */
  platforms: readonly BookmakerPlatformModel[];
  /** While the platforms load: a spinner. */
  loading: boolean;
  /** The load failed: its message instead of the grid. */
  failed: boolean;
  /** The chosen platform's id; its box is drawn selected. */
  selectedId: number | undefined;
  onSelect: (platform: BookmakerPlatformModel) => void;
};

/**
 * The first step of the flows that start with a bookmaker: a two-column grid of the platforms, or
 * what stands in its place while they load, when the load failed or when there is none.
 */
export default function BookmakerPlatformGrid({ platforms, loading, failed, selectedId, onSelect }: Props) {
  return (
    <AppLoadableComponent
      loading={loading}
      builder={() => {
        if (failed) return <Message text="Erreur lors du chargement des plateformes" />;
        if (platforms.length === 0) return <Message text="Aucune plateforme disponible" />;
        return (
          <View accessibilityRole="radiogroup" accessibilityLabel="Bookmakers">
            <AppGridView
              items={platforms}
              keyOf={(platform) => String(platform.id)}
              renderItem={(platform) => (
                <PlatformChoiceTile
                  name={platform.name}
                  logo={platform.prefixIcon}
                  selected={platform.id === selectedId}
                  onPress={() => onSelect(platform)}
                />
              )}
            />
          </View>
        );
      }}
    />
  );
}

function Message({ text }: { text: string }) {
  return (
    <View style={styles.message}>
      <AppText style={styles.centred}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  message: { padding: spacing.xxl },
  centred: { textAlign: 'center' },
});
