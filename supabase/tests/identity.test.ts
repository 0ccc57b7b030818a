import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from '../../stack/test/support/stack.js';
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
});
