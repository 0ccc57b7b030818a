import type { ErrorEvent } from '@sentry/react-native';
import { FILTERED, scrubSecrets, scrubText } from '@/services/sentry/secretScrubber';
import { IGNORED_FAILURES, shouldIgnoreError } from '@/services/sentry/sentryService';

const JWT =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJyb2xlIjoiYW5vbiIsImlzcyI6InN1cGFiYXNlIn0.c2lnbmF0dXJlLXBhcnQ';

describe('shouldIgnoreError', () => {
  const event = (value?: string): ErrorEvent => ({
    type: undefined,
    exception: value === undefined ? undefined : { values: [{ type: 'Error', value }] },
  });

  it.each([
    ...IGNORED_FAILURES.map((text): [string, ErrorEvent, unknown, boolean] => [
      `drops "${text}" in the failure object's text`,
      event(),
      { toString: () => `Unhandled ${text} (after 3 tries)` },
      true,
    ]),
    ['a harmless text in the first exception value only', event(IGNORED_FAILURES[1]), undefined, true],
    [
      'the failure object wins over the exception value',
      event(IGNORED_FAILURES[0]),
      'TypeError: boom',
      false,
    ],
    ['another network failure', event('TypeError: Network request failed'), undefined, false],
    ['a report with no text at all', event(), undefined, false],
  ])('%s', (_case, report, failure, ignored) => {
    expect(shouldIgnoreError(report, { originalException: failure })).toBe(ignored);
  });
});

describe('scrubText', () => {
  it.each([
    [`Bearer ${JWT}`, `Bearer ${FILTERED}`],
    [`token ${JWT} refusé`, `token ${FILTERED} refusé`],
    [
      '/verify?email=a%40b.test&refresh_token=v1abc-DEF_9&next=/home',
      `/verify?email=a%40b.test&refresh_token=${FILTERED}&next=/home`,
    ],
    ['{"email":"a@b.test","password":"Demo2026!"}', `{"email":"a@b.test","password":"${FILTERED}"}`],
    ["new_password: 'S3cret!'", `new_password: '${FILTERED}'`],
    ['apikey=sb_publishable_abc123&x=1', `apikey=${FILTERED}&x=1`],
    ['Votre code de connexion est : 482913', `Votre code de connexion est : ${FILTERED}`],
    ['otp 4821 refusé', `otp ${FILTERED} refusé`],
  ])('filters %s', (text, scrubbed) => {
    expect(scrubText(text)).toBe(scrubbed);
  });

  it.each([
    'Solde insuffisant: 500000 FCFA disponibles',
    'GET /rest/v1/transactions?id=eq.5d0c7c1e-8a4b-4f0e-9b7a-2f0a1c3e4d5f 404',
    'Request failed with status code 500',
    'Identifiants de connexion invalides. Veuillez vérifier et réessayer.',
  ])('leaves %s as it is', (text) => {
    expect(scrubText(text)).toBe(text);
  });
});

describe('scrubSecrets', () => {
  it('empties fields named like secrets at any depth and keeps the rest', () => {
    const circular: Record<string, unknown> = { name: 'loop' };
    circular.self = circular;
    const scrubbed: unknown = scrubSecrets({
      tags: { 'app.version': '1.0.0+1', 'auth.access_token': 'opaque-value' },
      request: { headers: { Authorization: 'opaque', 'X-Api-Key': 'k', Accept: 'json' } },
      extra: { form: [{ otp: '123456', Code: 'AB12', amount: 5000, password: '' }], circular },
    });
    expect(scrubbed).toEqual({
      tags: { 'app.version': '1.0.0+1', 'auth.access_token': FILTERED },
      request: { headers: { Authorization: FILTERED, 'X-Api-Key': FILTERED, Accept: 'json' } },
      extra: {
        form: [{ otp: FILTERED, Code: FILTERED, amount: 5000, password: '' }],
        circular: expect.anything() as unknown,
      },
    });
  });
});
