import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestStack, type TestStack } from '../testing/index.js';

// The Phoenix frames themselves, on a raw socket, with a small limit so that it is reached quickly.
const LIMITS = { REALTIME_MAX_CHANNELS_PER_SOCKET: '2' };

let t: TestStack;
beforeAll(async () => {
  Object.assign(process.env, LIMITS);
  t = await startTestStack();
  await t.stack.db.exec('create table public.rt_frames (id text primary key)');
});
afterAll(async () => {
  for (const name of Object.keys(LIMITS)) delete process.env[name];
  await t.close();
});

type Message = Record<string, unknown>;

interface RawSocket {
  ws: WebSocket;
  send(frame: unknown[] | Message | ArrayBuffer): void;
  /** The next message that satisfies `match`, decoded as vsn 1.0.0 objects. */
  next(match: (message: Message) => boolean): Promise<Message>;
  closed: Promise<{ code: number; reason: string }>;
}

async function open(query: string, on: TestStack = t): Promise<RawSocket> {
  const ws = new WebSocket(`${on.url.replace('http', 'ws')}/realtime/v1/websocket?${query}`);
  const received: Message[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (data: Buffer) => {
    const parsed = JSON.parse(data.toString()) as unknown;
    const [join_ref, ref, topic, event, payload] = Array.isArray(parsed) ? (parsed as unknown[]) : [];
    received.push(Array.isArray(parsed) ? { join_ref, ref, topic, event, payload } : (parsed as Message));
    waiters.splice(0).forEach((wake) => wake());
  });
  let closedWith: { code: number; reason: string } | undefined;
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.on('close', (code, reason) => {
      closedWith = { code, reason: reason.toString() };
      resolve(closedWith);
      waiters.splice(0).forEach((wake) => wake());
    }),
  );
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  return {
    ws,
    closed,
    send: (frame) => ws.send(frame instanceof ArrayBuffer ? Buffer.from(frame) : JSON.stringify(frame)),
    async next(match) {
      for (;;) {
        const index = received.findIndex(match);
        if (index >= 0) return received.splice(index, 1)[0]!;
        if (closedWith) throw new Error(`the socket closed: ${closedWith.code} ${closedWith.reason}`);
        await new Promise<void>((resolve) => waiters.push(resolve));
      }
    },
  };
}

const replyTo = (ref: string) => (message: Message) => message.event === 'phx_reply' && message.ref === ref;
const join = (topic: string, ref: string, postgres_changes: unknown[] = []) =>
  [ref, ref, topic, 'phx_join', { config: { postgres_changes } }] as unknown[];

describe('realtime socket', () => {
  it('refuses a connection without a valid API key', async () => {
    for (const query of ['vsn=2.0.0', 'vsn=2.0.0&apikey=forged', `vsn=9.9.9&apikey=${t.anonKey}`]) {
      await expect(open(query)).rejects.toThrow(/Unexpected server response: 40[01]/);
    }
  });

  it('speaks vsn 1.0.0 objects: heartbeat and join replies', async () => {
    const socket = await open(`apikey=${t.anonKey}&vsn=1.0.0`);
    socket.send({ topic: 'phoenix', event: 'heartbeat', payload: {}, ref: '1', join_ref: null });
    expect(await socket.next(replyTo('1'))).toMatchObject({ topic: 'phoenix', payload: { status: 'ok' } });
    const change = { event: 'UPDATE', schema: 'public', table: 'rt_frames', filter: 'id=eq.x' };
    socket.send({
      topic: 'realtime:a',
      event: 'phx_join',
      payload: { config: { postgres_changes: [change] } },
      ref: '2',
      join_ref: '2',
    });
    const reply = await socket.next(replyTo('2'));
    expect(reply).toMatchObject({
      join_ref: '2',
      payload: { status: 'ok', response: { postgres_changes: [change] } },
    });
    socket.ws.close();
  });

  it('answers messages it does not relay, in text and binary frames, with errors carrying their ref', async () => {
    const socket = await open(`apikey=${t.anonKey}&vsn=2.0.0`);
    socket.send(['9', '9', 'realtime:never-joined', 'access_token', { access_token: 'x' }]);
    expect(await socket.next(replyTo('9'))).toMatchObject({
      payload: { status: 'error', response: { reason: 'unmatched topic' } },
    });

    socket.send(join('realtime:room', '1'));
    await socket.next(replyTo('1'));
    // The binary broadcast frame, as the client's own serializer writes it.
    t.anon().realtime.serializer.encode(
      {
        join_ref: '1',
        ref: '2',
        topic: 'realtime:room',
        event: 'broadcast',
        payload: { event: 'hello', payload: { a: 1 } },
      },
      (frame) => socket.send(frame as ArrayBuffer),
    );
    expect(await socket.next(replyTo('2'))).toMatchObject({
      topic: 'realtime:room',
      payload: { status: 'error' },
    });
    socket.ws.close();
  });

  it('caps the channels of one socket', async () => {
    const socket = await open(`apikey=${t.anonKey}&vsn=2.0.0`);
    for (const ref of ['1', '2', '3']) socket.send(join(`realtime:c${ref}`, ref));
    await socket.next(replyTo('2'));
    expect(await socket.next(replyTo('3'))).toMatchObject({
      payload: { status: 'error', response: { reason: 'ChannelRateLimitReached: Too many channels' } },
    });
    socket.ws.close();
  });

  it('closes a socket that stops sending, and one that sends garbage', async () => {
    // A stack of its own gives up on a silent socket within 400 ms; the shared one keeps the usual
    // minute, so that a step of another test slowed by a loaded machine is not taken for silence.
    process.env.REALTIME_IDLE_TIMEOUT_MS = '400';
    const impatient = await startTestStack().finally(() => delete process.env.REALTIME_IDLE_TIMEOUT_MS);
    try {
      const idle = await open(`apikey=${impatient.anonKey}&vsn=2.0.0`, impatient);
      expect(await idle.closed).toEqual({ code: 1000, reason: 'heartbeat timeout' });
    } finally {
      await impatient.close();
    }
    const garbage = await open(`apikey=${t.anonKey}&vsn=2.0.0`);
    garbage.send({ not: 'a vsn 2 frame' });
    expect((await garbage.closed).code).toBe(1003);
  });
});
