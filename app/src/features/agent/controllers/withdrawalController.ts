import { withdrawalCodeLength } from '@contract/rules';
import { action, makeObservable, observable } from 'mobx';

import type { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import { FlowSelection } from '@/features/agent/controllers/flowSelection';

/** The choices of the agent's withdrawal screen; the screen registers a fresh one and resets it when it opens. */
export class WithdrawalController extends FlowSelection {
  withdrawalCode = '';

  constructor() {
    super();
    makeObservable(this, { withdrawalCode: observable, setWithdrawalCode: action, reset: action });
  }

  reset(): void {
    this.selectedBookmaker = undefined;
    this.clearClient();
    this.withdrawalCode = '';
    this.currentStep = 0;
  }

  setWithdrawalCode(code: string): void {
    this.withdrawalCode = code;
  }

  /** Why the typed code cannot be one of the chosen platform's, or undefined (nothing typed says nothing). */
  codeProblem(): string | undefined {
    const platform = this.selectedBookmaker;
    if (!platform || this.withdrawalCode === '' || this.secondStepDone(platform)) return undefined;
    return `Un code de retrait ${platform.name} compte exactement ${withdrawalCodeLength(platform.id)} caractères`;
  }

  nextStep(): void {
    if (this.canContinue()) this.currentStep += 1;
  }

  protected secondStepDone(platform: BookmakerPlatformModel): boolean {
    return this.withdrawalCode.length === withdrawalCodeLength(platform.id);
  }
}
