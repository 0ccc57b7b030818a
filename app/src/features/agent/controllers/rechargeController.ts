import { action, makeObservable, observable } from 'mobx';

import type { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import { FlowSelection, LAST_STEP } from '@/features/agent/controllers/flowSelection';
import { amountProblem } from '@/shared/amount/amountText';

/** The choices of the agent's client-recharge screen; the screen registers a fresh one when it opens. */
export class RechargeController extends FlowSelection {
  /** XOF; 0 while none is chosen. */
  amount = 0;
  /** The wallet's available balance once read: a recharge above it is refused at the amount step. */
  availableBalance: number | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, {
      amount: observable,
      availableBalance: observable,
      setAmount: action,
      setAvailableBalance: action,
    });
  }

  setAmount(amount: number | undefined): void {
    this.amount = amount ?? 0;
  }

  setAvailableBalance(balance: number | undefined): void {
    this.availableBalance = balance;
  }

  /** Why the chosen amount cannot be recharged on `platform`, or undefined (none chosen yet says nothing). */
  amountProblem(platform: BookmakerPlatformModel | undefined): string | undefined {
    return amountProblem(this.amount || undefined, {
      minimum: platform?.minimumDeposit ?? 0,
      platformName: platform?.name,
      available: this.availableBalance,
    });
  }

  nextStep(): void {
    if (this.currentStep < LAST_STEP) this.currentStep += 1;
  }

  protected secondStepDone(platform: BookmakerPlatformModel): boolean {
    return this.amount > 0 && this.amountProblem(platform) === undefined;
  }
}
