import { makeAutoObservable, observable } from 'mobx';

export type SnackBarIconName = 'errorOutline' | 'checkCircleOutline';

export interface SnackBarRequest {
  id: number;
  message: string;
  backgroundColor: string;
  icon?: SnackBarIconName;
  /** How long it stays: long enough to read it (an error longer, as it says what to do). */
  durationMs: number;
}

export type DialogRequest =
  | {
      kind: 'alert';
      title: string;
      message: string;
      confirmText: string;
      close: (confirmed: boolean) => void;
    }
  | { kind: 'confirm'; title: string; message: string; confirmText: string; close: (ok: boolean) => void }
  | {
      kind: 'input';
      hint: string;
      /** Why the typed text cannot be taken (shown under the field, the dialog staying open), or nothing. */
      check?: (text: string) => Promise<string | undefined>;
      close: (text: string | undefined) => void;
    };

/** What the feedback host shows: the queue of snack bars (first is visible) and the open dialogs. */
class FeedbackStore {
  snackBars: SnackBarRequest[] = [];
  dialogs: { id: number; request: DialogRequest }[] = [];
  /** Whether a host is on screen; nothing is queued without one. */
  hostMounted = false;
  private nextId = 1;

  constructor() {
    // Shallow: requests stay the very objects the helpers made (their `close` removes them by id).
    makeAutoObservable(this, { snackBars: observable.shallow, dialogs: observable.shallow });
  }

  get visibleSnackBar(): SnackBarRequest | undefined {
    return this.snackBars[0];
  }

  get visibleDialog(): { id: number; request: DialogRequest } | undefined {
    return this.dialogs[0];
  }

  setHostMounted(mounted: boolean): void {
    this.hostMounted = mounted;
  }

  enqueueSnackBar(request: Omit<SnackBarRequest, 'id'>): void {
    this.snackBars.push({ ...request, id: this.nextId++ });
  }

  dismissSnackBar(id: number): void {
    this.snackBars = this.snackBars.filter((snack) => snack.id !== id);
  }

  /** The dialog's id, for `removeDialog`. */
  openDialog(request: DialogRequest): number {
    const id = this.nextId++;
    this.dialogs.push({ id, request });
    return id;
  }

  removeDialog(id: number): void {
    this.dialogs = this.dialogs.filter((open) => open.id !== id);
  }
}

export const feedbackStore = new FeedbackStore();
