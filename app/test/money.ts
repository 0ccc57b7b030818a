import { ClientBookmakerAccountModel } from '@/core/models/clientBookmakerAccountModel';
import { supabaseBackend } from '@/services/supabase/supabaseBackend';
import { signInWithCode, testStack } from '@test/stack/testStack';

/** The demo users of the seed. */
export const demo = {
  agent: { id: 'a0000000-0000-4000-8000-000000000001', email: 'agent@demo.test' },
  pendingAgent: { id: 'a0000000-0000-4000-8000-000000000002', email: 'agent.pending@demo.test' },
  client: { id: 'c0000000-0000-4000-8000-000000000001', email: 'client@demo.test' },
} as const;

/**
 * Signs the app's backend client in as a demo user, as the mailed code signs the app in. Another
 * test file signing the same user in at the same moment spends this one's link: then ask again.
 */
export async function signInAppAs(user: keyof typeof demo): Promise<string> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return (await signInWithCode(supabaseBackend.client, demo[user].email)).user.id;
    } catch (error) {
      if (attempt >= 3 || !String(error).includes('invalid or has expired')) throw error;
    }
  }
}

/** The demo client's links: 1WIN (platform 5) and 1XBET (platform 1). */
export const oneWinAccount = (clientId: string = demo.client.id) =>
  new ClientBookmakerAccountModel({ id: 1, clientId, bookmakerAccountId: 48219375, bookmakerPlatformId: 5 });
export const oneXbetAccount = (clientId: string = demo.client.id) =>
  new ClientBookmakerAccountModel({ id: 2, clientId, bookmakerAccountId: 712345678, bookmakerPlatformId: 1 });

/** A withdrawal code the simulated platform issues for `amount` out of the account. */
export async function issueWithdrawalCode(
  platformId: number,
  accountId: number,
  amount: number,
): Promise<string> {
  const response = await fetch(`${testStack().url}/_dev/bookmakers/withdrawal-codes`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ platform_id: platformId, account_id: accountId, amount }),
  });
  if (response.status !== 201) throw new Error(`no withdrawal code: ${response.status}`);
  return ((await response.json()) as { code: string }).code;
}

/** Presses "Payer" or "Refuser" on the simulated checkout page of a payment link. */
export async function payCheckout(paymentUrl: string, outcome: 'PAID' | 'FAILED'): Promise<void> {
  // A form as text: the test environment's URLSearchParams is not the one Node's fetch encodes.
  const response = await fetch(paymentUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `outcome=${outcome}`,
  });
  if (!response.ok) throw new Error(`checkout answered ${response.status}`);
}

/** Waits for `check` to hold (real time: the stack answers meanwhile). */
export async function until(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`not within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
