import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { brandBlue, withOpacity } from '@/core/theme/colors';

type Props = { stepIndex: number; stepCount: number; height: number; durationMs: number };

// The standard ease-in-out curve.
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** A pale track and a brand-blue bar filled to the share of steps reached, growing as steps advance. */
export default function StepProgressBar({ stepIndex, stepCount, height, durationMs }: Props) {
  const share = (stepIndex + 1) / stepCount;
  const filled = useRef(new Animated.Value(share)).current;

  useEffect(() => {
    // A width cannot run on the native driver, on any platform.
    const grow = Animated.timing(filled, {
      toValue: share,
      duration: durationMs,
      easing: easeInOut,
      useNativeDriver: false,
    });
    grow.start();
    return () => grow.stop();
  }, [share, durationMs, filled]);

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Progression"
      aria-valuemin={1}
      aria-valuemax={stepCount}
      aria-valuenow={stepIndex + 1}
      style={[
        styles.track,
        { height, borderRadius: height / 2, backgroundColor: withOpacity(brandBlue, 0.12) },
      ]}
    >
      <Animated.View
        testID="step-progress-fill"
        style={[
          styles.fill,
          {
            borderRadius: height / 2,
            width: filled.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: brandBlue },
});
