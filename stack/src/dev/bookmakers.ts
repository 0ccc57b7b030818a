import { randomInt } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { html } from 'hono/html';
import { withdrawalCodeLength } from '../../../supabase/functions/_shared/contract/rules.ts';
import type { StackContext } from '../context.js';
import { runAs } from '../db/runAs.js';
import { devPage, formatFcfa, jsonObject, positiveInteger } from './page.js';

/**
 * The bookmaker platforms' simulation, under /_dev/bookmakers, speaking the contract of
 * supabase/functions/_shared/providers/bookmakers.ts for the demo accounts below (the seed's linked
 * accounts among them). Account BLOCKED_ACCOUNT exists on every platform but refuses every credit,
 * to try a platform failure after the money was reserved or paid.
 *
 * For people and tests: GET /_dev/bookmakers is a page that issues a withdrawal code for an account
 * and an amount; POST /_dev/bookmakers/withdrawal-codes {"platform_id", "account_id", "amount"} →
 * 201 {"code", "platform_id", "account_id", "amount"} does the same in JSON; POST
 * /_dev/bookmakers/delay {"ms", "refuse"?} makes credits and withdrawals take that long (a slow
 * platform) and, with "refuse": true, refuse them at the end of it (a platform that says no after
 * the caller stopped waiting); the next call of it ends the waits under way, so a test holds the
 * platform as long as it needs and then lets it decide. POST /_dev/bookmakers/accounts
 * {"platform_id", "account_id", "name"} opens one more account (the benchmarks give each of their
 * agents an account of its own). Kept in memory.
 */
export const BLOCKED_ACCOUNT = 999999999;

const DEMO_ACCOUNTS: Record<number, Record<number, string>> = Object.fromEntries(
  Object.entries<Record<number, string>>({
    1: { 712345678: 'Ibrahim Kaboré', 650112233: 'Issouf Zongo' },
    2: { 330998877: 'Salif Compaoré' },
    3: { 441122334: 'Awa Traoré' },
    4: { 558877665: 'Fatimata Ilboudo' },
    5: { 48219375: 'Ibrahim Kaboré', 123456789: 'Rasmané Ouédraogo' },
    6: { 660011223: 'Boukary Sana' },
  }).map(([platform, accounts]) => [platform, { ...accounts, [BLOCKED_ACCOUNT]: 'Compte bloqué' }]),
);

interface WithdrawalCode {
  platformId: number;
  accountId: number;
  amount: number;
  redeemed: boolean;
}

/** What the platform decided under a reference: done, or refused with its code (nothing moved). */
interface Operation {
  reference: string;
  kind: 'credit' | 'withdrawal';
  /** Unknown for a refused withdrawal whose code the platform does not know. */
  amount?: number;
  platformId: number;
  accountId: number;
  refused?: { status: 403 | 404 | 409; code: string };
}

/** Accounts opened by `POST /accounts`, by platform. */
const openedAccounts = new Map<number, Map<number, string>>();

const accountName = (platformId: number, accountId: number): string | undefined =>
  DEMO_ACCOUNTS[platformId]?.[accountId] ?? openedAccounts.get(platformId)?.get(accountId);

const refusal = (c: Context, status: 400 | 403 | 404 | 409, code: string) =>
  c.json({ error: { code } }, status);

/** The platforms by id, with their names, as the backend lists them. */
async function platformNames(ctx: StackContext): Promise<Map<number, string>> {
  const rows = await runAs(ctx.db, { role: 'service_role' }, (tx) =>
    tx.query<{ id: number; name: string }>('select id, name from public.bookmaker_platforms order by id'),
  );
  return new Map(rows.rows.map((row) => [row.id, row.name]));
}

export function bookmakerSimulation(ctx: StackContext): Hono {
  const app = new Hono();
  const codes = new Map<string, WithdrawalCode>();
  const operations = new Map<string, Operation>();
  const codeKey = (platformId: number, code: string) => `${platformId}:${code}`;

  function issueCode(platformId: number, accountId: number, amount: number): string {
    const length = withdrawalCodeLength(platformId);
    for (;;) {
      const code = String(randomInt(10 ** length)).padStart(length, '0');
      if (!codes.has(codeKey(platformId, code))) {
        codes.set(codeKey(platformId, code), { platformId, accountId, amount, redeemed: false });
        return code;
      }
    }
  }

  /** The platform and account of the path, when the account exists. */
  function account(c: Context): { platformId: number; accountId: number; name: string } | undefined {
    const platformId = Number(c.req.param('platform'));
    const accountId = Number(c.req.param('account'));
    const name = accountName(platformId, accountId);
    return name === undefined ? undefined : { platformId, accountId, name };
  }

  const answer = (operation: Operation) => ({
    reference: operation.reference,
    kind: operation.kind,
    amount: operation.amount,
    platform_id: operation.platformId,
    account_id: operation.accountId,
    refused: operation.refused?.code,
  });
  /** The answer to a request under a reference already decided: the same decision again. */
  const decided = (c: Context, operation: Operation) =>
    operation.refused
      ? refusal(c, operation.refused.status, operation.refused.code)
      : c.json(answer(operation));
  /** Records a decision under its reference and answers it. */
  const decide = (c: Context, operation: Operation) => {
    operations.set(operation.reference, operation);
    return decided(c, operation);
  };
  let slow = { ms: 0, refuse: false };
  const waits = new Set<() => void>();
  /** Waits as long as the platform is slow; answers whether it then refuses. */
  const slowly = (): Promise<boolean> => {
    const { ms, refuse } = slow;
    return new Promise((resolve) => {
      const end = () => {
        clearTimeout(timer);
        waits.delete(end);
        resolve(refuse);
      };
      const timer = setTimeout(end, ms);
      waits.add(end);
    });
  };

  app.post('/delay', async (c) => {
    const { ms, refuse = false } = await jsonObject(c.req.raw);
    if (typeof ms !== 'number' || !Number.isSafeInteger(ms) || ms < 0 || ms > 60_000) {
      return refusal(c, 400, 'INVALID_REQUEST');
    }
    if (typeof refuse !== 'boolean') return refusal(c, 400, 'INVALID_REQUEST');
    slow = { ms, refuse };
    for (const end of [...waits]) end();
    return c.json(slow);
  });

  const REFUSED = { status: 409, code: 'OPERATION_REFUSED' } as const;

  app.get('/platforms/:platform/accounts/:account', (c) => {
    const found = account(c);
    return found ? c.json({ id: found.accountId, name: found.name }) : refusal(c, 404, 'UNKNOWN_ACCOUNT');
  });

  app.post('/platforms/:platform/accounts/:account/credits', async (c) => {
    const found = account(c);
    if (!found) return refusal(c, 404, 'UNKNOWN_ACCOUNT');
    const body = await jsonObject(c.req.raw);
    const amount = positiveInteger(body.amount);
    if (typeof body.reference !== 'string' || !body.reference || !amount)
      return refusal(c, 400, 'INVALID_REQUEST');
    const refuses = await slowly();
    const done = operations.get(body.reference);
    if (done) return decided(c, done);
    const operation: Operation = { reference: body.reference, kind: 'credit', amount, ...found };
    if (refuses) return decide(c, { ...operation, refused: REFUSED });
    if (found.accountId === BLOCKED_ACCOUNT) {
      return decide(c, { ...operation, refused: { status: 403, code: 'ACCOUNT_BLOCKED' } });
    }
    return decide(c, operation);
  });

  /** The unredeemed code of this account, if the body names one. */
  function pendingCode(
    found: { platformId: number; accountId: number },
    code: unknown,
  ): WithdrawalCode | undefined {
    if (typeof code !== 'string') return undefined;
    const issued = codes.get(codeKey(found.platformId, code));
    return issued?.accountId === found.accountId ? issued : undefined;
  }

  app.post('/platforms/:platform/accounts/:account/withdrawal-codes/lookup', async (c) => {
    const found = account(c);
    if (!found) return refusal(c, 404, 'UNKNOWN_ACCOUNT');
    const issued = pendingCode(found, (await jsonObject(c.req.raw)).code);
    return issued && !issued.redeemed ? c.json({ amount: issued.amount }) : refusal(c, 404, 'INVALID_CODE');
  });

  app.post('/platforms/:platform/accounts/:account/withdrawals', async (c) => {
    const found = account(c);
    if (!found) return refusal(c, 404, 'UNKNOWN_ACCOUNT');
    const body = await jsonObject(c.req.raw);
    if (typeof body.reference !== 'string' || !body.reference) return refusal(c, 400, 'INVALID_REQUEST');
    const refuses = await slowly();
    const done = operations.get(body.reference);
    if (done) return decided(c, done);
    const issued = pendingCode(found, body.code);
    const operation: Operation = {
      reference: body.reference,
      kind: 'withdrawal',
      amount: issued?.amount,
      ...found,
    };
    if (!issued) return decide(c, { ...operation, refused: { status: 404, code: 'INVALID_CODE' } });
    if (issued.redeemed) return decide(c, { ...operation, refused: { status: 409, code: 'CODE_USED' } });
    if (refuses) return decide(c, { ...operation, refused: REFUSED });
    issued.redeemed = true;
    return decide(c, operation);
  });

  app.get('/operations/:reference', (c) => {
    const operation = operations.get(c.req.param('reference'));
    return operation ? c.json(answer(operation)) : refusal(c, 404, 'UNKNOWN_OPERATION');
  });

  app.post('/accounts', async (c) => {
    const body = await jsonObject(c.req.raw);
    const [platformId, accountId] = [body.platform_id, body.account_id].map(positiveInteger);
    const name = typeof body.name === 'string' ? body.name.trim().slice(0, 100) : '';
    if (!platformId || !accountId || !name || !DEMO_ACCOUNTS[platformId]) {
      return refusal(c, 400, 'INVALID_REQUEST');
    }
    if (accountName(platformId, accountId) === undefined) {
      const accounts = openedAccounts.get(platformId) ?? new Map<number, string>();
      openedAccounts.set(platformId, accounts.set(accountId, name));
    }
    return c.json(
      { platform_id: platformId, account_id: accountId, name: accountName(platformId, accountId) },
      201,
    );
  });

  app.post('/withdrawal-codes', async (c) => {
    const body = await jsonObject(c.req.raw);
    const [platformId, accountId, amount] = [body.platform_id, body.account_id, body.amount].map(
      positiveInteger,
    );
    if (!platformId || !accountId || !amount || accountName(platformId, accountId) === undefined) {
      return refusal(c, 400, 'INVALID_REQUEST');
    }
    return c.json(
      {
        code: issueCode(platformId, accountId, amount),
        platform_id: platformId,
        account_id: accountId,
        amount,
      },
      201,
    );
  });

  const accountsTable = (names: Map<number, string>) =>
    html`<table>
      <tr>
        <th>Plateforme</th>
        <th>Compte</th>
        <th>Titulaire</th>
      </tr>
      ${Object.entries(DEMO_ACCOUNTS).flatMap(([platformId, accounts]) =>
        Object.entries(accounts).map(
          ([accountId, name]) =>
            html`<tr>
              <td>${names.get(Number(platformId)) ?? platformId}</td>
              <td>${accountId}</td>
              <td>${name}</td>
            </tr>`,
        ),
      )}
    </table>`;

  // The platform chosen by its name: a tester knows 1WIN, not its id.
  const codeForm = (names: Map<number, string>) =>
    html`<form method="post">
      <label>Plateforme</label
      ><select name="platform_id" required>
        ${[...names].map(
          ([id, name]) => html`<option value="${id}" ${id === 5 ? 'selected' : ''}>${name}</option>`,
        )}
      </select>
      <label>Compte</label><input name="account_id" value="48219375" required /> <label>Montant (FCFA)</label
      ><input name="amount" value="5000" required />
      <p><button class="pay">Émettre un code de retrait</button></p>
    </form>`;

  app.get('/', async (c) => {
    const names = await platformNames(ctx);
    return c.html(
      devPage(
        'Plateformes de pari (simulation)',
        html`${codeForm(names)}
          <h2>Comptes de démonstration</h2>
          ${accountsTable(names)}`,
      ),
    );
  });

  app.post('/', async (c) => {
    const names = await platformNames(ctx);
    const form = await c.req.parseBody();
    const [platformId, accountId, amount] = [form.platform_id, form.account_id, form.amount].map(
      positiveInteger,
    );
    if (!platformId || !accountId || !amount || accountName(platformId, accountId) === undefined) {
      return c.html(
        devPage(
          'Code non émis',
          html`<p>Compte ou montant invalide.</p>
            ${codeForm(names)}${accountsTable(names)}`,
        ),
        400,
      );
    }
    const code = issueCode(platformId, accountId, amount);
    return c.html(
      devPage(
        'Code de retrait émis',
        html`<div class="card">
            <p class="code">${code}</p>
            <p>
              Compte ${accountId} (${accountName(platformId, accountId)}) sur
              ${names.get(platformId) ?? platformId} : ${formatFcfa(amount)}
            </p>
          </div>
          ${codeForm(names)}`,
      ),
    );
  });

  return app;
}
