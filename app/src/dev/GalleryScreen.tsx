import { Text, View } from 'react-native';

/** Development-only view of the interface kit in its states. */
export default function GalleryScreen() {
  return (
    <View>
      <Text>Galerie</Text>
    </View>
  );
}
