import type { JourneyContext } from '../harness/journey.js';
import { CNIB_PICTURE, fillSignUp, newEmail, openApp, signInWithCode } from './steps/auth.js';

export const name =
  'a new agent signs up with a CNIB picture, is sent to sign-in without a session, then signs in and submits the identity documents';

const PASSWORD = 'Bienvenue2026!';

async function identityRow(ctx: JourneyContext, email: string) {
  const headers = { apikey: ctx.stack.serviceRoleKey, authorization: `Bearer ${ctx.stack.serviceRoleKey}` };
  const [profile] = (await (
    await fetch(`${ctx.stack.url}/rest/v1/profiles?email=eq.${encodeURIComponent(email)}&select=id`, {
      headers,
    })
  ).json()) as { id: string }[];
  if (!profile) throw new Error('the new agent has no profile');
  const rows = (await (
    await fetch(`${ctx.stack.url}/rest/v1/identity_verifications?user_uid=eq.${profile.id}&select=*`, {
      headers,
    })
  ).json()) as { status: string; file_path: string; selfie_path: string }[];
  return { userId: profile.id, row: rows[0] };
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openApp(ctx);
  await page.getByTestId('sign-up-link').click();
  await page.getByTestId('sign-up-screen').waitFor();
  const email = newEmail('agent');
  await fillSignUp(page, email, PASSWORD);
  await page.getByTestId('sign-up-agent').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('sign-up-cnib').click();
  await (await chooser).setFiles(CNIB_PICTURE);
  await page.getByText('Supprimer').waitFor();
  await ctx.screenshot('agent-with-cnib');
  await page.getByTestId('sign-up-terms').click();
  await page.getByTestId('sign-up-button').click();
  await page.getByText(/Votre compte agent a été créé/).waitFor();
  await page.waitForURL('**/auth/signin');
  await ctx.screenshot('sign-in-after-agent-sign-up');

  // No session was opened: the role gate offers sign-in.
  await page.goto(new URL('/wrapper', ctx.appUrl).href);
  await page.getByTestId('sign-in-screen').waitFor();
  await ctx.screenshot('gate-without-session');

  // Signed in, the new agent has no verification yet and submits both documents.
  await page.goto(new URL('/auth/signin', ctx.appUrl).href);
  await page.getByTestId('sign-in-screen').waitFor();
  await signInWithCode(ctx, email, PASSWORD, 'agent-workspace');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: "Vérification d'identité" }).click();
  await page.getByText('Aucune vérification soumise').waitFor();
  await ctx.screenshot('identity-none');
  await page.getByTestId('identity-submit').click();
  await page.getByTestId('add-identity-screen').waitFor();
  for (const field of ['selfie', 'cnib']) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(`add-identity-${field}`).click();
    await (await chooser).setFiles(CNIB_PICTURE);
  }
  await ctx.screenshot('identity-documents-chosen');
  await page.getByTestId('add-identity-submit').click();
  await page.getByTestId('agent-workspace').waitFor();
  const { userId, row } = await identityRow(ctx, email);
  if (!row || row.status !== 'PENDING' || !row.file_path.startsWith(`${userId}/`)) {
    throw new Error(`the submission was not recorded: ${row?.status ?? 'no row'}`);
  }
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: "Vérification d'identité" }).click();
  await page.getByText('Vérification en cours').waitFor();
  await ctx.screenshot('identity-submitted');
}
