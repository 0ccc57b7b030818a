import { action, makeObservable, observable } from 'mobx';

import type { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import { FlowSelection, LAST_STEP } from '@/features/agent/controllers/flowSelection';

/** The choices of the agent's client-recharge screen; the screen registers a fresh one when it opens. */
export class RechargeController extends FlowSelection {
  /** XOF. */
  amount = 0;

  constructor() {
    super();
    makeObservable(this, { amount: observable, setAmount: action });
  }

  setAmount(amount: number): void {
    this.amount = amount;
  }

  nextStep(): void {
    if (this.currentStep < LAST_STEP) this.currentStep += 1;
  }

  protected secondStepDone(platform: BookmakerPlatformModel): boolean {
    return this.amount >= platform.minimumDeposit;
  }
}
