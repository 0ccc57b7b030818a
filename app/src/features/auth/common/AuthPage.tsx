import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { NavigationHelper } from '@/core/helpers/navigationHelper';

/** The white page of the authentication screens. */
const AUTH_PAGE_COLOR = '#FFFFFF';

type Props = {
  children: ReactNode;
  /** A top bar with a back arrow (the sign-in screen has none). */
  withBackBar?: boolean;
  /** Space above the first element. */
  topSpace?: number;
  /** Space between the elements. */
  gap?: number;
  testID?: string;
};

function BackBar() {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retour"
        testID="back-button"
        hitSlop={12}
        onPress={() => NavigationHelper.back()}
        style={styles.backButton}
      >
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path fill="#000000" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
        </Svg>
      </Pressable>
    </View>
  );
}

/** A scrollable white page, 16 points from the side edges, optionally under a back bar. */
export default function AuthPage({ children, withBackBar = false, topSpace = 0, gap = 0, testID }: Props) {
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      {withBackBar && <BackBar />}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingTop: topSpace, gap }]}
      >
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AUTH_PAGE_COLOR },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 8, backgroundColor: AUTH_PAGE_COLOR },
  backButton: { padding: 8, alignSelf: 'flex-start' },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
});
