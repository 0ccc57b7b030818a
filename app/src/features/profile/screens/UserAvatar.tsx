import { StyleSheet, View } from 'react-native';

import { AppSettings } from '@/core/config/appSettings';
import { brandBlue, withOpacity } from '@/core/theme/colors';
import AppNetworkImage from '@/shared/widgets/AppNetworkImage';
import AppText from '@/shared/widgets/AppText';

/** Up to two initials: of the first and last words of the name ("Awa Kaboré" gives "AK"). */
export function initialsOf(fullName: string): string {
  const words = fullName.trim().split(/\s+/).filter(Boolean);
  const first = words[0]?.[0] ?? '';
  const last = words.length > 1 ? (words[words.length - 1]?.[0] ?? '') : '';
  return (first + last).toUpperCase();
}

/**
 * The picture to show: the user's own, else the initials service's when one is set (it is then
 * sent the name), else none (the initials are drawn here).
 */
export function avatarAddress(
  avatarUrl: string,
  fullName: string,
  serviceUrl: string = AppSettings.initialsAvatarUrl,
): string | undefined {
  if (avatarUrl !== '') return avatarUrl;
  if (serviceUrl === '') return undefined;
  return `${serviceUrl.replace(/\/+$/, '')}/api/?name=${encodeURIComponent(fullName)}`;
}

/** A round avatar of `size`: the picture, or the name's initials on a pale brand-blue disc. */
export default function UserAvatar({
  avatarUrl,
  fullName,
  size,
}: {
  avatarUrl: string;
  fullName: string;
  size: number;
}) {
  const address = avatarAddress(avatarUrl, fullName);
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.disc, round]} testID="user-avatar">
      {address ? (
        <AppNetworkImage address={address} style={round} accessibilityLabel={`Photo de ${fullName}`} />
      ) : (
        <AppText
          accessibilityLabel={fullName ? `Initiales de ${fullName}` : undefined}
          weight="semibold"
          color={brandBlue}
          style={{ fontSize: size * 0.36 }}
        >
          {initialsOf(fullName)}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    backgroundColor: withOpacity(brandBlue, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
