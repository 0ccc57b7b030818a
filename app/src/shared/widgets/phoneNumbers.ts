// What needs the phone-number metadata (about 170 kB), gathered in one chunk of its own that the
// screens taking a phone number load (shared/widgets/phoneChunk.ts): imported by two screens' chunks
// directly, it would go into the shared file the start of the app loads.
export { default as ZelPhoneInput } from '@/shared/widgets/ZelPhoneInput';
export { validatePayoutPhone } from '@/core/utils/validators/payoutPhoneValidator';
