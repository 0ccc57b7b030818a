import type { Json } from '@contract/database';
import { logger } from '@/core/config/logger';
import { AsyncStateHandlerMixin } from '@/core/mixins/asyncStateHandlerMixin';
import {
  calculateWithdrawalFee,
  type WithdrawalFeeArgs,
} from '@/services/api/supabase/queries/calculateWithdrawalFee';
import { supabaseBackend, type BackendClient } from '@/services/supabase/supabaseBackend';

/** Reads outside the controllers' own queries; failures are logged and shown as one snack bar. */
export class SupabaseDbService extends AsyncStateHandlerMixin {
  constructor(private readonly client: BackendClient = supabaseBackend.client) {
    super();
  }

  /** The withdrawal fee procedure (the only one called through this service). */
  callRPC(params: WithdrawalFeeArgs): Promise<Json | undefined> {
    return this.performAction(() =>
      this.logged('calculate_withdrawal_fee', () => calculateWithdrawalFee(params, this.client)),
    );
  }

  private async logged<T>(what: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      logger.error(`Erreur lors de la lecture de ${what}: `, { error });
      throw error;
    }
  }
}
