import { mkdir, readdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { Mailbox } from './mailbox.js';
import { checkScreen } from './screenCheck.js';
import { artifactsDir, e2eDir, type E2eSettings } from './settings.js';

export interface JourneyContext {
  page: Page;
  /** Address of the served web export. */
  appUrl: string;
  /** Address of the served console build (the staff's back office). */
  consoleUrl: string;
  stack: { url: string; anonKey: string; serviceRoleKey: string };
  /**
   * A browser of its own on the console (a staff member at a desk: 1280 px wide unless `width`),
   * with its own session; closed with the journey.
   */
  openConsole: (width?: number) => Promise<Page>;
  /**
   * Saves `artifacts/<journey>/<nn>-<label>.png` of what the page shows now (`of`: another page of
   * the journey, such as the console), then checks the app's and the console's screens (axe, page
   * title, language, touch targets: `screenCheck.ts`); a failed check fails the journey.
   */
  screenshot: (label: string, of?: Page) => Promise<void>;
  /** The newest one-time code mailed to `email` that this journey has not read yet (waits for it). */
  latestCode: (email: string) => Promise<string>;
  /** `console.error` lines of the page so far, and the requests blocked for leaving the test setup. */
  readonly consoleErrors: readonly string[];
}

export interface Journey {
  /** What a person does, as the run reports it. */
  name: string;
  run: (ctx: JourneyContext) => Promise<void>;
}

/** A journey module and its id (the file name), which names its artifacts folder. */
export interface LoadedJourney extends Journey {
  id: string;
}

export interface JourneyResult {
  ok: boolean;
  ms: number;
  error?: string;
  consoleErrors: readonly string[];
}

export interface JourneyTarget {
  appUrl: string;
  consoleUrl: string;
  stack: JourneyContext['stack'];
}

const journeysDir = path.join(e2eDir, 'journeys');
/** The application's and the console's names, which their page titles end with. */
const APP_TITLE = 'Zel App';
const CONSOLE_TITLE = 'Console Zel';

function isJourney(value: unknown): value is Journey {
  if (typeof value !== 'object' || value === null) return false;
  const { name, run } = value as Record<string, unknown>;
  return typeof name === 'string' && typeof run === 'function';
}

/** The journeys of `journeys/*.ts` in file order; `filters` keep those whose id or name contains one. */
export async function loadJourneys(filters: readonly string[]): Promise<LoadedJourney[]> {
  const files = (await readdir(journeysDir)).filter((file) => file.endsWith('.ts')).sort();
  const journeys: LoadedJourney[] = [];
  for (const file of files) {
    const loaded: unknown = await import(pathToFileURL(path.join(journeysDir, file)).href);
    if (!isJourney(loaded)) throw new Error(`journeys/${file} must export a name and a run(ctx) function`);
    journeys.push({ id: path.basename(file, '.ts'), name: loaded.name, run: loaded.run });
  }
  const wanted = filters.map((filter) => filter.toLowerCase());
  return wanted.length === 0
    ? journeys
    : journeys.filter((j) =>
        wanted.some((w) => j.id.toLowerCase().includes(w) || j.name.toLowerCase().includes(w)),
      );
}

function slug(label: string): string {
  return (
    label
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '') || 'screen'
  );
}

/** A journey stopped by the harness (timeout, page error): its message says all, no stack needed. */
class JourneyStop extends Error {}

export function describeError(error: unknown): string {
  if (error instanceof JourneyStop) return error.message;
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

/**
 * Runs one journey in a fresh browser context: a phone screen, French locale, the Ouagadougou time
 * zone (and a desktop one per console it opens). It fails on a thrown error, an uncaught page error
 * or when it takes longer than the timeout.
 */
export async function runJourney(
  browser: Browser,
  journey: LoadedJourney,
  target: JourneyTarget,
  settings: Pick<E2eSettings, 'journeyTimeoutMs' | 'stepTimeoutMs' | 'codeTimeoutMs'>,
): Promise<JourneyResult> {
  const dir = path.join(artifactsDir, journey.id);
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });

  const consoleErrors: string[] = [];
  // Journeys run offline: a request elsewhere than the export, the console and the stack is a
  // misconfigured build.
  const allowedOrigins = new Set(
    [target.appUrl, target.consoleUrl, target.stack.url].map((url) => new URL(url).origin),
  );
  const contexts: BrowserContext[] = [];
  let failPageError: (error: Error) => void = () => undefined;
  const pageError = new Promise<never>((_resolve, reject) => {
    failPageError = reject;
  });
  const newPage = async (desktopWidth?: number): Promise<Page> => {
    const context = await browser.newContext({
      ...(desktopWidth === undefined
        ? { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }
        : { viewport: { width: desktopWidth, height: 800 } }),
      locale: 'fr-FR',
      timezoneId: 'Africa/Ouagadougou',
    });
    contexts.push(context);
    context.setDefaultTimeout(settings.stepTimeoutMs);
    await context.route(
      (url) => !allowedOrigins.has(url.origin),
      async (route) => {
        consoleErrors.push(`blocked request to ${route.request().url()}`);
        await route.abort('blockedbyclient');
      },
    );
    const opened = await context.newPage();
    opened.on('console', (line) => {
      if (line.type() === 'error') consoleErrors.push(line.text());
    });
    opened.on('pageerror', (error) =>
      failPageError(new JourneyStop(`uncaught page error: ${describeError(error)}`)),
    );
    return opened;
  };
  const page = await newPage();

  let shots = 0;
  const mailbox = new Mailbox(target.stack.url, settings.codeTimeoutMs);
  const ctx: JourneyContext = {
    page,
    appUrl: target.appUrl,
    consoleUrl: target.consoleUrl,
    stack: target.stack,
    consoleErrors,
    async openConsole(width = 1280) {
      const opened = await newPage(width);
      await opened.goto(target.consoleUrl);
      return opened;
    },
    async screenshot(label, of = page) {
      shots += 1;
      const file = `${String(shots).padStart(2, '0')}-${slug(label)}.png`;
      // A step that is still fading in would be drawn over the one it replaces.
      await of.waitForFunction(() => !document.querySelector('[data-testid="cross-fade-leaving"]'));
      await of.screenshot({ path: path.join(dir, file) });
      // Only the app's and the console's own screens (a tester's tab on the stack is neither).
      const origin = new URL(of.url()).origin;
      const title = {
        [new URL(target.appUrl).origin]: APP_TITLE,
        [new URL(target.consoleUrl).origin]: CONSOLE_TITLE,
      }[origin];
      if (title === undefined) return;
      const problems = await checkScreen(of, title);
      if (problems.length > 0) {
        throw new JourneyStop(
          `the screen "${label}" (${new URL(of.url()).pathname}):\n${problems.join('\n')}`,
        );
      }
    },
    latestCode: (email) => mailbox.latestCode(email),
  };

  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new JourneyStop(`timed out after ${settings.journeyTimeoutMs} ms`)),
      settings.journeyTimeoutMs,
    );
  });
  const started = performance.now();
  const running = Promise.resolve().then(() => journey.run(ctx));
  // Once the race is decided, the journey's leftover steps fail as the context closes.
  running.catch(() => undefined);
  try {
    await Promise.race([running, pageError, timeout]);
    return { ok: true, ms: performance.now() - started, consoleErrors };
  } catch (error) {
    const ms = performance.now() - started;
    await page.screenshot({ path: path.join(dir, 'failure.png') }).catch(() => undefined);
    // And the consoles the journey opened, as they stood.
    const others = contexts.slice(1).flatMap((context) => context.pages());
    await Promise.all(
      others.map((other, n) =>
        other.screenshot({ path: path.join(dir, `failure-console-${n + 1}.png`) }).catch(() => undefined),
      ),
    );
    return { ok: false, ms, error: describeError(error), consoleErrors };
  } finally {
    clearTimeout(timer);
    await Promise.all(contexts.map((context) => context.close()));
  }
}
