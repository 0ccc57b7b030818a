import { makeAutoObservable, observable, runInAction } from 'mobx';

import { logger } from '@/core/config/logger';
import { UIHelper } from '@/core/helpers/uiHelper';
import { systemClock, type Clock } from '@/core/utils/clock';
import type { BiometricKind, BiometricUnlock } from '@/services/lock/biometricUnlock.types';
import { biometricUnlock } from '@/services/lock/biometricUnlock';
import { hashPin, pinMatches, readPinRecord, type PinRecord } from '@/services/lock/pinHash';
import { StorageService } from '@/services/storage/storageService';

/** Wrong PINs in a row after which the person is signed out. */
export const MAX_PIN_FAILURES = 5;

/** The delays the person can choose between leaving the app and its lock, in seconds. */
export const LOCK_DELAYS = [0, 30, 60, 300, 900] as const;
export type LockDelay = (typeof LOCK_DELAYS)[number];
export const DEFAULT_LOCK_DELAY: LockDelay = 60;

/** 4 to 6 digits. */
export const PIN_PATTERN = /^\d{4,6}$/;

const keys = {
  pin: 'zel.lock.pin',
  delay: 'zel.lock.delay',
  biometrics: 'zel.lock.biometrics',
  failures: 'zel.lock.failures',
} as const;

/**
 * Why the lock screen is shown: the app came back, a money movement waits for its confirmation, or
 * the lock itself is being changed.
 */
export type LockReason = 'return' | 'money' | 'settings';
type PromptReason = Exclude<LockReason, 'return'>;

/** One confirmation asked for; `id` tells two of them apart on screen. */
type Prompt = { id: number; reason: PromptReason; resolve: (confirmed: boolean) => void };
const RETURN = { id: 0, reason: 'return' } as const;
/** What the lock screen shows: the app's lock, or the first confirmation asked. */
export type Shown = Prompt | typeof RETURN;

export type PinAnswer =
  { kind: 'unlocked' } | { kind: 'wrong'; triesLeft: number } | { kind: 'signedOut' } | { kind: 'invalid' };

/**
 * The app lock: an optional PIN (its salted hash in the secure store), the phone's fingerprint or
 * face where it has one, asked when the app comes back from the background after the chosen delay
 * and before each money movement. Five wrong PINs in a row sign the person out of this device; the
 * count is kept in the store, so closing the app does not start it again. Signing out (for any
 * reason) forgets the lock: the next person to sign in on a shared phone chooses their own.
 */
export class AppLockController {
  /** Whether a PIN is set; undefined until the store was read. */
  enabled: boolean | undefined = undefined;
  delay: LockDelay = DEFAULT_LOCK_DELAY;
  biometricsChosen = false;
  /** The phone's check, when it has one. */
  biometricKind: BiometricKind | undefined = undefined;
  /** The app came back (or started) and waits for the PIN before anything else. */
  private locked = false;
  /** The confirmations asked for, in their order: each waits for a PIN of its own. */
  private prompts: Prompt[] = [];
  private nextPromptId = 1;

  private record: PinRecord | undefined;
  private failures = 0;
  private leftAt: number | undefined;
  private loaded: Promise<void> | undefined;

  constructor(
    private readonly signOut: () => Promise<void>,
    private readonly storage = new StorageService(),
    private readonly biometrics: BiometricUnlock = biometricUnlock,
    private readonly clock: Clock = systemClock,
  ) {
    makeAutoObservable<AppLockController, 'storage' | 'biometrics' | 'clock' | 'signOut' | 'prompts'>(this, {
      storage: false,
      biometrics: false,
      clock: false,
      signOut: false,
      prompts: observable.shallow,
    });
  }

  /** What the lock screen on top of everything asks, and why; undefined while the app is open. */
  get shown(): Shown | undefined {
    if (this.locked) return RETURN;
    return this.prompts[0];
  }

  get reason(): LockReason | undefined {
    return this.shown?.reason;
  }

  /** Reads the settings once; the lock screen is shown at once when `signedIn` and a PIN is set. */
  load(signedIn: boolean): Promise<void> {
    this.loaded ??= this.read().then(() => {
      if (signedIn && this.enabled) this.lock();
    });
    return this.loaded;
  }

  private async read(): Promise<void> {
    const [pin, delay, biometrics, failures, kind] = await Promise.all([
      this.storage.readString(keys.pin),
      this.storage.readString(keys.delay),
      this.storage.readBool(keys.biometrics),
      this.storage.readString(keys.failures),
      this.biometrics.kind(),
    ]);
    runInAction(() => {
      this.record = readPinRecord(pin);
      this.enabled = this.record !== undefined;
      this.delay = LOCK_DELAYS.find((d) => String(d) === delay) ?? DEFAULT_LOCK_DELAY;
      this.biometricKind = kind;
      this.biometricsChosen = (biometrics ?? false) && kind !== undefined;
      this.failures = Number.parseInt(failures ?? '0', 10) || 0;
    });
  }

  // Settings ---------------------------------------------------------------------------------------

  /** Sets a new PIN (4 to 6 digits); false when it is not one. */
  async setPin(pin: string): Promise<boolean> {
    if (!PIN_PATTERN.test(pin)) return false;
    const record = await hashPin(pin);
    await this.storage.writeString(keys.pin, JSON.stringify(record));
    await this.storage.writeString(keys.failures, '0');
    runInAction(() => {
      this.record = record;
      this.enabled = true;
      this.failures = 0;
    });
    return true;
  }

  async setDelay(delay: LockDelay): Promise<void> {
    await this.storage.writeString(keys.delay, String(delay));
    runInAction(() => (this.delay = delay));
  }

  async setBiometricsChosen(chosen: boolean): Promise<void> {
    const value = chosen && this.biometricKind !== undefined;
    await this.storage.writeBool(keys.biometrics, value);
    runInAction(() => (this.biometricsChosen = value));
  }

  /** Forgets the PIN and the choices (turning the lock off, or a sign-out). */
  async forget(): Promise<void> {
    await Promise.all(Object.values(keys).map((key) => this.storage.remove(key)));
    runInAction(() => {
      this.record = undefined;
      this.enabled = false;
      this.biometricsChosen = false;
      this.failures = 0;
      this.delay = DEFAULT_LOCK_DELAY;
      this.close();
    });
  }

  // Locking ----------------------------------------------------------------------------------------

  /** The app went to the background (or came back): locks on return once the delay has passed. */
  appStateChanged(state: string): void {
    if (state === 'background') {
      this.leftAt ??= this.clock.now();
    } else if (state === 'active') {
      const left = this.leftAt;
      this.leftAt = undefined;
      if (this.enabled && left !== undefined && this.clock.now() - left >= this.delay * 1000) {
        this.lock();
      }
    }
  }

  private lock(): void {
    this.locked = true;
  }

  /**
   * Asks for the PIN (or the fingerprint or face) before a money movement. True when the person
   * unlocked, or when no lock is set; false when they cancelled or were signed out. Each call asks
   * on its own screen, after the app's lock and the confirmations asked before it: a PIN typed for
   * one of those never confirms this one.
   */
  async authorize(reason: PromptReason = 'money'): Promise<boolean> {
    await this.loaded;
    if (!this.enabled) return true;
    return new Promise<boolean>((resolve) => {
      runInAction(() => this.prompts.push({ id: this.nextPromptId++, reason, resolve }));
    });
  }

  /** The confirmation shown was abandoned on the lock screen (a return to the app cannot be). */
  cancel(): void {
    const shown = this.shown;
    if (shown && shown.reason !== 'return') this.answer(shown, false);
  }

  /** Ends what `shown` asked, if it is still what the lock screen shows. */
  private pass(shown: Shown | undefined): void {
    if (shown === undefined || shown !== this.shown) return;
    if (shown.reason === 'return') this.locked = false;
    else this.answer(shown, true);
  }

  private answer(prompt: Prompt, confirmed: boolean): void {
    this.prompts = this.prompts.filter((other) => other !== prompt);
    prompt.resolve(confirmed);
  }

  /** Closes the lock screen and refuses every confirmation still asked. */
  private close(): void {
    this.locked = false;
    const prompts = this.prompts;
    this.prompts = [];
    prompts.forEach((prompt) => prompt.resolve(false));
  }

  /** Checks a typed PIN; the fifth wrong one in a row signs out. */
  async unlockWithPin(pin: string): Promise<PinAnswer> {
    const record = this.record;
    if (!record || !PIN_PATTERN.test(pin)) return { kind: 'invalid' };
    // What the PIN was typed for: should another screen have taken its place meanwhile (the app
    // locked over a confirmation), that one still waits for a PIN of its own.
    const typedFor = this.shown;
    if (await pinMatches(pin, record)) {
      await this.storage.writeString(keys.failures, '0');
      runInAction(() => {
        this.failures = 0;
        this.pass(typedFor);
      });
      return { kind: 'unlocked' };
    }
    const failures = this.failures + 1;
    runInAction(() => (this.failures = failures));
    await this.storage.writeString(keys.failures, String(failures));
    if (failures < MAX_PIN_FAILURES) return { kind: 'wrong', triesLeft: MAX_PIN_FAILURES - failures };
    logger.debug('Trop de codes erronés: déconnexion.');
    await this.forget();
    await this.signOut();
    UIHelper.showErrorSnackBar('Trop de codes erronés : vous avez été déconnecté.');
    return { kind: 'signedOut' };
  }

  /**
   * "Code oublié ?": the lock is dropped and the person signed out, to sign in again with the
   * password and the mailed code (which proves it is them) and choose a new PIN if they wish.
   */
  async forgetPin(): Promise<void> {
    await this.forget();
    await this.signOut();
  }

  /** The phone's fingerprint or face check, when chosen; true once passed. */
  async unlockWithBiometrics(): Promise<boolean> {
    const shown = this.shown;
    if (!this.biometricsChosen || shown === undefined) return false;
    const prompt = shown.reason === 'return' ? 'Déverrouillez Zel' : 'Confirmez l’opération';
    if (!(await this.biometrics.authenticate(prompt))) return false;
    runInAction(() => this.pass(shown));
    return true;
  }
}
