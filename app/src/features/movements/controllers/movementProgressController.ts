import { action, computed, makeObservable, observable } from 'mobx';

import { logger } from '@/core/config/logger';
import { isFinalProgress, progressSteps, type ProgressStep } from '@/core/models/movementProgress';
import { MovementModel } from '@/core/models/movementModel';
import { systemClock, type Clock, type Cancel } from '@/core/utils/clock';
import { MOVEMENT_POLL_MS } from '@/features/movements/money/followMovement';
import { movementById } from '@/services/api/supabase/queries/movements';
import { followMovement } from '@/services/api/supabase/movementFeed';

/**
 * Follows one movement paid by mobile money, live: the payment received, then the credit of the
 * account or wallet, or the refund. Reads it at once, then every change realtime delivers; the poll
 * is the fallback while the movement can still move, as with the outcome of a payment.
 */
export class MovementProgressController {
  movement: MovementModel | undefined = undefined;
  /** The first read failed: nothing is known of the movement yet. */
  loadFailed = false;

  constructor(
    readonly movementId: number,
    private readonly clock: Clock = systemClock,
  ) {
    makeObservable<MovementProgressController, 'show' | 'setLoadFailed'>(this, {
      movement: observable.ref,
      loadFailed: observable,
      steps: computed,
      show: action,
      setLoadFailed: action,
    });
  }

  /** The steps to show; empty until the movement is read, and for a movement not paid by mobile money. */
  get steps(): ProgressStep[] {
    const destination = this.movement?.paidDestination;
    const progress = this.movement?.progress;
    return destination && progress ? progressSteps(progress, destination) : [];
  }

  private show(movement: MovementModel): void {
    this.movement = movement;
    this.loadFailed = false;
  }

  private setLoadFailed(): void {
    if (!this.movement) this.loadFailed = true;
  }

  private receive(row: unknown): void {
    try {
      this.show(MovementModel.fromJson(row));
    } catch (error) {
      logger.error('Mouvement illisible: ', { error });
    }
  }

  private async read(): Promise<void> {
    try {
      this.receive(await movementById(this.movementId));
    } catch (error) {
      logger.error('Erreur lors de la lecture du mouvement: ', { error });
      this.setLoadFailed();
    }
  }

  /** Starts following; answers the stop function (call it when the component goes away). */
  start(): Cancel {
    const readUnlessFinal = () => {
      if (!isFinalProgress(this.movement?.progress)) void this.read();
    };
    // Read again once the feed is live, for a change that came while it was opening.
    const unsubscribe = followMovement(this.movementId, (row) => this.receive(row), readUnlessFinal);
    const cancelPoll = this.clock.setInterval(readUnlessFinal, MOVEMENT_POLL_MS);
    void this.read();
    return () => {
      unsubscribe();
      cancelPoll();
    };
  }
}
