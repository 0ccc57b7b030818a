import type { JourneyContext } from '../harness/journey.js';
import { DEMO_PASSWORD, openApp, signInWithCode } from './steps/auth.js';

export const name = 'the demo agent signs in with the mailed code and lands in the agent workspace';

export async function run(ctx: JourneyContext): Promise<void> {
  await openApp(ctx);
  await ctx.screenshot('sign-in');
  await signInWithCode(ctx, 'agent@demo.test', DEMO_PASSWORD, 'agent-workspace');
}
