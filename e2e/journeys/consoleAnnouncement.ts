/*
 * Follows an announcement from the console form to the database, the audit and a client's home,
 * then back to its deletion in the console. In between, the admin's desk visits the settings, the
 * audit list and the staff, and changes the four-eyes threshold for a moment. The announcement's
 * id, read from the database after the creation, ties the later audit check and the final cleanup
 * together. Both the announcement and the threshold are shared data, so the journey puts them back
 * for those that follow.
 */
import type { JourneyContext } from '../harness/journey.js';
import { CNIB_PICTURE } from './steps/auth.js';
import { expectSame } from './steps/agents.js';
import { serviceRest, signedInClient } from './steps/client.js';
import { auditOf, createStaffMember, openMenu, shootConsole, signInConsole } from './steps/console.js';

export const name =
  "an admin publishes an announcement with a picture in the console, previewed as the client's band draws it, and a client then sees it on the home; the admin also looks at the settings, the audit and the staff";

const TITLE = 'Recharge sans frais ce week-end';

export async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const admin = await createStaffMember(ctx, 'admin', 'Fatimata Ouédraogo');
  const desk = await ctx.openConsole();
  await signInConsole(ctx, desk, admin);

  await openMenu(desk, 'Annonces');
  await desk.getByRole('link', { name: 'Créer' }).click();
  await desk.getByRole('textbox', { name: 'Titre' }).fill(TITLE);
  await desk
    .getByRole('textbox', { name: 'Texte' })
    .fill('Vos dépôts sur 1WIN sont sans frais jusqu’à dimanche.');
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser's event and hang until its timeout.
  const chooser = desk.waitForEvent('filechooser');
  await desk.getByText('Choisir une image').click();
  await (await chooser).setFiles(CNIB_PICTURE);
  // The button's new label shows that the form has taken the picture, so the record is not saved
  // without it.
  await desk.getByRole('button', { name: "Changer l'image" }).waitFor();
  // The value puts this announcement ahead of the seeded ones, which the client's home relies on
  // further down.
  await desk.getByRole('spinbutton', { name: 'Priorité' }).fill('20');
  await desk.getByRole('img', { name: `Aperçu de l'annonce : ${TITLE}` }).waitFor();
  await shootConsole(ctx, desk, 'console-announcement-form');
  await desk.getByRole('button', { name: 'Enregistrer' }).click();
  await desk.getByText('Élément créé').waitFor();
  await desk.getByRole('cell', { name: TITLE }).waitFor();
  await shootConsole(ctx, desk, 'console-announcements');

  // The title holds spaces, so it is encoded before it goes into the filter.
  const [row] = await serviceRest<{ id: number; image_url: string; is_active: boolean }[]>(
    ctx,
    `announcements?title=eq.${encodeURIComponent(TITLE)}&select=id,image_url,is_active`,
  );
  // Covers three failures at once: no row, an inactive one, or a picture stored elsewhere than the
  // public announcements folder. Past this check row is known to exist, so its id can be used
  // freely.
  if (
    !row?.is_active ||
    !new URL(row.image_url).pathname.startsWith('/storage/v1/object/public/app-assets/announcements/')
  )
    throw new Error(`the announcement is ${JSON.stringify(row)}`);
  expectSame(
    'the audit of the announcement',
    (await auditOf(ctx, 'announcements', row.id)).map((entry) => [entry.action, entry.actor_id]),
    [['announcement.create', admin.id]],
  );

  // Everything after the creation runs under a finally that deletes the row by its id, so a failed
  // step does not leave the announcement to other journeys. When the console has already deleted
  // it, that filter matches nothing.
  try {
    // The client's home shows it first (the highest priority), with its picture.
    await signedInClient(ctx, 'announcement-reader');
    await page.getByText(TITLE).waitFor();
    await ctx.screenshot('client-home-announcement');

    // The admin's other pages: the settings with their ranges, the audit list, the staff.
    await desk.bringToFront();
    // Opened from the admin's desk, which kept its session while the client signed in on the other
    // page.
    await openMenu(desk, 'Réglages');
    await desk
      .getByText(/Valeurs acceptées/)
      .first()
      .waitFor();
    await shootConsole(ctx, desk, 'console-settings');
    // A value out of its range gets the database's sentence; one inside is saved with its reason.
    const threshold = desk.getByRole('textbox', { name: /Seuil de double validation/ });
    const reason = desk.getByRole('textbox', { name: 'Raison du changement' });
    // 2 000 000 is above the upper bound of 1 000 000, so the save must be refused. The spaces are
    // part of what is typed, and the sentence awaited is about the range.
    await threshold.fill('2 000 000');
    await reason.fill('Essai');
    await desk.getByRole('button', { name: 'Enregistrer' }).click();
    await desk
      .getByRole('alert')
      .getByText(/doit être un nombre entier de 1 000 à 1 000 000 FCFA/)
      .waitFor();
    await shootConsole(ctx, desk, 'console-settings-refused');
    // 120 000 lies between 1 000 and 1 000 000. It also differs from the seeded 100 000, so the
    // new value can be told apart from the old one.
    await threshold.fill('120000');
    await reason.fill('Plus de réclamations importantes ce mois-ci');
    await desk.getByRole('button', { name: 'Enregistrer' }).click();
    await desk.getByText('Réglages enregistrés.').waitFor();
    // The page groups digits with no-break spaces, which an ordinary space in the pattern would
    // not match. The anchor keeps out texts that have the amount further along.
    await desk.getByText(/^120\u00a0000\u00a0FCFA/).waitFor();
    const [settings] = await serviceRest<{ four_eyes_threshold: number }[]>(
      ctx,
      'app_settings?select=four_eyes_threshold',
    );
    expectSame('the four-eyes threshold', settings?.four_eyes_threshold, 120_000);
    // One row is expected although two saves were tried: the refused value left no trace in the
    // audit. This has to be read before the threshold is put back, which is a further save.
    expectSame(
      'the audit of the settings',
      (await auditOf(ctx, 'app_settings', 'true')).map((entry) => [
        entry.action,
        entry.actor_id,
        entry.reason,
      ]),
      [['settings.update', admin.id, 'Plus de réclamations importantes ce mois-ci']],
    );
    // Back to the seed's value, for the next journeys.
    await threshold.fill('100000');
    await reason.fill('Retour à la valeur habituelle');
    await desk.getByRole('button', { name: 'Enregistrer' }).click();
    // Waiting for the old amount to show ensures that the restoring save is finished before the
    // desk leaves the page.
    await desk.getByText(/^100\u00a0000\u00a0FCFA/).waitFor();
    await openMenu(desk, "Journal d'audit");
    await desk.getByRole('cell', { name: 'Annonce créée' }).first().waitFor();
    await shootConsole(ctx, desk, 'console-audit');
    // Other announcements may have been created too, so the first such cell is taken; the step
    // needs an entry to open, whichever it is.
    await desk.getByRole('cell', { name: 'Annonce créée' }).first().click();
    await desk.getByRole('region', { name: 'Historique de cette ligne' }).waitFor();
    await shootConsole(ctx, desk, 'console-audit-entry');
    await openMenu(desk, 'Personnel');
    await desk.getByRole('cell', { name: admin.email }).waitFor();
    await shootConsole(ctx, desk, 'console-staff');

    // The admin edits it, then deletes it from its page.
    await openMenu(desk, 'Annonces');
    await desk.getByRole('cell', { name: TITLE }).click();
    await desk.getByRole('textbox', { name: 'Titre' }).waitFor();
    await shootConsole(ctx, desk, 'console-announcement-edit');
    await desk.getByRole('button', { name: 'Supprimer' }).click();
    await desk.getByRole('dialog').getByRole('button', { name: 'Confirmer' }).click();
    await desk.getByText('Élément supprimé').waitFor();
    // The audit is found by the id of a row that no longer exists: its history outlives the
    // announcement.
    expectSame(
      'the audit of the announcement once deleted',
      (await auditOf(ctx, 'announcements', row.id)).map((entry) => entry.action),
      ['announcement.create', 'announcement.delete'],
    );
  } finally {
    // The next journeys find the seed's announcements alone.
    await serviceRest(ctx, `announcements?id=eq.${row.id}`, { method: 'DELETE' });
  }
}
