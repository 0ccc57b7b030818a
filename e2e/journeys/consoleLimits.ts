import type { Locator } from 'playwright-core';
import type { JourneyContext } from '../harness/journey.js';
import { expectSame } from './steps/agents.js';
import { serviceRest } from './steps/client.js';
import { auditOf, createStaffMember, openMenu, shootConsole, signInConsole } from './steps/console.js';

export const name =
  "an admin changes the verified clients' withdrawal limits in the console: refused out of range with the database's sentence, saved with a reason and audited, then put back; and a risk threshold";

const ROW = 'Client · identité vérifiée · Retraits';

/** Types the three amounts of the open dialog. */
async function typeLimits(dialog: Locator, amounts: [string, string, string]) {
  const labels = ['Par opération (FCFA)', 'Par jour (FCFA)', 'Sur 30 jours (FCFA)'];
  for (const [index, label] of labels.entries()) await dialog.getByLabel(label).fill(amounts[index] ?? '');
}

export async function run(ctx: JourneyContext): Promise<void> {
  const admin = await createStaffMember(ctx, 'admin', 'Fatimata Ouédraogo');
  const desk = await ctx.openConsole();
  await signInConsole(ctx, desk, admin);
  await openMenu(desk, 'Plafonds et alertes');
  const card = desk.getByRole('region', { name: ROW });
  await card.getByText(/^1\s000\s000\sFCFA$/).waitFor();
  await shootConsole(ctx, desk, 'console-limits');

  await card.getByRole('button', { name: 'Modifier' }).click();
  const dialog = desk.getByRole('dialog');
  await typeLimits(dialog, ['1 500 000', '2 000 000', '3 000 000']);
  await dialog.getByLabel('Raison du changement').fill('Alignement sur la BCEAO.');
  await dialog.getByRole('button', { name: 'Modifier' }).click();
  await dialog
    .getByRole('alert')
    .getByText('Le plafond par opération doit être un nombre entier de 1 à 1 000 000 FCFA.')
    .waitFor();
  await shootConsole(ctx, desk, 'console-limit-refused');
  await typeLimits(dialog, ['400 000', '900 000', '1 800 000']);
  await dialog.getByRole('button', { name: 'Modifier' }).click();
  await desk.getByText('Plafonds enregistrés.').waitFor();
  await card.getByText(/^900\s000\sFCFA$/).waitFor();
  await shootConsole(ctx, desk, 'console-limit-saved');

  const [row] = await serviceRest<
    { id: number; per_operation: number; per_day: number; per_30_days: number }[]
  >(
    ctx,
    'movement_limits?role=eq.client&tier=eq.1&kind=eq.withdrawal&select=id,per_operation,per_day,per_30_days',
  );
  expectSame(
    'the saved limit',
    [row?.per_operation, row?.per_day, row?.per_30_days],
    [400_000, 900_000, 1_800_000],
  );

  // Put back as it was, audited too.
  await card.getByRole('button', { name: 'Modifier' }).click();
  await typeLimits(dialog, ['500 000', '1 000 000', '2 000 000']);
  await dialog.getByLabel('Raison du changement').fill('Retour aux plafonds par défaut.');
  await dialog.getByRole('button', { name: 'Modifier' }).click();
  await desk.getByText('Plafonds enregistrés.').waitFor();
  expectSame(
    'the audit of the limit',
    (await auditOf(ctx, 'movement_limits', row?.id ?? 0)).map((entry) => [
      entry.action,
      entry.actor_id,
      entry.reason,
    ]),
    [
      ['limits.update', admin.id, 'Alignement sur la BCEAO.'],
      ['limits.update', admin.id, 'Retour aux plafonds par défaut.'],
    ],
  );

  // A threshold of the risk rules: four operations make a split instead of three, then three again.
  const thresholds = desk.getByRole('region', { name: 'Seuils des alertes' });
  for (const [value, reason] of [
    ['4', 'Trop de fausses alertes.'],
    ['3', 'Retour au seuil par défaut.'],
  ] as const) {
    await thresholds.getByRole('button', { name: 'Modifier' }).nth(2).click();
    await dialog.getByLabel('Opérations rapprochées (opérations)').fill(value);
    await dialog.getByLabel('Raison du changement').fill(reason);
    await dialog.getByRole('button', { name: 'Modifier' }).click();
    await desk.getByText('Seuil enregistré.').waitFor();
    await thresholds.getByText(`Opérations rapprochées : ${value}`, { exact: false }).waitFor();
    if (value === '4') await shootConsole(ctx, desk, 'console-threshold-saved');
  }
  expectSame(
    'the audit of the threshold',
    (await auditOf(ctx, 'risk_settings', 'split_min_operations')).map((entry) => entry.reason),
    ['Trop de fausses alertes.', 'Retour au seuil par défaut.'],
  );
}
