import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from 'stack/testing';
import { demo, signInAs } from './demo.js';
import { accessToken, checkout, movement, post, type Movement } from './money.support.js';

/** Receipt codes: given once to every completed movement, checked by anyone against the amount. */

let t: TestStack;
let deposit: Movement;

beforeAll(async () => {
  t = await startTestStack();
  const client = await signInAs(t, 'client');
  const link = await post(t, 'toravel-payment-gateway/payment-link', await accessToken(client), {
    amount: 12500,
    client_id: demo.client.id,
    bookmaker_platform_id: 5,
    bookmaker_account_id: 48219375,
  });
  const pending = await movement(t, link.body.transaction_id);
  expect(pending.receipt_code).toBeNull();
  await checkout(t, link.body.data?.paymentUrl as string, 'PAID');
  deposit = await movement(t, link.body.transaction_id);
});
afterAll(() => t.close());

/** The code as people might type it from a picture: lower case, in groups, O for 0 and l for 1. */
const typed = (code: string) =>
  `${code.slice(0, 4)}-${code.slice(4, 8)} ${code.slice(8)}`
    .toLowerCase()
    .replace(/0/g, 'o')
    .replace(/1/g, 'l');

async function check(code: string, amount: number | string) {
  const response = await fetch(`${t.url}/functions/v1/verify-receipt`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ code, amount }),
  });
  return { status: response.status, body: (await response.json()) as { message: string; data: unknown } };
}

describe('receipt codes', () => {
  it('are 12 characters of base 32, one per completed movement, seeded ones included', async () => {
    expect(deposit.status).toBe('COMPLETED');
    expect(deposit.receipt_code).toMatch(/^[0-9A-HJKMNP-TV-Z]{12}$/);
    const { data } = await t.admin.from('transactions').select('status, receipt_code');
    const rows = data as { status: string; receipt_code: string | null }[];
    const completed = rows.filter((row) => row.status === 'COMPLETED');
    expect(completed.length).toBeGreaterThan(50);
    expect(completed.every((row) => row.receipt_code)).toBe(true);
    expect(new Set(completed.map((row) => row.receipt_code)).size).toBe(completed.length);
    expect(rows.filter((row) => row.status !== 'COMPLETED' && row.receipt_code)).toEqual([]);
  });

  it('never change', async () => {
    const changed = await t.admin
      .from('transactions')
      .update({ receipt_code: 'ABCDEFGHJKMN' })
      .eq('id', deposit.id);
    expect(changed.error).toMatchObject({ code: '23514' });
  });
});

describe('the receipt check', () => {
  it('confirms a real receipt with what it was and nothing of who made it, as typed from a picture', async () => {
    for (const code of [deposit.receipt_code!, typed(deposit.receipt_code!)]) {
      const answer = await check(code, 12500);
      expect(answer).toEqual({
        status: 200,
        body: {
          message: 'Reçu authentique.',
          success: true,
          status: 200,
          data: {
            valid: true,
            type: 'DEPOSIT',
            amount: 12500,
            fee: 0,
            bookmaker_platform_name: '1WIN',
            date: expect.any(String) as string,
            completed_at: expect.any(String) as string,
            refund_status: null,
            refunded_at: null,
          },
        },
      });
    }
  });

  it.each([
    ['a tampered amount', () => deposit.receipt_code!, 125000],
    [
      'a code one character off',
      () => `${deposit.receipt_code!.slice(0, 11)}${deposit.receipt_code!.endsWith('Z') ? 'Y' : 'Z'}`,
      12500,
    ],
    ['a code nobody was given', () => 'ZZZZZZZZZZZZ', 12500],
  ])('answers the same "no" to %s', async (_case, code, amount) => {
    expect((await check(code(), amount)).body).toEqual({
      message: 'Aucun reçu ne correspond à ce code et à ce montant.',
      success: true,
      status: 200,
      data: { valid: false },
    });
  });

  it('answers GET with the same, and refuses a check without a code or a whole amount', async () => {
    const found = await fetch(
      `${t.url}/functions/v1/verify-receipt?code=${deposit.receipt_code!}&amount=12500`,
    );
    expect(((await found.json()) as { data: { valid: boolean } }).data.valid).toBe(true);
    for (const [code, amount] of [
      ['', 12500],
      [deposit.receipt_code!, 12.5],
      [deposit.receipt_code!, '12 500'],
      ['x'.repeat(41), 1],
    ] as const) {
      const answer = await check(code, amount);
      if (amount === '12 500') expect(answer.status).toBe(200);
      else expect(answer).toMatchObject({ status: 400, body: { success: false } });
    }
  });
});

describe('get_receipt', () => {
  it('gives a party what the receipt shows, with the other party and the check address; nobody else anything', async () => {
    const agent = await signInAs(t, 'agent');
    const recharge = await agent.functions.invoke<{ transaction_id: number }>(
      'agent-bookmaker-transaction-process',
      {
        body: JSON.stringify({
          type: 'deposit',
          amount: 2000,
          agent_id: demo.agent.id,
          bookmaker_platform_id: 5,
          bookmaker_account_id: 48219375,
        }),
      },
    );
    const id = recharge.data!.transaction_id;
    const asClient = await (
      await signInAs(t, 'client')
    )
      .rpc('get_receipt', { p_transaction_id: id })
      .single();
    expect(asClient.error).toBeNull();
    expect(asClient.data).toMatchObject({
      transaction_id: id,
      type: 'DEPOSIT',
      status: 'COMPLETED',
      amount: 2000,
      fee: 0,
      bookmaker_platform_name: '1WIN',
      bookmaker_account_id: 48219375,
      client_name: 'Ibrahim Kaboré',
      agent_name: 'Moussa Ouédraogo',
      receipt_code: expect.stringMatching(/^[0-9A-Z]{12}$/) as string,
      check_url: 'http://localhost:8081/verifier-recu',
    });
    const stranger = await (await signInAs(t, 'pendingAgent')).rpc('get_receipt', { p_transaction_id: id });
    expect(stranger.data).toEqual([]);
    expect((await t.anon().rpc('get_receipt', { p_transaction_id: id })).error).not.toBeNull();
  });
});
