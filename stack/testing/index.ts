/**
 * `stack/testing`: what the backend tests need from the stack. `startTestStack()` gives a stack of
 * its own on a copy of the run's migrated, seeded database (made once by `globalSetup.ts`, which the
 * Vitest configuration of this package runs), with clients for the admin, the public and new users.
 * `stack/testing/users` makes such users on any running stack, without Vitest (the app's Jest tests).
 */
export { startTestStack, type TestStack } from './testStack.js';
/** The secret the simulated payment gateway signs its notifications with, for tests that deliver one by hand. */
export { paymentWebhookSecret } from '../src/dev/providerSettings.js';
