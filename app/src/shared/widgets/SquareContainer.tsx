import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue, withOpacity } from '@/core/theme/colors';
import { radius } from '@/core/theme/tokens';

const boxSize = 16;

/** The tick box of `AppCheckbox`: the inner square grows in when ticked. */
export default function SquareContainer({ ticked }: { ticked: boolean }) {
  const theme = useAppTheme();
  const fill = useRef(new Animated.Value(ticked ? 1 : 0)).current;

  useEffect(() => {
    const animation = Animated.timing(fill, {
      toValue: ticked ? 1 : 0,
      duration: 300,
      easing: Easing.out(Easing.sin),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fill, ticked]);

  const inner = fill.interpolate({ inputRange: [0, 1], outputRange: [0, boxSize * 0.65] });
  return (
    <Animated.View
      style={[
        styles.box,
        ticked
          ? { borderColor: brandBlue, borderWidth: 1 }
          : { borderColor: withOpacity(theme.colors.schemePrimary, 0.2), borderWidth: 1.2 },
      ]}
    >
      <Animated.View style={[styles.inner, { width: inner, height: inner }]} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: boxSize,
    height: boxSize,
    borderRadius: radius.xxs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: { backgroundColor: brandBlue, borderRadius: 1.5 },
});
