import { Hono } from 'hono';
import { html } from 'hono/html';

/**
 * The developer mailbox: the functions' mailer posts here by default (`MAILER_URL` unset), so
 * one-time codes can be read offline.
 *
 *   POST /_dev/mail/send {"from"?, "to", "subject", "text"} → 201 {"id"} (the mailer's contract)
 *   GET  /_dev/mail.json[?to=<address>] → [{"id", "from", "to", "subject", "text", "code", "sentAt"}],
 *        newest first; `code` is the first six-digit number of the text, or null
 *   GET  /_dev/mail → the same as a page, in French
 *
 * Kept in memory, the last MAILBOX_SIZE mails only.
 */
export interface DevMail {
  id: number;
  from: string | null;
  to: string;
  subject: string;
  text: string;
  code: string | null;
  sentAt: string;
}

const MAILBOX_SIZE = 500;
const LIMITS = { from: 320, to: 320, subject: 1_000, text: 100_000 } as const;

function field(body: Record<string, unknown>, name: keyof typeof LIMITS): string | undefined {
  const value = body[name];
  return typeof value === 'string' && value.length <= LIMITS[name] ? value : undefined;
}

/** The mails of the developer mailbox; the auth service delivers its own mails here too. */
export class Mailbox {
  private mails: DevMail[] = [];
  private lastId = 0;

  add(mail: Omit<DevMail, 'id' | 'code' | 'sentAt'>): DevMail {
    const stored: DevMail = {
      ...mail,
      id: ++this.lastId,
      code: /\b(\d{6})\b/.exec(mail.text)?.[1] ?? null,
      sentAt: new Date().toISOString(),
    };
    this.mails = [stored, ...this.mails].slice(0, MAILBOX_SIZE);
    return stored;
  }

  list(to?: string): DevMail[] {
    const address = to?.trim().toLowerCase();
    return address ? this.mails.filter((mail) => mail.to.toLowerCase() === address) : this.mails;
  }
}

const dateFormat = new Intl.DateTimeFormat('fr-FR', { dateStyle: 'short', timeStyle: 'medium' });

function page(mails: DevMail[]) {
  const items = mails.map(
    (mail) =>
      html`<article>
        <h2>${mail.subject}</h2>
        <p class="meta">À ${mail.to} · reçu le ${dateFormat.format(new Date(mail.sentAt))}</p>
        ${mail.code ? html`<p class="code">Code : <strong>${mail.code}</strong></p>` : ''}
        <pre>${mail.text}</pre>
      </article>`,
  );
  return html`<!doctype html>
    <html lang="fr">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta http-equiv="refresh" content="5" />
        <title>Boîte mail de développement</title>
        <style>
          body {
            font-family: system-ui, sans-serif;
            margin: 2rem auto;
            max-width: 48rem;
            padding: 0 1rem;
          }
          article {
            border: 1px solid #ddd;
            border-radius: 8px;
            margin: 1rem 0;
            padding: 0 1rem;
          }
          .meta {
            color: #666;
          }
          .code strong {
            color: #044fdc;
            font-size: 1.5rem;
            letter-spacing: 0.2rem;
          }
          pre {
            white-space: pre-wrap;
            font-family: inherit;
          }
        </style>
      </head>
      <body>
        <h1>Boîte mail de développement</h1>
        <p>
          Les e-mails envoyés par les fonctions, du plus récent au plus ancien (page actualisée toutes les 5
          secondes).
        </p>
        ${items.length > 0 ? items : html`<p>Aucun e-mail pour le moment.</p>`}
      </body>
    </html>`;
}

/** `/mail`, `/mail.json` and `/mail/send`, mounted under `/_dev`. */
export function mailRoutes(mailbox: Mailbox): Hono {
  const app = new Hono();

  app.post('/mail/send', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const [to, subject, text] = [field(fields, 'to'), field(fields, 'subject'), field(fields, 'text')];
    if (!to || subject === undefined || text === undefined) {
      return c.json({ error: { message: 'to, subject and text are required texts' } }, 400);
    }
    const mail = mailbox.add({ from: field(fields, 'from') ?? null, to, subject, text });
    return c.json({ id: mail.id }, 201);
  });
  app.get('/mail.json', (c) => c.json(mailbox.list(c.req.query('to'))));
  app.get('/mail', (c) => c.html(page(mailbox.list(c.req.query('to')))));
  return app;
}
