import { useEffect, useState } from 'react';

import { LimitsController } from '@/features/limits/limitsController';
import type { MovementLimitModel } from '@/features/limits/movementLimitModel';

/**
 * The signed-in person's limits, read when the component shows (undefined while they load or when
 * they could not be read: then nothing is said about them).
 */
export function useMyLimits(): MovementLimitModel[] | undefined {
  const [limits, setLimits] = useState<MovementLimitModel[] | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    void new LimitsController().fetchMyLimits().then((read) => {
      if (mounted) setLimits(read);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return limits;
}
