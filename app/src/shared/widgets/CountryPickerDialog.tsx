import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import { allCountries, type Country } from '@/shared/widgets/countries';
import AppText from '@/shared/widgets/AppText';
import AppDialog from '@/shared/widgets/AppDialog';

type Props = { visible: boolean; onDismiss: () => void; onSelect: (country: Country) => void };

/** The country list of the phone field, with flags and a name filter. */
export default function CountryPickerDialog({ visible, onDismiss, onSelect }: Props) {
  const theme = useAppTheme();
  const [filter, setFilter] = useState('');
  const shown = useMemo(() => {
    const wanted = filter.trim().toLocaleLowerCase('fr');
    if (!wanted) return allCountries();
    return allCountries().filter(
      (country) =>
        country.name.toLocaleLowerCase('fr').includes(wanted) ||
        country.dialCode.startsWith(wanted.replace('+', '')) ||
        country.isoCode.toLowerCase() === wanted,
    );
  }, [filter]);

  return (
    <Portal>
      <AppDialog visible={visible} onDismiss={onDismiss} style={styles.dialog}>
        <Dialog.Title style={theme.textStyles.titleLarge}>Choisir un pays</Dialog.Title>
        <Dialog.Content>
          <TextInput
            accessibilityLabel="Rechercher un pays"
            placeholder="Rechercher un pays"
            placeholderTextColor={theme.colors.inputHint}
            value={filter}
            onChangeText={setFilter}
            selectionColor={brandBlue}
            style={[
              theme.textStyles.bodyMedium,
              styles.filter,
              {
                borderColor: theme.colors.inputBorder,
                borderRadius: theme.buttonRadius,
                borderWidth: theme.inputBorderWidth,
              },
            ]}
          />
        </Dialog.Content>
        <Dialog.ScrollArea style={styles.listArea}>
          <FlatList
            data={shown}
            keyExtractor={(country) => country.isoCode}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${item.name} +${item.dialCode}`}
                onPress={() => {
                  setFilter('');
                  onSelect(item);
                }}
                style={styles.row}
              >
                <Text style={styles.flag}>{item.flag}</Text>
                <AppText numberOfLines={1} style={styles.name}>
                  {item.name}
                </AppText>
                <AppText color={theme.colors.textStrong}>+{item.dialCode}</AppText>
              </Pressable>
            )}
          />
        </Dialog.ScrollArea>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxHeight: '80%' },
  filter: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    outlineWidth: 0,
  },
  listArea: { height: 360, paddingHorizontal: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xxl,
    paddingVertical: 10,
  },
  flag: { fontSize: 22 },
  name: { flex: 1 },
});
