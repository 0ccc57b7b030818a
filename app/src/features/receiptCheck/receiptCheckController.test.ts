// First: it points the app's settings at the test stack before anything reads them.
import '@test/routedTestApp';
import { MovementTypeEnum } from '@/core/models/movementTypeEnum';
import { ReceiptCheckController } from '@/features/receiptCheck/receiptCheckController';
import type { Fetch } from '@/services/api/http/httpService';
import { stackUsers } from '@test/stack/testStack';

/** A completed deposit of the seed: its code and what the check should tell of it. */
async function seededDeposit(): Promise<{ code: string; amount: number; platform: string }> {
  const { data } = await stackUsers()
    .admin.from('transactions')
    .select('receipt_code, amount, bookmaker_platform_name')
    .eq('status', 'COMPLETED')
    .eq('type', 'DEPOSIT')
    .is('refund_status', null)
    .not('bookmaker_platform_name', 'is', null)
    .limit(1)
    .single<{ receipt_code: string; amount: number; bookmaker_platform_name: string }>()
    .throwOnError();
  return { code: data.receipt_code, amount: data.amount, platform: data.bookmaker_platform_name };
}

async function checked(code: string, amount: string, fetch?: Fetch) {
  const controller = new ReceiptCheckController({ code, amount }, fetch);
  await controller.check();
  return controller;
}

const json = (status: number, body: unknown) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'content-type': typeof body === 'string' ? 'text/html' : 'application/json' },
  });

describe('the public receipt check', () => {
  it('finds a real receipt from its code as people copy it and its amount as printed, and tells what it was', async () => {
    const deposit = await seededDeposit();
    const typed =
      `${deposit.code.slice(0, 4)}-${deposit.code.slice(4, 8)} ${deposit.code.slice(8)}`.toLowerCase();
    const printed = deposit.amount.toLocaleString('fr-FR');
    const { verdict } = await checked(` ${typed} `, printed);
    expect(verdict).toEqual({
      kind: 'authentic',
      message: 'Reçu authentique.',
      receipt: {
        type: MovementTypeEnum.deposit,
        amount: deposit.amount,
        fee: 0,
        platformName: deposit.platform,
        date: expect.any(Date) as Date,
        refundStatus: undefined,
        refundedAt: undefined,
      },
    });
  });

  it("refuses the same code with a changed amount, with the backend's sentence", async () => {
    const deposit = await seededDeposit();
    const { verdict } = await checked(deposit.code, String(deposit.amount * 10));
    expect(verdict).toEqual({
      kind: 'unknown',
      message: 'Aucun reçu ne correspond à ce code et à ce montant.',
    });
  });

  it.each<[string, Fetch]>([
    ['the network is down', () => Promise.reject(new TypeError('Network request failed'))],
    ['a gateway answers a page', () => Promise.resolve(json(502, '<html>Bad gateway</html>'))],
    [
      'the function fails',
      () =>
        Promise.resolve(json(500, { message: 'Erreur interne', success: false, status: 500, data: null })),
    ],
    [
      'an answer without a verdict',
      () => Promise.resolve(json(200, { message: 'ok', success: true, status: 200, data: { amount: 5000 } })),
    ],
  ])('says it could not check, never that the receipt is false, when %s', async (_case, fetch) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { verdict } = await checked('7K2M9QXAB3T4', '5000', fetch);
    expect(verdict).toEqual({ kind: 'unchecked' });
  });

  it('says what is missing and asks nothing, and forgets a verdict once a field changes', async () => {
    const fetch = jest.fn<ReturnType<Fetch>, Parameters<Fetch>>();
    for (const [code, amount] of [
      ['', '5000'],
      ['7K2M9QXAB3T4', ''],
      ['7K2M9QXAB3T4', '0'],
      ['7K2M9QXAB3T4', '12,5'],
      ['7K2M9QXAB3T4', '-5000'],
    ]) {
      const controller = await checked(code!, amount!, fetch);
      expect(controller.verdict).toEqual({ kind: 'none' });
      expect([controller.code.error === undefined, controller.amount.error === undefined]).toEqual([
        code !== '',
        code === '',
      ]);
    }
    expect(fetch).not.toHaveBeenCalled();

    const deposit = await seededDeposit();
    const controller = await checked(deposit.code, String(deposit.amount));
    expect(controller.verdict.kind).toBe('authentic');
    controller.amount.setText('1');
    controller.edited();
    expect(controller.verdict).toEqual({ kind: 'none' });
  });
});
