import { env, requireEnv } from '../env.ts';
import { positiveIntegerSetting } from '../settings.ts';
import { requestJson } from './request.ts';

/**
 * The e-mail sender (one-time codes).
 *
 * HTTP contract (`MAILER_URL`, default the local stack's dev mailbox `<SUPABASE_URL>/_dev/mail/send`;
 * `Authorization: Bearer MAILER_API_KEY` when set):
 *   POST <MAILER_URL> {"from", "to", "subject", "text"} (JSON, UTF-8) → 2xx with a JSON body
 *     (for example {"id"}) once the mail is accepted for delivery; anything else is a failure.
 * A hosted project sets MAILER_URL to its mail service's endpoint (or a relay speaking this contract).
 */
export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  /** Resolves once the mail is accepted; raises `ProviderError` otherwise. */
  send(mail: Mail): Promise<void>;
}

export const DEFAULT_SENDER = 'Zel <no-reply@zel.local>';

export class HttpMailer implements Mailer {
  constructor(
    private readonly url: string,
    private readonly from: string,
    private readonly apiKey: string | undefined,
    private readonly timeoutMs: number,
  ) {}

  async send(mail: Mail): Promise<void> {
    await requestJson(
      { name: 'mailer', baseUrl: this.url, apiKey: this.apiKey, timeoutMs: this.timeoutMs },
      'POST',
      '',
      { from: this.from, ...mail },
    );
  }
}

export function mailerFromEnv(): Mailer {
  return new HttpMailer(
    env('MAILER_URL') ?? `${requireEnv('SUPABASE_URL').replace(/\/+$/, '')}/_dev/mail/send`,
    env('MAILER_FROM') ?? DEFAULT_SENDER,
    env('MAILER_API_KEY'),
    positiveIntegerSetting('PROVIDER_TIMEOUT_MS', 10_000),
  );
}
