import { stat } from 'node:fs/promises';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from '../testing/index.js';

let t: TestStack;
beforeAll(async () => {
  t = await startTestStack();
});
afterAll(() => t.close());

describe('stack boot', () => {
  it('has the API roles and the auth helpers', async () => {
    const { rows } = await t.stack.db.query<{ n: number }>(
      "select count(*)::int as n from pg_roles where rolname in ('anon','authenticated','service_role')",
    );
    expect(rows[0]?.n).toBe(3);
  });
});

describe('the HTTP server', () => {
  it('answers a request sent on an idle connection just before the keep-alive time it advertised, while busy', async () => {
    const { hostname, port } = new URL(t.url);
    const socket = net.connect(Number(port), hostname);
    let answers = '';
    socket.setEncoding('utf8').on('data', (chunk: string) => (answers += chunk));
    let closed = false;
    socket.on('close', () => (closed = true)).on('error', () => undefined);
    const answered = (count: number) => answers.split('"status":"ok"').length - 1 >= count;
    const until = async (check: () => boolean) => {
      while (!check() && !closed) await new Promise((resolve) => setTimeout(resolve, 10));
    };
    const request = `GET / HTTP/1.1\r\nHost: ${hostname}\r\n\r\n`;

    socket.write(request);
    await until(() => answered(1));
    const advertised = Number(/keep-alive: timeout=(\d+)/i.exec(answers)?.[1]);
    expect(advertised).toBeGreaterThan(0);
    // A client reuses the connection just before the advertised time, and the server's event loop
    // is busy past that time before it reads the request: busy in an I/O callback, as a request
    // handler of the stack is, after which Node runs the due timers before it reads sockets again.
    await new Promise((resolve) => setTimeout(resolve, advertised * 1000 - 500));
    await stat('.');
    socket.write(request);
    const busyUntil = Date.now() + 2500;
    while (Date.now() < busyUntil);
    await until(() => answered(2));
    socket.destroy();
    expect(answered(2)).toBe(true);
  }, 20_000);
});
