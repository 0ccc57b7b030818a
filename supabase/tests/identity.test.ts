import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from 'stack/testing';
import { containing, matching, pictures, postForm } from './auth-functions.support.js';

let t: TestStack;
beforeAll(async () => {
  t = await startTestStack();
});
afterAll(() => t.close());
afterEach(() => {
  delete process.env.IDENTITY_IMAGE_MAX_BYTES;
});

interface Verification {
  id: number;
  user_uid: string;
  file_path: string;
  picture: string;
  status: string;
  id_card_status: string;
  selfie_status: string;
  rejection_reason: string | null;
}

let users = 0;
async function agent() {
  const user = await t.signedInUser(`agent${++users}@zel.test`, { is_agent: true });
  const { data } = await user.client.auth.getSession();
  return { ...user, token: data.session!.access_token };
}

/** The identity screen's form: `user_uid`, then the selfie and the card, each under its file name. */
function verificationForm(userUid: string, picture: Blob = pictures.jpeg(), cnib: Blob = pictures.png()) {
  const form = new FormData();
  form.append('user_uid', userUid);
  form.append('picture', picture, 'selfie.jpg');
  form.append('cnib', cnib, 'cnib.png');
  return form;
}

describe('request_verification', () => {
  it('store both pictures as the user’s own and put a PENDING verification in place', async () => {
    const user = await agent();
    const answer = await postForm<Verification>(
      t,
      '/request_verification',
      verificationForm(user.id),
      user.token,
    );
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      success: true,
      status: 200,
      message: containing('vérification'),
    });
    expect(answer.body.data).toMatchObject({
      user_uid: user.id,
      status: 'PENDING',
      id_card_status: 'PENDING',
      selfie_status: 'PENDING',
    });

    // The user reads back their own documents; row-level security shows them the row.
    const own = await user.client
      .from('identity_verifications')
      .select('*')
      .eq('user_uid', user.id)
      .single<Verification>();
    expect(own.data).toMatchObject({
      file_path: matching(/\.png$/),
      picture: matching(/\.jpg$/),
    });
    expect((await user.client.storage.from('cnibs').download(own.data!.file_path)).error).toBeNull();
    expect(
      (await user.client.storage.from('identity-pictures').download(own.data!.picture)).error,
    ).toBeNull();
    // Nobody else does.
    const other = await agent();
    expect((await other.client.storage.from('cnibs').download(own.data!.file_path)).error).not.toBeNull();
  });

  it('replace a reviewed verification, back to PENDING, through supabase-js', async () => {
    const user = await agent();
    const first = await postForm<Verification>(
      t,
      '/request_verification',
      verificationForm(user.id),
      user.token,
    );
    await t.admin
      .from('identity_verifications')
      .update({ status: 'REJECTED', id_card_status: 'REJECTED', rejection_reason: 'Photo floue' })
      .eq('id', first.body.data.id);

    const invoked = await user.client.functions.invoke<{ success: boolean; data: Verification }>(
      'request_verification',
      { body: verificationForm(user.id, pictures.png(), pictures.jpeg()) },
    );
    expect(invoked.error).toBeNull();
    expect(invoked.data?.data).toMatchObject({
      id: first.body.data.id,
      status: 'PENDING',
      id_card_status: 'PENDING',
      rejection_reason: null,
      file_path: matching(/\.jpg$/),
    });
  });

  it('refuse a call with only the public key, or with a forged token, as 401', async () => {
    const user = await agent();
    for (const bearer of [t.anonKey, `${user.token.slice(0, -4)}AAAA`]) {
      const answer = await postForm(t, '/request_verification', verificationForm(user.id), bearer);
      expect(answer.status).toBe(401);
    }
  });

  it('refuse documents in another user’s name (403) or without a user (400), storing nothing', async () => {
    const [user, victim] = [await agent(), await agent()];
    const forged = await postForm(t, '/request_verification', verificationForm(victim.id), user.token);
    expect(forged.status).toBe(403);
    expect(forged.body).toMatchObject({
      success: false,
      message: containing('un autre utilisateur'),
    });
    const form = verificationForm(user.id);
    form.delete('user_uid');
    expect((await postForm(t, '/request_verification', form, user.token)).status).toBe(400);

    const { data } = await t.admin
      .from('identity_verifications')
      .select('id')
      .in('user_uid', [user.id, victim.id]);
    expect(data).toEqual([]);
  });

  it.each([
    [
      'a selfie that is not a picture',
      () => verificationForm('', pictures.fake()),
      400,
      'Photo doit être une image',
    ],
    [
      'a card that is not a picture',
      () => verificationForm('', pictures.jpeg(), pictures.fake()),
      400,
      'CNIB doit être une image',
    ],
  ])('refuse %s', async (_case, build, status, message) => {
    const user = await agent();
    const form = build();
    form.set('user_uid', user.id);
    const answer = await postForm(t, '/request_verification', form, user.token);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toContain(message);
  });

  it('refuse a missing picture and one over the size cap', async () => {
    const user = await agent();
    const missing = verificationForm(user.id);
    missing.delete('cnib');
    expect((await postForm(t, '/request_verification', missing, user.token)).body.message).toContain(
      'Veuillez joindre le fichier CNIB',
    );

    process.env.IDENTITY_IMAGE_MAX_BYTES = '1000';
    const big = new Blob([pictures.png(), new Uint8Array(1500)]);
    const answer = await postForm(
      t,
      '/request_verification',
      verificationForm(user.id, pictures.jpeg(), big),
      user.token,
    );
    expect(answer.status).toBe(413);
    expect(answer.body.message).toContain('taille maximale');
  });

  it('stops reading a form sent in chunks once it passes the size allowed', async () => {
    const user = await agent();
    process.env.IDENTITY_IMAGE_MAX_BYTES = '1000';
    const { body, type } = await streamed(
      verificationForm(user.id, pictures.jpeg(), new Blob([new Uint8Array(300_000)])),
    );
    const response = await fetch(`${t.url}/functions/v1/request_verification`, {
      method: 'POST',
      headers: { authorization: `Bearer ${user.token}`, 'content-type': type },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
    expect(((await response.json()) as { message: string }).message).toBe(
      'Les fichiers envoyés sont trop volumineux.',
    );
  });
});

/** A submitted verification, as the submission screen leaves it. */
async function submitted() {
  const user = await agent();
  const answer = await postForm<Verification>(
    t,
    '/request_verification',
    verificationForm(user.id),
    user.token,
  );
  if (answer.status !== 200) throw new Error(`verification answered ${answer.status}`);
  return { ...user, verification: answer.body.data };
}

async function ownVerification(user: Awaited<ReturnType<typeof agent>>) {
  const { data, error } = await user.client
    .from('identity_verifications')
    .select('*')
    .eq('user_uid', user.id)
    .single<Verification>();
  if (error) throw error;
  return data;
}

/** The back office's decision on a document: the review procedure, with the service role. */
const review = (id: number, document: 'id_card' | 'selfie', decision: string, reason?: string) =>
  t.admin.rpc('review_identity_document', {
    p_verification_id: id,
    p_document: document,
    p_decision: decision,
    p_reason: reason,
  });

describe('the review of identity documents', () => {
  it('verifies the user once both documents are validated, which unlocks the agent’s money actions', async () => {
    const user = await submitted();
    const recharge = () =>
      fetch(`${t.url}/functions/v1/agent-bookmaker-transaction-process`, {
        method: 'POST',
        headers: { authorization: `Bearer ${user.token}` },
        body: JSON.stringify({
          type: 'deposit',
          amount: 1000,
          agent_id: user.id,
          bookmaker_platform_id: 5,
          bookmaker_account_id: 48219375,
        }),
      }).then(async (response) => ((await response.json()) as { error: { message: string } }).error.message);
    expect(await recharge()).toBe("Votre identité n'est pas encore vérifiée");

    expect((await review(user.verification.id, 'id_card', 'VALIDATED')).error).toBeNull();
    expect(await ownVerification(user)).toMatchObject({ id_card_status: 'VALIDATED', status: 'PENDING' });
    expect((await review(user.verification.id, 'selfie', 'VALIDATED')).error).toBeNull();
    // What the profile load reads for the verified flag.
    expect(await ownVerification(user)).toMatchObject({
      id_card_status: 'VALIDATED',
      selfie_status: 'VALIDATED',
      status: 'VALIDATED',
    });
    // The next refusal is the inactive wallet: the identity check passed.
    expect(await recharge()).toBe("Votre compte agent n'est pas encore actif");
  });

  it('rejects a document with its reason, and a replacement sends it back to review', async () => {
    const user = await submitted();
    const id = user.verification.id;
    await review(id, 'id_card', 'VALIDATED');
    expect((await review(id, 'selfie', 'REJECTED', 'Photo floue')).error).toBeNull();
    expect(await ownVerification(user)).toMatchObject({
      id_card_status: 'VALIDATED',
      selfie_status: 'REJECTED',
      status: 'REJECTED',
      rejection_reason: 'Photo floue',
    });

    // The status screen's replacement: the caller's own object, then the row back to PENDING.
    const name = `${user.id}/${Date.now()}_${id}`;
    const upload = await user.client.storage
      .from('identity-pictures')
      .upload(name, pictures.jpeg(), { cacheControl: '3600', upsert: true, contentType: 'image/jpeg' });
    expect(upload.error).toBeNull();
    const replaced = await user.client
      .from('identity_verifications')
      .update({ picture: name, status: 'PENDING', selfie_status: 'PENDING' })
      .eq('id', id)
      .select('picture, status, selfie_status, id_card_status')
      .single();
    expect(replaced).toMatchObject({
      error: null,
      data: { picture: name, status: 'PENDING', selfie_status: 'PENDING', id_card_status: 'VALIDATED' },
    });

    expect((await review(id, 'selfie', 'VALIDATED')).error).toBeNull();
    expect(await ownVerification(user)).toMatchObject({ status: 'VALIDATED', rejection_reason: null });
  });

  it('refuses a rejection without a reason and an unknown decision', async () => {
    const user = await submitted();
    const id = user.verification.id;
    expect((await review(id, 'id_card', 'REJECTED', '  ')).error).toMatchObject({
      code: '22023',
      message: 'Veuillez indiquer la raison du rejet',
    });
    expect((await review(id, 'id_card', 'ACCEPTED')).error).toMatchObject({ code: '22023' });
    expect(await ownVerification(user)).toMatchObject({ id_card_status: 'PENDING', status: 'PENDING' });
  });
});

describe('the identity card given at sign-up', () => {
  it("starts the agent's verification, readable by the agent, and a selfie alone then completes it", async () => {
    const email = `agent-sign-up-${++users}@zel.test`;
    const form = new FormData();
    const fields = {
      firstname: 'Awa',
      lastname: 'Kaboré',
      password: 'Secret-2026',
      email,
      phone: '22676123456',
    };
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    form.append('is_agent', 'true');
    form.append('iso_code', 'BF');
    form.append('cnib', pictures.png(), 'cnib.png');
    expect((await postForm(t, '/register', form)).status).toBe(201);

    const client = t.anon();
    const session = await t.signInWithCode(client, email);
    const started = await client.from('identity_verifications').select('*').single<Verification>();
    expect(started.data).toMatchObject({
      user_uid: session.user.id,
      file_path: matching(/\/cnib-\d+\.png$/),
      picture: null,
      id_card_status: 'PENDING',
      selfie_status: 'PENDING',
      status: 'PENDING',
    });
    // The card is the agent's own picture: readable by the agent through a signed address.
    const card = started.data!.file_path;
    expect((await client.storage.from('cnibs').createSignedUrl(card, 60)).error).toBeNull();

    const selfieOnly = new FormData();
    selfieOnly.append('user_uid', session.user.id);
    selfieOnly.append('picture', pictures.jpeg(), 'selfie.jpg');
    const sent = await postForm<Verification>(t, '/request_verification', selfieOnly, session.access_token);
    expect(sent.status).toBe(200);
    expect(sent.body.data).toMatchObject({ file_path: card, picture: matching(/\.jpg$/), status: 'PENDING' });

    // A rejected card must be sent again with the selfie.
    await t.admin.rpc('review_identity_document', {
      p_verification_id: started.data!.id,
      p_document: 'id_card',
      p_decision: 'REJECTED',
      p_reason: 'Photo illisible',
    });
    const again = await postForm(t, '/request_verification', selfieOnly, session.access_token);
    expect(again.status).toBe(400);
  });
});

describe('identity pictures shown to their owner', () => {
  it('open through a short signed address, never through a public one', async () => {
    const user = await submitted();
    const { file_path: path } = await ownVerification(user);
    const cnibs = user.client.storage.from('cnibs');

    const signed = await cnibs.createSignedUrl(path, 600);
    expect(signed.error).toBeNull();
    const token = new URL(signed.data!.signedUrl).searchParams.get('token')!;
    const claims = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as {
      iat: number;
      exp: number;
    };
    expect(claims.exp - claims.iat).toBe(600);
    const opened = await fetch(signed.data!.signedUrl);
    expect(opened.status).toBe(200);
    expect(new Uint8Array(await opened.arrayBuffer())).toEqual(
      new Uint8Array(await pictures.png().arrayBuffer()),
    );

    for (const address of [
      cnibs.getPublicUrl(path).data.publicUrl,
      `${t.url}/storage/v1/object/sign/cnibs/${path}`,
      `${t.url}/storage/v1/object/sign/cnibs/${path}?token=${t.anonKey}`,
      `${t.url}/storage/v1/object/sign/identity-pictures/${path}?token=${token}`,
    ]) {
      expect((await fetch(address)).status, address).toBe(400);
    }
    const other = await agent();
    expect((await other.client.storage.from('cnibs').createSignedUrl(path, 600)).error).not.toBeNull();
  });
});

/** A form as a stream without a length, 16 KiB at a time, as a chunked upload sends it. */
async function streamed(form: FormData): Promise<{ body: ReadableStream<Uint8Array>; type: string }> {
  const encoded = new Response(form);
  const bytes = new Uint8Array(await encoded.arrayBuffer());
  let offset = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (offset >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(offset, (offset += 16 * 1024)));
    },
  });
  return { body, type: encoded.headers.get('content-type') ?? '' };
}
