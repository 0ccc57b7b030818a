import { testStack } from '@test/stack/testStack';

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
export async function payCheckout(
  paymentUrl: string,
  outcome: 'PAID' | 'FAILED',
  paidAmount?: number,
): Promise<void> {
  // A form as text: the test environment's URLSearchParams is not the one Node's fetch encodes.
  const response = await fetch(paymentUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `outcome=${outcome}${paidAmount === undefined ? '' : `&paid_amount=${paidAmount}`}`,
  });
  if (!response.ok) throw new Error(`checkout answered ${response.status}`);
}

/**
 * Waits for `check` to hold (real time: the stack answers meanwhile). The limit guards against
 * what never comes; it is not a speed check.
 */
export async function until(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`not within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
