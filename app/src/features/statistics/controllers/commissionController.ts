import { action, makeObservable, observable } from 'mobx';

import { logger } from '@/core/config/logger';
import { CommissionModel } from '@/features/agent/models/commissionModel';
import type { CommissionPeriod } from '@/features/statistics/commissionPeriods';
import { PeriodFiguresModel } from '@/features/statistics/periodFiguresModel';
import { currentUserId } from '@/services/api/supabase/currentUser';
import { commissionsOfAgent } from '@/services/api/supabase/queries/agentCommissions';
import { agentPeriodFigures } from '@/services/api/supabase/queries/agentPeriodFigures';

/**
 * The signed-in agent's statistics: the figures of the chosen period (its commission, movements,
 * clients and amounts) against the like period before it, and the monthly commissions.
 */
export class CommissionController {
  /** Newest period first. */
  commissions: readonly CommissionModel[] = [];
  isLoading = false;
  selectedPeriod: CommissionPeriod['id'] = 'current_month';
  /** The chosen period's figures, once read (a failed read leaves what was shown). */
  figures: PeriodFiguresModel | undefined = undefined;
  figuresLoading = false;
  /** Counts the choices; figures asked under an earlier one are dropped when they come back. */
  private choice = 0;

  constructor() {
    makeObservable<CommissionController, 'applyCommissions' | 'setLoading' | 'applyFigures'>(this, {
      commissions: observable.ref,
      isLoading: observable,
      selectedPeriod: observable,
      figures: observable.ref,
      figuresLoading: observable,
      applyCommissions: action,
      setLoading: action,
      applyFigures: action,
      choosePeriod: action,
    });
  }

  onInit(): void {
    void this.refreshData();
  }

  /** The chosen period's figures and the monthly commissions; failures are logged and leave what was shown. */
  async refreshData(): Promise<void> {
    await Promise.all([this.loadFigures(), this.fetchCommissions()]);
  }

  /** Another period: its figures replace the ones shown once they come. */
  choosePeriod(period: CommissionPeriod['id']): Promise<void> {
    if (period !== this.selectedPeriod) this.figures = undefined;
    this.selectedPeriod = period;
    return this.loadFigures();
  }

  private async loadFigures(): Promise<void> {
    const choice = ++this.choice;
    const period = this.selectedPeriod;
    this.applyFigures(choice, this.figures, true);
    try {
      const figures = PeriodFiguresModel.fromJson(await agentPeriodFigures({ p_period: period }));
      this.applyFigures(choice, figures, false);
    } catch (error) {
      logger.error('Erreur lors du chargement des statistiques: ', { error });
      this.applyFigures(choice, this.figures, false);
    }
  }

  async fetchCommissions(): Promise<void> {
    this.setLoading(true);
    try {
      // The session's user rather than the loaded profile: the screen may open before the profile has come.
      const agentId = await currentUserId();
      if (agentId === undefined) return;
      const rows = await commissionsOfAgent(agentId);
      this.applyCommissions(rows.map((row) => CommissionModel.fromJson(row)));
    } catch (error) {
      logger.error('Erreur lors de la récupération des commissions: ', { error });
    } finally {
      this.setLoading(false);
    }
  }

  private applyFigures(choice: number, figures: PeriodFiguresModel | undefined, loading: boolean): void {
    if (choice !== this.choice) return;
    this.figures = figures;
    this.figuresLoading = loading;
  }

  private applyCommissions(commissions: readonly CommissionModel[]): void {
    this.commissions = commissions;
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }
}
