import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { noConnectionMessage } from '@/core/errors/errorMessages';
import { SupabaseErrorHandler } from '@/core/errors/supabaseErrorHandler';
import { brandBlue } from '@/core/theme/colors';
import { spacing } from '@/core/theme/tokens';
import EmptyState from '@/shared/data/EmptyState';
import type { MaterialIconName } from '@/shared/widgets/MaterialIcon';
import AppText from '@/shared/widgets/AppText';
import ZelButton from '@/shared/widgets/ZelButton';

/** What stands in place of a list with nothing in it (never of a list that could not be read). */
export interface EmptyLook {
  icon: MaterialIconName;
  text: string;
  /** Shown under the sentence. */
  children?: ReactNode;
}

/** The part of a query's result that the view reads (one query's, or several read as one). */
export type ShownQuery<T> = Pick<
  UseQueryResult<T>,
  'data' | 'error' | 'isError' | 'isFetching' | 'fetchStatus'
> & {
  refetch: () => Promise<unknown>;
};

/**
 * Two reads shown as one: `combine`d once both are in; failed (with the first failure) when either
 * failed; waiting for the network when either does; "Réessayer" asks again for what failed.
 */
export function bothQueries<A, B, T>(
  first: ShownQuery<A>,
  second: ShownQuery<B>,
  combine: (a: A, b: B) => T,
): ShownQuery<T> {
  const paused = first.fetchStatus === 'paused' || second.fetchStatus === 'paused';
  return {
    data:
      first.data !== undefined && second.data !== undefined ? combine(first.data, second.data) : undefined,
    error: first.error ?? second.error,
    isError: first.isError || second.isError,
    isFetching: first.isFetching || second.isFetching,
    fetchStatus: paused ? 'paused' : first.isFetching || second.isFetching ? 'fetching' : 'idle',
    refetch: () => Promise.all([first.refetch(), second.refetch()]),
  };
}

/** A read held in one state, without a backend: the gallery and the tests draw each state with it. */
export const heldRead = <T,>(state: Partial<ShownQuery<T>>): ShownQuery<T> => ({
  data: undefined,
  error: null,
  isError: false,
  isFetching: false,
  fetchStatus: 'idle',
  refetch: () => Promise.resolve(),
  ...state,
});

type Props<T> = {
  query: ShownQuery<T>;
  /** What shows the data. */
  children: (data: T) => ReactNode;
  /** Shown instead when the data is empty (a list without rows, unless `isEmpty` says otherwise). */
  empty?: EmptyLook;
  isEmpty?: (data: T) => boolean;
  /** The spinner's space, for a card that keeps its height while it loads. */
  compact?: boolean;
  /** The spinner's and the failure's colour, on a coloured card. */
  color?: string;
  testID?: string;
};

const isEmptyList = (data: unknown) => Array.isArray(data) && data.length === 0;

/** The sentence of a read that failed: no network, or the one French sentence of its error. */
export function failureText(query: Pick<ShownQuery<unknown>, 'error' | 'fetchStatus'>): string {
  if (query.error === null) return noConnectionMessage;
  return SupabaseErrorHandler.handleException(query.error).message;
}

/**
 * The one presentation of server data, for every list and figure: a spinner while the first read
 * runs, the data once there is any (the last data seen stays shown while a later read runs or
 * fails, and offline), the failure's sentence with "Réessayer" when nothing could be read (or no
 * network lets the read start), and the empty look only for data that was read and is empty: "no
 * data" and "could not load" never look alike.
 */
export default function QueryView<T>({
  query,
  children,
  empty,
  isEmpty = isEmptyList,
  compact = false,
  color,
  testID,
}: Props<T>) {
  const { data } = query;
  if (data !== undefined) {
    if (empty && isEmpty(data)) {
      return (
        <View testID={testID}>
          <EmptyState icon={empty.icon} text={empty.text}>
            {empty.children}
          </EmptyState>
        </View>
      );
    }
    return <>{children(data)}</>;
  }
  // Nothing read yet: a read that failed, or one waiting for a network that is not there.
  if (query.isError || query.fetchStatus === 'paused') {
    return (
      <View style={styles.centre} testID={testID}>
        <AppText style={styles.centredText} color={color} accessibilityRole="alert">
          {failureText(query)}
        </AppText>
        <ZelButton
          label="Réessayer"
          loading={query.isFetching}
          onPress={() => void query.refetch()}
          testID={testID ? `${testID}-retry` : undefined}
        />
      </View>
    );
  }
  return (
    <View style={[styles.centre, compact ? undefined : styles.grow]} testID={testID}>
      <ActivityIndicator color={color ?? brandBlue} accessibilityLabel="Chargement" />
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
  grow: { flexGrow: 1 },
  centredText: { textAlign: 'center' },
});
