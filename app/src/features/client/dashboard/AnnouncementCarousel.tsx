import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Linking, Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { logger } from '@/core/config/logger';
import { brandBlue, withOpacity } from '@/core/theme/colors';
import { radius, spacing } from '@/core/theme/tokens';
import { useClock } from '@/core/utils/clockContext';
import type { AnnouncementModel } from '@/features/client/models/announcementModel';
import AppText from '@/shared/widgets/AppText';

/** Time each announcement stays before the next one slides in, and how long it slides. */
export const CAROUSEL_PAGE_MS = 5000;
const CAROUSEL_SLIDE_MS = 800;
/** Width to height of the band. */
const BAND_RATIO = 16 / 7;
const WHITE = '#FFFFFF';

type Props = { announcements: readonly AnnouncementModel[]; loading: boolean };

/** Opens an announcement's link when it has one the device can open. */
async function openLink(link: string | undefined): Promise<void> {
  if (!link) return;
  try {
    if (await Linking.canOpenURL(link)) await Linking.openURL(link);
  } catch (error) {
    logger.debug(`Lien d'annonce non ouvert: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * The client home's band: a spinner while the announcements load, "Bienvenue sur Zelora" when there
 * is none, else one announcement at a time, moving on every 5 seconds and round again when there
 * are several.
 */
export default function AnnouncementCarousel({ announcements, loading }: Props) {
  const clock = useClock();
  const [index, setIndex] = useState(0);
  const slide = useRef(new Animated.Value(1)).current;
  const count = announcements.length;

  useEffect(() => {
    setIndex(0);
    if (count < 2) return undefined;
    return clock.setInterval(() => {
      setIndex((shown) => (shown + 1) % count);
      slide.setValue(0);
      Animated.timing(slide, {
        toValue: 1,
        duration: CAROUSEL_SLIDE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start();
    }, CAROUSEL_PAGE_MS);
  }, [clock, count, slide]);

  const shown = announcements[Math.min(index, count - 1)];
  return (
    <View style={styles.band} testID="announcement-band">
      {loading ? (
        <ActivityIndicator color={WHITE} accessibilityLabel="Chargement des annonces" />
      ) : shown === undefined ? (
        <AppText variant="titleLarge" weight="bold" color={WHITE} style={styles.centred}>
          Bienvenue sur Zelora
        </AppText>
      ) : (
        <Animated.View
          style={[styles.page, { opacity: slide }]}
          accessibilityLabel={count > 1 ? `Annonce ${index + 1} sur ${count}` : undefined}
        >
          <AnnouncementPage key={shown.id} announcement={shown} />
        </Animated.View>
      )}
    </View>
  );
}

function AnnouncementPage({ announcement }: { announcement: AnnouncementModel }) {
  const [imageFailed, setImageFailed] = useState(false);
  const [imageLoading, setImageLoading] = useState(true);
  const { title, description, imageUrl, linkUrl } = announcement;
  const open = () => void openLink(linkUrl);

  if (imageUrl && !imageFailed) {
    return (
      <Pressable
        style={styles.picture}
        onPress={open}
        accessibilityRole={linkUrl ? 'link' : undefined}
        testID={`announcement-${announcement.id}`}
      >
        <Image
          source={{ uri: imageUrl }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityLabel=""
          onLoad={() => setImageLoading(false)}
          onError={() => setImageFailed(true)}
        />
        {imageLoading ? (
          <ActivityIndicator
            color={WHITE}
            style={styles.imageSpinner}
            accessibilityLabel="Chargement de l'image"
          />
        ) : null}
        <View style={styles.shade}>
          <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
            <Defs>
              <LinearGradient id="announcement-shade" x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor="#000000" stopOpacity={0} />
                <Stop offset="1" stopColor="#000000" stopOpacity={0.7} />
              </LinearGradient>
            </Defs>
            <Rect width="100%" height="100%" fill="url(#announcement-shade)" />
          </Svg>
          <AppText variant="titleSmall" weight="bold" color={WHITE} numberOfLines={1}>
            {title}
          </AppText>
          {description ? (
            <AppText variant="bodySmall" color={withOpacity(WHITE, 0.9)} numberOfLines={2}>
              {description}
            </AppText>
          ) : null}
        </View>
      </Pressable>
    );
  }
  return (
    <Pressable style={styles.textCard} onPress={open} testID={`announcement-${announcement.id}`}>
      <AppText variant="titleMedium" weight="bold" color={WHITE} style={styles.centred} numberOfLines={2}>
        {title}
      </AppText>
      {description ? (
        <AppText variant="bodySmall" color={WHITE} style={styles.centred} numberOfLines={3}>
          {description}
        </AppText>
      ) : null}
      {linkUrl ? (
        <Pressable accessibilityRole="link" onPress={open} style={styles.more}>
          <AppText variant="labelLarge" weight="semibold" color={WHITE}>
            En savoir plus
          </AppText>
        </Pressable>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: {
    aspectRatio: BAND_RATIO,
    width: '100%',
    backgroundColor: brandBlue,
    borderRadius: radius.xl,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  page: { ...StyleSheet.absoluteFill, padding: spacing.xs },
  picture: { flex: 1, borderRadius: radius.lg, overflow: 'hidden', justifyContent: 'flex-end' },
  imageSpinner: { ...StyleSheet.absoluteFill },
  shade: {
    padding: spacing.md,
    paddingTop: spacing.xxl,
    gap: spacing.xxs,
  },
  textCard: {
    flex: 1,
    margin: spacing.xs,
    borderRadius: radius.lg,
    backgroundColor: withOpacity(WHITE, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.md,
    gap: spacing.xs,
  },
  more: {
    minHeight: 44,
    paddingHorizontal: spacing.lg,
    justifyContent: 'center',
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: WHITE,
  },
});
