// First: it points the app's settings at the test stack before the modules below read them.
import { startAppBackend } from '@test/routedTestApp';
import { reaction } from 'mobx';

import { UIHelper } from '@/core/helpers/uiHelper';
import { ClientBookmakerAccountModel } from '@/core/models/clientBookmakerAccountModel';
import { MoneyConfirmation } from '@/core/utils/moneyConfirmation';
import { requestDepositLink } from '@/features/movements/money/clientDeposit';
import { followMovementOutcome } from '@/features/movements/money/followMovement';
import {
  claimReasonsRead,
  claimsRead,
  followClaims,
  openClaimOf,
} from '@/features/movements/claims/claimReads';
import { ClaimsController } from '@/features/movements/controllers/claimsController';
import { ClaimModel } from '@/features/movements/models/claimModel';
import { MovementProgressController } from '@/features/movements/controllers/movementProgressController';
import { ReceiptController } from '@/features/movements/controllers/receiptController';
import { callFunction } from '@/services/api/functions/callFunction';
import { queryClient } from '@/services/query/queryClient';
import { supabaseBackend } from '@/services/supabase/supabaseBackend';
import { sharedFiles } from '@test/memoryFileSharing';
import { payCheckout, until } from '@test/money';
import { stackUsers } from '@test/stack/testStack';
import { TestClock } from '@test/testClock';
import { newClient, newLinkedClient, signInApp, type LinkedClient } from '@test/users';
import type { SignedInUser } from 'stack/testing/users';

jest.setTimeout(30_000);

/** The account every simulated platform has, which refuses every credit. */
const REFUSING_ACCOUNT = 999999999;

let client: LinkedClient;
let stranger: SignedInUser;
/** A client whose only link is the refusing account on 1XBET. */
let refusedClient: SignedInUser;
let refusing: ClientBookmakerAccountModel;

beforeAll(async () => {
  [client, stranger, refusedClient] = await Promise.all([newLinkedClient(), newClient(), newClient()]);
  const { data } = await refusedClient.client
    .from('client_bookmaker_accounts')
    .insert({ client_id: refusedClient.id, bookmaker_platform_id: 1, bookmaker_account_id: REFUSING_ACCOUNT })
    .select('*')
    .single<Record<string, unknown>>()
    .throwOnError();
  refusing = ClientBookmakerAccountModel.fromJson(data);
});

let errorSnackBar: jest.SpyInstance;
beforeEach(async () => {
  await startAppBackend();
  errorSnackBar = jest.spyOn(UIHelper, 'showErrorSnackBar').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  sharedFiles.length = 0;
});
afterEach(async () => {
  jest.restoreAllMocks();
  await supabaseBackend.client.auth.signOut({ scope: 'local' });
  await supabaseBackend.reset();
});

/** A deposit of `amount` into `account`, its payment link opened and the movement followed from the start. */
async function followedDeposit(
  payer: SignedInUser,
  account: ClientBookmakerAccountModel,
  amount: number,
  paidAmount?: number,
) {
  await signInApp(payer);
  const link = await requestDepositLink(account, amount, new MoneyConfirmation());
  if (!link) throw new Error(`no payment link: ${JSON.stringify(errorSnackBar.mock.calls)}`);
  const id = link.movementId ?? 0;
  const progress = new MovementProgressController(id, new TestClock());
  const seen: string[][] = [];
  const stopWatching = reaction(
    () => progress.steps.map((step) => `${step.state} ${step.label}`),
    (steps) => seen.push(steps),
  );
  const stopProgress = progress.start();
  const outcomes: string[] = [];
  const stopOutcome = followMovementOutcome(
    id,
    (title, message) => outcomes.push(`${title}: ${message}`),
    new TestClock(),
  );
  await until(() => seen.length > 0);
  // Let the feeds open before the payment.
  await new Promise((resolve) => setTimeout(resolve, 300));
  await payCheckout(link?.paymentUrl ?? '', 'PAID', paidAmount);
  return {
    id,
    progress,
    seen,
    outcomes,
    stop: () => {
      stopWatching();
      stopProgress();
      stopOutcome();
    },
  };
}

/** The verification code printed in a receipt's PDF ("XXXX-XXXX-XXXX"). */
function printedCode(bytes: Uint8Array): string {
  const text = Buffer.from(bytes).toString('latin1');
  const code = /\(([0-9A-Z]{4}-[0-9A-Z]{4}-[0-9A-Z]{4})\) Tj/.exec(text)?.[1];
  if (!code) throw new Error('no verification code in the receipt');
  return code;
}

const verify = (code: string, amount: number) => callFunction('/verify-receipt', { code, amount });

describe('a deposit whose platform refuses the credit', () => {
  it('is refunded without anyone acting, and the payer sees the payment then the refund live, never asked to pay again', async () => {
    const deposit = await followedDeposit(refusedClient, refusing, 5000);
    await until(() => deposit.progress.movement?.progress === 'REFUNDED');
    deposit.stop();

    expect(deposit.seen[0]).toEqual(['waiting En attente du paiement']);
    expect(deposit.seen.at(-1)).toEqual(['done Paiement mobile money reçu', 'done Remboursement effectué']);
    expect(deposit.outcomes).toEqual([
      "Paiement remboursé: Votre paiement n'a pas pu être crédité : il vous est renvoyé sur le numéro qui a payé.",
    ]);
    expect(deposit.progress.movement?.refundStatus).toBe('COMPLETED');
    const { data: refund } = await supabaseBackend.client
      .from('refunds')
      .select('amount, status, phone_number')
      .eq('transaction_id', deposit.id)
      .single()
      .throwOnError();
    expect(refund).toEqual({ amount: 5000, status: 'COMPLETED', phone_number: expect.any(String) as string });
  });
});

describe('a deposit paid with another amount than asked', () => {
  it('tells the payer why the payment comes back', async () => {
    const deposit = await followedDeposit(client, client.oneWin, 5000, 4000);
    await until(() => deposit.outcomes.length > 0);
    deposit.stop();
    expect(deposit.outcomes).toEqual([
      'Paiement remboursé: Vous avez payé 4\u00A0000\u00A0FCFA au lieu de 5\u00A0000\u00A0FCFA : ce paiement vous est renvoyé sur le numéro qui a payé.',
    ]);
  });
});

describe('a credited deposit', () => {
  it('shows both steps done, and its receipt verifies with its amount only', async () => {
    const deposit = await followedDeposit(client, client.oneWin, 7000);
    await until(() => deposit.progress.movement?.progress === 'COMPLETED');
    deposit.stop();
    expect(deposit.seen.at(-1)).toEqual(['done Paiement mobile money reçu', 'done Compte 1WIN crédité']);

    expect(await new ReceiptController().share(deposit.id)).toBe(true);
    expect(sharedFiles).toHaveLength(1);
    const file = sharedFiles[0];
    if (!file) throw new Error('no receipt shared');
    expect(file.mimeType).toBe('application/pdf');
    expect(file.name).toMatch(/^recu-[A-Za-z0-9_-]+\.pdf$/);
    const text = Buffer.from(file.bytes).toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    for (const printed of [
      '(Montant)',
      '(7\xa0000\xa0FCFA)',
      '(1WIN)',
      '(48219375)',
      '(Awa Kaboré)',
      '(Terminé)',
    ]) {
      expect(text).toContain(printed);
    }
    const code = printedCode(file.bytes);
    expect(code.replaceAll('-', '')).toBe(deposit.progress.movement?.receiptCode);

    const genuine = await verify(code, 7000);
    expect(genuine).toMatchObject({ kind: 'ok', answer: { data: { valid: true, amount: 7000 } } });
    // A screenshot whose amount was changed does not pass.
    const tampered = await verify(code, 70000);
    expect(tampered).toMatchObject({ kind: 'ok', answer: { data: { valid: false } } });
  });

  it('has no receipt for anyone but its parties', async () => {
    await signInApp(client);
    const { data } = await supabaseBackend.client
      .from('transactions')
      .select('id')
      .eq('client_id', client.id)
      .eq('status', 'COMPLETED')
      .limit(1)
      .single()
      .throwOnError();
    await supabaseBackend.client.auth.signOut({ scope: 'local' });
    await signInApp(stranger);
    expect(await new ReceiptController().share(data.id)).toBe(false);
    expect(sharedFiles).toHaveLength(0);
    expect(errorSnackBar).toHaveBeenCalledTimes(1);
  });
});

describe('claims', () => {
  /** The back office's decision on a claim (the answer procedure, with the service role). */
  async function decide(id: number, decision: 'ANSWER' | 'ACCEPT' | 'REJECT', text: string) {
    const { error } = await stackUsers().admin.rpc('answer_claim', {
      p_claim_id: id,
      p_decision: decision,
      p_text: text,
    });
    if (error) throw new Error(`the claim's answer was refused: ${error.message}`);
  }

  /** The claims the cache holds under `key`, as the screens show them. */
  const cachedClaims = (userId: string, movementId?: number) =>
    (queryClient.getQueryData(claimsRead(userId, movementId).queryKey) ?? []).map((row) =>
      ClaimModel.fromJson(row),
    );

  it('opens one on a movement with a reason of the list, follows its answer live into both lists, and refuses a second', async () => {
    const deposit = await followedDeposit(client, client.oneWin, 2000);
    await until(() => deposit.progress.movement?.progress === 'COMPLETED');
    deposit.stop();

    const reasons = await queryClient.fetchQuery(claimReasonsRead());
    expect(reasons[0]).toEqual({ code: 'NOT_CREDITED', label: "Mon compte n'a pas été crédité" });
    expect(reasons.map((reason) => reason.code)).toContain('OTHER');
    const before = (await queryClient.fetchQuery(claimsRead(client.id))).length;
    expect(await queryClient.fetchQuery(claimsRead(client.id, deposit.id))).toEqual([]);
    const stop = followClaims(client.id);

    const claims = new ClaimsController();
    const claim = await claims.open(deposit.id, 'NOT_CREDITED', `  ${'x'.repeat(600)}  `);
    expect(claim).toMatchObject({
      status: 'OPEN',
      reasonLabel: "Mon compte n'a pas été crédité",
      isOpen: true,
    });
    expect(claim?.details).toHaveLength(500);
    const month = (claim?.dueAt.getTime() ?? 0) - (claim?.createdAt.getTime() ?? 0);
    expect(month / 86_400_000).toBeGreaterThanOrEqual(28);
    // Shown at once in the movement's claims and in "Mes réclamations".
    expect(openClaimOf(cachedClaims(client.id, deposit.id))?.id).toBe(claim?.id);
    expect(cachedClaims(client.id)).toHaveLength(before + 1);
    expect(cachedClaims(client.id)[0]?.id).toBe(claim?.id);

    expect(await claims.open(deposit.id, 'OTHER', '')).toBeUndefined();
    expect(errorSnackBar).toHaveBeenLastCalledWith('Une réclamation est déjà en cours pour cette opération.');

    await decide(claim?.id ?? 0, 'REJECT', 'Le compte 1WIN a bien été crédité le jour même.');
    for (const list of [() => cachedClaims(client.id, deposit.id), () => cachedClaims(client.id)]) {
      await until(() => list()[0]?.status === 'REJECTED');
      expect(list()[0]).toMatchObject({
        answer: 'Le compte 1WIN a bien été crédité le jour même.',
        reasonLabel: "Mon compte n'a pas été crédité",
        isOpen: false,
      });
    }
    stop();
  });

  it("refuses a claim on someone else's movement with the backend's sentence, and lists only one's own", async () => {
    await signInApp(client);
    const { data } = await supabaseBackend.client
      .from('transactions')
      .select('id')
      .eq('client_id', client.id)
      .limit(1)
      .single()
      .throwOnError();
    await supabaseBackend.client.auth.signOut({ scope: 'local' });
    await signInApp(stranger);
    const claims = new ClaimsController();
    expect(await claims.open(data.id, 'OTHER', 'Pas à moi')).toBeUndefined();
    expect(errorSnackBar).toHaveBeenLastCalledWith(
      'Vous ne pouvez signaler un problème que sur vos propres opérations.',
    );
    expect(await queryClient.fetchQuery(claimsRead(stranger.id))).toEqual([]);
  });
});
