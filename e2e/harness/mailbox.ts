import { setTimeout as sleep } from 'node:timers/promises';

const POLL_INTERVAL_MS = 200;

/** The fields of a `/_dev/mail.json` entry that the journeys read. */
interface FeedMail {
  id: number;
  code: string | null;
}

function isFeedMail(value: unknown): value is FeedMail {
  if (typeof value !== 'object' || value === null) return false;
  const { id, code } = value as Record<string, unknown>;
  return typeof id === 'number' && (typeof code === 'string' || code === null);
}

/**
 * Reads one-time codes from the stack's mailbox feed (`/_dev/mail.json?to=…`, newest first). Each
 * call waits for a mail to the address newer than the last one it returned, so a journey asking for
 * a second code never gets the first one again.
 */
export class Mailbox {
  private readonly lastReadIds = new Map<string, number>();

  constructor(
    private readonly stackUrl: string,
    private readonly timeoutMs: number,
  ) {}

  async latestCode(email: string): Promise<string> {
    const address = email.trim().toLowerCase();
    const lastReadId = this.lastReadIds.get(address) ?? 0;
    const deadline = Date.now() + this.timeoutMs;
    for (;;) {
      const found = await this.newestCodeMail(address, lastReadId);
      if (typeof found !== 'string') {
        this.lastReadIds.set(address, found.id);
        return found.code;
      }
      if (Date.now() >= deadline) {
        throw new Error(`no one-time code for ${email} within ${this.timeoutMs} ms: ${found}`);
      }
      await sleep(POLL_INTERVAL_MS);
    }
  }

  /** The newest mail to `address` after `lastReadId` that carries a code, or why there is none. */
  private async newestCodeMail(
    address: string,
    lastReadId: number,
  ): Promise<(FeedMail & { code: string }) | string> {
    try {
      const response = await fetch(`${this.stackUrl}/_dev/mail.json?to=${encodeURIComponent(address)}`);
      const body: unknown = response.ok ? await response.json() : undefined;
      if (!Array.isArray(body)) return `the feed answered ${response.status} without a list of mails`;
      const mail = body.find(
        (m): m is FeedMail & { code: string } => isFeedMail(m) && m.id > lastReadId && m.code !== null,
      );
      return mail ?? 'no new mail with a code to that address';
    } catch (error) {
      return `the feed could not be read (${error instanceof Error ? error.message : String(error)})`;
    }
  }
}
