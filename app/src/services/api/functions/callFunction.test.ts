import { callFunction, type FunctionResult } from '@/services/api/functions/callFunction';
import { readFunctionResult } from '@/services/api/functions/functionResult';
import type { Fetch } from '@/services/api/http/httpService';
import { EncryptedSessionStorage } from '@/services/supabase/encryptedSessionStorage';
import { supabaseBackend } from '@/services/supabase/supabaseBackend';
import { MemoryStore } from '@test/memoryStore';

jest.mock('@/core/config/env', () => ({
  Env: { supabaseUrl: 'http://backend.test', supabaseKey: 'public-key' },
}));

const json = (status: number, body: unknown, contentType = 'application/json; charset=utf-8') =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'content-type': contentType },
  });
const envelope = (status: number, message: string, data: unknown = null) =>
  json(status, { message, success: status >= 200 && status < 300, status, data });

describe('readFunctionResult', () => {
  it.each<[string, Response, FunctionResult<unknown>]>([
    [
      'a 2xx envelope',
      envelope(200, 'Connexion réussie.', 'token'),
      {
        kind: 'ok',
        status: 200,
        answer: { message: 'Connexion réussie.', success: true, status: 200, data: 'token' },
      },
    ],
    [
      'an envelope refusing',
      envelope(401, 'Identifiants invalides.'),
      { kind: 'refused', status: 401, message: 'Identifiants invalides.' },
    ],
    [
      'a 2xx envelope whose success is false',
      json(200, { message: 'Refusé.', success: false, status: 200, data: null }),
      { kind: 'refused', status: 200, message: 'Refusé.' },
    ],
    [
      "a money function's refusal",
      json(400, { error: { message: 'Le montant maximum est de 1 000 000 FCFA.' } }),
      { kind: 'refused', status: 400, message: 'Le montant maximum est de 1 000 000 FCFA.' },
    ],
    [
      'a money movement being checked',
      json(503, {
        error: { message: 'Nous vérifions l’opération.' },
        data: { transaction_id: 41, status: 'PENDING', amount: 5000 },
      }),
      {
        kind: 'refused',
        status: 503,
        message: 'Nous vérifions l’opération.',
        checking: { movementId: 41, amount: 5000 },
      },
    ],
    [
      'a 503 whose movement is not pending: a refusal to try again',
      json(503, {
        error: { message: 'Service indisponible.' },
        data: { transaction_id: 41, status: 'COMPLETED', amount: 5000 },
      }),
      { kind: 'refused', status: 503, message: 'Service indisponible.' },
    ],
    [
      'a body that is not JSON',
      json(502, '<html>Bad gateway</html>', 'text/html'),
      { kind: 'unreadable', status: 502 },
    ],
    ['JSON that is not an object', json(200, '"ok"'), { kind: 'unreadable', status: 200 }],
    ['a 2xx without an envelope', json(200, { received: true }), { kind: 'unreadable', status: 200 }],
    ['a refusal without a sentence', json(500, { error: 'boom' }), { kind: 'unreadable', status: 500 }],
    [
      'a body that claims UTF-8 but is not',
      new Response(new Uint8Array([0x7b, 0xe9, 0x7d]), {
        headers: { 'content-type': 'application/json; charset=utf-8' },
      }),
      { kind: 'unreadable', status: 200 },
    ],
  ])('%s', async (_case, response, expected) => {
    expect(await readFunctionResult(response)).toEqual(expected);
  });
});

describe('callFunction', () => {
  beforeAll(() =>
    supabaseBackend.initialize('http://127.0.0.1:9', 'public-key', {
      storage: new EncryptedSessionStorage(new MemoryStore(), new MemoryStore()),
    }),
  );
  afterAll(() => supabaseBackend.reset());

  /** A fetch that answers `response` and keeps what it was sent. */
  function recording(response = () => envelope(200, 'ok')) {
    const calls: { url: string; init: RequestInit }[] = [];
    const fetch: Fetch = (url, init) => {
      calls.push({ url, init });
      return Promise.resolve(response());
    };
    const only = () => {
      expect(calls).toHaveLength(1);
      const call = calls[0]!;
      return { url: call.url, headers: call.init.headers as Record<string, string>, body: call.init.body };
    };
    return { fetch, only };
  }

  it('sends an authentication call as JSON text with the public key and no content type', async () => {
    const { fetch, only } = recording();
    await callFunction('/verify-otp?type=signin', { email: 'a@b.test', otp: '123456' }, { fetch });
    const call = only();
    expect(call.url).toBe('http://backend.test/functions/v1/verify-otp?type=signin');
    expect(call.headers).toEqual({ Authorization: 'Bearer public-key' });
    expect(call.body).toBe('{"email":"a@b.test","otp":"123456"}');
  });

  it("sends a money call as application/json with the caller's identity and the extra headers", async () => {
    const { fetch, only } = recording();
    const request = { client_id: 'u-1', bookmaker_account_id: 7, bookmaker_platform_id: 5, amount: 2500 };
    await callFunction('/toravel-payment-gateway/payment-link', request, {
      fetch,
      headers: { 'Idempotency-Key': 'k-1', Authorization: 'Bearer forged' },
    });
    const call = only();
    expect(call.url).toBe('http://backend.test/functions/v1/toravel-payment-gateway/payment-link');
    // Nobody is signed in here, so the bearer is the public key; the extra header cannot replace it.
    expect(call.headers).toEqual({
      'Idempotency-Key': 'k-1',
      Authorization: 'Bearer public-key',
      apikey: 'public-key',
      'Content-Type': 'application/json',
    });
    expect(JSON.parse(call.body as string)).toEqual(request);
  });

  it('sends a multipart call as form fields in their order, files with their names, absent ones left out', async () => {
    const { fetch, only } = recording(() => envelope(201, 'Compte créé.'));
    const result = await callFunction(
      '/register',
      {
        firstname: 'Awa',
        lastname: 'Kaboré',
        password: 'Bienvenue2026!',
        email: 'awa@example.test',
        phone: '22676123456',
        is_agent: 'false',
        iso_code: 'BF',
        cnib: new File(['jpeg'], 'cnib.jpg', { type: 'image/jpeg' }),
      },
      { fetch },
    );
    expect(result).toMatchObject({ kind: 'ok', status: 201 });
    const call = only();
    expect(call.headers).toEqual({ Authorization: 'Bearer public-key' });
    const form = call.body as FormData;
    expect([...form.keys()]).toEqual([
      'firstname',
      'lastname',
      'password',
      'email',
      'phone',
      'is_agent',
      'iso_code',
      'cnib',
    ]);
    expect((form.get('cnib') as File).name).toBe('cnib.jpg');

    const without = recording();
    await callFunction(
      '/register',
      {
        firstname: 'A',
        lastname: 'B',
        password: 'p',
        email: 'e',
        phone: '1',
        is_agent: 'true',
        iso_code: 'BF',
      },
      { fetch: without.fetch },
    );
    expect((without.only().body as FormData).has('cnib')).toBe(false);
  });

  it('lets a transport failure through', async () => {
    const offline: Fetch = () => Promise.reject(new TypeError('Network request failed'));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(callFunction('/forgot-password', { email: 'a@b.test' }, { fetch: offline })).rejects.toThrow(
      'Network request failed',
    );
  });
});
