import { FunctionsHttpError, createClient } from '@supabase/supabase-js';
import { SignJWT } from 'jose';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestStack, type TestStack } from '../testing/index.js';

const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures/functions');

let t: TestStack;
beforeAll(async () => {
  process.env.FIXTURE_PROVIDER_SETTING = 'from the process';
  t = await startTestStack({ supabaseDir: fixtures });
});
afterAll(() => t.close());

interface Echo {
  method: string;
  path: string;
  query: Record<string, string>;
  authorization: string | null;
  body: unknown;
  env: { url: string; anonKey: string; provider: string };
}

const call = (pathAndQuery: string, init: RequestInit = {}) =>
  fetch(`${t.url}/functions/v1/${pathAndQuery}`, {
    ...init,
    headers: { authorization: `Bearer ${t.anonKey}`, ...init.headers },
  });

describe('function calls', () => {
  it('hand the handler the method, sub-path, query and body of each kind', async () => {
    const form = new FormData();
    form.append('user_uid', 'u-1');
    form.append('cnib', new Blob(['card'], { type: 'image/jpeg' }), 'cnib.jpg');
    const cases: [RequestInit, unknown][] = [
      [
        {
          method: 'POST',
          body: JSON.stringify({ amount: 500 }),
          headers: { 'content-type': 'application/json' },
        },
        { amount: 500 },
      ],
      [{ method: 'PUT', body: 'plain words', headers: { 'content-type': 'text/plain' } }, 'plain words'],
      [
        { method: 'POST', body: form },
        { user_uid: 'u-1', cnib: { file: 'cnib.jpg', type: 'image/jpeg', text: 'card' } },
      ],
    ];
    for (const [init, body] of cases) {
      const response = await call('echo/payout/42?type=signin&x=%C3%A9', init);
      expect(response.status).toBe(200);
      expect(await response.json()).toMatchObject({
        method: init.method,
        path: '/echo/payout/42',
        query: { type: 'signin', x: 'é' },
        body,
      });
    }
  });

  it("answer at a former name that config.toml deploys from another function's folder", async () => {
    const response = await call('echo_before/payout?x=1', { method: 'POST', body: '{}' });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ path: '/echo_before/payout', query: { x: '1' } });
    expect((await call('echo_never', { method: 'POST' })).status).toBe(404);
  });

  it('give the handler the platform environment through Deno.env, and other names from the process', async () => {
    const echo = (await (await call('echo')).json()) as Echo;
    expect(echo.env).toEqual({ url: t.url, anonKey: t.anonKey, provider: 'from the process' });
  });

  it('round-trip through functions.invoke, with the session token when there is one', async () => {
    const anonymous = await t.anon().functions.invoke<Echo>('echo', { body: { hello: 'world' } });
    expect(anonymous.data).toMatchObject({
      method: 'POST',
      body: { hello: 'world' },
      authorization: `Bearer ${t.anonKey}`,
    });

    const { client } = await t.signedInUser();
    const token = (await client.auth.getSession()).data.session?.access_token;
    const signedIn = await client.functions.invoke<Echo>('echo/sub', { method: 'GET' });
    expect(signedIn.data).toMatchObject({
      method: 'GET',
      path: '/echo/sub',
      authorization: `Bearer ${token}`,
    });
  });
});

describe('refusals', () => {
  it.each([
    ['an unknown function', 'missing'],
    ['a folder without handler', '_shared'],
    ['a name outside the allowed characters', 'ec.ho'],
    ['an encoded path', '..%2Fecho'],
  ])('answer 404 with JSON for %s', async (_what, name) => {
    const response = await call(name);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ code: 'NOT_FOUND', message: 'Requested function was not found' });
  });

  it('refuse a call without a valid token unless the function opts out of the check', async () => {
    const forged = await new SignJWT({ role: 'service_role' })
      .setProtectedHeader({ alg: 'HS256' })
      .sign(new TextEncoder().encode('another-secret-of-at-least-32-characters!'));
    for (const [authorization, message] of [
      [undefined, 'Missing authorization header'],
      [`Bearer ${forged}`, 'Invalid JWT'],
      ['Bearer not-a-jwt', 'Invalid JWT'],
    ] as const) {
      const response = await fetch(`${t.url}/functions/v1/echo`, {
        method: 'POST',
        headers: authorization ? { authorization } : {},
      });
      expect(response.status).toBe(401);
      expect(await response.json()).toEqual({ code: 401, message });
    }
    const open = await fetch(`${t.url}/functions/v1/open`, { method: 'POST' });
    expect(await open.json()).toEqual({ open: true, authorization: null });

    const refused = await createClient(t.url, t.anonKey.slice(0, -2)).functions.invoke('echo');
    expect(refused.error).toBeInstanceOf(FunctionsHttpError);
  });

  it('answer 500 with JSON when a handler throws, logging the error but not the request', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const response = await call('throws', {
      method: 'POST',
      body: 'secret-body',
      headers: { 'x-otp': '123456' },
    });
    expect(response.status).toBe(500);
    expect(await response.json()).toMatchObject({ code: 'WORKER_ERROR' });
    const lines = logged.mock.calls.map((args) =>
      args.map((arg) => (arg instanceof Error ? arg.stack : String(arg))).join(' '),
    );
    logged.mockRestore();
    expect(lines.join('\n')).toContain('handler bug');
    expect(lines.join('\n')).not.toMatch(/secret-body|123456|Bearer/);
  });

  it('answer a browser preflight with CORS headers, and add them to function answers', async () => {
    const preflight = await fetch(`${t.url}/functions/v1/echo`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, x-client-info, apikey, content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('authorization');
    const answer = await call('echo', { headers: { origin: 'http://localhost:8081' } });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });
});
