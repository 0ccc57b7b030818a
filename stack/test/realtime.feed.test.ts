import { REALTIME_SUBSCRIBE_STATES } from '@supabase/supabase-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeHub } from '../src/realtime/hub.js';
import { startTestStack, type TestStack } from '../testing/index.js';

const FIXTURE = `
  create table public.feed_rows (id int primary key, writer int not null);
  grant select on public.feed_rows to anon;
  alter publication supabase_realtime add table public.feed_rows;
`;

const stacks: TestStack[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  delete process.env.REALTIME_CAPTURE;
  await Promise.all(stacks.splice(0).map((t) => t.close()));
});

async function stackWith(capture: 'auto' | 'notify'): Promise<TestStack> {
  process.env.REALTIME_CAPTURE = capture;
  const t = await startTestStack();
  stacks.push(t);
  await t.stack.db.exec(FIXTURE);
  return t;
}

/** The ids of every INSERT the anon key is sent, in arrival order. */
async function inserts(t: TestStack): Promise<number[]> {
  const ids: number[] = [];
  const client = t.anon();
  await new Promise<void>((resolve, reject) => {
    client
      .channel('feed')
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'feed_rows' }, (change) =>
        ids.push((change.new as { id: number }).id),
      )
      .subscribe((status, error) =>
        status === REALTIME_SUBSCRIBE_STATES.SUBSCRIBED ? resolve() : reject(error ?? new Error(status)),
      );
  });
  return ids;
}

// A guard against a change that never comes, not a speed check.
async function until(check: () => boolean | Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Temporary replication slots serving the test's database. */
const temporarySlots = async (t: TestStack) =>
  (
    await t.stack.db.query<{ n: number }>(
      'select count(*)::int as n from pg_replication_slots where database = current_database() and temporary',
    )
  ).rows[0]?.n;

const onPostgres = process.env.STACK_TEST_DB === 'postgres';
const captures = onPostgres ? (['auto', 'notify'] as const) : (['auto'] as const);

describe('realtime change feed', () => {
  it.each(captures)(
    'capture %s: concurrent writers, every committed change delivered once, none rolled back',
    async (capture) => {
      const t = await stackWith(capture);
      const received = await inserts(t);
      const WRITERS = 20;
      const EACH = 10;
      await Promise.all(
        Array.from({ length: WRITERS }, async (_, writer) => {
          for (let i = 0; i < EACH; i++) {
            const id = writer * EACH + i;
            await t.stack.db.query('insert into public.feed_rows values ($1, $2)', [id, writer]);
            // A rolled-back write must never reach a client.
            await t.stack.db
              .transaction(async (tx) => {
                await tx.query('insert into public.feed_rows values ($1, $2)', [-1 - id, writer]);
                throw new Error('roll back');
              })
              .catch(() => undefined);
          }
        }),
      );
      await until(() => received.length >= WRITERS * EACH);
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect([...received].sort((a, b) => a - b)).toEqual(
        Array.from({ length: WRITERS * EACH }, (_, i) => i),
      );
    },
  );

  it.runIf(onPostgres)(
    'on PostgreSQL, reads through a temporary slot of its own, or says that it falls back to NOTIFY',
    async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const logical = await stackWith('auto');
      expect(await temporarySlots(logical)).toBe(1);
      expect(warn).not.toHaveBeenCalled();
      const notify = await stackWith('notify');
      expect(await temporarySlots(notify)).toBe(0);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('changes go through NOTIFY'));
    },
  );

  it.runIf(onPostgres)(
    'waits for a decoded commit to be visible before checking a change against row-level security',
    async () => {
      const t = await stackWith('auto');
      const hub = new ChangeHub(t.stack.db, 100, () => undefined);
      await hub.sync();
      const sent: string[] = [];
      hub.add({
        id: 1,
        event: '*',
        schema: 'public',
        table: 'feed_rows',
        conditions: [],
        sink: { currentClaims: () => ({ role: 'anon' }), sendChange: (data) => sent.push(data) },
      });
      // Logical decoding can hand a change over before its commit shows: here, before it commits.
      await t.stack.db.transaction(async (tx) => {
        await tx.query('insert into public.feed_rows values (7, 0)');
        const { rows } = await tx.query<{ xid: string }>('select pg_current_xact_id()::text as xid');
        hub.receive(
          JSON.stringify({
            schema: 'public',
            table: 'feed_rows',
            type: 'INSERT',
            commit_timestamp: new Date().toISOString(),
            key: { id: 7 },
            old_key: null,
            record: { id: 7, writer: 0 },
            xid: rows[0]!.xid,
          }),
        );
        await new Promise((resolve) => setTimeout(resolve, 200));
      });
      await hub.settled();
      expect(sent.map((data) => (JSON.parse(data) as { record: unknown }).record)).toEqual([
        { id: 7, writer: 0 },
      ]);
    },
  );

  it.runIf(onPostgres)(
    'opens its logical decoding stream again when the server ends it',
    async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const t = await stackWith('auto');
      const received = await inserts(t);
      await t.stack.db.query(
        'select pg_terminate_backend(active_pid) from pg_replication_slots where database = current_database()',
      );
      const said = (text: string) => warn.mock.calls.some(([line]) => String(line).includes(text));
      await until(() => said('logical decoding stream'), 20_000);
      // A new slot waits for the transactions running on the whole cluster: allow a loaded machine.
      // Until it streams, a commit is on no slot and never reaches the clients.
      await until(() => said('logical decoding stream is open again'), 45_000);
      expect(await temporarySlots(t)).toBe(1);
      await t.stack.db.query('insert into public.feed_rows values (1, 0)');
      await until(() => received.length === 1, 20_000);
    },
    120_000,
  );
});
