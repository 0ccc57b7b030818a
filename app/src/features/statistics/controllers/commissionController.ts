import { action, makeObservable, observable } from 'mobx';

import { logger } from '@/core/config/logger';
import { TransactionTotalModel } from '@/core/models/transactionTotalModel';
import { systemClock, type Clock } from '@/core/utils/clock';
import { CommissionModel } from '@/features/agent/models/commissionModel';
import { periodKey, previousPeriodKey, progressionText } from '@/features/statistics/commissionPeriods';
import { currentUserId } from '@/services/api/supabase/currentUser';
import { commissionsOfAgent } from '@/services/api/supabase/queries/agentCommissions';
import { queryClient } from '@/services/query/queryClient';
import { queryKeys } from '@/services/query/queryKeys';
import { totalsOf } from '@/services/query/signedInData';
import { totalsRead } from '@/services/query/signedInReads';

/** The signed-in agent's monthly commissions, this month's amount and its progression, and the agent's totals. */
export class CommissionController {
  /** Newest period first. */
  commissions: readonly CommissionModel[] = [];
  currentMonthCommission = 0;
  isLoading = false;
  totals = new TransactionTotalModel(0, 0, 0, 0);

  constructor(private readonly clock: Clock = systemClock) {
    makeObservable<CommissionController, 'setLoading' | 'applyCommissions' | 'setTotals'>(this, {
      commissions: observable.ref,
      currentMonthCommission: observable,
      isLoading: observable,
      totals: observable.ref,
      setLoading: action,
      applyCommissions: action,
      setTotals: action,
    });
  }

  onInit(): void {
    void this.refreshData();
  }

  /** The totals, then the commissions, through the cache; failures are logged and leave what was shown. */
  async refreshData(): Promise<void> {
    try {
      const agentId = await currentUserId();
      if (agentId !== undefined) this.setTotals(totalsOf(await queryClient.fetchQuery(totalsRead(agentId))));
      await this.fetchCommissions();
    } catch (error) {
      logger.error('Erreur lors du chargement des statistiques: ', { error });
    }
  }

  async fetchCommissions(): Promise<void> {
    this.setLoading(true);
    try {
      // The session's user rather than the loaded profile: the screen may open before the profile has come.
      const agentId = await currentUserId();
      if (agentId === undefined) return;
      const rows = await queryClient.fetchQuery({
        queryKey: queryKeys.commissions(agentId),
        queryFn: () => commissionsOfAgent(agentId),
      });
      this.applyCommissions(rows.map((row) => CommissionModel.fromJson(row)));
    } catch (error) {
      logger.error('Erreur lors de la récupération des commissions: ', { error });
    } finally {
      this.setLoading(false);
    }
  }

  /** This month against the month before, e.g. "+25.0%"; "0%" when it cannot be told. */
  getCommissionProgression(): string {
    try {
      const now = new Date(this.clock.now());
      return progressionText(this.amountOf(periodKey(now)), this.amountOf(previousPeriodKey(now)));
    } catch (error) {
      logger.error('Erreur lors du calcul de la progression: ', { error });
      return '0%';
    }
  }

  /** A month without a row counts as nothing earned. */
  private amountOf(period: string): number {
    return this.commissions.find((commission) => commission.period === period)?.amountToReceive ?? 0;
  }

  private applyCommissions(commissions: readonly CommissionModel[]): void {
    this.commissions = commissions;
    this.currentMonthCommission = this.amountOf(periodKey(new Date(this.clock.now())));
  }

  private setTotals(totals: TransactionTotalModel): void {
    this.totals = totals;
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }
}
