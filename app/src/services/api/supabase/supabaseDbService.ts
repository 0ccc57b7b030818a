import type { SupabaseClient } from '@supabase/supabase-js';
import { logger } from '@/core/config/logger';
import { AsyncStateHandlerMixin } from '@/core/mixins/asyncStateHandlerMixin';
import { supabaseBackend } from '@/services/supabase/supabaseBackend';

/** Reads outside the controllers' own queries; failures are logged and shown as one snack bar. */
export class SupabaseDbService extends AsyncStateHandlerMixin {
  constructor(private readonly client: SupabaseClient = supabaseBackend.client) {
    super();
  }

  /** The withdrawal fee procedure (the only one called through this service). */
  callRPC(params: Record<string, unknown>): Promise<unknown> {
    return this.performAction(() =>
      this.logged('calculate_withdrawal_fee', async () => {
        const result = await this.client.rpc('calculate_withdrawal_fee', params).throwOnError();
        return result.data as unknown;
      }),
    );
  }

  /** The `profiles` row of `id`, as a JSON object. */
  getDataById(id: string): Promise<Record<string, unknown> | undefined> {
    return this.performAction(() =>
      this.logged('profiles', async () => {
        const result = await this.client.from('profiles').select('*').eq('id', id).single().throwOnError();
        return result.data as Record<string, unknown>;
      }),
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
