import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

export { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

/** PBKDF2-HMAC-SHA256 of `pin`, 32 bytes. */
export function derive(pin: string, salt: Uint8Array, rounds: number): Uint8Array {
  return pbkdf2(sha256, utf8ToBytes(pin), salt, { c: rounds, dkLen: 32 });
}
