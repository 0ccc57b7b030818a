import { getRandomBytes } from 'expo-crypto';

/**
 * PBKDF2-HMAC-SHA256 rounds of a new PIN. The JavaScript engine of a modest phone runs about 3 000
 * of them in a few tenths of a second, which the person waits at every unlock. No affordable count
 * makes guessing 10 000 to 1 000 000 PINs slow for someone who has copied the hash out of the
 * device's secure store; what limits guessing is the five tries before the app signs out. The hash
 * keeps the PIN itself (often the phone's or the mobile-money one) out of the store, and the salt
 * makes two phones with the same PIN keep different hashes.
 */
export const PIN_HASH_ROUNDS = 3000;

/** What the secure store keeps of a PIN; the rounds are kept so that a later count can be chosen. */
export interface PinRecord {
  salt: string;
  hash: string;
  rounds: number;
}

/** The hash functions, in a file of their own on the web: the start of the app does not need them. */
const derivation = () => import('@/services/lock/pinDerivation');

/** A fresh record of `pin` with a random 128-bit salt. */
export async function hashPin(pin: string, rounds = PIN_HASH_ROUNDS): Promise<PinRecord> {
  const { derive, bytesToHex } = await derivation();
  const salt = getRandomBytes(16);
  return { salt: bytesToHex(salt), hash: bytesToHex(derive(pin, salt, rounds)), rounds };
}

/** Whether `pin` is the one `record` was made from (compared in constant time). */
export async function pinMatches(pin: string, record: PinRecord): Promise<boolean> {
  const { derive, hexToBytes } = await derivation();
  const expected = hexToBytes(record.hash);
  const actual = derive(pin, hexToBytes(record.salt), record.rounds);
  let difference = expected.length ^ actual.length;
  for (let i = 0; i < expected.length; i += 1) difference |= expected[i]! ^ (actual[i] ?? 0);
  return difference === 0;
}

/** A record read back from the store, or undefined when it is not one. */
export function readPinRecord(text: string | undefined): PinRecord | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { salt, hash, rounds } = value as Record<string, unknown>;
    const hex = (v: unknown): v is string => typeof v === 'string' && /^([0-9a-f]{2})+$/.test(v);
    if (!hex(salt) || !hex(hash) || !Number.isInteger(rounds) || (rounds as number) < 1) return undefined;
    return { salt, hash, rounds: rounds as number };
  } catch {
    return undefined;
  }
}
