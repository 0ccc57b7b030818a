import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Props<T> = {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  keyOf?: (item: T, index: number) => string;
};

const gap = 12;

/** Rows of two equal cells, filled in order; an odd last item sits beside an empty cell. */
export default function AppGridView<T>({ items, renderItem, keyOf = (_, index) => String(index) }: Props<T>) {
  if (items.length === 0) return null;
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));

  return (
    <View style={styles.grid}>
      {rows.map((row, rowIndex) => (
        <View key={keyOf(row[0] as T, rowIndex * 2)} style={styles.row} testID="app-grid-row">
          {row.map((item, column) => (
            <View key={keyOf(item, rowIndex * 2 + column)} style={styles.cell} testID="app-grid-cell">
              {renderItem(item, rowIndex * 2 + column)}
            </View>
          ))}
          {row.length === 1 && <View style={styles.cell} testID="app-grid-empty-cell" />}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap },
  row: { flexDirection: 'row', gap },
  cell: { flex: 1 },
});
