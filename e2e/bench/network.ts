import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type { JourneyContext } from '../harness/journey.js';
import type { Mailbox } from '../harness/mailbox.js';
import { createAgent } from '../journeys/steps/agents.js';
import { createClientAccount, DEMO_PASSWORD } from '../journeys/steps/auth.js';
import { ONE_XBET, serviceRest, userIdOf } from '../journeys/steps/client.js';

/** A slow mobile link: 300 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (bytes per second for CDP). */
export const SLOW_NETWORK = {
  offline: false,
  latency: 300,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

const WAIT_MS = 60_000;
/** How long the offline start may take before it counts as not reached. */
const OFFLINE_WAIT_MS = 15_000;
const AGENT_FUNDS = 500_000;

export type Role = 'client' | 'agent';

/** One sign-in of a fresh account of `role` on an empty cache, and the agent's offline second start. */
export interface NetworkRun {
  role: Role;
  /** Opening the app to the sign-in field shown, and the bytes received meanwhile. */
  fieldMs: number;
  fieldBytes: number;
  /** Opening the app to its code having taken over the sign-in form drawn at build time, and the bytes by then. */
  codeInMs: number;
  codeInBytes: number;
  /** "Se connecter" pressed to the code screen shown. */
  codeScreenMs: number;
  /** The code's last digit typed to the dashboard showing its figures. */
  dashboardMs: number;
  /** Requests to the backend from "Se connecter" until the dashboard asks no more, preflights apart. */
  requests: string[];
  preflights: number;
  /** Sequential waves of requests after the code (a request starting after another ended is a wave later). */
  waves: number;
  /** Agents only: reloading offline to the dashboard with its last figures and the offline banner. */
  offlineMs?: number;
  /** Why the offline start did not reach the dashboard (what the page said instead). */
  offlineShown?: string;
}

type Stack = JourneyContext['stack'];

/** What the dashboard shows once its figures are in: the wallet and recent movements, or the accounts. */
function dashboardShown(page: Page, role: Role): Promise<unknown> {
  return page.waitForFunction(
    ({ role, funds }) => {
      const recentSelector =
        role === 'agent' ? '[data-testid="dashboard-recent"]' : '[data-testid="recent-card"]';
      const recent = document.querySelector(recentSelector);
      const recentShown =
        recent !== null &&
        (recent.querySelector('[data-testid^="movement-tile-"]') !== null ||
          (recent.textContent ?? '').includes('Aucune transaction'));
      if (!recentShown) return false;
      if (role === 'client') return document.querySelector('[data-testid^="account-row-"]') !== null;
      const available = document.querySelector('[data-testid="dashboard-available"]')?.textContent ?? '';
      return available.replace(/\D/g, '').startsWith(String(funds));
    },
    { role, funds: AGENT_FUNDS },
    { timeout: WAIT_MS, polling: 'raf' },
  );
}

async function freshAccount(stack: Stack, role: Role): Promise<string> {
  if (role === 'agent') return (await createAgent({ stack }, 'VALIDATED', AGENT_FUNDS)).email;
  const email = await createClientAccount({ stack }, 'bench');
  await serviceRest({ stack }, 'client_bookmaker_accounts', {
    method: 'POST',
    body: {
      client_id: await userIdOf({ stack }, email),
      bookmaker_platform_id: ONE_XBET.platformId,
      bookmaker_account_id: ONE_XBET.account,
    },
  });
  return email;
}

/** Bytes received (as sent on the wire: compressed, with headers) since the counter was made. */
function countBytes(cdp: CDPSession): () => number {
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => (bytes += event.encodedDataLength));
  return () => bytes;
}

interface Traced {
  method: string;
  path: string;
  preflight: boolean;
  /** Seconds, on the browser's clock. */
  start: number;
  end?: number;
}

/** Every request to the backend from now on (preflights included), with when it started and ended. */
function traceBackend(cdp: CDPSession, stackUrl: string): { all: () => Traced[]; now: () => number } {
  const origin = new URL(stackUrl).origin;
  const traced = new Map<string, Traced>();
  let latest = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    latest = Math.max(latest, event.timestamp);
    const url = new URL(event.request.url);
    if (url.origin !== origin) return;
    traced.set(event.requestId, {
      method: event.request.method,
      path: url.pathname,
      preflight: event.type === 'Preflight' || event.request.method === 'OPTIONS',
      start: event.timestamp,
    });
  });
  const ended = (event: { requestId: string; timestamp: number }) => {
    latest = Math.max(latest, event.timestamp);
    const entry = traced.get(event.requestId);
    if (entry) entry.end = event.timestamp;
  };
  cdp.on('Network.loadingFinished', ended);
  cdp.on('Network.loadingFailed', ended);
  return { all: () => [...traced.values()], now: () => latest };
}

/** Waits until no backend request is open and none started for `quietMs`. */
async function backendQuiet(trace: ReturnType<typeof traceBackend>, quietMs = 1500): Promise<void> {
  const deadline = performance.now() + WAIT_MS;
  let lastCount = -1;
  let quietSince = performance.now();
  while (performance.now() < deadline) {
    const all = trace.all();
    const open = all.some((request) => request.end === undefined);
    if (open || all.length !== lastCount) {
      lastCount = all.length;
      quietSince = performance.now();
    } else if (performance.now() - quietSince >= quietMs) {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The longest chain of requests where each started after the one before it had ended. */
function waveCount(requests: Traced[]): number {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const waves: number[] = [];
  sorted.forEach((request, index) => {
    let wave = 1;
    for (let before = 0; before < index; before += 1) {
      const earlier = sorted[before]!;
      if (earlier.end !== undefined && earlier.end <= request.start)
        wave = Math.max(wave, waves[before]! + 1);
    }
    waves.push(wave);
  });
  return Math.max(0, ...waves);
}

async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('otp-box-0').click();
  await page.keyboard.type(code.slice(0, -1), { delay: 30 });
}

async function offlineStart(
  context: BrowserContext,
  page: Page,
): Promise<Pick<NetworkRun, 'offlineMs' | 'offlineShown'>> {
  await context.setOffline(true);
  const started = performance.now();
  try {
    await page.reload({ waitUntil: 'commit' }).catch(() => undefined);
    await Promise.all([
      dashboardShown(page, 'agent'),
      page
        .getByText(/^Hors connexion/)
        .first()
        .waitFor({ timeout: OFFLINE_WAIT_MS }),
    ]);
    return { offlineMs: performance.now() - started };
  } catch {
    if (page.url().startsWith('chrome-error:')) return { offlineShown: "the browser's no-network page" };
    const said = await page.evaluate(() => document.body?.innerText ?? '').catch(() => '');
    return { offlineShown: said.trim().replace(/\s+/g, ' ').slice(0, 80) || '(a blank page)' };
  } finally {
    await context.setOffline(false);
  }
}

/**
 * One person on a slow link with an empty cache: opens the app, signs in with the mailed code and
 * waits for the dashboard's figures; an agent then reloads offline.
 */
export async function measureSignIn(
  browser: Browser,
  appUrl: string,
  stack: Stack,
  mailbox: Mailbox,
  role: Role,
): Promise<NetworkRun> {
  const email = await freshAccount(stack, role);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    timezoneId: 'Africa/Ouagadougou',
  });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    const received = countBytes(cdp);

    const opened = performance.now();
    await page.goto(appUrl, { waitUntil: 'commit' });
    await page.getByTestId('sign-in-email').waitFor();
    const fieldMs = performance.now() - opened;
    const fieldBytes = received();
    // The person types once the form is the app's own: the press measured below is the backend's.
    await page.locator('#root').getByTestId('sign-in-email').waitFor();
    const codeInMs = performance.now() - opened;
    const codeInBytes = received();

    await page.getByTestId('sign-in-email').fill(email);
    await page.getByTestId('sign-in-password').fill(DEMO_PASSWORD);
    const trace = traceBackend(cdp, stack.url);
    const pressed = performance.now();
    await page.getByTestId('sign-in-button').click();
    await page.getByTestId('sign-in-code-screen').waitFor();
    const codeScreenMs = performance.now() - pressed;

    const code = await mailbox.latestCode(email);
    await typeCode(page, code);
    await backendQuiet(trace, 300);
    const typedAt = trace.now();
    const typed = performance.now();
    await page.keyboard.type(code.slice(-1));
    await dashboardShown(page, role);
    const dashboardMs = performance.now() - typed;
    // What the dashboard still asks for after its figures counts too: the sign-in's whole cost.
    await backendQuiet(trace);
    const traced = trace.all();
    const afterCode = traced.filter((request) => request.start >= typedAt && !request.preflight);

    const run: NetworkRun = {
      role,
      fieldMs,
      fieldBytes,
      codeInMs,
      codeInBytes,
      codeScreenMs,
      dashboardMs,
      requests: traced.filter((r) => !r.preflight).map((r) => `${r.method} ${r.path}`),
      preflights: traced.filter((r) => r.preflight).length,
      waves: waveCount(afterCode),
    };
    return role === 'agent' ? { ...run, ...(await offlineStart(context, page)) } : run;
  } finally {
    await context.close();
  }
}
