import { createHash, randomBytes, randomInt } from 'node:crypto';

/** An unguessable token for the client; only its digest is stored. */
export const randomToken = (bytes = 32): string => randomBytes(bytes).toString('base64url');

export const sha256Hex = (text: string): string => createHash('sha256').update(text).digest('hex');

/** A six-digit e-mail code, as GoTrue sends by default. */
export const randomOtp = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');
