import type { Page } from 'playwright-core';
import type { JourneyContext } from '../../harness/journey.js';
import { service } from './agents.js';
import { DEMO_PASSWORD, newEmail } from './auth.js';

/** The widths the console is looked at: a desk, and a phone. */
export const DESK_WIDTH = 1280;
export const PHONE_WIDTH = 390;

export interface StaffMember {
  id: string;
  email: string;
  name: string;
}

/**
 * A staff member of the journey's own (codes are throttled per address, so journeys do not share
 * the seeded ones), made as the staff command makes them: an auth user marked staff in its app
 * metadata, then its `staff_members` row. `withPassword: false` leaves it without a password, as
 * the command does, for the person to choose one from "Mot de passe oublié".
 */
export async function createStaffMember(
  ctx: JourneyContext,
  role: 'support' | 'compliance' | 'admin',
  name: string,
  { withPassword = true } = {},
): Promise<StaffMember> {
  const email = newEmail(`staff-${role}`);
  const user = await service<{ id: string }>(ctx, '/auth/v1/admin/users', {
    method: 'POST',
    body: JSON.stringify({
      email,
      email_confirm: true,
      app_metadata: { staff: true },
      ...(withPassword ? { password: DEMO_PASSWORD } : {}),
    }),
  });
  await service(ctx, '/rest/v1/staff_members', {
    method: 'POST',
    body: JSON.stringify({ user_id: user.id, email, full_name: name, role }),
  });
  return { id: user.id, email, name };
}

/** Screenshots the console page at a desk's width and then at a phone's, and back. */
export async function shootConsole(ctx: JourneyContext, page: Page, label: string): Promise<void> {
  await page.setViewportSize({ width: DESK_WIDTH, height: 800 });
  await ctx.screenshot(label, page);
  await page.setViewportSize({ width: PHONE_WIDTH, height: 844 });
  await ctx.screenshot(`${label}-${PHONE_WIDTH}`, page);
  await page.setViewportSize({ width: DESK_WIDTH, height: 800 });
}

/**
 * Signs a staff member in to the console as every user signs in: the password, then the code
 * mailed to them; ends on the console's home page.
 */
export async function signInConsole(
  ctx: JourneyContext,
  page: Page,
  member: StaffMember,
  { shots = false, password = DEMO_PASSWORD } = {},
): Promise<void> {
  await page.getByRole('heading', { name: 'Connexion' }).waitFor();
  await page.getByLabel('Adresse e-mail').fill(member.email);
  await page.getByLabel('Mot de passe').fill(password);
  if (shots) await shootConsole(ctx, page, 'console-sign-in');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByText(`Un code vient d'être envoyé à ${member.email}.`).waitFor();
  if (shots) await shootConsole(ctx, page, 'console-code');
  await page.getByLabel('Code reçu par e-mail').fill(await ctx.latestCode(member.email));
  await page.getByRole('button', { name: 'Valider le code' }).click();
  // The app bar's menu of the signed-in member, named by them.
  await page.getByRole('button', { name: member.name }).waitFor();
}

/** Opens an entry of the console's menu (on a phone, the menu is behind its button). */
export async function openMenu(page: Page, entry: string): Promise<void> {
  if ((page.viewportSize()?.width ?? DESK_WIDTH) < 600) {
    await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  }
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/**
 * Runs a staff action as a person does: its button, the reason in the dialog, the dialog's own
 * button; then waits for the console to say the database confirmed it (`done`), or for the
 * database's refusal shown in the dialog (`refused`), which is then closed.
 */
export async function staffAction(
  page: Page,
  action: { button: string; reason?: string; confirm?: string; done?: string; refused?: string },
  scope: Page | ReturnType<Page['locator']> = page,
): Promise<void> {
  await scope.getByRole('button', { name: action.button, exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  if (action.reason !== undefined) await dialog.getByRole('textbox').fill(action.reason);
  await dialog.getByRole('button', { name: action.confirm ?? action.button, exact: true }).click();
  if (action.refused !== undefined) {
    await dialog.getByRole('alert').getByText(action.refused).waitFor();
    return;
  }
  await dialog.waitFor({ state: 'hidden' });
  if (action.done !== undefined) await page.getByText(action.done).waitFor();
}

/** The audit rows of one target, oldest first (the tester's view, with the service role). */
export function auditOf(
  ctx: JourneyContext,
  table: string,
  id: string | number,
): Promise<{ action: string; actor_id: string | null; actor_role: string; reason: string | null }[]> {
  return service(
    ctx,
    `/rest/v1/audit_log?target_table=eq.${table}&target_id=eq.${id}&select=action,actor_id,actor_role,reason&order=id`,
  );
}
