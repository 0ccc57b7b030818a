import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { AppImages, imageSourceOf } from '@/shared/assets';

type Props = {
  address: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  /** What the picture shows; none by default: a decoration, the text beside it names what it is. */
  accessibilityLabel?: string;
  testID?: string;
};

/** A cached picture; the app icon stands in while it loads and when it cannot be loaded. */
export default function AppNetworkImage({ address, style, accessibilityLabel = '', testID }: Props) {
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const source = address && failedAddress !== address ? imageSourceOf(address) : undefined;

  return (
    <Image
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      source={source ?? AppImages.appIcon}
      placeholder={AppImages.appIcon}
      placeholderContentFit="cover"
      contentFit="cover"
      cachePolicy="memory-disk"
      onError={() => setFailedAddress(address ?? null)}
      style={[styles.fill, style]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
