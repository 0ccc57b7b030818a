import { action, makeObservable, observable } from 'mobx';

import type { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import type { ClientBookmakerAccountModel } from '@/core/models/clientBookmakerAccountModel';

/** The last step of the agent's four-step flows (bookmaker, amount or code, client, confirmation). */
export const LAST_STEP = 3;

/** What the agent's recharge and withdrawal flows share: the chosen platform and client account, and the step. */
export abstract class FlowSelection {
  selectedBookmaker: BookmakerPlatformModel | undefined = undefined;
  selectedClient: ClientBookmakerAccountModel | undefined = undefined;
  /** The chosen account holder's name, as the platform gave it (when it did). */
  selectedClientName: string | undefined = undefined;
  currentStep = 0;

  constructor() {
    makeObservable(this, {
      selectedBookmaker: observable.ref,
      selectedClient: observable.ref,
      selectedClientName: observable,
      currentStep: observable,
      selectBookmaker: action,
      selectClient: action,
      clearClient: action,
      nextStep: action,
      previousStep: action,
    });
  }

  /** Another platform than the one chosen drops the client's account, which was found on that one. */
  selectBookmaker(platform: BookmakerPlatformModel): void {
    if (this.selectedBookmaker && this.selectedBookmaker.id !== platform.id) this.clearClient();
    this.selectedBookmaker = platform;
  }

  /** The account moves to the chosen platform (a client's account number is typed for the platform on screen). */
  selectClient(account: ClientBookmakerAccountModel, holderName?: string): void {
    if (this.selectedBookmaker) account.bookmakerPlatformId = this.selectedBookmaker.id;
    this.selectedClient = account;
    this.selectedClientName = holderName;
  }

  /** No client account chosen any more (a failed lookup, or the found account refused). */
  clearClient(): void {
    this.selectedClient = undefined;
    this.selectedClientName = undefined;
  }

  abstract nextStep(): void;

  /** One step back; what was chosen stays. */
  previousStep(): void {
    if (this.currentStep > 0) this.currentStep -= 1;
  }

  /** Whether the second step (the amount, or the withdrawal code) is filled in for `platform`. */
  protected abstract secondStepDone(platform: BookmakerPlatformModel): boolean;

  /** Whether the step's choices let the flow go on. */
  canContinue(): boolean {
    const platform = this.selectedBookmaker;
    switch (this.currentStep) {
      case 0:
        return platform !== undefined;
      case 1:
        return platform !== undefined && this.secondStepDone(platform);
      case 2:
        return this.selectedClient !== undefined;
      case LAST_STEP:
        return true;
      default:
        return false;
    }
  }
}
