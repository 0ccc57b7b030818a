import { testStack } from '@test/stack/testStack';

/** `Env` pointed at the stack started for the test run (stands in for `@/core/config/env`). */
export const Env = {
  get supabaseUrl(): string {
    return testStack().url;
  },
  get supabaseKey(): string {
    return testStack().anonKey;
  },
  sentryDsnUrl: '',
  onesignalAppId: '',
};
