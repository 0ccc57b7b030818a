import { describe, expect, it } from 'vitest';
import { ConfigError, readConfig } from '@/backend/config';
import { SEARCHES, searchFilter } from '@/backend/dataProvider';
import { formatFcfa, fractionToPercent, percentToFraction } from '@/format';
import { changedFields } from '@/pages/audit/auditLabels';
import { movementSteps } from '@/pages/movements/movementSteps';
import { reportFile, reportFileName } from '@/pages/risk/flagReport';
import { settingChanges, SETTING_FIELDS, typedNumber } from '@/pages/settings/settingsFields';

const movements = SEARCHES.staff_movements!;

describe('the search box of the movements', () => {
  it.each([
    [
      'a reference',
      'ZEL-OP-401d',
      ['operation_reference.ilike.*ZEL-OP-401d*', 'receipt_code.ilike.*ZELOP401d*'],
    ],
    ['a receipt code as printed', 'XM67 R9QN-DB6Z', ['receipt_code.ilike.*XM67R9QNDB6Z*']],
    [
      'a phone number with its +',
      '+226 70 11 22 33',
      ['client_phone.ilike.*22670112233*', 'bookmaker_account_id.eq.22670112233'],
    ],
    ['an address', 'awa@demo.test', ['agent_email.ilike.*awa@demo.test*']],
  ])('looks for %s in its columns', (_what, typed, expected) => {
    const filter = searchFilter(typed, movements) ?? '';
    expect(filter).toMatch(/^\(.*\)$/);
    for (const condition of expected) expect(filter.split(/[(),]/)).toContain(condition);
  });

  it('compares whole-number columns only with whole numbers', () => {
    expect(searchFilter('48219375', movements)).toContain('bookmaker_account_id.eq.48219375');
    expect(searchFilter('4821x', movements)).not.toContain('.eq.');
  });

  it('keeps what the person typed from changing the filter', () => {
    const filter = searchFilter('x,status.eq.FAILED),(id.gt.0', movements) ?? '';
    const conditions = filter.slice(1, -1).split(',');
    expect(conditions.every((condition) => /^[a-z_]+\.(ilike\.\*[^*(),]*\*|eq\.\d+)$/.test(condition))).toBe(
      true,
    );
    expect(
      conditions.some((condition) => condition.startsWith('status.') || condition.startsWith('id.gt')),
    ).toBe(false);
    expect(searchFilter(' ,() "*\' ', movements)).toBeUndefined();
  });
});

describe('config.json', () => {
  const anon = 'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJyb2xlIjoiYW5vbiIsImlzcyI6InN1cGFiYXNlLWRlbW8ifQ.sig';
  const service =
    'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJyb2xlIjoic2VydmljZV9yb2xlIiwiaXNzIjoic3VwYWJhc2UtZGVtbyJ9.sig';

  it('gives the project address without its trailing slash, and the public key', () => {
    expect(readConfig({ supabaseUrl: ' https://abc.supabase.co/ ', supabaseAnonKey: anon })).toEqual({
      supabaseUrl: 'https://abc.supabase.co',
      supabaseAnonKey: anon,
    });
    expect(
      readConfig({ supabaseUrl: 'https://abc.supabase.co', supabaseAnonKey: 'sb_publishable_x' }),
    ).toMatchObject({ supabaseAnonKey: 'sb_publishable_x' });
  });

  it.each([
    ['no address', { supabaseAnonKey: anon }, /supabaseUrl/],
    [
      'an address that is not http(s)',
      { supabaseUrl: 'javascript:alert(1)', supabaseAnonKey: anon },
      /supabaseUrl/,
    ],
    ['no key', { supabaseUrl: 'https://abc.supabase.co' }, /supabaseAnonKey est vide/],
    ['the service key', { supabaseUrl: 'https://abc.supabase.co', supabaseAnonKey: service }, /clé secrète/],
    [
      'a secret key',
      { supabaseUrl: 'https://abc.supabase.co', supabaseAnonKey: 'sb_secret_x' },
      /clé secrète/,
    ],
    ['not an object', 'https://abc.supabase.co', /supabaseUrl/],
  ])('refuses %s', (_what, json, message) => {
    expect(() => readConfig(json)).toThrow(ConfigError);
    expect(() => readConfig(json)).toThrow(message);
  });
});

describe('the settings form', () => {
  const stored = {
    withdrawal_fee_percentage: 0.02,
    agent_commission_rate: 0.025,
    wallet_activation_threshold: 25_000,
    four_eyes_threshold: 100_000,
    reconcile_window_hours: 72,
  };
  const typed = (changes: Record<string, string> = {}) => ({
    withdrawal_fee_percentage: '2',
    agent_commission_rate: '2,5',
    wallet_activation_threshold: '25 000',
    four_eyes_threshold: '100000',
    reconcile_window_hours: '72',
    ...changes,
  });

  it('sends only what changed, rates as the fractions the database stores', () => {
    expect(settingChanges(stored, typed())).toEqual({ changes: {} });
    expect(
      settingChanges(stored, typed({ withdrawal_fee_percentage: '1,5', four_eyes_threshold: '150 000' })),
    ).toEqual({ changes: { withdrawal_fee_percentage: 0.015, four_eyes_threshold: 150_000 } });
    // 0.07 × 100 is 7.000000000000001 in floating point: typed back, it is the same rate.
    expect(
      settingChanges({ ...stored, agent_commission_rate: 0.07 }, typed({ agent_commission_rate: '7' })),
    ).toEqual({ changes: {} });
  });

  it('sends nothing when a value is not a number', () => {
    for (const text of ['', 'deux', '2 %']) {
      expect(settingChanges(stored, typed({ agent_commission_rate: text }))).toEqual({
        notANumber: SETTING_FIELDS.find((field) => field.key === 'agent_commission_rate'),
      });
    }
  });

  it.each([0, 0.02, 0.025, 0.07, 0.1, 0.333])('reads %f back as the same fraction', (fraction) => {
    expect(percentToFraction(fractionToPercent(fraction))).toBe(fraction);
  });
});

describe('amounts', () => {
  it('are written as the app writes them', () => {
    expect(formatFcfa(1762)).toBe('1\u00a0762\u00a0FCFA');
    expect(formatFcfa(null)).toBe('—');
  });
});

describe('an audit row', () => {
  it('lists the fields the action changed, a creation with no before', () => {
    expect(
      changedFields({ status: 'PENDING', reason: null }, { status: 'REJECTED', reason: 'Photo floue' }),
    ).toEqual([
      { field: 'status', before: 'PENDING', after: 'REJECTED' },
      { field: 'reason', before: '—', after: 'Photo floue' },
    ]);
    expect(changedFields(null, { title: 'Annonce', priority: 2 })).toEqual([
      { field: 'title', before: '—', after: 'Annonce' },
      { field: 'priority', before: '—', after: '2' },
    ]);
    expect(changedFields({ active: true, role: 'support' }, { active: true, role: 'support' })).toEqual([]);
  });
});

describe("a movement's steps", () => {
  const movement = { type: 'DEPOSIT', agent_id: null, progress: 'REFUNDED', bookmaker_platform_name: '1WIN' };

  it('are those the client follows in the app, for a movement paid by mobile money', () => {
    expect(movementSteps(movement)).toEqual([
      { label: 'Paiement mobile money reçu', state: 'done' },
      { label: 'Remboursement effectué', state: 'done' },
    ]);
    expect(movementSteps({ ...movement, type: 'WALLET_DEPOSIT', progress: 'PAID' })).toEqual([
      { label: 'Paiement mobile money reçu', state: 'done' },
      { label: 'Crédit du portefeuille en cours', state: 'waiting' },
    ]);
  });

  it('are none for an agent’s recharge, paid from the wallet, or an unknown state', () => {
    expect(movementSteps({ ...movement, agent_id: 'a0000000-0000-4000-8000-000000000001' })).toEqual([]);
    expect(movementSteps({ ...movement, progress: 'SOMETHING_NEW' })).toEqual([]);
  });
});

describe('numbers as staff type them', () => {
  it.each<[string, number | undefined]>([
    ['100 000', 100_000],
    ['1\u00A0000\u00A0000', 1_000_000],
    ['2,5', 2.5],
    ['', undefined],
    ['dix', undefined],
  ])('reads «%s» as %s', (typed, number) => {
    expect(typedNumber(typed)).toBe(number);
  });
});

describe("a flag's report", () => {
  it('is a UTF-8 CSV file with the mark spreadsheets read its accents by, named by the flag', async () => {
    const file = reportFile('"Alerte";"Règle"\r\n');
    expect(file.type).toBe('text/csv;charset=utf-8');
    expect(new Uint8Array(await file.arrayBuffer()).slice(0, 3)).toEqual(new Uint8Array([0xef, 0xbb, 0xbf]));
    expect(await file.text()).toContain('"Règle"');
    expect(reportFileName(12)).toBe('signalement-alerte-12.csv');
  });
});
