import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SupabaseErrorHandler } from '@/core/errors/supabaseErrorHandler';
import { brandBlue } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import { allRows } from '@/services/api/supabase/queries/allRows';
import type { BaseTableName } from '@/services/api/supabase/queries/columns';
import ZelButton from '@/shared/widgets/ZelButton';
import AppText from '@/shared/widgets/AppText';

/** A read of rows (a query of `services/api/supabase/queries/`); a failure rejects. */
export type RowsQuery = () => Promise<readonly unknown[]>;

type Props<T> = {
  table: BaseTableName;
  fromRow: (row: unknown) => T;
  renderItem: (record: T) => ReactNode;
  renderList: (items: ReactNode[], records: T[]) => ReactNode;
  /** Replaces "every column of every row the access rules let through". */
  query?: RowsQuery;
};

/** Lists the rows of a backend table, with its loading, error ("Retry") and "No data" states. */
export default function SupabaseCollectionWidget<T>({
  table,
  fromRow,
  renderItem,
  renderList,
  query,
}: Props<T>) {
  const [records, setRecords] = useState<T[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  const latest = useRef({ table, fromRow, query });
  latest.current = { table, fromRow, query };

  const load = useCallback(async () => {
    setLoading(true);
    const { table: name, fromRow: toRecord, query: custom } = latest.current;
    try {
      const rows = await (custom ? custom() : allRows(name));
      // An empty answer keeps the records shown before.
      if (rows.length > 0 && mounted.current) setRecords(rows.map(toRecord));
    } catch (failure) {
      // The user sees the one French sentence for the failure, never the backend's own text.
      if (mounted.current) setError(SupabaseErrorHandler.handleException(failure).message);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  if (loading && records.length === 0) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={brandBlue} accessibilityLabel="Chargement" />
      </View>
    );
  }
  if (error !== null && records.length === 0) {
    return (
      <View style={styles.centre}>
        <AppText style={styles.centredText}>{error}</AppText>
        <ZelButton label="Retry" onPress={() => void load()} />
      </View>
    );
  }
  if (records.length > 0) {
    const items = records.map((record, index) => <Fragment key={index}>{renderItem(record)}</Fragment>);
    return <>{renderList(items, records)}</>;
  }
  return (
    <View style={styles.centre}>
      <AppText style={styles.centredText}>No data</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.md,
    alignSelf: 'stretch',
  },
  centredText: { textAlign: 'center' },
});
