import { setTimeout as sleep } from 'node:timers/promises';
import type { JourneyContext } from '../harness/journey.js';
import { createClientAccount, DEMO_PASSWORD, openApp, signInWithCode } from './steps/auth.js';

export const name = "a screen's crash reaches the stack's error reports, fatal and without secrets";

const CRASH_TEXT = "Plantage volontaire de l'écran de développement";
const REPORT_TIMEOUT_MS = 15_000;
/** A JSON web token: the public key and access tokens are ones. */
const JWT = /eyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\./;

interface ReceivedEvent {
  level: string;
  tags: Record<string, string>;
  contexts: { logger?: { value: string } };
  exception?: { values: { value: string }[] };
}

interface Envelope {
  items: { type: string; payload: unknown }[];
}

/** The envelope of the crash report, once the receiver has it. */
async function crashReport(stackUrl: string): Promise<{ envelope: Envelope; event: ReceivedEvent }> {
  const deadline = Date.now() + REPORT_TIMEOUT_MS;
  for (;;) {
    const envelopes = (await (await fetch(`${stackUrl}/_dev/errors.json`)).json()) as Envelope[];
    for (const envelope of envelopes) {
      const event = envelope.items.find((item) => item.type === 'event')?.payload as
        ReceivedEvent | undefined;
      if (event?.exception?.values[0]?.value.includes(CRASH_TEXT)) return { envelope, event };
    }
    if (Date.now() >= deadline) throw new Error(`no crash report within ${REPORT_TIMEOUT_MS} ms`);
    await sleep(200);
  }
}

export async function run(ctx: JourneyContext): Promise<void> {
  const { page, appUrl, stack } = ctx;
  // Signed in first, so the app holds a session and has typed a password and a code.
  await openApp(ctx);
  const email = await createClientAccount(ctx, 'crash');
  const code = await signInWithCode(ctx, email, DEMO_PASSWORD, 'client-workspace');

  // The development build's crash page: it fails while drawing, with a key and a code in its text.
  await page.goto(new URL('/dev/crash', appUrl).href);
  await page.getByText("L'application n'a pas pu s'afficher. Relancez-la pour reprendre.").waitFor();
  await ctx.screenshot('crashed-screen');
  const { envelope, event } = await crashReport(stack.url);

  if (event.level !== 'fatal') throw new Error(`the report's level is ${event.level}, not fatal`);
  if (event.contexts.logger?.value !== 'flutter_error') {
    throw new Error(`the report's kind is ${String(event.contexts.logger?.value)}, not flutter_error`);
  }
  if (
    event.tags['device.platform'] !== 'web' ||
    !/^\d+\.\d+\.\d+\+\d+$/.test(event.tags['app.version'] ?? '')
  ) {
    throw new Error(`the report's tags are wrong: ${JSON.stringify(event.tags)}`);
  }
  const sent = JSON.stringify(envelope);
  const leaks = [
    ['a JSON web token (public key or access token)', JWT.test(sent)],
    ['the password', sent.includes(DEMO_PASSWORD)],
    ['the one-time code', new RegExp(`(?<!\\d)${code}(?!\\d)`).test(sent)],
    ['the public key', sent.includes(stack.anonKey)],
  ].filter(([, leaked]) => leaked);
  if (leaks.length > 0)
    throw new Error(`the report carries ${leaks.map(([what]) => String(what)).join(', ')}`);
  const failure = event.exception?.values[0]?.value ?? '';
  if (!failure.includes('(apikey=[Filtered], code [Filtered])')) {
    throw new Error(`the key and code in the failure are not filtered: ${failure}`);
  }

  // What a developer reads on the receiver's page.
  await page.goto(`${stack.url}/_dev/errors`);
  await page.getByText('Rapports d’erreurs').first().waitFor();
  await page.getByText(`Error: ${CRASH_TEXT} (apikey=[Filtered], code [Filtered])`).first().waitFor();
  await ctx.screenshot('error-reports');
}
