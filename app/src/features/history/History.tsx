import { useRoute } from '@react-navigation/native';
import { useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';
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
import { TransactionModel } from '@/core/models/transactionModel';
import { useAppTheme } from '@/core/theme/AppTheme';
import { brandBlue, withOpacity } from '@/core/theme/colors';
import { minTouchTarget, radius, spacing } from '@/core/theme/tokens';
import ClientHistoryTile from '@/features/history/ClientHistoryTile';
import { HistoryController } from '@/features/history/controllers/historyController';
import { frequencies, statues } from '@/features/history/historyFilters';
import { historyRead } from '@/features/history/historyReads';
import QueryView from '@/shared/data/QueryView';
import AppDivider from '@/shared/widgets/AppDivider';
import AppDropDownButton from '@/shared/widgets/AppDropDownButton';
import AppText from '@/shared/widgets/AppText';
import MaterialIcon from '@/shared/widgets/MaterialIcon';
import SimpleAppBar from '@/shared/widgets/SimpleAppBar';

/** How close to the end of the list (in points) the next page is asked for. */
const LOAD_MORE_DISTANCE = 200;

/** Every page read so far, in order; one unreadable row fails the read (no movement is left out unseen). */
const toMovements = (data: InfiniteData<readonly unknown[]>) =>
  data.pages.flat().map((row) => TransactionModel.fromJson(row));

/** The user id given to the screen, else the route's "userUid". */
function useHistoryUser(given: string | undefined): string | undefined {
  const params = useRoute().params as { userUid?: unknown } | undefined;
  if (given) return given;
  return typeof params?.userUid === 'string' && params.userUid !== '' ? params.userUid : undefined;
}

/**
 * One user's movements, 30 at a time as the list scrolls, with a date choice and a kind of movement:
 * the agent's "/agent/history" and the client's "Historique" tab.
 */
export default function History({ userUid }: { userUid?: string }) {
  const user = useHistoryUser(userUid);
  useEffect(() => {
    if (user) return;
    UIHelper.showErrorSnackBar("Impossible d'ouvrir l'historique : utilisateur inconnu.");
    NavigationHelper.back();
  }, [user]);
  return user ? <HistoryList userUid={user} /> : null;
}

const HistoryList = observer(function HistoryList({ userUid }: { userUid: string }) {
  const theme = useAppTheme();
  const [history] = useState(() => new HistoryController());
  const pages = useInfiniteQuery({ ...historyRead(userUid, history.filters), select: toMovements });
  const [refreshing, setRefreshing] = useState(false);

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
            {statues.map((choice) => {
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
        {(transactions) =>
          transactions.length === 0 ? (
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
              data={transactions}
              keyExtractor={(transaction) => String(transaction.id)}
              renderItem={({ item }) => (
                <ClientHistoryTile
                  id={item.id}
                  date={item.date}
                  amount={item.amount}
                  type={item.type}
                  status={item.status}
                  refundStatus={item.refundStatus}
                  paymentMethod={item.paymentMethod}
                  isLast={false}
                />
              )}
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
