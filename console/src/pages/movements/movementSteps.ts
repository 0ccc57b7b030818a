import {
  progressSteps,
  readProgress,
  type PaidDestination,
  type ProgressStep,
} from '@app/core/models/movementProgress';
import type { MovementRecord } from '@/backend/records';

type MovementFields = Pick<MovementRecord, 'type' | 'agent_id' | 'progress' | 'bookmaker_platform_name'>;

/**
 * What a movement paid by mobile money went on to credit (the database's `is_payment_movement`: a
 * wallet top-up, or a client's own deposit); undefined for the others, which have no steps.
 */
function paidDestination(movement: MovementFields): PaidDestination | undefined {
  if (movement.type === 'WALLET_DEPOSIT') return { kind: 'wallet' };
  if (movement.type === 'DEPOSIT' && !movement.agent_id) {
    return { kind: 'bookmaker', platformName: movement.bookmaker_platform_name ?? '' };
  }
  return undefined;
}

/** The steps the client follows in the app, as the app writes them. */
export function movementSteps(movement: MovementFields): ProgressStep[] {
  const destination = paidDestination(movement);
  const progress = readProgress(movement.progress);
  return destination && progress ? progressSteps(progress, destination) : [];
}
