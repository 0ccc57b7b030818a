/*
 * Checks that the rules written once for the app and the functions give the same results wherever
 * they run or are restated. The shared cases are evaluated on Node, again in a Deno process, and
 * for payment movements by the database's own function. Other tests compare package versions and
 * the refusals written in the schema with their shared definitions. Only the payment-movement test
 * starts a stack; the rest work from files and direct calls.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DATABASE_REFUSALS, envelopeBody } from '../functions/_shared/contract/errors.ts';
import { startTestStack } from 'stack/testing';
import { expectedVerdicts, verdicts } from './contract/evaluate.ts';
import { paymentMovementCases } from './contract/ruleCases.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '../..');
const functionsDir = path.join(repoRoot, 'supabase/functions');

describe('the rules the app and the functions share', () => {
  it('give each case its verdict on Node', () => {
    expect(verdicts()).toEqual(expectedVerdicts());
  });

  // As the hosted edge runtime runs them: Deno, with a function's own import map.
  it('give the same verdicts on Deno', { timeout: 120_000 }, () => {
    // An ES module has no `require`, so one is created to find the Deno launcher among the
    // installed packages.
    const deno = createRequire(import.meta.url).resolve('deno/bin.cjs');
    const result = spawnSync(
      process.execPath,
      [
        deno,
        'run',
        '--quiet',
        '--node-modules-dir=manual',
        '--no-remote',
        '--config',
        path.join(functionsDir, 'register/deno.json'),
        path.join(here, 'contract/inDeno.ts'),
      ],
      { cwd: repoRoot, encoding: 'utf8', env: { ...process.env, DENO_NO_UPDATE_CHECK: '1', NO_COLOR: '1' } },
    );
    // Checked before parsing, so a Deno failure shows its own message instead of a JSON error. A
    // mere warning fails the test too.
    expect(result.stderr).toBe('');
    // The verdicts survive the trip through JSON because a missing problem is given as null, not
    // undefined.
    expect(JSON.parse(result.stdout)).toEqual(expectedVerdicts());
  });

  it('are built on one version of each npm package, in the app and in every function', () => {
    // Reads the version really present in the root `node_modules`, not the range asked for.
    const installed = (name: string) =>
      (
        JSON.parse(readFileSync(path.join(repoRoot, 'node_modules', name, 'package.json'), 'utf8')) as {
          version: string;
        }
      ).version;
    const app = JSON.parse(readFileSync(path.join(repoRoot, 'app/package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    // The app must pin the exact version: a range such as `^1.2.3` would not equal the installed
    // `1.2.3`.
    expect(app.dependencies['libphonenumber-js']).toBe(installed('libphonenumber-js'));
    for (const name of readdirSync(functionsDir)) {
      let map: { imports: Record<string, string> };
      try {
        map = JSON.parse(readFileSync(path.join(functionsDir, name, 'deno.json'), 'utf8')) as typeof map;
      } catch {
        // Entries without a `deno.json` have no import map to compare and are passed over.
        continue;
      }
      expect(map.imports, name).toMatchObject({
        'libphonenumber-js/min': `npm:libphonenumber-js@${installed('libphonenumber-js')}/min`,
        valibot: `npm:valibot@${installed('valibot')}`,
      });
    }
  });
});

describe('the payment-movement rule', () => {
  it("is the ledger's is_payment_movement", { timeout: 60_000 }, async () => {
    const t = await startTestStack();
    try {
      // Each case becomes a transaction record in memory with just its type and agent set, so no
      // row is inserted. For example, DEPOSIT with a null agent must give true, and with an agent
      // false.
      for (const [type, agentId, paid] of paymentMovementCases) {
        const { rows } = await t.stack.db.query<{ paid: boolean }>(
          `select public.is_payment_movement(jsonb_populate_record(null::public.transactions,
             jsonb_build_object('type', $1::text, 'agent_id', $2::uuid))) as paid`,
          [type, agentId],
        );
        expect(rows, `${type} ${agentId}`).toEqual([{ paid }]);
      }
    } finally {
      // In `finally`, so the stack is closed even when a case fails.
      await t.close();
    }
  });
});

describe('the database refusals', () => {
  // Read while the tests are being collected, so a missing schema fails the whole file.
  const schema = readFileSync(path.join(repoRoot, 'supabase/schema.sql'), 'utf8');
  // `raise exception '<sentence>' … errcode = 'ZL0xx'`, with the sentence's quotes doubled.
  const raised = [...schema.matchAll(/raise exception '((?:[^']|'')*)'[^;]*?errcode = '(ZL\d{3})'/g)].map(
    ([, sentence, code]) => ({ code: code!, sentence: sentence!.replaceAll("''", "'") }),
  );

  it('are each raised by the schema with its sentence', () => {
    // Compares code and sentence together: rewording a refusal on one side only fails here, under
    // its code.
    for (const [code, { sentence }] of Object.entries(DATABASE_REFUSALS)) {
      expect(raised, code).toContainEqual({ code, sentence });
    }
  });

  // The opposite direction: a new code in the schema must also be added to the contract. The set
  // lists a code once even if it is raised in several places.
  it('raised by the schema are all in the contract', () => {
    expect([...new Set(raised.map((r) => r.code))].filter((code) => !(code in DATABASE_REFUSALS))).toEqual(
      [],
    );
  });
});

describe('the envelope', () => {
  // The two cases differ in `error`, which appears only on a refusal and repeats the message.
  it.each([
    [
      200,
      'Compte trouvé.',
      { id: 1 },
      { message: 'Compte trouvé.', success: true, status: 200, data: { id: 1 } },
    ],
    [
      409,
      'Solde insuffisant',
      null,
      {
        message: 'Solde insuffisant',
        success: false,
        status: 409,
        data: null,
        error: { message: 'Solde insuffisant' },
      },
    ],
  ])('answers %i in one shape', (status, message, data, body) => {
    expect(envelopeBody(status, message, data)).toEqual(body);
  });
});
