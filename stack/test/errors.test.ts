import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ReceivedEnvelope } from '../src/dev/errors.js';
import { startTestStack, type TestStack } from '../testing/index.js';

let t: TestStack;
beforeAll(async () => {
  t = await startTestStack();
});
afterAll(() => t.close());

/** An envelope as the SDKs write it: header, then each item's header and payload, one per line. */
function envelope(eventId: string, event: Record<string, unknown>, attachment?: string): string {
  const lines = [
    JSON.stringify({ event_id: eventId, dsn: 'http://local@127.0.0.1/_dev/errors/1' }),
    JSON.stringify({ type: 'event' }),
    JSON.stringify(event),
  ];
  if (attachment !== undefined) {
    // A payload with a length may hold newlines; the next item starts after its bytes.
    lines.push(JSON.stringify({ type: 'attachment', length: Buffer.byteLength(attachment) }), attachment);
  }
  lines.push(JSON.stringify({ type: 'client_report' }), JSON.stringify({ discarded_events: [] }));
  return lines.join('\n');
}

const send = (body: string | Uint8Array<ArrayBuffer>, headers: Record<string, string> = {}) =>
  fetch(`${t.url}/_dev/errors/api/1/envelope/?sentry_key=local&sentry_version=7`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain;charset=UTF-8', origin: 'http://localhost:8081', ...headers },
    body,
  });

const feed = async () => (await (await fetch(`${t.url}/_dev/errors.json`)).json()) as ReceivedEnvelope[];

describe('the error-report receiver', () => {
  it('keeps envelopes plain or gzipped, newest first, with their items read', async () => {
    const event = {
      level: 'fatal',
      exception: { values: [{ type: 'Error', value: 'Écran <b>cassé</b>' }] },
      tags: { 'app.version': '1.0.0+1' },
      contexts: { logger: { value: 'flutter_error' } },
    };
    const plain = await send(envelope('a'.repeat(32), event, 'line one\nline two'));
    expect(plain.status).toBe(200);
    expect(plain.headers.get('access-control-allow-origin')).toBe('*');
    expect(await plain.json()).toEqual({ id: 'a'.repeat(32) });
    const zipped = await send(new Uint8Array(gzipSync(envelope('b'.repeat(32), { message: 'second' }))), {
      'content-encoding': 'gzip',
    });
    expect(zipped.status).toBe(200);

    const [second, first] = await feed();
    expect(second?.header.event_id).toBe('b'.repeat(32));
    expect(first?.project).toBe('1');
    expect(first?.items.map((item) => [item.type, item.payload])).toEqual([
      ['event', event],
      ['attachment', null],
      ['client_report', { discarded_events: [] }],
    ]);

    const page = await (await fetch(`${t.url}/_dev/errors`)).text();
    expect(page).toContain('Rapports d’erreurs');
    expect(page).toContain('Error: Écran &lt;b&gt;cassé&lt;/b&gt;');
    expect(page).toContain('type flutter_error');
  });

  it('refuses what is not an envelope, and oversized bodies', async () => {
    const before = (await feed()).length;
    expect((await send('not json\n{}')).status).toBe(400);
    expect((await send('{}\n{"type":"event"}\n{broken')).status).toBe(400);
    expect((await send('x', { 'content-encoding': 'gzip' })).status).toBe(400);
    expect((await send(new Uint8Array(6 * 1024 * 1024).fill(0x20))).status).toBe(413);
    expect((await feed()).length).toBe(before);
  });
});
