import { Hono } from 'hono';
import { html } from 'hono/html';
import type { StackContext } from '../context.js';
import { devPage, jsonObject } from './page.js';

/**
 * The push-notification service of a local run, under /_dev/push, speaking the contract of
 * supabase/functions/_shared/providers/push.ts (what a hosted project sends to OneSignal): nothing
 * reaches a phone, every notification is kept to be read.
 *
 *   POST /_dev/push/notifications {"app_id", "include_aliases": {"external_id": [ids]}, "headings",
 *        "contents", "data"?, "idempotency_key"?} → 200 {"id"}; a key already seen answers the
 *        first notification's id and keeps nothing new, as the service does
 *   GET  /_dev/push.json[?user=<user id>] → [{"id", "appId", "userIds", "title", "body", "data",
 *        "idempotencyKey", "receivedAt"}], newest first
 *   GET  /_dev/push → the same as a page, in French, with the recipients' addresses
 *
 * Kept in memory, the last INBOX_SIZE notifications only.
 */
export interface DevPushNotification {
  id: string;
  appId: string;
  userIds: string[];
  title: string;
  body: string;
  data: Record<string, unknown>;
  idempotencyKey: string | null;
  receivedAt: string;
}

const INBOX_SIZE = 500;
const MAX_TEXT = 2_000;

const isText = (value: unknown): value is string =>
  typeof value === 'string' && value !== '' && value.length <= MAX_TEXT;

/** The English text the service requires (the French one when given), or undefined. */
function text(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { en, fr } = value as { en?: unknown; fr?: unknown };
  if (!isText(en)) return undefined;
  return isText(fr) ? fr : en;
}

function recipients(value: unknown): string[] | undefined {
  const ids = (value as { external_id?: unknown } | null)?.external_id;
  return Array.isArray(ids) && ids.length > 0 && ids.length <= 2_000 && ids.every(isText) ? ids : undefined;
}

const dateFormat = new Intl.DateTimeFormat('fr-FR', { dateStyle: 'short', timeStyle: 'medium' });

function page(notifications: DevPushNotification[], addresses: Map<string, string>) {
  const items = notifications.map(
    (notification) =>
      html`<div class="card">
        <p><strong>${notification.title}</strong></p>
        <p>${notification.body}</p>
        <p style="overflow-wrap: anywhere">
          À ${notification.userIds.map((id) => addresses.get(id) ?? id).join(', ')} · reçue le
          ${dateFormat.format(new Date(notification.receivedAt))}
        </p>
      </div>`,
  );
  return devPage(
    'Notifications push',
    html`<p>
        Les notifications que les fonctions ont envoyées, de la plus récente à la plus ancienne (en JSON sur
        <a href="/_dev/push.json">/_dev/push.json</a>).
      </p>
      ${items.length > 0 ? items : html`<p>Aucune notification pour le moment.</p>`}`,
  );
}

/** `/push`, `/push.json` and `/push/notifications`, mounted under `/_dev`. */
export function pushSimulation(ctx: StackContext): Hono {
  const app = new Hono();
  let inbox: DevPushNotification[] = [];
  let lastId = 0;

  app.post('/push/notifications', async (c) => {
    const body = await jsonObject(c.req.raw);
    const userIds = recipients(body.include_aliases);
    const title = text(body.headings);
    const message = text(body.contents);
    if (!isText(body.app_id) || !userIds || !title || !message) {
      return c.json(
        { errors: ['app_id, include_aliases.external_id, headings.en and contents.en are required'] },
        400,
      );
    }
    const key = isText(body.idempotency_key) ? body.idempotency_key : null;
    const seen = key === null ? undefined : inbox.find((kept) => kept.idempotencyKey === key);
    if (seen) return c.json({ id: seen.id });

    const data =
      typeof body.data === 'object' && body.data !== null ? (body.data as Record<string, unknown>) : {};
    const notification: DevPushNotification = {
      id: `push-${++lastId}`,
      appId: body.app_id,
      userIds,
      title,
      body: message,
      data,
      idempotencyKey: key,
      receivedAt: new Date().toISOString(),
    };
    inbox = [notification, ...inbox].slice(0, INBOX_SIZE);
    return c.json({ id: notification.id });
  });

  const listed = (user: string | undefined) =>
    user ? inbox.filter((notification) => notification.userIds.includes(user)) : inbox;

  app.get('/push.json', (c) => c.json(listed(c.req.query('user'))));
  app.get('/push', async (c) => {
    const notifications = listed(c.req.query('user'));
    const ids = [...new Set(notifications.flatMap((notification) => notification.userIds))];
    const { rows } = await ctx.db.query<{ id: string; email: string }>(
      'select id::text, email from auth.users where id::text = any($1::text[]) and email is not null',
      [ids],
    );
    return c.html(page(notifications, new Map(rows.map((row) => [row.id, row.email]))));
  });
  return app;
}
