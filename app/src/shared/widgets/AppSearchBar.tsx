import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, TextInput, type KeyboardTypeOptions } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue } from '@/core/theme/colors';
import { minTouchTarget, noFocusRing } from '@/core/theme/tokens';
import { ZelIcons } from '@/shared/assets';
import OutlinedFieldRow from '@/shared/widgets/OutlinedFieldRow';
import type { TextHandle } from '@/shared/widgets/textHandle';

type Props = { handle: TextHandle; hint?: string; keyboardType?: KeyboardTypeOptions; testID?: string };

/** A search field; the owning screen filters by listening to the handle. */
const AppSearchBar = observer(function AppSearchBar({
  handle,
  hint = 'Rechercher ...',
  keyboardType = 'default',
  testID,
}: Props) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const Search = ZelIcons.search;
  return (
    <OutlinedFieldRow focused={focused}>
      <Search color={theme.colors.inputLabel} width={24 * 0.7} height={24 * 0.7} />
      <TextInput
        accessibilityLabel={hint}
        testID={testID}
        value={handle.text}
        onChangeText={(text) => handle.setText(text)}
        placeholder={hint}
        placeholderTextColor={theme.colors.inputHint}
        keyboardType={keyboardType}
        selectionColor={brandBlue}
        cursorColor={brandBlue}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[theme.textStyles.bodyMedium, styles.input, { color: theme.colors.textStrong }]}
      />
    </OutlinedFieldRow>
  );
});

export default AppSearchBar;

const styles = StyleSheet.create({
  // minWidth: a web text field is 20 characters wide unless told it may shrink.
  input: { flex: 1, minWidth: 0, minHeight: minTouchTarget, paddingVertical: 10, ...noFocusRing },
});
