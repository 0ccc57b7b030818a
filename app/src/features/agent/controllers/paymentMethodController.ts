import { logger } from '@/core/config/logger';
import { isJsonObject } from '@/core/utils/jsonReader';
import { calculateWithdrawalFee } from '@/services/api/supabase/queries/calculateWithdrawalFee';

/** Payout methods: the fee rate the backend keeps from a withdrawal. */
export class PaymentMethodController {
  /**
   * The withdrawal fee as a fraction (0.02 is 2 %), or undefined when the backend's answer cannot
   * be had or read (logged only: the withdrawal can go on without showing it).
   */
  async fetchWithdrawalFeeRate(): Promise<number | undefined> {
    try {
      const answer = await calculateWithdrawalFee({ p_amount: 0 });
      const rate = isJsonObject(answer) ? answer.fee_percentage : undefined;
      return typeof rate === 'number' && Number.isFinite(rate) ? rate : undefined;
    } catch (error) {
      logger.debug(
        `Erreur lors du calcul des frais de retrait: ${error instanceof Error ? error.message : String(error)}`,
      );
      return undefined;
    }
  }
}
