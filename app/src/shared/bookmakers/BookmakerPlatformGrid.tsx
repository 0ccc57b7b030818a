import { StyleSheet, View } from 'react-native';

import type { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import { spacing } from '@/core/theme/tokens';
import PlatformChoiceTile from '@/shared/bookmakers/PlatformChoiceTile';
import QueryView, { type ShownQuery } from '@/shared/data/QueryView';
import AppGridView from '@/shared/widgets/AppGridView';
import AppText from '@/shared/widgets/AppText';

type Props = {
  /** The platforms to choose from, as read. */
  platforms: ShownQuery<readonly BookmakerPlatformModel[]>;
  /** The chosen platform's id; its box is drawn selected. */
  selectedId: number | undefined;
  onSelect: (platform: BookmakerPlatformModel) => void;
};

/**
 * The first step of the flows that start with a bookmaker: a two-column grid of the platforms, or
 * what stands in its place while they load, when the read failed (with "Réessayer") or when there
 * is none.
 */
export default function BookmakerPlatformGrid({ platforms, selectedId, onSelect }: Props) {
  return (
    <QueryView query={platforms}>
      {(list) =>
        list.length === 0 ? (
          <Message text="Aucune plateforme disponible" />
        ) : (
          <View accessibilityRole="radiogroup" accessibilityLabel="Bookmakers">
            <AppGridView
              items={list}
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
        )
      }
    </QueryView>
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
