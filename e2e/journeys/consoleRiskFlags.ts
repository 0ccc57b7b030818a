import { readFile } from 'node:fs/promises';
import type { JourneyContext } from '../harness/journey.js';
import { createClientAccount } from './steps/auth.js';
import { expectSame } from './steps/agents.js';
import { ONE_WIN, paidDeposit, serviceRest, userIdOf } from './steps/client.js';
import {
  auditOf,
  createStaffMember,
  DESK_WIDTH,
  openMenu,
  PHONE_WIDTH,
  shootConsole,
  signInConsole,
  staffAction,
} from './steps/console.js';

export const name =
  'compliance reviews the risk flags in the console: closes one with a reason ("Classer sans suite"), downloads the report of another and holds the person it names, whose next deposit is refused';

/** A client's withdrawal of `amount` to mobile money, completed, as the ledger records it. */
async function paidOut(ctx: JourneyContext, clientId: string, amount: number): Promise<void> {
  const post = <T>(path: string, body: unknown) => serviceRest<T>(ctx, path, { method: 'POST', body });
  const key = `journey-${Date.now()}-${Math.random()}`;
  const opened = await post<{ transaction: { id: number } }>('rpc/ledger_client_payout', {
    p_idempotency_key: key,
    p_client_id: clientId,
    p_amount: amount,
    p_bookmaker_platform_id: ONE_WIN.platformId,
    p_bookmaker_account_id: ONE_WIN.account,
    p_payment_method: 'ORANGE_BFA_CASHIN',
    p_phone_number: '70112233',
    p_code_digest: key,
  });
  await post('rpc/ledger_settle_transaction', { p_transaction_id: opened.transaction.id, p_success: true });
}

/** A new client of the journey's own, by id. */
const newClient = async (ctx: JourneyContext, role: string) => {
  const email = await createClientAccount(ctx, role);
  return { email, id: await userIdOf(ctx, email) };
};

export async function run(ctx: JourneyContext): Promise<void> {
  // One client cashes a deposit out at once; another splits 51 000 FCFA into three deposits.
  const quick = await newClient(ctx, 'flag-quick');
  await paidDeposit(ctx, quick.id, 37_000);
  await paidOut(ctx, quick.id, 37_000);
  const splitter = await newClient(ctx, 'flag-split');
  for (let i = 0; i < 3; i++) await paidDeposit(ctx, splitter.id, 17_000);
  // The rules' pass, as the schedule runs it.
  await serviceRest(ctx, 'rpc/risk_scan', { method: 'POST', body: {} });

  const reviewer = await createStaffMember(ctx, 'compliance', 'Issa Zongo');
  const desk = await ctx.openConsole();
  await signInConsole(ctx, desk, reviewer);
  await openMenu(desk, 'Alertes');
  await desk.getByRole('heading', { name: 'Alertes' }).first().waitFor();
  await desk.getByText('Dépôt de 37 000 FCFA retiré à 100 %', { exact: false }).first().waitFor();
  await shootConsole(ctx, desk, 'console-flags-queue');

  // The first: a winning bet cashed out, known to support: closed with the reason.
  await desk.getByText('Dépôt de 37 000 FCFA retiré à 100 %', { exact: false }).first().click();
  const quickFlag = desk.getByRole('region', { name: /^Alerte n° \d+ · Dépôt retiré aussitôt$/ });
  await quickFlag.waitFor();
  await desk
    .getByRole('region', { name: 'Mouvements en cause' })
    .getByText(/^Retrait n° \d+ de 37\s000\sFCFA$/)
    .waitFor();
  await shootConsole(ctx, desk, 'console-flag-quick-cash-out');
  await staffAction(
    desk,
    { button: 'Classer sans suite', reason: ' ', refused: 'Raison : ce champ est obligatoire.' },
    quickFlag,
  );
  await desk.getByRole('dialog').getByRole('textbox').fill('Gain réel sur 1WIN, vérifié avec la plateforme.');
  await desk.getByRole('dialog').getByRole('button', { name: 'Classer sans suite' }).click();
  await desk.getByText('Alerte classée sans suite.').waitFor();
  await quickFlag.getByText('Classée sans suite', { exact: true }).waitFor();
  await shootConsole(ctx, desk, 'console-flag-dismissed');

  // The second: the splitter's report, then a hold on the person.
  await openMenu(desk, 'Alertes');
  await desk
    .getByText(/^3 dépôts en moins d'une heure, 51\s000\sFCFA en tout/)
    .first()
    .click();
  const splitFlag = desk.getByRole('region', { name: /^Alerte n° \d+ · Opérations fractionnées$/ });
  await splitFlag.waitFor();
  const download = desk.waitForEvent('download');
  await splitFlag.getByRole('button', { name: 'Télécharger le rapport (CSV)' }).click();
  const report = await download;
  const lines = (await readFile((await report.path()) ?? '', 'utf8')).trim().split('\r\n');
  expectSame('the report file', report.suggestedFilename().startsWith('signalement-alerte-'), true);
  expectSame('the lines of the report (a header and the three deposits)', lines.length, 4);
  const people = desk.getByRole('region', { name: 'Personnes concernées' });
  await staffAction(
    desk,
    {
      button: 'Suspendre',
      reason: 'Dépôts fractionnés : pièces demandées au client.',
      done: 'Compte suspendu.',
    },
    people,
  );
  await people.getByText('Suspendu', { exact: true }).waitFor();
  await shootConsole(ctx, desk, 'console-flag-person-held');
  await desk.setViewportSize({ width: PHONE_WIDTH, height: 844 });
  await desk.getByText('Personnes concernées').scrollIntoViewIfNeeded();
  await ctx.screenshot('console-flag-people-390', desk);
  await desk.setViewportSize({ width: DESK_WIDTH, height: 800 });

  // The held client's next deposit is refused by the ledger; the flag stays open for the decision.
  const refused = await fetch(`${ctx.stack.url}/rest/v1/rpc/ledger_client_deposit`, {
    method: 'POST',
    headers: {
      apikey: ctx.stack.serviceRoleKey,
      authorization: `Bearer ${ctx.stack.serviceRoleKey}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({
      p_idempotency_key: `journey-${Date.now()}`,
      p_client_id: splitter.id,
      p_amount: 1000,
      p_bookmaker_platform_id: ONE_WIN.platformId,
      p_bookmaker_account_id: ONE_WIN.account,
    }),
  });
  expectSame('the held client’s deposit', ((await refused.json()) as { code?: string }).code, 'ZL040');
  const flags = await serviceRest<{ id: number; rule: string; status: string; person_ids: string[] }[]>(
    ctx,
    `risk_flags?select=id,rule,status,person_ids&order=id`,
  );
  // Every deposit of the journeys is paid from the checkout's one demo number: that raises a
  // shared-payer flag too, left aside here.
  const mine = flags.filter(
    (flag) =>
      flag.rule !== 'shared_payer' &&
      (flag.person_ids.includes(quick.id) || flag.person_ids.includes(splitter.id)),
  );
  expectSame(
    'the flags of the two clients',
    mine.map((flag) => [flag.rule, flag.status]),
    [
      ['quick_cash_out', 'DISMISSED'],
      ['split_operations', 'OPEN'],
    ],
  );
  const dismissed = mine[0]?.id ?? 0;
  expectSame(
    'the audit of the closed flag',
    (await auditOf(ctx, 'risk_flags', dismissed)).map((row) => [row.action, row.actor_id, row.reason]),
    [['risk_flag.dismiss', reviewer.id, 'Gain réel sur 1WIN, vérifié avec la plateforme.']],
  );
  expectSame(
    'the audit of the hold',
    (await auditOf(ctx, 'profiles', splitter.id)).map((row) => [row.action, row.actor_id]),
    [['user.suspend', reviewer.id]],
  );
}
