import { gunzipSync, inflateSync } from 'node:zlib';
import { Hono, type Context } from 'hono';
import { html } from 'hono/html';
import { devPage } from './page.js';

/**
 * The developer's error-reporting receiver: the app's development DSN points here
 * (`http://local@<stack>/_dev/errors/1`), so crash reports can be read offline.
 *
 *   POST /_dev/errors/api/<project>/envelope/ → 200 {"id"}: an envelope as the error-reporting SDKs send
 *        it (newline-separated JSON, gzip or deflate allowed)
 *   GET  /_dev/errors.json → [{"id", "project", "receivedAt", "header", "items": [{"type", "header",
 *        "payload"}]}], newest first; `payload` is the item's JSON (attachments: null)
 *   GET  /_dev/errors → the reported failures as a page, in French
 *
 * Kept in memory, the last INBOX_SIZE envelopes only.
 */
export interface EnvelopeItem {
  type: string;
  header: Record<string, unknown>;
  payload: unknown;
}

export interface ReceivedEnvelope {
  id: number;
  project: string;
  receivedAt: string;
  header: Record<string, unknown>;
  items: EnvelopeItem[];
}

const INBOX_SIZE = 200;
/** Largest envelope taken, compressed or not (a crash report is a few kilobytes). */
const MAX_ENVELOPE_BYTES = 5 * 1024 * 1024;
/** Item types whose payload is not JSON (files, screenshots): only their header is kept. */
const BINARY_ITEMS = new Set(['attachment', 'replay_recording']);

function jsonObjectOf(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not an object');
  return value as Record<string, unknown>;
}

/** The position of the next newline at or after `from`, or the end of the data. */
function lineEnd(data: Buffer, from: number): number {
  const end = data.indexOf(0x0a, from);
  return end === -1 ? data.length : end;
}

/**
 * Splits an envelope: a header line, then items of one header line and a payload each. The payload
 * runs for the header's `length` bytes when it gives one, else to the end of its line.
 */
export function parseEnvelope(data: Buffer): Pick<ReceivedEnvelope, 'header' | 'items'> {
  let at = lineEnd(data, 0);
  const header = jsonObjectOf(data.subarray(0, at).toString('utf8'));
  const items: EnvelopeItem[] = [];
  at += 1;
  while (at < data.length) {
    const headerEnd = lineEnd(data, at);
    const line = data.subarray(at, headerEnd).toString('utf8').trim();
    at = headerEnd + 1;
    if (line === '') continue;
    const itemHeader = jsonObjectOf(line);
    const length = itemHeader.length;
    const payloadEnd =
      typeof length === 'number' && Number.isSafeInteger(length) && length >= 0
        ? Math.min(at + length, data.length)
        : lineEnd(data, at);
    const payload = data.subarray(at, payloadEnd);
    at = payloadEnd + 1;
    const type = typeof itemHeader.type === 'string' ? itemHeader.type : 'unknown';
    items.push({
      type,
      header: itemHeader,
      payload: BINARY_ITEMS.has(type) ? null : (JSON.parse(payload.toString('utf8')) as unknown),
    });
  }
  return { header, items };
}

function decoded(body: Buffer, encoding: string | undefined): Buffer {
  const options = { maxOutputLength: MAX_ENVELOPE_BYTES };
  switch (encoding?.trim().toLowerCase()) {
    case 'gzip':
      return gunzipSync(body, options);
    case 'deflate':
      return inflateSync(body, options);
    default:
      return body;
  }
}

/** The first event item of an envelope, as the page shows it. */
interface ReportedFailure {
  receivedAt: string;
  level: string;
  kind: string;
  title: string;
  tags: [string, string][];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function failureOf(envelope: ReceivedEnvelope): ReportedFailure | undefined {
  const event = envelope.items.find((item) => item.type === 'event')?.payload as
    Record<string, unknown> | undefined;
  if (!event) return undefined;
  const exception = (event.exception as { values?: { type?: string; value?: string }[] } | undefined)
    ?.values?.[0];
  const title = exception
    ? `${exception.type ?? 'Error'}: ${exception.value ?? ''}`
    : text(event.message ?? '(sans message)');
  const logger = (event.contexts as { logger?: { value?: unknown } } | undefined)?.logger?.value;
  const tags = Object.entries((event.tags as Record<string, unknown> | undefined) ?? {}).map(
    ([name, value]): [string, string] => [name, text(value)],
  );
  return {
    receivedAt: envelope.receivedAt,
    level: text(event.level ?? 'error'),
    kind: logger === undefined ? '—' : text(logger),
    title,
    tags,
  };
}

const dateFormat = new Intl.DateTimeFormat('fr-FR', { dateStyle: 'short', timeStyle: 'medium' });

function page(envelopes: ReceivedEnvelope[]) {
  const failures = envelopes.map(failureOf).filter((failure) => failure !== undefined);
  const others = envelopes.length - failures.length;
  const items = failures.map(
    (failure) =>
      html`<div class="card">
        <p><strong>${failure.title}</strong></p>
        <p>
          Niveau ${failure.level} · type ${failure.kind} · reçu le
          ${dateFormat.format(new Date(failure.receivedAt))}
        </p>
        <ul style="overflow-wrap: anywhere">
          ${failure.tags.map(([name, value]) => html`<li><strong>${name}</strong> : ${value}</li>`)}
        </ul>
      </div>`,
  );
  return devPage(
    'Rapports d’erreurs',
    html`<p>
        Les erreurs signalées par l’application de développement, de la plus récente à la plus ancienne
        (autres envois reçus : ${others} ; le détail complet est sur
        <a href="/_dev/errors.json">/_dev/errors.json</a>).
      </p>
      ${items.length > 0 ? items : html`<p>Aucune erreur signalée pour le moment.</p>`}`,
  );
}

/** `/errors`, `/errors.json` and the envelope endpoint, mounted under `/_dev`. */
export function errorRoutes(): Hono {
  const app = new Hono();
  let inbox: ReceivedEnvelope[] = [];
  let lastId = 0;

  const receive = async (c: Context) => {
    const declared = Number(c.req.header('content-length') ?? 0);
    if (declared > MAX_ENVELOPE_BYTES) return c.json({ detail: 'envelope too large' }, 413);
    const body = Buffer.from(await c.req.arrayBuffer());
    if (body.length > MAX_ENVELOPE_BYTES) return c.json({ detail: 'envelope too large' }, 413);
    let parsed: Pick<ReceivedEnvelope, 'header' | 'items'>;
    try {
      parsed = parseEnvelope(decoded(body, c.req.header('content-encoding')));
    } catch {
      return c.json({ detail: 'invalid envelope' }, 400);
    }
    const envelope: ReceivedEnvelope = {
      id: ++lastId,
      project: c.req.param('project') ?? '',
      receivedAt: new Date().toISOString(),
      ...parsed,
    };
    inbox = [envelope, ...inbox].slice(0, INBOX_SIZE);
    return c.json({ id: typeof parsed.header.event_id === 'string' ? parsed.header.event_id : null });
  };

  app.post('/errors/api/:project/envelope', receive);
  app.post('/errors/api/:project/envelope/', receive);
  app.get('/errors.json', (c) => c.json(inbox));
  app.get('/errors', (c) => c.html(page(inbox)));
  return app;
}
