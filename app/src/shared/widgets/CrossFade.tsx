import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** Opacity may run on the native animation driver on phones; the web has none. */
const useNativeDriver = Platform.OS !== 'web';

type Layer = { key: string | number; node: ReactNode };

type Props = {
  /** What the content is: a new key fades the old content out while the new fades in. */
  contentKey: string | number;
  children: ReactNode;
  durationMs?: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * Cross-fades between contents. The outgoing content stays mounted (as it was last drawn, not
 * built again) above the incoming one until it has faded out, taking no space and no touches.
 */
export default function CrossFade({ contentKey, children, durationMs = 400, style }: Props) {
  const incomingOpacity = useRef(new Animated.Value(1)).current;
  const leavingOpacity = useRef(new Animated.Value(0)).current;
  // What the last committed render drew: the content that leaves when the key changes.
  const drawn = useRef<Layer>({ key: contentKey, node: children });
  const [shownKey, setShownKey] = useState(contentKey);
  const [leaving, setLeaving] = useState<Layer | undefined>(undefined);

  // Decided while rendering, so that the render with the new key still holds the old content in
  // its place in the tree (decided in an effect, the old content would be unmounted and built anew).
  if (shownKey !== contentKey) {
    setShownKey(contentKey);
    setLeaving(drawn.current);
  }

  useLayoutEffect(() => {
    drawn.current = { key: contentKey, node: children };
  });

  useLayoutEffect(() => {
    if (!leaving) return;
    incomingOpacity.setValue(0);
    leavingOpacity.setValue(1);
    const fade = Animated.parallel([
      Animated.timing(incomingOpacity, { toValue: 1, duration: durationMs, useNativeDriver }),
      Animated.timing(leavingOpacity, { toValue: 0, duration: durationMs, useNativeDriver }),
    ]);
    fade.start(({ finished }) => {
      if (finished) setLeaving(undefined);
    });
    return () => fade.stop();
  }, [leaving, durationMs, incomingOpacity, leavingOpacity]);

  return (
    <View style={style}>
      {leaving && (
        <Animated.View
          key={leaving.key}
          style={[StyleSheet.absoluteFill, { opacity: leavingOpacity }]}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          // the browser journeys take their screenshots once none is left
          testID="cross-fade-leaving"
        >
          {leaving.node}
        </Animated.View>
      )}
      <Animated.View key={contentKey} style={{ opacity: incomingOpacity }}>
        {children}
      </Animated.View>
    </View>
  );
}
