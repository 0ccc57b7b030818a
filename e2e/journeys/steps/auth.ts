import path from 'node:path';
import type { Page } from 'playwright-core';
import type { JourneyContext } from '../../harness/journey.js';
import { appDir } from '../../harness/settings.js';

/** The demo accounts' password (the seed's). */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo2026!';

/** A picture a person could pick as the identity card. */
export const CNIB_PICTURE = path.join(appDir, 'assets/images/app_icon.png');

/** An address nobody used yet in this run. */
export function newEmail(role: string, domain = 'example.test'): string {
  return `${role}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@${domain}`;
}

/**
 * A confirmed client account of its own (through the stack's admin API), for a journey that only
 * needs someone signed in: the demo accounts' codes are limited to one every 30 seconds.
 */
export async function createClientAccount(
  { stack }: Pick<JourneyContext, 'stack'>,
  role: string,
): Promise<string> {
  const email = newEmail(role);
  const response = await fetch(`${stack.url}/auth/v1/admin/users`, {
    method: 'POST',
    headers: {
      apikey: stack.serviceRoleKey,
      authorization: `Bearer ${stack.serviceRoleKey}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({
      email,
      password: DEMO_PASSWORD,
      email_confirm: true,
      user_metadata: { first_name: 'Mariam', last_name: 'Sawadogo', phone: '22670112233', is_agent: false },
    }),
  });
  if (!response.ok) throw new Error(`the account could not be created: ${response.status}`);
  return email;
}

/**
 * A client account of the journey's own, registered through the sign-up function (not the form):
 * codes are throttled per address, so a journey that must ask for codes cannot share an account.
 */
export async function registerClient(ctx: JourneyContext, password: string): Promise<string> {
  const email = newEmail('client');
  const form = new FormData();
  const fields = { firstname: 'Awa', lastname: 'Kaboré', password, email, phone: '22670112233' };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('is_agent', 'false');
  form.append('iso_code', 'BF');
  const response = await fetch(`${ctx.stack.url}/functions/v1/register`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${ctx.stack.anonKey}` },
    body: form,
  });
  if (response.status !== 201) throw new Error(`registration failed with status ${response.status}`);
  return email;
}

/** Opens the app on a phone that never signed in: the sign-in screen. */
export async function openApp({ page, appUrl }: JourneyContext): Promise<void> {
  await page.goto(appUrl);
  await page.waitForURL('**/auth/signin');
  await page.getByTestId('sign-in-screen').waitFor();
}

/**
 * The address bar shows `path` and nothing else: no query and none of `secrets` (passwords, codes, and
 * the e-mail they go with), which would stay in the browser's history and reach other sites.
 */
export function expectCleanAddress(page: Page, path: string, secrets: readonly string[]): void {
  const address = new URL(page.url());
  if (address.pathname !== path || address.search !== '' || address.hash !== '') {
    throw new Error(
      `the address bar shows ${address.pathname}${address.search ? ' with a query' : ''}, not ${path}`,
    );
  }
  const written = decodeURIComponent(page.url());
  if (secrets.some((secret) => written.includes(secret))) throw new Error('the address bar holds a secret');
}

/** Types the six digits of a code the way a person does: into the first box, focus moving on. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('otp-box-0').click();
  await page.keyboard.type(code, { delay: 30 });
}

/** Fills e-mail and password and presses "Se connecter". */
export async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill(password);
  await page.getByTestId('sign-in-button').click();
}

/**
 * Signs in from the sign-in screen with the code mailed to `email`; ends in the workspace the role
 * gate chose (`workspace` is its test id). Gives the code it typed.
 */
export async function signInWithCode(
  ctx: JourneyContext,
  email: string,
  password: string,
  workspace: 'agent-workspace' | 'client-workspace',
): Promise<string> {
  const { page } = ctx;
  await submitSignIn(page, email, password);
  await page.getByTestId('sign-in-code-screen').waitFor();
  await page.getByText('Un code OTP vous a été envoyé').waitFor();
  expectCleanAddress(page, '/auth/signinOtp', [email, password]);
  await ctx.screenshot('code-screen');
  const code = await ctx.latestCode(email);
  await typeCode(page, code);
  await page.waitForURL('**/wrapper');
  await page.getByTestId(workspace).waitFor();
  await ctx.screenshot(workspace);
  return code;
}

/** Fills the sign-up form of a new user (the agent choice and terms are left to the journey). */
export async function fillSignUp(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('sign-up-first-name').fill('Awa');
  await page.getByTestId('sign-up-last-name').fill('Kaboré');
  await page.getByTestId('sign-up-phone').pressSequentially('76123456');
  await page.getByTestId('sign-up-email').fill(email);
  await page.getByTestId('sign-up-password').fill(password);
  await page.getByTestId('sign-up-password-confirmation').fill(password);
}

/** Signs out from the "Profil" tab: "Me déconnecter", its confirmation, then the sign-in screen. */
export async function signOutFromProfile(ctx: JourneyContext, confirmationShot?: string): Promise<void> {
  const { page } = ctx;
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Me déconnecter' }).click();
  await page.getByText('Êtes-vous sûr de vouloir vous déconnecter?').waitFor();
  if (confirmationShot) await ctx.screenshot(confirmationShot);
  await page.getByRole('button', { name: /^confirmer$/i }).click();
  await page.getByTestId('sign-in-screen').waitFor();
}
