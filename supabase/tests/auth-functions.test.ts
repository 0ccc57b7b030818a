import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from 'stack/testing';
import {
  anyText,
  containing,
  mailsTo,
  nthCode,
  pictures,
  postForm,
  postJsonText,
} from './auth-functions.support.js';
import { demo, demoPassword } from './demo.js';

let t: TestStack;
/** The same project with sign-in codes off (`SIGNIN_OTP=never`). */
let codesOff: TestStack;
beforeAll(async () => {
  [t, codesOff] = await Promise.all([startTestStack(), startTestStack({ signinOtp: 'never' })]);
});
afterAll(() => Promise.all([t.close(), codesOff.close()]));
afterEach(() => {
  delete process.env.MAILER_URL;
});

let users = 0;
/** A confirmed account of its own for each test, so counters and codes never leak between tests. */
async function freshUser(stack = t) {
  const { email, password, id } = await stack.signedInUser(`person${++users}@zel.test`);
  return { email, password, id };
}

/** The address the refresh token signs in, as the app's `setSession` would find it. */
async function sessionEmail(refreshToken: string, stack = t): Promise<string | undefined> {
  const { data, error } = await stack.anon().auth.refreshSession({ refresh_token: refreshToken });
  if (error) throw error;
  return data.user?.email;
}

/** Moves a code's clock: `sent_at` and `expires_at` shifted by `seconds` into the past. */
async function ageCode(email: string, purpose: string, seconds: number) {
  const { data } = await t.admin
    .from('one_time_codes')
    .select('sent_at, expires_at')
    .eq('email', email)
    .eq('purpose', purpose)
    .single<{ sent_at: string; expires_at: string }>();
  const earlier = (at: string) => new Date(Date.parse(at) - seconds * 1000).toISOString();
  const { error } = await t.admin
    .from('one_time_codes')
    .update({ sent_at: earlier(data!.sent_at), expires_at: earlier(data!.expires_at) })
    .eq('email', email)
    .eq('purpose', purpose);
  if (error) throw error;
}

describe('signin and verify_otp', () => {
  it('e-mail a code, then answer a session for it, once', async () => {
    const signin = await postJsonText(t, '/signin', { email: demo.client.email, password: demoPassword });
    expect(signin.status).toBe(200);
    expect(signin.body).toEqual({ message: anyText, success: true, status: 200, data: null });
    const code = await nthCode(t, demo.client.email, 1);
    expect((await mailsTo(t, demo.client.email))[0]?.subject).toBe('Votre code de connexion');

    const verified = await postJsonText<{ refresh_token: string }>(t, '/verify_otp?type=signin', {
      email: demo.client.email,
      otp: code,
    });
    expect(verified.body.success).toBe(true);
    expect(await sessionEmail(verified.body.data.refresh_token)).toBe(demo.client.email);

    const again = await postJsonText(t, '/verify_otp?type=signin', { email: demo.client.email, otp: code });
    expect(again.status).toBe(400);
    expect(again.body).toMatchObject({ success: false, message: containing('expiré') });
  });

  it('work through supabase-js too, and take the address trimmed and in any case', async () => {
    const { email, password } = await freshUser();
    const signin = await t.anon().functions.invoke<{ data: null }>('signin', {
      body: { email: `  ${email.toUpperCase()} `, password },
    });
    expect(signin.error).toBeNull();
    expect(signin.data?.data).toBeNull();
    const verified = await t
      .anon()
      .functions.invoke<{ data: { refresh_token: string } }>('verify_otp?type=signin', {
        body: { email, otp: await nthCode(t, email, 1) },
      });
    expect(await sessionEmail(verified.data!.data.refresh_token)).toBe(email);
  });

  it('answer the refresh token at once with SIGNIN_OTP=never, and send no mail', async () => {
    const { email, password } = await freshUser(codesOff);
    const signin = await postJsonText<string>(codesOff, '/signin', { email, password });
    expect(signin.status).toBe(200);
    expect(typeof signin.body.data).toBe('string');
    expect(await sessionEmail(signin.body.data, codesOff)).toBe(email);
    expect(await mailsTo(codesOff, email)).toEqual([]);
  });

  it.each([
    ['a wrong password', demo.client.email, 'not-the-password', 401],
    ['an unknown address', 'nobody@zel.test', demoPassword, 401],
    ['a malformed address', 'not-an-address', demoPassword, 400],
    ['no password', demo.client.email, '', 400],
  ])('refuse %s with a French message and no code', async (_case, email, password, status) => {
    const signin = await postJsonText(t, '/signin', { email, password });
    expect(signin.status).toBe(status);
    expect(signin.body.success).toBe(false);
    expect(signin.body.message).toMatch(/[Aa]dresse|mot de passe/);
    expect(await mailsTo(t, 'nobody@zel.test')).toEqual([]);
  });

  it('answer the same sentence for a wrong password and an unknown address', async () => {
    const wrong = await postJsonText(t, '/signin', { email: demo.agent.email, password: 'nope-123' });
    const unknown = await postJsonText(t, '/signin', { email: 'ghost@zel.test', password: 'nope-123' });
    expect(unknown).toEqual(wrong);
  });

  it('refuse a body that is not a JSON object, and a code of the wrong purpose', async () => {
    const response = await fetch(`${t.url}/functions/v1/signin`, {
      method: 'POST',
      headers: { authorization: `Bearer ${t.anonKey}` },
      body: '["email"]',
    });
    expect(response.status).toBe(400);
    const { email, password } = await freshUser();
    await postJsonText(t, '/signin', { email, password });
    const code = await nthCode(t, email, 1);
    const crossed = await postJsonText(t, '/verify_otp?type=forgot_password', { email, otp: code });
    expect(crossed.body.success).toBe(false);
    const unknownType = await postJsonText(t, '/verify_otp?type=other', { email, otp: code });
    expect(unknownType.status).toBe(400);
  });

  it('answer 502 with a French message when the mailer is down', async () => {
    process.env.MAILER_URL = 'http://127.0.0.1:9/unreachable';
    const { email, password } = await freshUser();
    const signin = await postJsonText(t, '/signin', { email, password });
    expect(signin.status).toBe(502);
    expect(signin.body.message).toContain("Impossible d'envoyer le code");
  });
});

describe('one-time code limits', () => {
  it('withdraw a code after 5 wrong tries', async () => {
    const { email, password } = await freshUser();
    await postJsonText(t, '/signin', { email, password });
    const code = await nthCode(t, email, 1);
    const wrong = code === '000000' ? '111111' : '000000';
    const messages: string[] = [];
    for (let i = 0; i < 5; i++) {
      messages.push((await postJsonText(t, '/verify_otp?type=signin', { email, otp: wrong })).body.message);
    }
    expect(messages.slice(0, 4).every((m) => m.startsWith('Code incorrect'))).toBe(true);
    expect(messages[4]).toContain('Trop de codes incorrects');
    const right = await postJsonText(t, '/verify_otp?type=signin', { email, otp: code });
    expect(right.body).toMatchObject({ success: false, message: containing('Trop de codes') });
  });

  it('let only one of several simultaneous uses of a code through', async () => {
    const { email, password } = await freshUser();
    await postJsonText(t, '/signin', { email, password });
    const otp = await nthCode(t, email, 1);
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => postJsonText(t, '/verify_otp?type=signin', { email, otp })),
    );
    expect(answers.filter((answer) => answer.body.success)).toHaveLength(1);
  });

  it('count malformed codes as wrong tries', async () => {
    const { email, password } = await freshUser();
    await postJsonText(t, '/signin', { email, password });
    const code = await nthCode(t, email, 1);
    for (const otp of ['12', 'abcdef', '1234567', ' 0 0 0 ', '99999a']) {
      expect((await postJsonText(t, '/verify_otp?type=signin', { email, otp })).body.success).toBe(false);
    }
    const right = await postJsonText(t, '/verify_otp?type=signin', { email, otp: code });
    expect(right.body.success).toBe(false);
  });

  it('refuse a code after its 10 minutes', async () => {
    const { email, password } = await freshUser();
    await postJsonText(t, '/signin', { email, password });
    const code = await nthCode(t, email, 1);
    await ageCode(email, 'signin', 601);
    const late = await postJsonText(t, '/verify_otp?type=signin', { email, otp: code });
    expect(late.body).toMatchObject({ success: false, message: containing('expiré') });
  });

  it('send a new code at most every 30 seconds; the new one replaces the old', async () => {
    const { email, password } = await freshUser();
    await postJsonText(t, '/signin', { email, password });
    const first = await nthCode(t, email, 1);

    const soon = await postJsonText(t, '/signin', { email, password });
    expect(soon.status).toBe(429);
    expect(soon.body.message).toMatch(/Patientez \d+ seconde/);
    expect(await mailsTo(t, email)).toHaveLength(1);

    await ageCode(email, 'signin', 31);
    expect((await postJsonText(t, '/signin', { email, password })).status).toBe(200);
    const second = await nthCode(t, email, 2);
    if (second !== first) {
      const old = await postJsonText(t, '/verify_otp?type=signin', { email, otp: first });
      expect(old.body.success).toBe(false);
    }
    const fresh = await postJsonText(t, '/verify_otp?type=signin', { email, otp: second });
    expect(fresh.body.success).toBe(true);
  });

  const CAPPED =
    'Trop de codes ont été demandés ou mal saisis pour cette adresse. Par sécurité, réessayez dans 24 heures.';
  const ownerTold = async (email: string) =>
    (await mailsTo(t, email)).filter((mail) => mail.subject === 'Codes de votre compte suspendus');

  it('send an address 10 codes a day, then say when to come back, telling the owner once', async () => {
    const { email, password } = await freshUser();
    for (let i = 0; i < 10; i++) {
      expect((await postJsonText(t, '/signin', { email, password })).status).toBe(200);
      await ageCode(email, 'signin', 31);
    }
    for (let i = 0; i < 2; i++) {
      expect(await postJsonText(t, '/signin', { email, password })).toMatchObject({
        status: 429,
        body: { success: false, message: CAPPED },
      });
    }
    expect(await ownerTold(email)).toHaveLength(1);
    expect(
      (await mailsTo(t, email)).filter((mail) => mail.subject === 'Votre code de connexion'),
    ).toHaveLength(10);
    // The reset codes draw on the same allowance.
    const reset = await t.admin.rpc('issue_one_time_code', {
      p_email: email,
      p_purpose: 'forgot_password',
      p_code_hash: 'x',
      p_lifetime_seconds: 600,
      p_resend_seconds: 30,
      p_max_codes: 10,
      p_max_wrong_tries: 20,
      p_window_seconds: 86_400,
    });
    expect(reset.data).toMatchObject({ issued: false, capped: true, tell_owner: false });
  });

  it('allow an address 20 wrong codes a day over all its codes, then not even the right one', async () => {
    const { email, password } = await freshUser();
    const answers: { status: number; message: string }[] = [];
    let code = '';
    for (let round = 1; round <= 4; round++) {
      await postJsonText(t, '/signin', { email, password });
      code = await nthCode(t, email, round);
      const wrong = code === '000000' ? '111111' : '000000';
      for (let i = 0; i < 5; i++) {
        const { status, body } = await postJsonText(t, '/verify_otp?type=signin', { email, otp: wrong });
        answers.push({ status, message: body.message });
      }
      await ageCode(email, 'signin', 31);
    }
    expect(answers.slice(0, 19).every((answer) => answer.status === 400)).toBe(true);
    expect(answers[19]).toEqual({ status: 429, message: CAPPED });
    expect((await postJsonText(t, '/verify_otp?type=signin', { email, otp: code })).status).toBe(429);
    expect((await postJsonText(t, '/signin', { email, password })).status).toBe(429);
    expect(await ownerTold(email)).toHaveLength(1);
  });

  it('lock an address out after 10 failed sign-ins, even with the right password then', async () => {
    const { email, password } = await freshUser(codesOff);
    const statuses: number[] = [];
    for (let i = 0; i < 10; i++) {
      statuses.push((await postJsonText(codesOff, '/signin', { email, password: `wrong-${i}` })).status);
    }
    expect(new Set(statuses)).toEqual(new Set([401]));
    const locked = await postJsonText(codesOff, '/signin', { email, password });
    expect(locked.status).toBe(429);
    expect(locked.body.message).toContain('Trop de tentatives de connexion');
    // Other addresses are not affected.
    const other = await freshUser(codesOff);
    expect((await postJsonText(codesOff, '/signin', other)).status).toBe(200);
  });

  it('forgive earlier failures after a successful sign-in', async () => {
    const { email, password } = await freshUser(codesOff);
    for (let i = 0; i < 9; i++) await postJsonText(codesOff, '/signin', { email, password: 'wrong-1' });
    expect((await postJsonText(codesOff, '/signin', { email, password })).status).toBe(200);
    for (let i = 0; i < 9; i++) await postJsonText(codesOff, '/signin', { email, password: 'wrong-1' });
    expect((await postJsonText(codesOff, '/signin', { email, password })).status).toBe(200);
  });
});

describe('sign-in throttle', () => {
  const attempt = (email: string, client: string) =>
    t.admin.rpc('begin_sign_in_attempt', {
      p_email: email,
      p_client_address: client,
      p_max_failures: 10,
      p_max_client_failures: 100,
      p_window_seconds: 900,
    });
  const rows = async (email: string) =>
    (await t.admin.from('sign_in_failures').select('client_address, failures').eq('email', email)).data;

  it('counts failures per address and client, so strangers do not lock the owner out', async () => {
    const { email, password } = await freshUser();
    for (let i = 0; i < 10; i++) expect((await attempt(email, '198.51.100.9')).data).toBe(0);
    expect((await attempt(email, '198.51.100.9')).data).toBeGreaterThan(0);
    // The owner signs in from their own address (the stack names it 127.0.0.1).
    expect((await postJsonText(t, '/signin', { email, password })).status).toBe(200);
    expect(await rows(email)).toEqual([{ client_address: '198.51.100.9', failures: 10 }]);
  });

  it('holds one client to 100 failures over all addresses, and forgets past windows', async () => {
    for (let i = 0; i < 100; i++) await attempt(`spray${i}@zel.test`, '192.0.2.44');
    expect((await attempt('spray-last@zel.test', '192.0.2.44')).data).toBeGreaterThan(0);
    expect(await rows('spray-last@zel.test')).toEqual([]);

    const { error } = await t.admin
      .from('sign_in_failures')
      .update({ window_started_at: new Date(Date.now() - 901_000).toISOString() })
      .eq('client_address', '192.0.2.44');
    expect(error).toBeNull();
    expect((await attempt('spray-last@zel.test', '192.0.2.44')).data).toBe(0);
    const { count } = await t.admin
      .from('sign_in_failures')
      .select('email', { count: 'exact', head: true })
      .eq('client_address', '192.0.2.44');
    expect(count).toBe(1);
  });

  it.each([
    ['255 characters', 255],
    ['50 000 characters', 50_000],
    ['5 MiB', 5 * 1024 * 1024],
  ])('refuses an address of %s with a 4xx and stores nothing', async (_size, length) => {
    const email = `${'a'.repeat(length - 9)}@zel.test`;
    const answer = await fetch(`${t.url}/functions/v1/signin`, {
      method: 'POST',
      headers: { authorization: `Bearer ${t.anonKey}` },
      body: JSON.stringify({ email, password: 'whatever-1' }),
    });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    const grant = await t.anon().auth.signInWithPassword({ email, password: 'whatever-1' });
    expect(grant.error?.status).toBeGreaterThanOrEqual(400);
    expect(grant.error?.status).toBeLessThan(500);
    const created = await t.admin.auth.admin.createUser({ email, password: 'whatever-1' });
    expect(created.error?.status).toBe(length > 64 * 1024 ? 413 : 400);
    const { count } = await t.admin
      .from('sign_in_failures')
      .select('email', { count: 'exact', head: true })
      .like('email', 'aaaaaaaaaa%');
    expect(count).toBe(0);
  });
});

describe('function names', () => {
  // The app calls the kebab-case names; builds installed before call the former ones (config.toml).
  it.each([
    ['/forgot-password', '/forgot_password', { email: 'nobody.here@zel.test' }],
    ['/verify-otp?type=signin', '/verify_otp?type=signin', { email: 'nobody.here@zel.test', otp: '000000' }],
    [
      '/reset-password',
      '/reset_password',
      { email: 'nobody.here@zel.test', otp: '000000', password: 'Nouveau-2026' },
    ],
  ])('%s answers as its former name %s', async (path, former, body) => {
    const now = await postJsonText(t, path, body);
    const before = await postJsonText(t, former, body);
    expect({ status: now.status, body: now.body }).toEqual({ status: before.status, body: before.body });
    expect(now.status).not.toBe(404);
  });
});

describe('forgot_password and reset_password', () => {
  it('answer the same for an address with and without an account, mailing only the first', async () => {
    const { email } = await freshUser();
    const known = await postJsonText(t, '/forgot_password', { email });
    const unknown = await postJsonText(t, '/forgot_password', { email: 'nobody.here@zel.test' });
    expect(known.status).toBe(200);
    expect(unknown).toEqual(known);
    expect(known.body.success).toBe(true);
    await nthCode(t, email, 1);
    expect(await mailsTo(t, 'nobody.here@zel.test')).toEqual([]);
  });

  it('check the code without using it, reset the password once, and sign in with the new one', async () => {
    const { email, password } = await freshUser();
    await postJsonText(t, '/forgot_password', { email });
    const otp = await nthCode(t, email, 1);

    for (let i = 0; i < 2; i++) {
      const checked = await postJsonText(t, '/verify_otp?type=forgot_password', { email, otp });
      expect(checked.body).toMatchObject({ success: true, status: 200 });
    }
    const weak = await postJsonText(t, '/reset_password', { email, otp, password: 'short' });
    expect(weak.body).toMatchObject({ success: false, message: authTextsTooShort });

    const reset = await postJsonText(t, '/reset_password', { email, otp, password: 'Nouveau-2026' });
    expect(reset.body).toMatchObject({ success: true, message: containing('réinitialisé') });
    const replay = await postJsonText(t, '/reset_password', { email, otp, password: 'Autre-2027' });
    expect(replay.body.success).toBe(false);

    const old = await t.anon().auth.signInWithPassword({ email, password });
    expect(old.error).not.toBeNull();
    const renewed = await t.anon().auth.signInWithPassword({ email, password: 'Nouveau-2026' });
    expect(renewed.error).toBeNull();
  });

  it('refuse a reset with a wrong code, and a sign-in code for a reset', async () => {
    const { email, password } = await freshUser();
    await postJsonText(t, '/signin', { email, password });
    const signinCode = await nthCode(t, email, 1);
    const reset = await postJsonText(t, '/reset_password', {
      email,
      otp: signinCode,
      password: 'Nouveau-2026',
    });
    expect(reset.body.success).toBe(false);
    expect((await t.anon().auth.signInWithPassword({ email, password })).error).toBeNull();
  });
});

const authTextsTooShort = 'Le mot de passe doit contenir au moins 8 caractères';

/** The sign-up form in the app's field order. */
function signUpForm(fields: Partial<Record<string, string>> = {}, cnib?: Blob) {
  const form = new FormData();
  const values: Record<string, string> = {
    firstname: 'Awa',
    lastname: 'Ouédraogo',
    password: 'Secret-2026',
    email: `new${++users}@zel.test`,
    phone: '22676123456',
    is_agent: 'false',
    iso_code: 'BF',
    ...fields,
  };
  for (const [name, value] of Object.entries(values)) form.append(name, value);
  if (cnib) form.append('cnib', cnib, 'cnib.jpg');
  return { form, email: values.email! };
}

describe('register', () => {
  it('create a client with a session and a profile from the form', async () => {
    const { form, email } = signUpForm();
    const answer = await postForm<{ refresh_token: string }>(t, '/register', form);
    expect(answer.status).toBe(201);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    expect(answer.body).toMatchObject({
      success: true,
      status: 201,
      message: containing('créé'),
    });
    expect(await sessionEmail(answer.body.data.refresh_token)).toBe(email);

    const { data: profile } = await t.admin
      .from('profiles')
      .select('*')
      .eq('email', email)
      .single<Record<string, unknown>>();
    expect(profile).toMatchObject({
      first_name: 'Awa',
      last_name: 'Ouédraogo',
      phone: '22676123456',
      iso_code: 'BF',
      is_agent: false,
    });
  });

  it('create an agent without a session, keeping the CNIB picture in the private bucket', async () => {
    const { form, email } = signUpForm({ is_agent: 'true' }, pictures.jpeg());
    const answer = await postForm(t, '/register', form);
    expect(answer.status).toBe(201);
    expect(answer.body.data).toBeNull();

    const { data: profile } = await t.admin
      .from('profiles')
      .select('id, is_agent, cnib')
      .eq('email', email)
      .single<{
        id: string;
        is_agent: boolean;
        cnib: string;
      }>();
    expect(profile!.is_agent).toBe(true);
    expect(profile!.cnib).toMatch(new RegExp(`^${profile!.id}/cnib-\\d+\\.jpg$`));
    const stored = await t.admin.storage.from('cnibs').download(profile!.cnib);
    expect(stored.error).toBeNull();
    const { data: wallet } = await t.admin
      .from('agent_wallets')
      .select('is_active')
      .eq('agent_id', profile!.id);
    expect(wallet).toEqual([{ is_active: false }]);
  });

  it('take an address of any top-level domain, and sign it in afterwards', async () => {
    const { form } = signUpForm({ email: 'Awa@Zel.Africa' });
    const answer = await postForm<{ refresh_token: string }>(t, '/register', form);
    expect(answer.status).toBe(201);
    expect(await sessionEmail(answer.body.data.refresh_token)).toBe('awa@zel.africa');
    const signIn = await postJsonText(t, '/signin', { email: 'awa@zel.africa', password: 'Secret-2026' });
    expect(signIn).toMatchObject({ status: 200, body: { success: true } });
  });

  it('refuse an address already registered, in French', async () => {
    const { form } = signUpForm({ email: demo.client.email });
    const answer = await postForm(t, '/register', form);
    expect(answer.status).toBe(409);
    expect(answer.body).toMatchObject({
      success: false,
      message: 'Un compte existe déjà avec cette adresse email.',
    });
  });

  it.each([
    ['a CNIB that is not a picture', {}, pictures.fake(), 'doit être une image'],
    ['a password without a digit', { password: 'motdepasse' }, undefined, 'une lettre et un chiffre'],
    ['a malformed address', { email: 'awa@' }, undefined, 'adresse email valide'],
    ['a phone with letters', { phone: '226 76 12' }, undefined, 'téléphone'],
    ['a phone of another country than the chosen one', { iso_code: 'CI' }, undefined, 'téléphone'],
    ['a one-letter name', { firstname: 'A' }, undefined, 'au moins 2 caractères'],
    ['a name of 101 letters', { lastname: 'A'.repeat(101) }, undefined, 'au plus 100 caractères'],
    ['a name with a NUL character', { firstname: 'Awa\u0000' }, undefined, 'Requête invalide'],
    ['an unknown agent flag', { is_agent: 'yes' }, undefined, 'Requête invalide'],
  ])('refuse %s and create no account', async (_case, fields, cnib, message) => {
    const { form, email } = signUpForm(fields, cnib);
    const answer = await postForm(t, '/register', form);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(message);
    const { data } = await t.admin.from('profiles').select('id').eq('email', email);
    expect(data).toEqual([]);
  });
});

describe('the dev mailbox', () => {
  it('list mails newest first, as JSON and as an escaped French page', async () => {
    const send = (text: string) =>
      fetch(`${t.url}/_dev/mail/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ to: 'box@zel.test', subject: '<b>Objet</b>', text }),
      });
    expect((await send('Premier 123456')).status).toBe(201);
    await send('Second 654321');
    expect((await mailsTo(t, 'box@zel.test')).map((mail) => mail.code)).toEqual(['654321', '123456']);

    const page = await (await fetch(`${t.url}/_dev/mail?to=box@zel.test`)).text();
    expect(page).toContain('Boîte mail de développement');
    expect(page).toContain('&lt;b&gt;Objet&lt;/b&gt;');
    expect(page.indexOf('654321')).toBeLessThan(page.indexOf('123456'));
    expect((await fetch(`${t.url}/_dev/mail/send`, { method: 'POST', body: '{}' })).status).toBe(400);
  });
});
