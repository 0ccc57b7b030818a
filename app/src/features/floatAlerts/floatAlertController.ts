import { makeAutoObservable, runInAction } from 'mobx';

import { logger } from '@/core/config/logger';
import { SupabaseErrorHandler } from '@/core/errors/supabaseErrorHandler';
import { UIHelper } from '@/core/helpers/uiHelper';
import { WalletModel } from '@/core/models/walletModel';
import { isLowFloat, MAX_LOW_FLOAT_THRESHOLD } from '@/features/floatAlerts/lowFloat';
import { currentUserId } from '@/services/api/supabase/currentUser';
import { updateLowFloatThreshold } from '@/services/api/supabase/queries/floatSettings';
import { queryClient } from '@/services/query/queryClient';
import { queryKeys } from '@/services/query/queryKeys';
import { floatThresholdRead, walletRead } from '@/services/query/signedInReads';
import { readWholeFrancs } from '@/shared/amount/amountText';

async function agentId(): Promise<string> {
  const id = await currentUserId();
  if (id === undefined) throw new Error('Utilisateur non connecté');
  return id;
}

/**
 * The low-float alert: the agent's threshold and the wallet it is compared with. The wallet is not
 * in the live feed: read it again after each movement (`refresh`).
 */
export class FloatAlertController {
  threshold: number | undefined = undefined;
  wallet: WalletModel | undefined = undefined;
  isSaving = false;

  constructor() {
    makeAutoObservable(this);
  }

  /** Whether the banner shows: the wallet's available balance under the threshold. */
  get isLow(): boolean {
    return (
      this.wallet !== undefined &&
      this.threshold !== undefined &&
      isLowFloat(this.wallet.availableBalance, this.threshold)
    );
  }

  /** Reads the threshold and the wallet; a failure keeps what was read before (logged). */
  async refresh(): Promise<void> {
    await this.read(true);
  }

  /** Reads the threshold only, for a screen that keeps the wallet itself (the dashboard). */
  async loadThreshold(): Promise<void> {
    await this.read(false);
  }

  private async read(withWallet: boolean): Promise<void> {
    try {
      const id = await agentId();
      // Through the cache: what the dashboard read is not asked again while it is fresh.
      const [settings, wallet] = await Promise.all([
        queryClient.fetchQuery(floatThresholdRead(id)),
        withWallet ? queryClient.fetchQuery(walletRead(id)) : undefined,
      ]);
      runInAction(() => {
        this.threshold = settings.low_float_threshold;
        if (wallet) this.wallet = WalletModel.fromJson(wallet);
      });
    } catch (error) {
      logger.error("Lecture du seuil d'alerte impossible: ", { error });
    }
  }

  /** Saves the typed threshold; false (with the reason shown) when it was not saved. */
  async saveThreshold(text: string): Promise<boolean> {
    const threshold = readWholeFrancs(text, MAX_LOW_FLOAT_THRESHOLD);
    if (threshold === undefined) {
      UIHelper.showErrorSnackBar('Entrez un seuil en francs, sans décimales (0 à 10 000 000)');
      return false;
    }
    this.isSaving = true;
    try {
      const id = await agentId();
      const row = await updateLowFloatThreshold(id, threshold);
      queryClient.setQueryData(queryKeys.floatThreshold(id), row);
      runInAction(() => (this.threshold = row.low_float_threshold));
      UIHelper.showSuccessSnackBar("Seuil d'alerte enregistré");
      return true;
    } catch (error) {
      logger.error("Enregistrement du seuil d'alerte impossible: ", { error });
      UIHelper.showErrorSnackBar(SupabaseErrorHandler.procedureMessage(error, []));
      return false;
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }
}
