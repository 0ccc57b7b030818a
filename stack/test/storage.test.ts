/*
 * Runs the storage service of a test stack through supabase-js and plain HTTP, and checks the
 * answers against the rows in storage.objects and the files on disk. One stack with a small upload
 * cap serves the whole run, and its first hook adds three buckets and the policies for objects.
 * Tests do not reset anything: they mostly sign in new users and keep to folders named by those
 * users' ids, so objects left by one test stay out of the way of another. For refused requests,
 * several tests list the storage directory before and after, to show that no file was left behind
 * or lost.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { readdir } from 'node:fs/promises';
import http from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestStack, type TestStack } from '../testing/index.js';

/**
 * Passed to the stack as its cap for one upload. It is small so that tests can go one byte over
 * it, at 4097, without sending much data.
 */
const MAX_UPLOAD = 4096;

/**
 * Set by the first hook, so hooks, tests and helpers may use it, but not the tables of it.each,
 * which are built earlier.
 */
let t: TestStack;

/**
 * The id doubles as the name of the folder that the insert policy lets the user write to. The
 * token is for requests made without the client.
 */
interface User {
  id: string;
  token: string;
  client: SupabaseClient;
}

/**
 * Tests call this twice to get two people, so every call must give a different user. Without a
 * session the token would be empty and requests sent with it would be refused.
 */
async function user(): Promise<User> {
  const { client, id } = await t.signedInUser();
  const { data } = await client.auth.getSession();
  return { id, client, token: data.session?.access_token ?? '' };
}

/**
 * Sends a body without a length, 8 KiB every few milliseconds as a phone on a slow network would,
 * and gives the status answered, or the error that ended the exchange.
 */
function slowChunkedUpload(path: string, token: string): Promise<number | string> {
  // The promise never rejects: a number is the status answered and a string tells how the exchange
  // broke off. The first resolve wins, so a status read after an error changes nothing.
  return new Promise((resolve) => {
    const request = http.request(`${t.url}${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/octet-stream' },
    });
    // The status is kept instead of resolved at once, because the server may answer while the body
    // is still being sent. The client goes on writing, and a connection cut after the answer shows
    // up as an error instead of passing for a proper 413.
    let status: number | undefined;
    request.on('response', (response) => {
      status = response.statusCode;
      // Reads the answer away; an unread body would keep the response from ending.
      response.resume();
    });
    request.on('error', (error) => resolve(error.message));
    let sent = 0;
    // Writes 60 pieces of 8192 bytes, 491,520 in all, against a cap of 4096, so the first piece is
    // already too much. With no content-length header Node sends the body in chunks, and the
    // server cannot know the size beforehand.
    const timer = setInterval(() => {
      if (sent++ < 60) {
        request.write(Buffer.alloc(8 * 1024, 1));
        return;
      }
      clearInterval(timer);
      // Allows 50 ms after the last byte for an answer still on its way; without one the result is
      // 'no answer'.
      request.end(() => setTimeout(() => resolve(status ?? 'no answer'), 50));
    }, 2);
  });
}

/**
 * Gives bare file names from every level of the storage directory, without folders. It shows files
 * added or removed, but not a change of content, so tests about overwriting also download the
 * object.
 */
async function filesOnDisk(): Promise<string[]> {
  const entries = await readdir(t.stack.config.storageDir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
}

beforeAll(async () => {
  // Sets up a public bucket, a private one, and one limited to 16 bytes and to images. The insert
  // policy looks at the first folder of the name, while the other three look at the owner, so a
  // user may add objects under their own id and read, change or delete what they own.
  t = await startTestStack({ storageMaxUploadBytes: MAX_UPLOAD });
  // The policy shape the migrations use: each user writes under a folder named by their id.
  await t.stack.db.exec(`
    insert into storage.buckets (id, name, public) values ('pictures', 'pictures', true), ('papers', 'papers', false);
    insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
      values ('thumbs', 'thumbs', true, 16, array['image/*']);
    create policy "insert own folder" on storage.objects for insert to authenticated
      with check ((storage.foldername(name))[1] = auth.uid()::text);
    create policy "read own" on storage.objects for select to authenticated using (owner = auth.uid());
    create policy "update own" on storage.objects for update to authenticated using (owner = auth.uid());
    create policy "delete own" on storage.objects for delete to authenticated using (owner = auth.uid());
  `);
});
afterAll(() => t.close());
// One test moves the clock forward and does not put it back itself. This hook does so even when
// that test fails halfway; otherwise later tests would run with a shifted time.
afterEach(() => vi.useRealTimers());

describe('upload and download', () => {
  it('stores a form upload as the caller and serves it at the public address of a public bucket', async () => {
    const alice = await user();
    const path = `${alice.id}/avatar.png`;
    const image = new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' });

    // The client sends a Blob as a form, unlike the plain strings used further down. The
    // cacheControl of '60' comes back as max-age=60 when the object is served.
    const uploaded = await alice.client.storage.from('pictures').upload(path, image, { cacheControl: '60' });
    expect(uploaded.error).toBeNull();
    expect(uploaded.data).toMatchObject({ path, fullPath: `pictures/${path}` });

    const { publicUrl } = alice.client.storage.from('pictures').getPublicUrl(path).data;
    // Sent without key or token, as the address of a public bucket has to work for anyone who has
    // it.
    const response = await fetch(publicUrl);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('cache-control')).toBe('max-age=60');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71, 1, 2, 3]));
    const head = await fetch(publicUrl, { method: 'HEAD' });
    expect([head.status, head.headers.get('content-length')]).toEqual([200, '7']);

    // Checks the row behind the object. The owner matters most, because the policies for reading,
    // changing and deleting compare it with the caller.
    const { rows } = await t.stack.db.query<{
      id: string;
      owner: string;
      metadata: { mimetype: string; size: number };
    }>("select id, owner, metadata from storage.objects where bucket_id = 'pictures' and name = $1", [path]);
    expect(rows[0]).toMatchObject({
      id: uploaded.data?.id,
      owner: alice.id,
      metadata: { mimetype: 'image/png', size: 7 },
    });
  });

  it('keeps the content type of a raw upload, refuses a second upload without upsert and replaces with it', async () => {
    const alice = await user();
    const path = `${alice.id}/note.txt`;
    const papers = alice.client.storage.from('papers');

    // A string goes out as the raw body, with its type in a header instead of in a form part.
    expect((await papers.upload(path, 'first', { contentType: 'text/plain' })).error).toBeNull();
    const again = await papers.upload(path, 'second');
    expect(again.error?.message).toBe('The resource already exists');
    expect(
      (await papers.upload(path, 'third', { upsert: true, contentType: 'text/markdown' })).error,
    ).toBeNull();

    // Upsert replaces the content and its type together. Reading 'third' also shows that the
    // refused 'second' was not stored.
    const downloaded = await papers.download(path);
    expect(downloaded.data?.type).toBe('text/markdown');
    expect(await downloaded.data?.text()).toBe('third');
  });

  it('refuses the public address of a private bucket, and serves the owner through the authenticated one', async () => {
    const alice = await user();
    const path = `${alice.id}/cnib.jpg`;
    const papers = alice.client.storage.from('papers');
    await papers.upload(path, new Blob(['id card'], { type: 'image/jpeg' }));

    // The client puts a public address together without asking the server, so it gives one for a
    // private bucket too; the refusal comes when the address is opened. The HTTP status is 400,
    // while the body carries 404 as its statusCode.
    const publicAnswer = await fetch(papers.getPublicUrl(path).data.publicUrl);
    expect(publicAnswer.status).toBe(400);
    expect(await publicAnswer.json()).toMatchObject({ statusCode: '404', message: 'Bucket not found' });

    const authenticated = await fetch(`${t.url}/storage/v1/object/authenticated/papers/${path}`, {
      headers: { authorization: `Bearer ${alice.token}` },
    });
    expect(await authenticated.text()).toBe('id card');
  });

  it('enforces the bucket size limit and mime types', async () => {
    const alice = await user();
    const thumbs = alice.client.storage.from('thumbs');
    // 17 bytes is one over the bucket's limit of 16, and the type is allowed, so the size alone
    // causes the refusal.
    const big = await thumbs.upload(
      `${alice.id}/big.png`,
      new Blob([new Uint8Array(17)], { type: 'image/png' }),
    );
    expect(big.error).toMatchObject({ statusCode: '413' });
    // Only four bytes long, so here it is the type that is refused.
    const pdf = await thumbs.upload(`${alice.id}/doc.pdf`, new Blob(['%PDF'], { type: 'application/pdf' }));
    expect(pdf.error).toMatchObject({ statusCode: '415' });
    // Exactly 16 bytes passes: the limit itself is still allowed.
    const ok = await thumbs.upload(
      `${alice.id}/ok.png`,
      new Blob([new Uint8Array(16)], { type: 'image/png' }),
    );
    expect(ok.error).toBeNull();
  });

  it('refuses requests without a valid token', async () => {
    const forged = `${(await user()).token.slice(0, -4)}AAAA`;
    // Signed with the project secret, but naming a user that cannot be one.
    const notAUser = await t.stack.keys.sign({ role: 'authenticated', sub: 'not-a-uuid' }, 60);
    // No token, a spoiled signature and a valid signature over an impossible user id all get the
    // same answer. The last one must be caught as a bad token, before the id reaches a policy that
    // compares uuids.
    for (const headers of [
      {},
      { authorization: `Bearer ${forged}` },
      { authorization: `Bearer ${notAUser}` },
    ] as Record<string, string>[]) {
      const response = await fetch(`${t.url}/storage/v1/object/papers/x/y.txt`, {
        method: 'POST',
        headers,
        body: 'x',
      });
      expect(response.status).toBe(400);
      expect(await response.json()).toMatchObject({ error: 'InvalidJWT' });
    }
  });
});

describe('row-level security of objects', () => {
  it("refuses another user's object for reading, signing, overwriting and removing", async () => {
    const alice = await user();
    const bob = await user();
    const path = `${alice.id}/selfie.jpg`;
    await alice.client.storage.from('papers').upload(path, new Blob(['alice'], { type: 'image/jpeg' }));
    const papers = bob.client.storage.from('papers');
    // Taken after Alice's upload, so her file is part of the list that must stay the same.
    const before = await filesOnDisk();

    // An object hidden by the policy is reported as missing, so Bob does not learn that it exists.
    expect((await papers.download(path)).error).toMatchObject({ statusCode: '404' });
    expect((await papers.createSignedUrl(path, 60)).error).toMatchObject({ statusCode: '404' });
    // Writing is answered with 403 instead: the name starts with Alice's id, which the insert
    // policy does not accept from Bob, whether or not the object exists.
    const overwrite = await papers.upload(path, new Blob(['bob']), { upsert: true });
    expect(overwrite.error).toMatchObject({ statusCode: '403' });
    const intoHerFolder = await papers.upload(`${alice.id}/other.jpg`, new Blob(['bob']));
    expect(intoHerFolder.error).toMatchObject({ statusCode: '403' });
    // Removing what the caller cannot see is not an error; the empty list says that nothing was
    // removed.
    expect((await papers.remove([path])).data).toEqual([]);
    expect(await filesOnDisk()).toEqual(before);

    // The list of files would look the same if the bytes had been replaced, so the content is read
    // as well.
    const mine = await alice.client.storage.from('papers').download(path);
    expect(await mine.data?.text()).toBe('alice');
  });

  it("refuses an upsert over another user's identity document in the migrations' buckets", async () => {
    const alice = await user();
    const bob = await user();
    // Documents go under their owner's folder; the app upserts them.
    const name = `${alice.id}/${Date.now()}_7`;
    // The same upsert options serve for both users, so the refusal cannot come from a missing
    // upsert.
    const options = { cacheControl: '3600', upsert: true };
    const card = (text: string) => new Blob([text], { type: 'image/jpeg' });
    expect(
      (await alice.client.storage.from('cnibs').upload(name, card('alice card'), options)).error,
    ).toBeNull();

    // The hook above does not create this bucket. The test relies on the stack bringing it along
    // with policies of its own, and fails if those let another user overwrite.
    const overwrite = await bob.client.storage.from('cnibs').upload(name, card('bob card'), options);
    expect(overwrite.error).toMatchObject({ statusCode: '403' });
    const kept = await alice.client.storage.from('cnibs').download(name);
    expect(await kept.data?.text()).toBe('alice card');
  });

  it('removes the row and the file together', async () => {
    const alice = await user();
    const papers = alice.client.storage.from('papers');
    const paths = [`${alice.id}/a/one.txt`, `${alice.id}/a/two.txt`];
    for (const path of paths) await papers.upload(path, path);
    const before = await filesOnDisk();

    const removed = await papers.remove(paths);
    // Sorted before comparing, so the order in which the service returns the removed rows does not
    // matter. The expected paths are already in sorted order.
    expect(removed.data?.map((row) => row.name).sort()).toEqual(paths);
    expect((await papers.download(paths[0] ?? '')).error).toMatchObject({ statusCode: '404' });
    // Compares the number of files, because earlier tests leave files of their own: exactly two
    // must be gone.
    expect(before.length - (await filesOnDisk()).length).toBe(2);
    // The emptied folder does not block an object of its name.
    expect((await papers.upload(`${alice.id}/a`, 'now a file')).error).toBeNull();
  });

  it('lists the objects and sub-folders of a folder that the caller may see', async () => {
    const alice = await user();
    const bob = await user();
    const papers = alice.client.storage.from('papers');
    // Uploaded out of order, b before a, so the sorted listing must come from the service.
    for (const path of ['b.txt', 'a.txt', 'sub/c.txt', 'sub/deeper/d.txt'])
      await papers.upload(`${alice.id}/${path}`, path);
    await bob.client.storage.from('papers').upload(`${bob.id}/x.txt`, 'x');

    // A sub-folder has no object row of its own, so its id is null. What lies deeper, such as
    // sub/deeper/d.txt, appears here just as sub.
    const top = await papers.list(alice.id);
    expect(top.data?.map((entry) => [entry.name, entry.id === null])).toEqual([
      ['a.txt', false],
      ['b.txt', false],
      ['sub', true],
    ]);
    // In descending order the entries are sub, b.txt, a.txt. Skipping one and taking one gives
    // b.txt, so folders count as entries when paging.
    const page = await papers.list(alice.id, {
      limit: 1,
      offset: 1,
      sortBy: { column: 'name', order: 'desc' },
    });
    expect(page.data?.map((entry) => entry.name)).toEqual(['b.txt']);
    // The folder also contains deeper, which the search leaves out.
    expect((await papers.list(`${alice.id}/sub`, { search: 'c' })).data?.map((entry) => entry.name)).toEqual([
      'c.txt',
    ]);
    // A folder the caller may not see looks like an empty one and gives no error.
    expect((await papers.list(bob.id)).data).toEqual([]);
  });

  it('lets the service role bypass the policies', async () => {
    const alice = await user();
    const path = `${alice.id}/by-admin.txt`;
    // The policies made for these tests apply to signed-in users, and the folder belongs to Alice,
    // so the upload succeeds by the rights of the service role.
    expect((await t.admin.storage.from('papers').upload(path, 'from the backend')).error).toBeNull();
    expect(await (await t.admin.storage.from('papers').download(path)).data?.text()).toBe('from the backend');
  });
});

describe('serving uploads', () => {
  // The last value is the expected Content-Disposition, and null means that the header must be
  // absent.
  it.each([
    ['an HTML page', 'page.html', 'text/html', 'attachment'],
    ['an SVG picture', 'logo.svg', 'image/svg+xml', 'attachment'],
    ['a file of no known type', 'blob.bin', 'application/octet-stream', 'attachment'],
    ['a PNG picture', 'photo.png', 'image/png', null],
  ])(
    'serves %s with a sandboxing policy, downloaded unless a plain picture',
    async (_what, file, type, disposition) => {
      const alice = await user();
      const path = `${alice.id}/${file}`;
      const papers = alice.client.storage.from('papers');
      // All four cases store the same SVG text, even the one named as a PNG. The difference in the
      // answers therefore comes from the declared type and not from the bytes.
      const content = new Blob(['<svg onload="alert(1)"/>'], { type });
      expect((await papers.upload(path, content)).error).toBeNull();
      // The bucket is private, so a signed address is the way to open the object without a header.
      const { data } = await papers.createSignedUrl(path, 60);
      const response = await fetch(data!.signedUrl);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-disposition')).toBe(disposition);
      // The policy is expected for the picture as well, not just for the downloads. Together with
      // nosniff, which keeps a browser to the declared type, it stops a script in the content from
      // running even when the file is shown.
      expect(response.headers.get('content-security-policy')).toBe(
        "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      );
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );
});

describe('signed addresses', () => {
  it('open the object until they expire, for that object only', async () => {
    const alice = await user();
    const path = `${alice.id}/receipt.txt`;
    const papers = alice.client.storage.from('papers');
    await papers.upload(path, 'receipt');
    await papers.upload(`${alice.id}/other.txt`, 'other');

    const { data } = await papers.createSignedUrl(path, 60);
    const signedUrl = data?.signedUrl ?? '';
    expect(await (await fetch(signedUrl)).text()).toBe('receipt');

    // Moves the token to the address of another object of the same user. It must fail there,
    // because the token is bound to the path it was signed for.
    const token = new URL(signedUrl).searchParams.get('token') ?? '';
    const elsewhere = await fetch(
      `${t.url}/storage/v1/object/sign/papers/${alice.id}/other.txt?token=${token}`,
    );
    expect(await elsewhere.json()).toMatchObject({ code: 'InvalidSignature' });
    // Tokens must not be interchangeable: one signed for an address is no API token, and a user's
    // session token, tried next, is no signature for an address.
    const asApiToken = await fetch(`${t.url}/storage/v1/object/papers/${path}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(await asApiToken.json()).toMatchObject({ code: 'InvalidJWT' });
    const userTokenAsSignature = await fetch(
      `${t.url}/storage/v1/object/sign/papers/${path}?token=${alice.token}`,
    );
    expect(await userTokenAsSignature.json()).toMatchObject({ code: 'InvalidSignature' });

    // Only Date is faked, so timers and the network go on working. A lifetime of 60 seconds is
    // over after 61. The faked clock reaches just this process, so the test depends on the stack
    // checking the expiry here.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 61_000);
    const expired = await fetch(signedUrl);
    expect(expired.status).toBe(400);
    expect(await expired.json()).toMatchObject({ code: 'ExpiredToken' });
  });

  it('are made for several paths at once, refusing those the caller cannot see', async () => {
    const alice = await user();
    const bob = await user();
    const papers = alice.client.storage.from('papers');
    await papers.upload(`${alice.id}/1.txt`, 'one');
    await bob.client.storage.from('papers').upload(`${bob.id}/2.txt`, 'two');

    const { data } = await papers.createSignedUrls([`${alice.id}/1.txt`, `${bob.id}/2.txt`], 60);
    // The results come in the order asked. The refused path has an error of its own and leaves the
    // other one usable.
    expect(data?.[1]).toMatchObject({ signedUrl: null, error: expect.any(String) as string });
    expect(await (await fetch(data?.[0]?.signedUrl ?? '')).text()).toBe('one');
  });
});

describe('object names and sizes', () => {
  // The slashes are written as %2F because fetch resolves plain .. segments itself, and the
  // service would never see them. The last name is 1103 bytes long, 3 for 'me/' and 1100 for the
  // rest.
  it.each([
    ['an encoded parent segment', '%2e%2e%2F%2e%2e%2Fescaped.txt'],
    ['a parent segment inside the name', 'me/..%2F..%2Fescaped.txt'],
    ['a backslash', 'me%5C..%5Cescaped.txt'],
    ['a NUL character', 'me/a%00b.txt'],
    ['a line break', 'me/a%0Ab.txt'],
    ['an absolute path', '%2Fetc%2Fpasswd'],
    ['an empty segment', 'me//x.txt'],
    ['a name over 1024 bytes', `me/${'a'.repeat(1100)}`],
  ])('refuse %s and write nothing', async (_what, hostile) => {
    // The service key is not bound by the policies, so the name itself must be the reason for the
    // refusal.
    const admin = `Bearer ${t.serviceRoleKey}`;
    const before = await filesOnDisk();
    const response = await fetch(`${t.url}/storage/v1/object/papers/${hostile}`, {
      method: 'POST',
      headers: { authorization: admin, 'content-type': 'text/plain' },
      body: 'hostile',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ code: 'InvalidKey' });
    expect(await filesOnDisk()).toEqual(before);
  });

  it('answers 413 to an upload sent in chunks past the cap, not a reset connection', async () => {
    const alice = await user();
    const statuses = [];
    // Sends several uploads one after another, since a connection reset that depends on timing may
    // not show in a single try.
    for (let i = 0; i < 6; i++) {
      statuses.push(
        await slowChunkedUpload(`/storage/v1/object/papers/${alice.id}/big-${i}.bin`, alice.token),
      );
    }
    // A reset would put an error message into the list in place of the number.
    expect(statuses).toEqual(Array(6).fill(413));
  });

  it('caps the upload size, whatever the body kind', async () => {
    const alice = await user();
    const papers = alice.client.storage.from('papers');
    const before = await filesOnDisk();
    const tooBig = new Uint8Array(MAX_UPLOAD + 1);
    // The array goes out as a raw body and the Blob as a form, so both ways of reading an upload
    // are held to the cap. This bucket has no limit of its own.
    for (const body of [tooBig, new Blob([tooBig], { type: 'image/png' })]) {
      const { error } = await papers.upload(`${alice.id}/big.bin`, body);
      expect(error).toMatchObject({ status: 413, statusCode: '413' });
    }
    // Nothing may remain of an upload that was broken off, not even a partial file.
    expect(await filesOnDisk()).toEqual(before);
    // A file of exactly 4096 bytes passes, although the form around it makes the request longer:
    // the cap counts the file and not the whole body.
    const atCap = await papers.upload(`${alice.id}/cap.bin`, new Blob([new Uint8Array(MAX_UPLOAD)]));
    expect(atCap.error).toBeNull();
  });
});

describe('buckets', () => {
  it('are created, read, listed, changed and removed with the service key, limits included', async () => {
    const storage = t.admin.storage;
    const created = await storage.createBucket('posters', {
      public: true,
      fileSizeLimit: '1KB',
      allowedMimeTypes: ['image/png', 'image/jpeg'],
    });
    expect(created).toMatchObject({ data: { name: 'posters' }, error: null });
    // '1KB' is stored as 1000 bytes and not 1024, which is why the uploads below are refused at
    // 1001 and accepted at 1000.
    expect((await storage.getBucket('posters')).data).toMatchObject({
      id: 'posters',
      public: true,
      file_size_limit: 1000,
      allowed_mime_types: ['image/png', 'image/jpeg'],
    });
    const listed = await storage.listBuckets({ search: 'post' });
    expect(listed.data?.map((b) => [b.id, b.type])).toEqual([['posters', 'STANDARD']]);

    const posters = storage.from('posters');
    const png = (size: number) => new Blob([new Uint8Array(size)], { type: 'image/png' });
    expect((await posters.upload('big.png', png(1001))).error).toMatchObject({ statusCode: '413' });
    expect((await posters.upload('a.gif', new Blob(['GIF89a'], { type: 'image/gif' }))).error).toMatchObject({
      statusCode: '415',
      message: 'mime type image/gif is not supported',
    });
    expect((await posters.upload('ok.png', png(1000))).error).toBeNull();

    // Leaves out the size limit, which must then stay as it was; the bucket read back afterwards
    // still shows 1000.
    expect(
      await storage.updateBucket('posters', { public: false, allowedMimeTypes: ['image/*'] }),
    ).toMatchObject({
      data: { message: 'Successfully updated' },
    });
    expect((await posters.upload('b.gif', new Blob(['GIF89a'], { type: 'image/gif' }))).error).toBeNull();
    expect((await storage.getBucket('posters')).data).toMatchObject({ public: false, file_size_limit: 1000 });

    // The bucket still holds ok.png and b.gif, so it has to be emptied before it can be deleted.
    expect((await storage.deleteBucket('posters')).error).toMatchObject({
      statusCode: '409',
      message: 'The bucket you tried to delete is not empty',
    });
    expect((await storage.emptyBucket('posters')).error).toBeNull();
    expect(await storage.deleteBucket('posters')).toMatchObject({
      data: { message: 'Successfully deleted' },
    });
    expect((await storage.getBucket('posters')).error).toMatchObject({ statusCode: '404' });
  });

  // An undefined message means that just the status code is checked. The id 'limits' can serve
  // several cases because every one of them is refused and the bucket never comes to exist.
  it.each([
    ['a name with a slash', { id: 'a/b' }, '400', 'Bucket name invalid'],
    ['an existing name', { id: 'pictures' }, '409', 'The resource already exists'],
    ['a limit in no known unit', { id: 'limits', fileSizeLimit: '5 parsecs' }, '400', undefined],
    [
      'a limit over what the service takes',
      { id: 'limits', fileSizeLimit: MAX_UPLOAD + 1 },
      '413',
      undefined,
    ],
    ['a malformed mime type', { id: 'limits', allowedMimeTypes: ['not a type'] }, '415', undefined],
  ])('refuse %s', async (_name, bucket, statusCode, message) => {
    // The id is a separate argument of createBucket; whatever else a case holds is passed on as
    // options.
    const { id, ...options } = bucket;
    const { error } = await t.admin.storage.createBucket(id, { public: false, ...options });
    expect(error).toMatchObject({ statusCode, ...(message ? { message } : {}) });
  });

  it('are refused to a user without the rights, in the hosted service’s shape', async () => {
    const alice = await user();
    expect((await alice.client.storage.createBucket('mine')).error).toMatchObject({ statusCode: '403' });
    // Made with the service key, so that there is a bucket for Alice to fail on. Reading it back
    // at the end shows that neither the delete nor the change took effect.
    await t.admin.storage.createBucket('kept', { public: false });
    expect((await alice.client.storage.deleteBucket('kept')).error).toMatchObject({ statusCode: '403' });
    expect((await alice.client.storage.updateBucket('kept', { public: true })).error).toMatchObject({
      statusCode: '403',
    });
    expect((await t.admin.storage.getBucket('kept')).data).toMatchObject({ id: 'kept', public: false });
  });
});

describe('moving and copying objects', () => {
  const text = (words: string) => new Blob([words], { type: 'text/plain' });

  it('moves and copies the caller’s object, bytes and row together', async () => {
    const alice = await user();
    const papers = alice.client.storage.from('papers');
    await papers.upload(`${alice.id}/draft.txt`, text('first draft'));

    expect(await papers.move(`${alice.id}/draft.txt`, `${alice.id}/final.txt`)).toMatchObject({
      data: { message: 'Successfully moved' },
      error: null,
    });
    // The old name must be gone and the content readable under the new one; a move that changed
    // just the row or just the file would fail one of the two checks.
    expect((await papers.download(`${alice.id}/draft.txt`)).error).toMatchObject({ statusCode: '404' });
    expect(await (await papers.download(`${alice.id}/final.txt`)).data?.text()).toBe('first draft');

    // The path in the answer includes the bucket name, unlike the paths passed in.
    const copied = await papers.copy(`${alice.id}/final.txt`, `${alice.id}/copy.txt`);
    expect(copied).toMatchObject({ data: { path: `papers/${alice.id}/copy.txt` }, error: null });
    expect(await (await papers.download(`${alice.id}/copy.txt`)).data?.text()).toBe('first draft');
    expect(await (await papers.download(`${alice.id}/final.txt`)).data?.text()).toBe('first draft');
    // The copy exists by now, and copying onto a taken name is refused instead of replacing it.
    expect((await papers.copy(`${alice.id}/final.txt`, `${alice.id}/copy.txt`)).error).toMatchObject({
      statusCode: '409',
    });
  });

  it('refuses another user’s object, and a destination outside the bucket’s limits, changing nothing', async () => {
    const alice = await user();
    const mallory = await user();
    await alice.client.storage.from('papers').upload(`${alice.id}/secret.txt`, text('secret'));
    const theirs = mallory.client.storage.from('papers');
    // The destination is in Mallory's own folder, where she may write, so the refusal is about the
    // source: she cannot see it, and it is reported as missing.
    expect((await theirs.move(`${alice.id}/secret.txt`, `${mallory.id}/taken.txt`)).error).toMatchObject({
      statusCode: '404',
    });
    expect((await theirs.copy(`${alice.id}/secret.txt`, `${mallory.id}/taken.txt`)).error).toMatchObject({
      statusCode: '404',
    });
    // Alice may write to this folder and the six bytes fit the limit of 16, so the text type is
    // what the destination bucket refuses.
    const intoThumbs = await alice.client.storage
      .from('papers')
      .copy(`${alice.id}/secret.txt`, `${alice.id}/secret.txt`, { destinationBucket: 'thumbs' });
    expect(intoThumbs.error).toMatchObject({ statusCode: '415' });
    expect(
      await (await alice.client.storage.from('papers').download(`${alice.id}/secret.txt`)).data?.text(),
    ).toBe('secret');
    // Read with the service key, so that 404 means the object is absent and not hidden by a
    // policy.
    expect((await t.admin.storage.from('thumbs').download(`${alice.id}/secret.txt`)).error).toMatchObject({
      statusCode: '404',
    });
  });
});

describe('signed upload addresses', () => {
  it('let whoever holds one upload that object once, in the signer’s name, within the bucket’s limits', async () => {
    const alice = await user();
    const papers = alice.client.storage.from('papers');
    const path = `${alice.id}/signed.txt`;
    // Alice signs, and her right to upload is checked at this point. The token is then enough for
    // a client that is not signed in.
    const signed = await papers.createSignedUploadUrl(path);
    expect(signed.error).toBeNull();
    const { token } = signed.data ?? { token: '' };

    const stranger = t.anon().storage.from('papers');
    const uploaded = await stranger.uploadToSignedUrl(
      path,
      token,
      new Blob(['signed words'], { type: 'text/plain' }),
    );
    expect(uploaded.error).toBeNull();
    // The read policy shows Alice just what she owns, so this download also proves that the object
    // was recorded under her name and not the uploader's.
    expect(await (await papers.download(path)).data?.text()).toBe('signed words');
    // The token itself is unchanged; the second upload fails because the object now exists.
    expect((await stranger.uploadToSignedUrl(path, token, new Blob(['again']))).error).toMatchObject({
      statusCode: '409',
    });

    // Another path, and a download address, do not open an upload.
    expect(
      (await stranger.uploadToSignedUrl(`${alice.id}/other.txt`, token, new Blob(['x']))).error,
    ).toMatchObject({
      statusCode: '400',
    });
    const download = await papers.createSignedUrl(path, 60);
    // The placeholder address keeps the URL constructor from throwing when signing gave no
    // address.
    const downloadToken = new URL(download.data?.signedUrl ?? 'http://x').searchParams.get('token') ?? '';
    expect((await stranger.uploadToSignedUrl(path, downloadToken, new Blob(['x']))).error).toMatchObject({
      statusCode: '400',
    });

    const thumbs = alice.client.storage.from('thumbs');
    // Signing cannot know the size of what will be sent, so the bucket's limit has to be applied
    // at the upload: 17 bytes against 16.
    const small = await thumbs.createSignedUploadUrl(`${alice.id}/t.png`);
    const big = new Blob([new Uint8Array(17)], { type: 'image/png' });
    expect(
      (await thumbs.uploadToSignedUrl(`${alice.id}/t.png`, small.data?.token ?? '', big)).error,
    ).toMatchObject({
      statusCode: '413',
    });
  });

  it('are refused for an object the caller may not upload', async () => {
    const alice = await user();
    const mallory = await user();
    // The insert policy decides when the address is signed, so Mallory gets no token for a folder
    // that is not hers.
    const intoHers = await mallory.client.storage
      .from('papers')
      .createSignedUploadUrl(`${alice.id}/planted.txt`);
    expect(intoHers.error).toMatchObject({ statusCode: '403' });
  });
});
