import { View, type ViewProps } from 'react-native';

/** Stands in for imported SVG icons: a view that keeps its props, so tests can find and inspect it. */
export default function SvgMock(props: ViewProps) {
  return <View {...props} />;
}
