import { refusalCodes } from '@contract/errors';
import { makeAutoObservable, runInAction } from 'mobx';

import { logger } from '@/core/config/logger';
import { SupabaseErrorHandler } from '@/core/errors/supabaseErrorHandler';
import { UIHelper } from '@/core/helpers/uiHelper';
import { cashFlows, expectedCash, type CashFlows } from '@/features/cashCount/expectedCash';
import { CashSessionModel } from '@/features/cashCount/cashSessionModel';
import { readWholeFrancs } from '@/shared/amount/amountText';
import { isDatabaseFailure } from '@/services/api/supabase/backendErrors';
import {
  cashSessionHistory,
  cashSessionMovements,
  closeCashSession,
  openCashSession,
  openedCashSession,
  type CashMovementRow,
} from '@/services/api/supabase/queries/cashSessions';

/** The codes whose sentence the cash procedures wrote for the agent. */
const CASH_CODES: readonly string[] = ['22023', '42501', ...refusalCodes('cash')];
const HISTORY_PAGE = 20;
/** Cash amounts the backend takes: whole francs up to 100 000 000. */
const MAX_CASH = 100_000_000;

const readCashAmount = (text: string) => readWholeFrancs(text, MAX_CASH);

const INVALID_AMOUNT = 'Entrez un montant en francs, sans décimales (0 à 100 000 000)';

/**
 * The day's drawer ("Clôture de caisse"): the open session with its movements and the cash it
 * should hold, its opening and closing, and the history of sessions.
 */
export class CashSessionController {
  /** The open session; undefined when none is open (or before the first load). */
  session: CashSessionModel | undefined = undefined;
  movements: readonly CashMovementRow[] = [];
  /** The session just closed, shown with its difference until another is opened. */
  lastClosed: CashSessionModel | undefined = undefined;
  history: readonly CashSessionModel[] = [];
  historyComplete = false;
  loaded = false;
  isLoading = false;

  constructor() {
    makeAutoObservable(this);
  }

  get flows(): CashFlows {
    return cashFlows(this.movements);
  }

  /** The cash the open drawer should hold now. */
  get expected(): number | undefined {
    return this.session && expectedCash(this.session.openingCash, this.movements);
  }

  private async busy<T>(work: () => Promise<T>): Promise<T | undefined> {
    this.isLoading = true;
    try {
      return await work();
    } catch (error) {
      logger.error('Erreur de la caisse: ', { error });
      UIHelper.showErrorSnackBar(SupabaseErrorHandler.procedureMessage(error, CASH_CODES));
      return undefined;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Reads the open session and its movements. */
  async load(): Promise<void> {
    await this.busy(async () => {
      const row = await openedCashSession();
      const session = row ? CashSessionModel.fromJson(row) : undefined;
      const movements = session ? await cashSessionMovements(session.id) : [];
      runInAction(() => {
        this.session = session;
        this.movements = movements;
        this.loaded = true;
      });
    });
  }

  /** The typed count in francs; undefined, with the reason shown, when it is not an amount. */
  readCount(countText: string): number | undefined {
    const amount = readCashAmount(countText);
    if (amount === undefined) UIHelper.showErrorSnackBar(INVALID_AMOUNT);
    return amount;
  }

  /** Opens the drawer with the typed count; false (with the reason shown) when it was not opened. */
  async open(countText: string): Promise<boolean> {
    const amount = this.readCount(countText);
    if (amount === undefined) return false;
    const row = await this.busy(() => openCashSession(amount));
    if (!row) return false;
    runInAction(() => {
      this.session = CashSessionModel.fromJson(row);
      this.movements = [];
      this.lastClosed = undefined;
    });
    return true;
  }

  /**
   * Closes the drawer with the typed count and the expected cash shown. When a movement completed
   * meanwhile, the backend refuses the old figure: the movements are read again and the agent sees
   * the new figure before closing.
   */
  async close(countText: string): Promise<boolean> {
    const { session, expected } = this;
    if (!session || expected === undefined) return false;
    const counted = this.readCount(countText);
    if (counted === undefined) return false;
    let stale = false;
    const row = await this.busy(async () => {
      try {
        return await closeCashSession(session.id, counted, expected);
      } catch (error) {
        stale = isDatabaseFailure(error) && error.code === 'ZL022';
        throw error;
      }
    });
    if (stale) await this.load();
    if (!row) return false;
    runInAction(() => {
      this.lastClosed = CashSessionModel.fromJson(row);
      this.session = undefined;
      this.movements = [];
    });
    return true;
  }

  /** The first page of the history, or the next one. */
  async loadHistory(more = false): Promise<void> {
    const offset = more ? this.history.length : 0;
    const rows = await this.busy(() => cashSessionHistory(offset, HISTORY_PAGE));
    if (!rows) return;
    runInAction(() => {
      const page = rows.map((row) => CashSessionModel.fromJson(row));
      this.history = more ? [...this.history, ...page] : page;
      this.historyComplete = rows.length < HISTORY_PAGE;
    });
  }
}
