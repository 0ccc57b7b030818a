import { useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

type Props = {
  /** The colour where the gradient starts (top, left or top left), then where it ends. */
  colors: readonly [string, string];
  /** Top to bottom unless told left to right or top left to bottom right. */
  axis?: 'vertical' | 'horizontal' | 'diagonal';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/** A box painted with a two-colour gradient under its content. */
export default function GradientBox({ colors, axis = 'vertical', style, children, testID }: Props) {
  // Each box its own gradient id: two boxes on one page would otherwise share the first one's.
  const id = `gradient-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Svg
        width="100%"
        height="100%"
        style={StyleSheet.absoluteFill}
        accessibilityElementsHidden
        importantForAccessibility="no"
      >
        <Defs>
          <LinearGradient
            id={id}
            x1="0"
            y1="0"
            x2={axis === 'vertical' ? '0' : '1'}
            y2={axis === 'horizontal' ? '0' : '1'}
          >
            <Stop offset="0" stopColor={colors[0]} />
            <Stop offset="1" stopColor={colors[1]} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
