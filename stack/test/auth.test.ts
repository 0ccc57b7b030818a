import { createClient } from '@supabase/supabase-js';
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from '../testing/index.js';

let t: TestStack;
beforeAll(async () => {
  t = await startTestStack();
});
afterAll(() => t.close());

let counter = 0;
const newEmail = () => `auth-${++counter}-${Date.now()}@test.local`;
const password = 'Password-123!';

async function createUser(attributes: Record<string, unknown> = {}) {
  const email = newEmail();
  const { data, error } = await t.admin.auth.admin.createUser({
    email,
    password,
    email_confirm: true,
    ...attributes,
  });
  if (error) throw error;
  return { id: data.user.id, email };
}

async function signIn(email: string, secret = password) {
  const client = t.anon();
  const { data, error } = await client.auth.signInWithPassword({ email, password: secret });
  return { client, data, error };
}

/** A client whose requests carry `token` as bearer, as an edge function forwarding a caller would. */
const clientWithBearer = (token: string) =>
  createClient(t.url, t.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { headers: { Authorization: `Bearer ${token}` } },
  });

const errorOf = (error: { status?: number; code?: string; message: string } | null) =>
  error && { status: error.status, code: error.code, message: error.message };

describe('password sign-in', () => {
  it('gives a session whose access token carries the hosted claims', async () => {
    const { id, email } = await createUser({ user_metadata: { first_name: 'Awa' } });
    const { data, error } = await signIn(email);
    expect(error).toBeNull();
    const session = data.session!;
    expect(session.user).toMatchObject({ id, email, user_metadata: { first_name: 'Awa' } });
    expect(session.expires_in).toBe(t.stack.config.jwtExpiry);

    const claims = decodeJwt(session.access_token);
    expect(claims).toMatchObject({
      aud: 'authenticated',
      iss: `${t.url}/auth/v1`,
      sub: id,
      email,
      phone: '',
      role: 'authenticated',
      aal: 'aal1',
      is_anonymous: false,
      user_metadata: { first_name: 'Awa' },
      app_metadata: { provider: 'email', providers: ['email'] },
      amr: [{ method: 'password', timestamp: expect.any(Number) as number }],
    });
    expect(claims.exp! - claims.iat!).toBe(t.stack.config.jwtExpiry);
    expect(typeof claims.session_id).toBe('string');

    // Only a digest of the refresh token is stored.
    const stored = await t.stack.db.query('select 1 from auth.refresh_tokens where token_hash = $1', [
      session.refresh_token,
    ]);
    expect(stored.rows).toHaveLength(0);
  });

  it('answers a wrong password and an unknown address alike', async () => {
    const { email } = await createUser();
    const wrong = await signIn(email, 'not-the-password');
    const unknown = await signIn(newEmail(), password);
    const expected = { status: 400, code: 'invalid_credentials', message: 'Invalid login credentials' };
    expect(errorOf(wrong.error)).toEqual(expected);
    expect(errorOf(unknown.error)).toEqual(expected);
    expect(wrong.data.session).toBeNull();
  });

  it('finds the address whatever its case, and refuses an unconfirmed one after the password', async () => {
    const { email } = await createUser();
    expect((await signIn(email.toUpperCase())).error).toBeNull();

    const unconfirmed = await createUser({ email_confirm: false });
    expect(errorOf((await signIn(unconfirmed.email, 'wrong-password')).error)?.code).toBe(
      'invalid_credentials',
    );
    expect(errorOf((await signIn(unconfirmed.email)).error)).toMatchObject({
      status: 400,
      code: 'email_not_confirmed',
    });
  });

  it('accepts a password hashed by pgcrypto, as seeds write them', async () => {
    const email = newEmail();
    await t.stack.db.query(
      `insert into auth.users (email, encrypted_password, email_confirmed_at)
       values ($1, extensions.crypt($2, extensions.gen_salt('bf')), now())`,
      [email, password],
    );
    expect((await signIn(email)).error).toBeNull();
  });

  it('refuses a banned user', async () => {
    const { email } = await createUser({ ban_duration: '24h' });
    expect((await signIn(email)).error?.code).toBe('user_banned');
  });
});

describe('refresh tokens', () => {
  it('rotates: the new token works, a spent one is refused and revokes the session', async () => {
    const { email } = await createUser();
    const first = (await signIn(email)).data.session!;

    const refreshed = await t.anon().auth.refreshSession({ refresh_token: first.refresh_token });
    expect(refreshed.error).toBeNull();
    const second = refreshed.data.session!;
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect(decodeJwt(second.access_token).session_id).toBe(decodeJwt(first.access_token).session_id);
    expect(decodeJwt(second.access_token).amr).toEqual(decodeJwt(first.access_token).amr);

    const reused = await t.anon().auth.refreshSession({ refresh_token: first.refresh_token });
    expect(errorOf(reused.error)).toMatchObject({ status: 400, code: 'refresh_token_already_used' });
    expect(reused.data.session).toBeNull();

    // Whoever holds the newest token (perhaps the thief) is cut off too.
    const afterReuse = await t.anon().auth.refreshSession({ refresh_token: second.refresh_token });
    expect(afterReuse.error?.code).toBe('refresh_token_already_used');
  });

  it('lets only one of two simultaneous refreshes with the same token through', async () => {
    const { email } = await createUser();
    const { refresh_token } = (await signIn(email)).data.session!;
    const results = await Promise.all([
      t.anon().auth.refreshSession({ refresh_token }),
      t.anon().auth.refreshSession({ refresh_token }),
    ]);
    expect(results.filter((r) => r.data.session).length).toBe(1);
  });

  it('refuses an unknown token', async () => {
    const { error } = await t.anon().auth.refreshSession({ refresh_token: 'no-such-token' });
    expect(errorOf(error)).toMatchObject({ status: 400, code: 'refresh_token_not_found' });
  });

  it('sets a session from a refresh token alone, as the app does after sign-in', async () => {
    const { id, email } = await createUser();
    const { refresh_token } = (await signIn(email)).data.session!;
    const client = t.anon();
    const { error } = await client.auth.refreshSession({ refresh_token });
    expect(error).toBeNull();
    expect((await client.auth.getUser()).data.user?.id).toBe(id);
  });
});

describe('access tokens on user endpoints', () => {
  it('getUser answers the signed-in user', async () => {
    const { client, id } = await t.signedInUser();
    const { data, error } = await client.auth.getUser();
    expect(error).toBeNull();
    expect(data.user?.id).toBe(id);
  });

  it.each([
    [
      'a tampered signature',
      (token: string) => token.slice(0, -4) + (token.endsWith('AAAA') ? 'BBBB' : 'AAAA'),
    ],
    [
      'a tampered payload',
      (token: string) => {
        const [header, payload, signature] = token.split('.');
        const claims = JSON.parse(Buffer.from(payload!, 'base64url').toString()) as Record<string, unknown>;
        const forged = Buffer.from(JSON.stringify({ ...claims, role: 'service_role' })).toString('base64url');
        return [header, forged, signature].join('.');
      },
    ],
    ['garbage', () => 'not-a-jwt'],
  ])('refuses %s with 403 bad_jwt', async (_name, tamper) => {
    const { client } = await t.signedInUser();
    const token = (await client.auth.getSession()).data.session!.access_token;
    const { error } = await t.anon().auth.getUser(tamper(token));
    expect(errorOf(error)).toMatchObject({ status: 403, code: 'bad_jwt' });
  });

  it('refuses an expired token', async () => {
    const { client } = await t.signedInUser();
    const claims = decodeJwt((await client.auth.getSession()).data.session!.access_token);
    const expired = await t.stack.keys.sign({ ...claims, exp: undefined, iat: undefined }, -60);
    const { error } = await t.anon().auth.getUser(expired);
    expect(errorOf(error)).toMatchObject({ status: 403, code: 'bad_jwt' });
  });

  it('refuses the token of a deleted user', async () => {
    const { client, id } = await t.signedInUser();
    const token = (await client.auth.getSession()).data.session!.access_token;
    await t.admin.auth.admin.deleteUser(id);
    const { error } = await t.anon().auth.getUser(token);
    expect(errorOf(error)).toMatchObject({ status: 403, code: 'user_not_found' });
  });
});

describe('the apikey header', () => {
  it('takes a project key only: REST and storage refuse an access token there, as the hosted gateway does', async () => {
    const { client, id } = await t.signedInUser();
    const token = (await client.auth.getSession()).data.session!.access_token;
    const paths = [
      '/rest/v1/profiles?select=id',
      `/storage/v1/object/authenticated/identity-pictures/${id}/x.jpg`,
    ];
    for (const path of paths) {
      const asKey = await fetch(`${t.url}${path}`, { headers: { apikey: token } });
      expect({ path, status: asKey.status, body: (await asKey.json()) as unknown }).toEqual({
        path,
        status: 401,
        body: { message: 'Invalid API key' },
      });
      const inQuery = new URL(path, t.url);
      inQuery.searchParams.set('apikey', token);
      expect((await fetch(inQuery)).status).toBe(401);
    }
    const asBearer = await fetch(`${t.url}${paths[0]}`, {
      headers: { apikey: t.anonKey, authorization: `Bearer ${token}` },
    });
    expect(await asBearer.json()).toEqual([{ id }]);
  });
});

describe('logout', () => {
  it('ends the session: its refresh token and access token stop working', async () => {
    const { email } = await createUser();
    const { client, data } = await signIn(email);
    const session = data.session!;
    expect((await client.auth.signOut()).error).toBeNull();

    const refreshed = await t.anon().auth.refreshSession({ refresh_token: session.refresh_token });
    expect(refreshed.error?.code).toBe('refresh_token_not_found');
    const { error } = await t.anon().auth.getUser(session.access_token);
    expect(error?.name).toBe('AuthSessionMissingError');
  });

  it.each([
    ['local', [false, true]],
    ['others', [true, false]],
    ['global', [false, false]],
  ] as const)('scope %s ends the right sessions', async (scope, [thisAlive, otherAlive]) => {
    const { email } = await createUser();
    const mine = await signIn(email);
    const other = (await signIn(email)).data.session!;
    const myToken = mine.data.session!.access_token;
    expect((await mine.client.auth.signOut({ scope })).error).toBeNull();

    expect((await t.anon().auth.getUser(myToken)).error === null).toBe(thisAlive);
    expect((await t.anon().auth.getUser(other.access_token)).error === null).toBe(otherAlive);
  });
});

/** The code of the newest mail to `to` in the developer mailbox. */
async function mailedCode(to: string): Promise<string> {
  const response = await fetch(`${t.url}/_dev/mail.json?to=${encodeURIComponent(to)}`);
  const [mail] = (await response.json()) as { code: string | null }[];
  if (!mail?.code) throw new Error(`no code mailed to ${to}`);
  return mail.code;
}

const mailsTo = async (to: string) =>
  (await (await fetch(`${t.url}/_dev/mail.json?to=${encodeURIComponent(to)}`)).json()) as {
    subject: string;
    text: string;
  }[];

describe('updateUser', () => {
  it('changes the password with a reauthentication code: the new one signs in, the old one not, other sessions end', async () => {
    const { email } = await createUser();
    const { client } = await signIn(email);
    const otherSession = (await signIn(email)).data.session!;

    expect((await client.auth.reauthenticate()).error).toBeNull();
    const nonce = await mailedCode(email);
    const { error } = await client.auth.updateUser({ password: 'Another-456!', nonce });
    expect(error).toBeNull();
    expect((await signIn(email, 'Another-456!')).error).toBeNull();
    expect((await signIn(email)).error?.code).toBe('invalid_credentials');
    expect((await client.auth.getUser()).error).toBeNull();
    expect((await t.anon().auth.getUser(otherSession.access_token)).error?.name).toBe(
      'AuthSessionMissingError',
    );
  });

  it('refuses a password change without a code, with a wrong one, and with one used already', async () => {
    const { email } = await createUser();
    const { client } = await signIn(email);
    expect(errorOf((await client.auth.updateUser({ password: 'Another-456!' })).error)).toMatchObject({
      status: 400,
      code: 'reauthentication_needed',
    });
    expect((await client.auth.reauthenticate()).error).toBeNull();
    expect(errorOf((await client.auth.reauthenticate()).error)).toMatchObject({ status: 429 });
    const nonce = await mailedCode(email);
    const wrong = nonce === '000000' ? '111111' : '000000';
    expect(
      errorOf((await client.auth.updateUser({ password: 'Another-456!', nonce: wrong })).error),
    ).toMatchObject({
      status: 400,
      code: 'reauthentication_not_valid',
    });
    expect((await client.auth.updateUser({ password: 'Another-456!', nonce })).error).toBeNull();
    const again = await client.auth.updateUser({ password: 'Third-789!', nonce });
    expect(errorOf(again.error)).toMatchObject({ code: 'reauthentication_not_valid' });
    expect((await signIn(email, 'Another-456!')).error).toBeNull();
  });

  it.each([
    ['a short password', () => ({ password: '12345' }), { status: 422, code: 'weak_password' }],
    ['the same password', () => ({ password, nonce: '000000' }), { status: 422, code: 'same_password' }],
    [
      'a taken address',
      (taken: string) => ({ email: taken.toUpperCase() }),
      { status: 422, code: 'email_exists' },
    ],
  ])('refuses %s', async (_name, attributes, expected) => {
    const taken = await createUser();
    const { client } = await t.signedInUser();
    const { error } = await client.auth.updateUser(attributes(taken.email));
    expect(errorOf(error)).toMatchObject(expected);
    if (expected.code === 'weak_password') expect(error).toMatchObject({ reasons: ['length'] });
  });

  it('merges metadata at once, and changes the address only once both addresses confirmed it', async () => {
    const { client, id, email } = await t.signedInUser(undefined, { first_name: 'Awa', city: 'Ouaga' });
    const address = newEmail();
    const { data, error } = await client.auth.updateUser({
      email: address,
      data: { city: null, phone: '70' },
    });
    expect(error).toBeNull();
    expect(data.user).toMatchObject({
      id,
      email,
      new_email: address,
      user_metadata: { first_name: 'Awa', phone: '70' },
    });
    expect(data.user?.user_metadata).not.toHaveProperty('city');
    expect((await signIn(address)).error?.code).toBe('invalid_credentials');
    expect((await mailsTo(email))[0]?.text).toContain(address);

    const [newCode, currentCode] = [await mailedCode(address), await mailedCode(email)];
    const wrong = newCode === '000000' ? '111111' : '000000';
    const refused = await t.anon().auth.verifyOtp({ email: address, token: wrong, type: 'email_change' });
    expect(errorOf(refused.error)).toMatchObject({ status: 403, code: 'otp_expired' });

    // The first code only counts: the hosted server answers it without a user or a session.
    const half = await t.anon().auth.verifyOtp({ email: address, token: newCode, type: 'email_change' });
    expect(half).toEqual({ error: null, data: { session: null, user: null } });
    expect((await t.admin.auth.admin.getUserById(id)).data.user?.email).toBe(email);

    const verified = await t.anon().auth.verifyOtp({ email, token: currentCode, type: 'email_change' });
    expect(verified.error).toBeNull();
    expect(verified.data.user).toMatchObject({ id, email: address });
    expect(verified.data.user?.new_email).toBeUndefined();
    expect((await signIn(address)).error).toBeNull();
    expect((await signIn(email)).error?.code).toBe('invalid_credentials');
    const { rows } = await t.stack.db.query('select email from public.profiles where id = $1', [id]);
    expect(rows).toEqual([{ email: address }]);
  });

  it('applies only the last address asked for, if nobody took it meanwhile', async () => {
    const { client, email } = await t.signedInUser();
    const [first, taken] = [newEmail(), newEmail()];
    await client.auth.updateUser({ email: first });
    const firstCode = await mailedCode(first);
    await t.stack.db.query(
      "update auth.users set email_change_sent_at = now() - interval '2 minutes' where email = $1",
      [email],
    );
    await client.auth.updateUser({ email: taken });
    const [takenCode, currentCode] = [await mailedCode(taken), await mailedCode(email)];
    const stale = await t.anon().auth.verifyOtp({ email: first, token: firstCode, type: 'email_change' });
    expect(stale.error?.code).toBe('otp_expired');
    await t.anon().auth.verifyOtp({ email, token: currentCode, type: 'email_change' });
    await createUser({ email: taken });
    const lost = await t.anon().auth.verifyOtp({ email: taken, token: takenCode, type: 'email_change' });
    expect(lost.error?.code).toBe('email_exists');
    expect((await client.auth.getUser()).data.user?.email).toBe(email);
  });

  it('cannot give the caller admin-only attributes', async () => {
    const { client, id } = await t.signedInUser();
    await client.auth.updateUser({ data: {}, app_metadata: { role: 'admin' } } as never);
    const { data } = await t.admin.auth.admin.getUserById(id);
    expect(data.user?.app_metadata).not.toHaveProperty('role');
  });
});

describe('admin API', () => {
  it('is refused with the anon key, with a user token, and without a valid API key', async () => {
    const { client } = await t.signedInUser();
    const userToken = (await client.auth.getSession()).data.session!.access_token;
    for (const caller of [t.anon(), clientWithBearer(userToken)]) {
      const { error } = await caller.auth.admin.listUsers();
      expect(errorOf(error)).toMatchObject({ status: 403, code: 'not_admin' });
    }

    const asGateway = async (headers: Record<string, string>) => {
      const response = await fetch(`${t.url}/auth/v1/admin/users`, { headers });
      return { status: response.status, body: (await response.json()) as unknown };
    };
    const bearer = { Authorization: `Bearer ${t.serviceRoleKey}` };
    expect(await asGateway(bearer)).toEqual({
      status: 401,
      body: { message: 'No API key found in request' },
    });
    expect(await asGateway({ ...bearer, apikey: 'forged' })).toEqual({
      status: 401,
      body: { message: 'Invalid API key' },
    });
  });

  it('creates, reads, lists, updates and deletes users', async () => {
    const email = newEmail();
    const created = await t.admin.auth.admin.createUser({
      email,
      password,
      email_confirm: true,
      user_metadata: { first_name: 'Awa' },
      app_metadata: { plan: 'agent' },
    });
    expect(created.error).toBeNull();
    const id = created.data.user!.id;
    expect(created.data.user).toMatchObject({
      email,
      user_metadata: { first_name: 'Awa' },
      app_metadata: { provider: 'email', providers: ['email'], plan: 'agent' },
    });
    expect(created.data.user?.email_confirmed_at).toBeTruthy();
    expect(JSON.stringify(created.data.user)).not.toContain('$2');

    expect((await t.admin.auth.admin.getUserById(id)).data.user?.email).toBe(email);

    const updated = await t.admin.auth.admin.updateUserById(id, {
      user_metadata: { last_name: 'Ouédraogo' },
      password: 'Changed-789!',
    });
    expect(updated.data.user?.user_metadata).toEqual({ first_name: 'Awa', last_name: 'Ouédraogo' });
    expect((await signIn(email, 'Changed-789!')).error).toBeNull();

    expect((await t.admin.auth.admin.deleteUser(id)).error).toBeNull();
    const gone = await t.admin.auth.admin.getUserById(id);
    expect(errorOf(gone.error)).toMatchObject({ status: 404, code: 'user_not_found' });
    expect((await signIn(email, 'Changed-789!')).error?.code).toBe('invalid_credentials');
  });

  it('pages the user list as auth-js reads it', async () => {
    await createUser();
    await createUser();
    const { data, error } = await t.admin.auth.admin.listUsers({ page: 1, perPage: 1 });
    if (error) throw error;
    expect(data.users).toHaveLength(1);
    expect(data).toMatchObject({ nextPage: 2, aud: 'authenticated' });
    expect(data.total).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ['a taken address (any case)', 'EXISTING', password, { status: 422, code: 'email_exists' }],
    ['a short password', undefined, 'abc', { status: 422, code: 'weak_password' }],
    ['an invalid address', 'not-an-address', password, { status: 400, code: 'validation_failed' }],
    [
      'an address the hosted server refuses',
      'xx:;x@x.x',
      password,
      { status: 400, code: 'validation_failed', message: 'Unable to validate email address: invalid format' },
    ],
  ])('refuses to create a user with %s', async (_name, emailKind, secret, expected) => {
    const existing = await createUser();
    const email = emailKind === 'EXISTING' ? existing.email.toUpperCase() : (emailKind ?? newEmail());
    const { error } = await t.admin.auth.admin.createUser({ email, password: secret });
    expect(errorOf(error)).toMatchObject(expected);
  });

  it('rolls the new user back when a trigger on auth.users fails', async () => {
    await t.stack.db.exec(`
      create function public.test_refuse_user() returns trigger language plpgsql as
        $$ begin if new.raw_user_meta_data ? 'refuse' then raise exception 'refused'; end if; return new; end $$;
      create trigger test_refuse_user after insert on auth.users
        for each row execute function public.test_refuse_user();`);
    try {
      const email = newEmail();
      const { error } = await t.admin.auth.admin.createUser({
        email,
        password,
        user_metadata: { refuse: true },
      });
      expect(errorOf(error)).toMatchObject({ status: 500, message: 'Database error saving new user' });
      const { rows } = await t.stack.db.query('select 1 from auth.users where email = $1', [email]);
      expect(rows).toHaveLength(0);
    } finally {
      await t.stack.db.exec(
        `drop trigger test_refuse_user on auth.users; drop function public.test_refuse_user();`,
      );
    }
  });
});

describe('generate_link and verify', () => {
  async function magicLink(email: string, type: 'magiclink' | 'recovery' = 'magiclink') {
    const { data, error } = await t.admin.auth.admin.generateLink({ type, email });
    if (error) throw error;
    return data.properties;
  }

  it('redeems a magic link once for a session', async () => {
    const { id, email } = await createUser({ email_confirm: false });
    const { hashed_token, verification_type } = await magicLink(email);
    expect(verification_type).toBe('magiclink');

    const client = t.anon();
    const { data, error } = await client.auth.verifyOtp({ token_hash: hashed_token, type: 'magiclink' });
    expect(error).toBeNull();
    expect(data.session?.user.id).toBe(id);
    expect(data.user?.email_confirmed_at).toBeTruthy();
    expect(decodeJwt(data.session!.access_token).amr).toEqual([
      { method: 'otp', timestamp: expect.any(Number) as number },
    ]);
    expect((await client.auth.getUser()).data.user?.id).toBe(id);

    const again = await t.anon().auth.verifyOtp({ token_hash: hashed_token, type: 'magiclink' });
    expect(errorOf(again.error)).toMatchObject({ status: 403, code: 'otp_expired' });
    expect(again.data.session).toBeNull();

    const stored = await t.stack.db.query('select 1 from auth.one_time_tokens where token_hash = $1', [
      hashed_token,
    ]);
    expect(stored.rows).toHaveLength(0);
  });

  it('redeems the e-mail code with the address, and a recovery link only as recovery', async () => {
    const { email } = await createUser();
    const { email_otp } = await magicLink(email);
    const byCode = await t.anon().auth.verifyOtp({ email, token: email_otp, type: 'email' });
    expect(byCode.error).toBeNull();

    const recovery = await magicLink(email, 'recovery');
    const wrongType = await t.anon().auth.verifyOtp({ token_hash: recovery.hashed_token, type: 'magiclink' });
    expect(wrongType.error?.code).toBe('otp_expired');
    const asRecovery = await t.anon().auth.verifyOtp({ token_hash: recovery.hashed_token, type: 'recovery' });
    expect(asRecovery.error).toBeNull();
    // As the hosted server marks every session /verify opens, whatever was verified.
    expect(decodeJwt(asRecovery.data.session!.access_token).amr).toEqual([
      { method: 'otp', timestamp: expect.any(Number) as number },
    ]);
  });

  it.each([
    ['empty options', {}, 400, 'Verify requires a verification type'],
    [
      'a code without an address',
      { type: 'email', token: '123456' },
      400,
      'Only an email address or phone number should be provided on verify',
    ],
    [
      'both a code and a link',
      { type: 'email', token: '1', token_hash: 'x' },
      400,
      'Verify requires either a token or a token hash',
    ],
    [
      'a link with an address',
      { type: 'magiclink', token_hash: 'x', email: 'a@b.co' },
      400,
      'Only the token_hash and type should be provided',
    ],
    [
      'a wrong code',
      { type: 'email', token: '123456', email: 'nobody@test.local' },
      403,
      'Token has expired or is invalid',
    ],
  ])('answers verifyOtp with %s as the hosted server does', async (_name, params, status, message) => {
    const { error } = await t.anon().auth.verifyOtp(params as never);
    expect(errorOf(error)).toEqual({
      status,
      code: status === 403 ? 'otp_expired' : 'validation_failed',
      message,
    });
  });

  it('refuses an expired link, a superseded link, and codes after too many wrong guesses', async () => {
    const { id, email } = await createUser();
    const expired = await magicLink(email);
    await t.stack.db.query(
      "update auth.one_time_tokens set expires_at = now() - interval '1 second' where user_id = $1",
      [id],
    );
    expect(
      (await t.anon().auth.verifyOtp({ token_hash: expired.hashed_token, type: 'magiclink' })).error?.code,
    ).toBe('otp_expired');

    const superseded = await magicLink(email);
    const current = await magicLink(email);
    expect(
      (await t.anon().auth.verifyOtp({ token_hash: superseded.hashed_token, type: 'magiclink' })).error?.code,
    ).toBe('otp_expired');

    const wrong = current.email_otp === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) await t.anon().auth.verifyOtp({ email, token: wrong, type: 'email' });
    const late = await t.anon().auth.verifyOtp({ email, token: current.email_otp, type: 'email' });
    expect(late.error?.code).toBe('otp_expired');
  });

  it('refuses a link for an unknown address', async () => {
    const { error } = await t.admin.auth.admin.generateLink({ type: 'magiclink', email: newEmail() });
    expect(errorOf(error)).toMatchObject({ status: 404, code: 'user_not_found' });
  });
});

describe('signup, recover and resend', () => {
  it('refuse signing up with the public key, as the project has sign-ups off (config.toml)', async () => {
    const email = newEmail();
    const { data, error } = await t.anon().auth.signUp({ email, password });
    expect(errorOf(error)).toEqual({
      status: 422,
      code: 'signup_disabled',
      message: 'Signups not allowed for this instance',
    });
    expect(data.user).toBeNull();
    const { rows } = await t.stack.db.query('select 1 from auth.users where email = $1', [email]);
    expect(rows).toHaveLength(0);
  });

  it('mail a reset code that /verify redeems once, and answer alike for an unknown address', async () => {
    const { id, email } = await createUser();
    expect(await t.anon().auth.resetPasswordForEmail(email)).toEqual({ data: {}, error: null });
    const code = await mailedCode(email);
    expect((await mailsTo(email))[0]?.subject).toBe('Réinitialisation de votre mot de passe');
    expect(errorOf((await t.anon().auth.resetPasswordForEmail(email)).error)).toMatchObject({
      status: 429,
      code: 'over_email_send_rate_limit',
    });
    const unknown = newEmail();
    expect(await t.anon().auth.resetPasswordForEmail(unknown)).toEqual({ data: {}, error: null });
    expect(await mailsTo(unknown)).toEqual([]);

    const verified = await t.anon().auth.verifyOtp({ email, token: code, type: 'recovery' });
    expect(verified.data.session?.user.id).toBe(id);
    const again = await t.anon().auth.verifyOtp({ email, token: code, type: 'recovery' });
    expect(again.error?.code).toBe('otp_expired');
  });

  it('resend the codes of a change of address, and refuse what it does not send', async () => {
    const { client, email } = await t.signedInUser();
    const address = newEmail();
    await client.auth.updateUser({ email: address });
    await t.stack.db.query(
      "update auth.users set email_change_sent_at = now() - interval '2 minutes' where email = $1",
      [email],
    );
    expect(await t.anon().auth.resend({ type: 'email_change', email })).toMatchObject({ error: null });
    expect(await mailsTo(address)).toHaveLength(2);
    expect(await mailsTo(email)).toHaveLength(2);
    expect(errorOf((await t.anon().auth.resend({ type: 'sms', phone: '+22670112233' })).error)).toEqual({
      status: 400,
      code: 'phone_provider_disabled',
      message: 'Phone logins are disabled',
    });
    const nonsense = await t.anon().auth.resend({ type: 'invite', email } as never);
    expect(errorOf(nonsense.error)).toMatchObject({ status: 400, code: 'validation_failed' });
  });
});

describe('malformed requests', () => {
  it.each([
    ['/token?grant_type=password', '{not json', 'bad_json'],
    ['/token?grant_type=magic', '{}', 'validation_failed'],
    ['/verify', JSON.stringify({ type: 'constructor', token_hash: 'x' }), 'validation_failed'],
    ['/verify', JSON.stringify({ type: 'magiclink' }), 'validation_failed'],
    ['/admin/users', JSON.stringify({ email: 'a@b.co', user_metadata: 'text' }), 'validation_failed'],
    [
      '/token?grant_type=password',
      JSON.stringify({ email: 'a\u0000@b.co', password: 'x' }),
      'validation_failed',
    ],
    [
      '/admin/users',
      JSON.stringify({ email: 'nul@b.co', user_metadata: { first_name: 'A\u0000' } }),
      'validation_failed',
    ],
  ])('POST %s %s is refused with 400 %s', async (path, body, code) => {
    const response = await fetch(`${t.url}/auth/v1${path}`, {
      method: 'POST',
      headers: { apikey: t.serviceRoleKey, Authorization: `Bearer ${t.serviceRoleKey}` },
      body,
    });
    expect(response.status).toBe(400);
    expect(response.headers.get('X-Supabase-Api-Version')).toBe('2024-01-01');
    expect(await response.json()).toMatchObject({ code });
  });
});

describe('what the stand-in does not serve', () => {
  it.each([
    ['POST', '/token?grant_type=pkce', {}],
    ['POST', '/token?grant_type=id_token', {}],
    ['POST', '/otp', { email: 'a@b.co' }],
    ['POST', '/factors', {}],
    ['POST', '/invite', { email: 'a@b.co' }],
    ['POST', '/sso', { domain: 'b.co' }],
    ['GET', '/user/identities/authorize', undefined],
    ['GET', '/settings', undefined],
    ['GET', '/.well-known/jwks.json', undefined],
    ['GET', '/admin/oauth/clients', undefined],
    ['POST', '/admin/generate_link', { type: 'signup', email: 'a@b.co', password: 'x-Long-1234' }],
    ['POST', '/admin/generate_link', { type: 'email_change_new', email: 'a@b.co', new_email: 'c@d.co' }],
  ])('%s %s is refused plainly with 501, never a made-up answer', async (method, path, body) => {
    const response = await fetch(`${t.url}/auth/v1${path}`, {
      method,
      headers: { apikey: t.serviceRoleKey, Authorization: `Bearer ${t.serviceRoleKey}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(response.status).toBe(501);
    const answer = (await response.json()) as { code: string; msg: string };
    expect(answer.code).toBe('not_supported');
    expect(answer.msg).toMatch(/^not supported by the local stack: /);
  });

  it('answers an address the hosted server does not have either as the gateway does', async () => {
    const response = await fetch(`${t.url}/auth/v1/no-such-route`, { headers: { apikey: t.anonKey } });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ message: 'no Route matched with those values' });
  });
});
