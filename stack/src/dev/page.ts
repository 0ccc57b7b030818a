import { html } from 'hono/html';
import type { HtmlEscapedString } from 'hono/utils/html';

type Content = HtmlEscapedString | Promise<HtmlEscapedString>;

/** A plain page of the simulated providers, in French. */
export function devPage(title: string, body: Content) {
  return html`<!doctype html>
    <html lang="fr">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title}</title>
        <style>
          body {
            font-family: system-ui, sans-serif;
            margin: 2rem auto;
            max-width: 36rem;
            padding: 0 1rem;
          }
          .card {
            border: 1px solid #ddd;
            border-radius: 8px;
            padding: 1rem;
            margin: 1rem 0;
          }
          .amount {
            color: #044fdc;
            font-size: 2rem;
            font-weight: bold;
          }
          .code {
            color: #044fdc;
            font-size: 2rem;
            letter-spacing: 0.3rem;
            font-weight: bold;
          }
          button {
            font-size: 1rem;
            padding: 0.6rem 1.4rem;
            border-radius: 6px;
            border: 0;
            margin-right: 0.5rem;
            cursor: pointer;
          }
          .pay {
            background: #4caf50;
            color: #fff;
          }
          .refuse {
            background: #e61c0d;
            color: #fff;
          }
          label {
            display: block;
            margin: 0.6rem 0 0.2rem;
          }
          input,
          select {
            font-size: 1rem;
            padding: 0.3rem;
          }
          table {
            border-collapse: collapse;
          }
          img {
            display: block;
            max-width: 100%;
            max-height: 20rem;
            margin: 0.5rem 0;
          }
          .notice {
            color: #e61c0d;
            font-weight: bold;
          }
          td,
          th {
            padding: 0.2rem 0.8rem 0.2rem 0;
            text-align: left;
          }
        </style>
      </head>
      <body>
        <h1>${title}</h1>
        ${body}
      </body>
    </html>`;
}

export const formatFcfa = (amount: number): string => `${new Intl.NumberFormat('fr-FR').format(amount)} FCFA`;

/** A whole number of francs from a JSON body or a form, or undefined. */
export function positiveInteger(value: unknown): number | undefined {
  const parsed = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof parsed === 'number' && Number.isSafeInteger(parsed) && parsed > 0 ? parsed : undefined;
}

/** The JSON body as an object; anything else reads as empty. */
export async function jsonObject(request: Request): Promise<Record<string, unknown>> {
  const body: unknown = await request.json().catch(() => undefined);
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

const dateFormat = new Intl.DateTimeFormat('fr-FR', {
  dateStyle: 'long',
  timeStyle: 'short',
  timeZone: 'Africa/Ouagadougou',
});

/** A date and time as the pages write them, in Ouagadougou time: 20 décembre 2026 à 14:05. */
export const formatDate = (value: string | Date): string => dateFormat.format(new Date(value));

/** The kinds of movement, as people name them. */
export const MOVEMENT_TYPES: Record<string, string> = {
  DEPOSIT: 'Dépôt',
  PAYOUT: 'Retrait',
  WALLET_DEPOSIT: 'Rechargement du portefeuille',
  WALLET_WITHDRAWAL: 'Retrait du portefeuille',
  WALLET_TRANSFER: 'Transfert de portefeuille',
};
