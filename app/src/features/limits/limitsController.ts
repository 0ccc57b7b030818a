import { logger } from '@/core/config/logger';
import { MovementLimitModel } from '@/features/limits/movementLimitModel';
import { myLimits } from '@/services/api/supabase/queries/myLimits';

/** The signed-in person's limits, as the backend counts them. */
export class LimitsController {
  /** One per kind of movement, or undefined when they could not be read (the failure is logged). */
  async fetchMyLimits(): Promise<MovementLimitModel[] | undefined> {
    try {
      return (await myLimits()).map((row) => MovementLimitModel.fromJson(row));
    } catch (error) {
      logger.error('Erreur de lecture des plafonds: ', { error });
      return undefined;
    }
  }
}
