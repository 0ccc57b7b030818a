import { getRandomBytes } from 'expo-crypto';

/** A random version-4 UUID, from the platform's secure random source. */
function randomKey(): string {
  const bytes = getRandomBytes(16);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Asks the person to confirm a money movement (the app lock); true when they did. */
export type MoneyMovementGuard = () => Promise<boolean>;

const noGuard: MoneyMovementGuard = () => Promise.resolve(true);
let guard: MoneyMovementGuard = noGuard;

/** The check every money movement awaits before it is sent; without one, none is asked. */
export function guardMoneyMovements(check: MoneyMovementGuard | undefined): void {
  guard = check ?? noGuard;
}

/**
 * One money confirmation as the backend knows it: the `Idempotency-Key` its requests carry.
 *
 * A screen holds one per confirmation button. Every send of the same request (a double press, a retry
 * after a lost answer or an answer "en cours de vérification") carries the same key, so the money
 * moves once. Once the backend gave a final answer, or the request changed (another amount, another
 * account), the next press is a new confirmation with a new key: a key sent again with another
 * request would be refused, and one that already has a final answer would only replay it.
 */
export class MoneyConfirmation {
  private current: { key: string; request: string } | undefined;

  constructor(private readonly newKey: () => string = randomKey) {}

  /**
   * Whether the person confirms this press (their PIN, fingerprint or face when the app lock is on);
   * the controllers await it before sending, so no money screen can skip it.
   */
  authorize(): Promise<boolean> {
    return guard();
  }

  /** The key to send `request` with. */
  keyFor(request: unknown): string {
    const text = JSON.stringify(request);
    if (this.current?.request !== text) this.current = { key: this.newKey(), request: text };
    return this.current.key;
  }

  /** The backend answered for good: the next press starts a new confirmation. */
  settle(): void {
    this.current = undefined;
  }
}
