/** What the phone can unlock the app with besides the PIN. */
export type BiometricKind = 'fingerprint' | 'face';

export interface BiometricUnlock {
  /** The phone's enrolled check, or undefined when it has none (or none enrolled). */
  kind(): Promise<BiometricKind | undefined>;
  /** True only when the person passed the check. */
  authenticate(prompt: string): Promise<boolean>;
}
