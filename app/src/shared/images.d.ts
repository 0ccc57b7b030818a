// Bundled pictures are imported as asset references (a number on native, a resolved source on web).
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';
  const source: ImageSourcePropType;
  export default source;
}
