import type { JourneyContext } from '../harness/journey.js';
import { CNIB_PICTURE, fillSignUp, newEmail, openApp, signInWithCode } from './steps/auth.js';
import { shootBothWidths } from './steps/screens.js';

export const name =
  'a new agent signs up with a CNIB picture, is sent to sign-in without a session, then signs in and finds that card already in the verification: only the selfie is asked for, and sending it completes the documents';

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
  ).json()) as { status: string; file_path: string; picture: string | null }[];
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

  // Signed in, the new agent finds the card given at sign-up in the verification: the selfie is missing.
  await page.goto(new URL('/auth/signin', ctx.appUrl).href);
  await page.getByTestId('sign-in-screen').waitFor();
  await signInWithCode(ctx, email, PASSWORD, 'agent-workspace');
  const { userId, row: started } = await identityRow(ctx, email);
  if (!started?.file_path.startsWith(`${userId}/cnib-`) || started.picture !== null) {
    throw new Error(`the sign-up card did not start the verification: ${JSON.stringify(started)}`);
  }
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: "Vérification d'identité" }).click();
  await page.getByText('Selfie manquant').waitFor();
  // The card's own picture, read back through its signed address.
  await page.getByTestId('identity-document-idCard').locator('img').first().waitFor();
  await shootBothWidths(ctx, 'identity-card-from-sign-up');
  const selfieChooser = page.waitForEvent('filechooser');
  await page.getByTestId('identity-document-selfie-choose').click();
  await (await selfieChooser).setFiles(CNIB_PICTURE);
  await page.getByTestId('identity-document-selfie-send').click();
  await page.getByText('Selfie mis à jour avec succès').waitFor();
  await page.getByText('Vérification en cours').waitFor();
  const { row } = await identityRow(ctx, email);
  if (!row || row.status !== 'PENDING' || row.file_path !== started.file_path || !row.picture) {
    throw new Error(`the selfie was not added to the sign-up card: ${JSON.stringify(row)}`);
  }
  await shootBothWidths(ctx, 'identity-submitted');
}
