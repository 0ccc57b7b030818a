import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavigationHelper } from '@/core/helpers/navigationHelper';
import { UIHelper } from '@/core/helpers/uiHelper';
import type { ClientBookmakerAccountModel } from '@/core/models/clientBookmakerAccountModel';
import type { ProfileModel } from '@/core/models/profileModel';
import type { MovementModel } from '@/core/models/movementModel';
import { Routes, type RouteName } from '@/core/routes/routes';
import { useAppTheme } from '@/core/theme/AppTheme';
import {
  brandBlue,
  statusColors,
  statusTextColors,
  withOpacity,
  withdrawalOrange,
} from '@/core/theme/colors';
import { radius, spacing } from '@/core/theme/tokens';
import {
  ClientDashboardController,
  RECENT_SHOWN,
} from '@/features/client/controllers/clientDashboardController';
import { emptyStyles, NO_ACCOUNT_TEXT } from '@/shared/data/EmptyState';
import AnnouncementCarousel from '@/features/client/dashboard/AnnouncementCarousel';
import { AnnouncementModel } from '@/features/client/models/announcementModel';
import { openMovementDetail } from '@/features/history/historyNavigation';
import { useLiveMovements } from '@/services/query/liveMovements';
import { queryClient } from '@/services/query/queryClient';
import { queryKeys } from '@/services/query/queryKeys';
import { useLinkedAccountRecords, useRecentMovements } from '@/services/query/signedInData';
import { announcementsRead } from '@/services/query/signedInReads';
import QueryView from '@/shared/data/QueryView';
import DashboardMovementTile from '@/shared/movements/DashboardMovementTile';
import AppCard from '@/shared/widgets/AppCard';
import AppDivider from '@/shared/widgets/AppDivider';
import AppNetworkImage from '@/shared/widgets/AppNetworkImage';
import AppText from '@/shared/widgets/AppText';
import MaterialIcon, { type MaterialIconName } from '@/shared/widgets/MaterialIcon';
import { askAccountNumber } from '@/features/client/accounts/askAccountNumber';

type Props = { profile: ProfileModel };

const toAnnouncements = (rows: readonly unknown[]) => rows.map((row) => AnnouncementModel.fromJson(row));
const firstRecent = (movements: readonly MovementModel[]) => movements.slice(0, RECENT_SHOWN);

/**
 * The client's home: announcements, the deposit and withdrawal actions, the linked accounts (tap to
 * change a number, long press to remove) and the five latest movements; pulled down, it reads the
 * accounts and movements again.
 */
export default function ClientDashboard({ profile }: Props) {
  const [dashboard] = useState(() => new ClientDashboardController(profile.id));
  const [refreshing, setRefreshing] = useState(false);
  const announcements = useQuery({ ...announcementsRead(), select: toAnnouncements });
  useLiveMovements(profile.id, false);

  const reload = () => queryClient.invalidateQueries({ queryKey: queryKeys.user(profile.id) });

  /** Opens a flow; the home is read again when it says it did its work. */
  const open = async (route: RouteName) => {
    if ((await NavigationHelper.navigateTo(route)) === true) await reload();
  };

  const refresh = async () => {
    setRefreshing(true);
    await Promise.all([reload(), announcements.refetch()]);
    setRefreshing(false);
  };

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="client-dashboard">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            tintColor={brandBlue}
            colors={[brandBlue]}
          />
        }
      >
        <AnnouncementCarousel announcements={announcements.data ?? []} loading={announcements.isPending} />
        <View style={styles.actions}>
          <QuickAction
            label="Dépôt"
            icon="addCircle"
            color={statusColors.completed}
            textColor={statusTextColors.completed}
            onPress={() => void open(Routes.clientDeposit)}
          />
          <QuickAction
            label="Retrait"
            icon="arrowCircleDown"
            color={withdrawalOrange}
            textColor={statusTextColors.pending}
            onPress={() => void open(Routes.clientWithdrawal)}
          />
        </View>
        <AccountsCard dashboard={dashboard} onAdd={() => void open(Routes.clientAddAccount)} />
        <RecentCard />
      </ScrollView>
    </SafeAreaView>
  );
}

type QuickActionProps = {
  label: string;
  icon: MaterialIconName;
  color: string;
  textColor: string;
  onPress: () => void;
};

function QuickAction({ label, icon, color, textColor, onPress }: QuickActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.action,
        { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.3) },
      ]}
    >
      <MaterialIcon name={icon} color={color} size={32} />
      <AppText variant="titleSmall" weight="semibold" color={textColor}>
        {label}
      </AppText>
    </Pressable>
  );
}

async function changeNumber(dashboard: ClientDashboardController, link: ClientBookmakerAccountModel) {
  const text = await askAccountNumber(link);
  if (text) await dashboard.changeAccountNumber(link, text);
}

async function remove(dashboard: ClientDashboardController, link: ClientBookmakerAccountModel) {
  const confirmed = await UIHelper.showConfirmDialog(
    'Êtes-vous sûr de vouloir supprimer ce compte bookmaker ?',
    'Supprimer ce compte',
  );
  if (confirmed) await dashboard.removeAccount(link);
}

function AccountsCard({ dashboard, onAdd }: { dashboard: ClientDashboardController; onAdd: () => void }) {
  const theme = useAppTheme();
  const accounts = useLinkedAccountRecords();
  return (
    <AppCard testID="accounts-card">
      <View style={styles.cardHead}>
        <AppText variant="titleMedium" weight="semibold" style={styles.grow}>
          Mes comptes
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ajouter un compte"
          onPress={onAdd}
          style={styles.iconButton}
          testID="add-account-button"
        >
          <MaterialIcon name="add" color={brandBlue} />
        </Pressable>
      </View>
      <QueryView
        query={accounts}
        compact
        empty={{ icon: 'accountBalance', text: NO_ACCOUNT_TEXT }}
        testID="accounts-state"
      >
        {(links) =>
          links.map((link, index) => (
            <View key={link.id}>
              {index > 0 ? <AppDivider height={1} /> : null}
              <Pressable
                accessibilityRole="button"
                accessibilityHint="Touchez pour modifier le numéro, appuyez longuement pour supprimer le compte"
                onPress={() => void changeNumber(dashboard, link)}
                onLongPress={() => void remove(dashboard, link)}
                style={styles.accountRow}
                testID={`account-row-${link.id}`}
              >
                <AppNetworkImage address={link.bookmakerPlatform?.prefixIcon} style={styles.logo} />
                <View style={styles.grow}>
                  <AppText variant="titleSmall" weight="semibold" numberOfLines={1}>
                    {link.bookmakerPlatform?.name ?? 'Compte bookmaker'}
                  </AppText>
                  <AppText variant="bodySmall" color={theme.colors.textSoft}>
                    {String(link.bookmakerAccountId)}
                  </AppText>
                </View>
              </Pressable>
            </View>
          ))
        }
      </QueryView>
    </AppCard>
  );
}

function RecentCard() {
  const theme = useAppTheme();
  const recent = useRecentMovements();
  return (
    <AppCard testID="recent-card">
      <AppText variant="titleMedium" weight="semibold">
        Transactions récentes
      </AppText>
      <QueryView
        query={{ ...recent, data: recent.data && firstRecent(recent.data) }}
        compact
        empty={{
          icon: 'receipt',
          text: 'Aucune transaction pour le moment',
          children: (
            <AppText variant="bodySmall" color={theme.colors.textSoft} style={emptyStyles.centred}>
              Vos transactions récentes apparaîtront ici
            </AppText>
          ),
        }}
      >
        {(shown) =>
          shown.map((movement, index) => (
            <DashboardMovementTile
              key={movement.id}
              movement={movement}
              isLast={index === shown.length - 1}
              onPress={() => openMovementDetail(movement.id)}
            />
          ))
        }
      </QueryView>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.xxl },
  actions: { flexDirection: 'row', gap: spacing.lg },
  action: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.lg,
    borderRadius: radius.xl,
    borderWidth: 1,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  accountRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  logo: { width: 54, height: 54, borderRadius: radius.md },
});
