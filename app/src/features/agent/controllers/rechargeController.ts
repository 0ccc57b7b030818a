import { action, makeObservable, observable } from 'mobx';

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

  canContinue(): boolean {
    const platform = this.selectedBookmaker;
    switch (this.currentStep) {
      case 0:
        return platform !== undefined;
      case 1:
        return platform !== undefined && this.amount >= platform.minimumDeposit;
      case 2:
        return this.selectedClient !== undefined;
      case LAST_STEP:
        return true;
      default:
        return false;
    }
  }
}
