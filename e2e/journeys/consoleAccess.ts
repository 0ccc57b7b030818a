/*
 * Checks from both ends that console access depends on being active staff. A client goes through
 * the whole sign-in and is refused; then the same desk signs in a support member, whom an admin
 * deactivates from a second desk. Both desks stay open because the support session has to exist
 * before the deactivation and be used after it. The audit rows and the admin's failed attempt on
 * their own account are checked in between.
 */
import type { JourneyContext } from '../harness/journey.js';
import { createClientAccount, DEMO_PASSWORD } from './steps/auth.js';
import { expectSame } from './steps/agents.js';
import { auditOf, createStaffMember, openMenu, shootConsole, signInConsole } from './steps/console.js';

export const name =
  'only active staff enter the console: a client who signs in with the mailed code is refused and signed out, and a support member an admin deactivates is signed out at their next page';

const NOT_STAFF = "Ce compte n'a pas accès à la console : elle est réservée aux membres actifs du personnel.";

export async function run(ctx: JourneyContext): Promise<void> {
  const support = await createStaffMember(ctx, 'support', 'Salif Compaoré');
  const admin = await createStaffMember(ctx, 'admin', 'Fatimata Ouédraogo');

  // A client's password and code are right, but the console is not for them.
  const clientEmail = await createClientAccount(ctx, 'console-visitor');
  const desk = await ctx.openConsole();
  await desk.getByLabel('Adresse e-mail').fill(clientEmail);
  await desk.getByLabel('Mot de passe').fill(DEMO_PASSWORD);
  // The password step succeeds for a client, so the refusal is expected after the code and not
  // here.
  await desk.getByRole('button', { name: 'Se connecter' }).click();
  await desk.getByLabel('Code reçu par e-mail').fill(await ctx.latestCode(clientEmail));
  await desk.getByRole('button', { name: 'Valider le code' }).click();
  await desk.getByRole('alert').getByText(NOT_STAFF).waitFor();
  await shootConsole(ctx, desk, 'console-refused-client');
  // The message alone would not prove the sign-out: a stored session would survive it, so the
  // browser's storage is searched for auth-token keys and must hold none.
  const kept = await desk.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.includes('auth-token')),
  );
  expectSame('the sessions kept after the refusal', kept, []);

  // The support member works; an admin deactivates them at another desk.
  await desk.getByRole('button', { name: 'Retour à la connexion' }).click();
  await signInConsole(ctx, desk, support);
  const adminDesk = await ctx.openConsole();
  await signInConsole(ctx, adminDesk, admin);
  await openMenu(adminDesk, 'Personnel');
  await adminDesk.getByRole('cell', { name: support.email }).click();
  const form = adminDesk.getByRole('region', { name: 'Modifier' });
  await form.getByRole('checkbox', { name: /Actif/ }).uncheck();
  await form.getByRole('textbox', { name: 'Raison du changement' }).fill('Départ de l’équipe support');
  await shootConsole(ctx, adminDesk, 'console-staff-member');
  await form.getByRole('button', { name: 'Enregistrer' }).click();
  await adminDesk.getByText('Membre du personnel enregistré.').waitFor();
  // The saved message confirms the request; this confirms that the member's own page now shows the
  // new state.
  await adminDesk.getByRole('region', { name: support.name }).getByText('Désactivé').waitFor();
  // Rows are compared in order. The row for the member's creation has neither actor nor reason,
  // since the helper added them outside the console; the change carries the admin's id and the
  // reason typed above.
  expectSame(
    'the audit of the member',
    (await auditOf(ctx, 'staff_members', support.id)).map((row) => [row.action, row.actor_id, row.reason]),
    [
      ['staff.add', null, null],
      ['staff.update', admin.id, 'Départ de l’équipe support'],
    ],
  );
  // An admin cannot take their own rights away: the database's refusal shows as it is.
  await openMenu(adminDesk, 'Personnel');
  await adminDesk.getByRole('cell', { name: admin.email }).click();
  const own = adminDesk.getByRole('region', { name: 'Modifier' });
  await own.getByRole('checkbox', { name: /Actif/ }).uncheck();
  // A reason is filled in so that the refusal can come from the rule on one's own account and not
  // from an empty field.
  await own.getByRole('textbox', { name: 'Raison du changement' }).fill('Essai');
  await own.getByRole('button', { name: 'Enregistrer' }).click();
  await own
    .getByRole('alert')
    .getByText("Vous ne pouvez ni vous retirer le rôle d'administrateur ni désactiver votre propre compte.")
    .waitFor();

  // This desk has done nothing since the deactivation. Opening a menu entry is the next page at
  // which the member's status can be noticed.
  await desk.bringToFront();
  await openMenu(desk, 'Opérations');
  await desk.getByRole('alert').getByText(NOT_STAFF).waitFor();
  // The sign-in button being back shows that the session ended, beyond the message being
  // displayed.
  await desk.getByRole('button', { name: 'Se connecter' }).waitFor();
  await shootConsole(ctx, desk, 'console-deactivated-signed-out');
}
