import type { PostgrestError, SupabaseClient } from '@supabase/supabase-js';
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SupabaseErrorHandler } from '@/core/errors/supabaseErrorHandler';
import { brandBlue } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import { supabaseBackend } from '@/services/supabase/supabaseBackend';
import ZelButton from '@/shared/widgets/ZelButton';
import AppText from '@/shared/widgets/AppText';

/** What a table read answers: the shape of every supabase-js query builder once awaited. */
export type RowsResult = { data: unknown[] | null; error: PostgrestError | null };

type Props<T> = {
  table: string;
  fromRow: (row: unknown) => T;
  renderItem: (record: T) => ReactNode;
  renderList: (items: ReactNode[], records: T[]) => ReactNode;
  /** Replaces "every column of every row the access rules let through". */
  query?: (client: SupabaseClient) => PromiseLike<RowsResult>;
  client?: SupabaseClient;
};

/** Lists the rows of a backend table, with its loading, error ("Retry") and "No data" states. */
export default function SupabaseCollectionWidget<T>({
  table,
  fromRow,
  renderItem,
  renderList,
  query,
  client,
}: Props<T>) {
  const [records, setRecords] = useState<T[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  const latest = useRef({ table, fromRow, query, client });
  latest.current = { table, fromRow, query, client };

  const load = useCallback(async () => {
    setLoading(true);
    const { table: name, fromRow: toRecord, query: custom, client: given } = latest.current;
    try {
      const backend = given ?? supabaseBackend.client;
      const { data, error: failure } = await (custom ? custom(backend) : backend.from(name).select('*'));
      if (failure) throw failure;
      const rows = data ?? [];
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
