import { useRoute } from '@react-navigation/native';
import { useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SupabaseErrorHandler } from '@/core/errors/supabaseErrorHandler';
import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { UIHelper } from '@/core/helpers/uiHelper';
import { MovementModel } from '@/core/models/movementModel';
import { Routes } from '@/core/routes/routes';
import type { Cancel } from '@/core/utils/clock';
import { useClock } from '@/core/utils/clockContext';
import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue, withOpacity } from '@/core/theme/colors';
import { minTouchTarget, radius, spacing } from '@/core/theme/tokens';
import ClientHistoryTile from '@/features/history/ClientHistoryTile';
import { HistoryController } from '@/features/history/controllers/historyController';
import { agentStatues, frequencies, statues } from '@/features/history/historyFilters';
import { historyRead } from '@/features/history/historyReads';
import { useSignedInProfile } from '@/services/query/signedInData';
import { useSessionUser } from '@/services/query/sessionUser';
import QueryView from '@/shared/data/QueryView';
import AppDivider from '@/shared/widgets/AppDivider';
import AppDropDownButton from '@/shared/widgets/AppDropDownButton';
import AppLoadableComponent from '@/shared/widgets/AppLoadableComponent';
import AppSearchBar from '@/shared/widgets/AppSearchBar';
import AppText from '@/shared/widgets/AppText';
import MaterialIcon from '@/shared/widgets/MaterialIcon';
import { TextHandle } from '@/shared/widgets/textHandle';
import SimpleAppBar from '@/shared/widgets/SimpleAppBar';

/** The pause after the last letter typed before the history is searched. */
const SEARCH_PAUSE_MS = 400;

/** How close to the end of the list (in points) the next page is asked for. */
const LOAD_MORE_DISTANCE = 200;

/** Every page read so far, in order; one unreadable row fails the read (no movement is left out unseen). */
const toMovements = (data: InfiniteData<readonly unknown[]>) =>
  data.pages.flat().map((row) => MovementModel.fromJson(row));

/**
 * The user id given to the screen, else the route's "userUid", else (the screen opened by its
 * address) the signed-in user's; undefined until it is known, null when nobody is signed in.
 */
function useHistoryUser(given: string | undefined): string | null | undefined {
  const params = useRoute().params as { userUid?: unknown } | undefined;
  const session = useSessionUser();
  if (given) return given;
  if (typeof params?.userUid === 'string' && params.userUid !== '') return params.userUid;
  if (!session.known) return undefined;
  return session.userId ?? null;
}

/**
 * One user's movements, 30 at a time as the list scrolls, with a date choice, a kind of movement
 * and a search: the agent's "/agent/history" and the client's "Historique" tab.
 */
export default function History({ userUid }: { userUid?: string }) {
  const user = useHistoryUser(userUid);
  // Nobody signed in: the role gate sends to sign-in.
  useEffect(() => {
    if (user === null) NavigationHelper.navigateAndRemoveUntil(Routes.wrapper);
  }, [user]);
  return user ? <HistoryList userUid={user} /> : <AppLoadableComponent loading builder={() => null} />;
}

const HistoryList = observer(function HistoryList({ userUid }: { userUid: string }) {
  const theme = useAppTheme();
  const [history] = useState(() => new HistoryController());
  const pages = useInfiniteQuery({ ...historyRead(userUid, history.filters), select: toMovements });
  const [search] = useState(() => new TextHandle());
  const [refreshing, setRefreshing] = useState(false);
  const clock = useClock();

  // The search runs once the typing pauses, not at each letter.
  useEffect(() => {
    let pending: Cancel | undefined;
    const stop = reaction(
      () => search.text,
      (text) => {
        pending?.();
        pending = clock.setTimeout(() => history.changeSearch(text), SEARCH_PAUSE_MS);
      },
    );
    return () => {
      stop();
      pending?.();
    };
  }, [clock, history, search]);
  const kinds = useSignedInProfile().data?.isAgent ? agentStatues : statues;

  // A later page that fails keeps the rows shown and says why.
  const { isFetchNextPageError, error } = pages;
  useEffect(() => {
    if (isFetchNextPageError) {
      UIHelper.showSnackBar(`Erreur: ${SupabaseErrorHandler.handleException(error).message}`);
    }
  }, [isFetchNextPageError, error]);

  const refresh = async () => {
    setRefreshing(true);
    await pages.refetch();
    setRefreshing(false);
  };

  const loadMore = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    const distanceToEnd = contentSize.height - (contentOffset.y + layoutMeasurement.height);
    if (distanceToEnd <= LOAD_MORE_DISTANCE && pages.hasNextPage && !pages.isFetching) {
      void pages.fetchNextPage();
    }
  };

  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />;

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]} testID="history-screen">
      <SimpleAppBar title="Historique" />
      <View style={styles.filters}>
        <AppSearchBar handle={search} hint="Compte, nom ou référence" testID="history-search" />
        <AppDropDownButton
          items={frequencies}
          initial={history.selectedFrequency}
          labelOf={(choice) => choice.key}
          onChange={(choice) => history.changeFrequency(choice)}
          accessibilityLabel={`Période : ${history.selectedFrequency.key}`}
          testID="history-date-filter"
        />
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View role="radiogroup" aria-label="Type de transaction" style={styles.chips}>
            {kinds.map((choice) => {
              const selected = choice.value === history.selectedType.value;
              return (
                <Pressable
                  key={choice.value}
                  accessibilityRole="radio"
                  aria-checked={selected}
                  accessibilityLabel={choice.key}
                  onPress={() => history.changeType(choice)}
                  style={[
                    styles.chip,
                    { backgroundColor: selected ? brandBlue : withOpacity(theme.colors.secondary, 0.1) },
                  ]}
                >
                  <AppText
                    variant="bodyMedium"
                    weight="medium"
                    color={selected ? theme.colors.onPrimary : theme.colors.textStrong}
                  >
                    {choice.key}
                  </AppText>
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
      </View>
      <AppDivider height={1} />
      <QueryView query={pages}>
        {(movements) =>
          movements.length === 0 ? (
            <ScrollView
              focusable
              accessibilityLabel="Historique des transactions"
              contentContainerStyle={styles.empty}
              refreshControl={refreshControl}
            >
              <MaterialIcon name="schedule" color={theme.colors.icon} size={64} />
              <AppText variant="bodyLarge">Aucune transaction disponible</AppText>
            </ScrollView>
          ) : (
            <FlatList
              focusable
              accessibilityLabel="Historique des transactions"
              data={movements}
              keyExtractor={(movement) => String(movement.id)}
              renderItem={({ item }) => <ClientHistoryTile movement={item} isLast={false} />}
              ListFooterComponent={
                pages.hasNextPage ? (
                  <ActivityIndicator
                    accessibilityLabel="Chargement"
                    color={brandBlue}
                    style={styles.more}
                    testID="history-more"
                  />
                ) : null
              }
              onScroll={loadMore}
              scrollEventThrottle={100}
              alwaysBounceVertical
              contentContainerStyle={styles.list}
              refreshControl={refreshControl}
              testID="history-list"
            />
          )
        }
      </QueryView>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  filters: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, gap: spacing.sm },
  chips: { flexDirection: 'row', gap: spacing.sm },
  chip: {
    minHeight: minTouchTarget,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radius.xl,
  },
  empty: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.lg,
  },
  list: { paddingHorizontal: spacing.lg },
  more: { marginVertical: spacing.xxl },
});
