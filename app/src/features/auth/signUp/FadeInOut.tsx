import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated } from 'react-native';

const FADE_MS = 400;

/** Shows its content while `visible`, fading it in and out; hidden content takes no space. */
export default function FadeInOut({ visible, children }: { visible: boolean; children: ReactNode }) {
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;
  const [mounted, setMounted] = useState(visible);

  useEffect(() => {
    if (visible) setMounted(true);
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    fade.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => fade.stop();
  }, [visible, opacity]);

  return mounted ? <Animated.View style={{ opacity }}>{children}</Animated.View> : null;
}
