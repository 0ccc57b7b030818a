import type { JourneyContext } from '../harness/journey.js';
import { createClientAccount, DEMO_PASSWORD, openApp, signInWithCode } from './steps/auth.js';
import { ledgerCall, serviceRows, shootBothWidths } from './steps/screens.js';

export const name =
  'a new client cannot delete the account while a movement is pending, then deletes it: the password no longer signs in, the profile and documents are gone, the movements remain';

interface Movement {
  transaction: { id: number };
}

async function openDeposit(ctx: JourneyContext, clientId: string, amount: number): Promise<number> {
  const opened = await ledgerCall<Movement>(ctx, 'ledger_client_deposit', {
    p_idempotency_key: `journey-deletion-${clientId}-${amount}`,
    p_client_id: clientId,
    p_amount: amount,
    p_bookmaker_platform_id: 5,
    p_bookmaker_account_id: 48219375,
  });
  return opened.transaction.id;
}

const settle = (ctx: JourneyContext, id: number) =>
  ledgerCall(ctx, 'ledger_settle_transaction', { p_transaction_id: id, p_success: true });

async function storageObjects(ctx: JourneyContext, bucket: string, folder: string): Promise<unknown[]> {
  const response = await fetch(`${ctx.stack.url}/storage/v1/object/list/${bucket}`, {
    method: 'POST',
    headers: {
      apikey: ctx.stack.serviceRoleKey,
      authorization: `Bearer ${ctx.stack.serviceRoleKey}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ prefix: folder }),
  });
  if (!response.ok) throw new Error(`listing ${bucket} answered ${response.status}`);
  return (await response.json()) as unknown[];
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const email = await createClientAccount(ctx, 'deletion');
  await openApp(ctx);
  await signInWithCode(ctx, email, DEMO_PASSWORD, 'client-workspace');
  const [user] = await serviceRows<{ id: string }>(
    ctx,
    `profiles?email=eq.${encodeURIComponent(email)}&select=id`,
  );
  if (!user) throw new Error('the new client has no profile');
  const settled = await openDeposit(ctx, user.id, 3000);
  await settle(ctx, settled);
  const pending = await openDeposit(ctx, user.id, 4500);

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByTestId('client-profile-screen').waitFor();
  await shootBothWidths(ctx, 'profile-before-deletion');
  const askToDelete = async () => {
    await page.getByRole('button', { name: 'Supprimer mon compte' }).click();
    await page
      .getByText('Êtes-vous sûr de vouloir supprimer votre compte ? Cette action est irréversible.')
      .waitFor();
  };
  await askToDelete();
  await ctx.screenshot('deletion-confirmation');
  await page.getByRole('button', { name: /^supprimer$/i }).click();
  await page.getByText('Une opération est encore en cours sur votre compte.', { exact: false }).waitFor();
  await ctx.screenshot('deletion-refused-pending');
  await page.getByTestId('client-profile-screen').waitFor();

  await settle(ctx, pending);
  await askToDelete();
  await page.getByRole('button', { name: /^supprimer$/i }).click();
  await page.getByTestId('sign-in-screen').waitFor();
  await ctx.screenshot('deleted-signed-out');

  const signIn = await fetch(`${ctx.stack.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: ctx.stack.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  if (signIn.ok) throw new Error('the deleted account still signs in with its password');

  const [profile] = await serviceRows<Record<string, unknown>>(ctx, `profiles?id=eq.${user.id}&select=*`);
  for (const key of ['first_name', 'last_name', 'full_name', 'email', 'phone', 'avatar_url', 'cnib']) {
    if (profile?.[key] !== null) throw new Error(`the deleted profile still holds ${key}`);
  }
  if (profile?.is_active !== false || !profile.deleted_at) throw new Error('the profile is not closed');
  if ((await serviceRows(ctx, `identity_verifications?user_uid=eq.${user.id}&select=id`)).length > 0) {
    throw new Error('the identity verification is still there');
  }
  for (const bucket of ['cnibs', 'identity-pictures']) {
    if ((await storageObjects(ctx, bucket, user.id)).length > 0)
      throw new Error(`${bucket} still holds pictures`);
  }
  const kept = await serviceRows<{ id: number; amount: number; status: string }>(
    ctx,
    `transactions?client_id=eq.${user.id}&select=id,amount,status&order=id`,
  );
  const shown = kept.map((m) => `${m.id}:${m.amount}:${m.status}`);
  if (shown.join() !== [`${settled}:3000:COMPLETED`, `${pending}:4500:COMPLETED`].join()) {
    throw new Error(`the movements are not kept as they were: ${shown.join()}`);
  }
}
