// `npm run bench:web`: the web export's initial JavaScript (gzip and raw bytes, modules, the largest
// ones) and the time its first screen takes to show in headless Chromium, both against a blank Expo
// app exported in the same run (`start`); then, on a slow mobile link, the sign-in's steps, the
// backend requests to the dashboard and the agent's second start offline (`network`).
// `npm run bench:web -- network` runs one group. Prints figures; checks nothing.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { findChromium, missingBrowserMessage } from '../browser.js';
import { cleanUp, onCleanup } from '../harness/cleanup.js';
import { artifactsDir, repoRoot } from '../harness/settings.js';
import { chooseStackPort, startE2eStack } from '../harness/stack.js';
import { serveExport } from '../harness/staticServer.js';
import { lastExportPort, webExport } from '../harness/webExport.js';
import { exportBlankApp } from './blankApp.js';
import {
  exportScripts,
  packageOf,
  scriptModules,
  scriptSize,
  type ModuleSize,
  type ScriptSize,
} from './bundleSize.js';
import { loadFirstScreen, median, type FirstScreenTarget, type PageLoad } from './firstScreen.js';
import { measureSignIn, SLOW_NETWORK, type NetworkRun, type Role } from './network.js';
import { Mailbox } from '../harness/mailbox.js';
import type { E2eStack } from '../harness/stack.js';

const RUNS = Number(process.env.BENCH_WEB_RUNS ?? 3);
const GROUPS = ['start', 'network'] as const;
type Group = (typeof GROUPS)[number];
const LARGEST = Number(process.env.BENCH_WEB_LARGEST ?? 25);
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-sync',
];

const APP_TARGET: FirstScreenTarget = {
  label: 'sign-in e-mail field',
  selector: '[data-testid="sign-in-email"]',
};
/** The same field once the app's code has taken the page drawn at build time over (inside its root). */
const APP_CODE_TARGET: FirstScreenTarget = {
  label: "sign-in e-mail field, the app's own",
  selector: `#root ${APP_TARGET.selector}`,
};
const BLANK_TARGET: FirstScreenTarget = { label: 'first text', selector: '#root *', withText: true };

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

interface Site {
  name: string;
  url: string;
  dir: string;
  target: FirstScreenTarget;
}

async function sizes(site: Site, scripts: string[]): Promise<ScriptSize[]> {
  return Promise.all(scripts.map((script) => scriptSize(site.dir, script)));
}

function total(list: ScriptSize[]) {
  return list.reduce(
    (sum, s) => ({ raw: sum.raw + s.raw, gzip: sum.gzip + s.gzip, modules: sum.modules + s.modules }),
    { raw: 0, gzip: 0, modules: 0 },
  );
}

function describe(list: ScriptSize[]): string {
  const t = total(list);
  return `${kb(t.gzip)} gzip, ${kb(t.raw)} raw, ${t.modules} modules in ${list.length} file(s)`;
}

function printLargest(modules: ModuleSize[]): void {
  const byPackage = new Map<string, number>();
  for (const m of modules)
    byPackage.set(packageOf(m.source), (byPackage.get(packageOf(m.source)) ?? 0) + m.raw);
  console.log(`\n  largest packages of the initial JS (minified bytes):`);
  for (const [name, raw] of [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, LARGEST)) {
    console.log(`    ${kb(raw).padStart(10)}  ${name}`);
  }
  console.log(`\n  largest modules of the initial JS (minified bytes):`);
  for (const m of [...modules].sort((a, b) => b.raw - a.raw).slice(0, LARGEST)) {
    console.log(`    ${kb(m.raw).padStart(10)}  ${m.source}`);
  }
}

/** Loads each site `RUNS` times, taking turns, after one load each that is not counted. */
async function firstScreens(browser: Browser, sites: Site[]): Promise<Map<Site, PageLoad[]>> {
  const loads = new Map<Site, PageLoad[]>(sites.map((site) => [site, []]));
  for (const site of sites) await loadFirstScreen(browser, site.url, site.target);
  for (let run = 0; run < RUNS; run += 1) {
    for (const site of sites) loads.get(site)!.push(await loadFirstScreen(browser, site.url, site.target));
  }
  return loads;
}

async function startFigures(browser: Browser, app: Site, blankSite: Site): Promise<void> {
  const appCode: Site = { ...app, target: APP_CODE_TARGET };
  const loads = await firstScreens(browser, [blankSite, app, appCode]);

  // The initial JavaScript: every script the page asked for before its first screen showed (the
  // app's: before its code drew the sign-in form).
  const initialOf = (site: Site) => [...new Set(loads.get(site)!.flatMap((load) => load.scripts))].sort();
  const appInitial = await sizes(app, initialOf(appCode));
  const blankInitial = await sizes(blankSite, initialOf(blankSite));
  const appAll = await sizes(app, await exportScripts(app.dir));

  console.log('\nweb bundle (1 kB = 1000 bytes; gzip level 9, each file on its own)');
  console.log(`  app, initial JS (before the first screen): ${describe(appInitial)}`);
  console.log(`  blank Expo app, initial JS:                ${describe(blankInitial)}`);
  console.log(`  ratio (gzip): ${ratio(total(appInitial).gzip, total(blankInitial).gzip)}`);
  console.log(`  app, all JS of the export:                 ${describe(appAll)}`);
  const later = appAll.filter((script) => !appInitial.some((initial) => initial.path === script.path));
  console.log(`\n  files loaded later (on demand): ${later.length}`);
  for (const s of [...later].sort((a, b) => b.gzip - a.gzip).slice(0, LARGEST)) {
    console.log(
      `    ${kb(s.gzip).padStart(10)} gzip ${kb(s.raw).padStart(10)} raw  ${path.basename(s.path)}`,
    );
  }
  const modules = (await Promise.all(appInitial.map((s) => scriptModules(app.dir, s.path, repoRoot)))).flat();
  printLargest(modules);

  const msOf = (site: Site) => loads.get(site)!.map((load) => load.ms);
  const [appMs, appCodeMs, blankMs] = [msOf(app), msOf(appCode), msOf(blankSite)];
  const runs = (list: number[]) => list.map((ms) => ms.toFixed(0)).join(', ');
  console.log(`\nfirst screen, headless Chromium, median of ${RUNS} (taking turns, after one load each)`);
  console.log(`  blank Expo app, ${BLANK_TARGET.label}: ${median(blankMs).toFixed(0)} ms (${runs(blankMs)})`);
  console.log(`  app, ${APP_TARGET.label}: ${median(appMs).toFixed(0)} ms (${runs(appMs)})`);
  console.log(`  ratio: ${ratio(median(appMs), median(blankMs))}`);
  console.log(`  app, ${APP_CODE_TARGET.label}: ${median(appCodeMs).toFixed(0)} ms (${runs(appCodeMs)})`);
  console.log(`  ratio: ${ratio(median(appCodeMs), median(blankMs))}`);
}

const seconds = (list: number[]) =>
  `${(median(list) / 1000).toFixed(2)} s (${list.map((ms) => (ms / 1000).toFixed(2)).join(', ')})`;

/** Signs a fresh client and a fresh agent in `RUNS` times each, taking turns, on the slow link. */
async function networkFigures(browser: Browser, app: Site, stack: E2eStack): Promise<void> {
  const mailbox = new Mailbox(stack.url, 30_000);
  const roles: Role[] = ['client', 'agent'];
  const runs: NetworkRun[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    for (const role of roles) runs.push(await measureSignIn(browser, app.url, stack, mailbox, role));
  }
  const of = (role: Role) => runs.filter((run) => run.role === role);
  const all = (pick: (run: NetworkRun) => number, list = runs) => list.map(pick);
  const { latency, downloadThroughput, uploadThroughput } = SLOW_NETWORK;
  console.log(
    `\nslow network (${latency} ms round trip, ${(downloadThroughput * 8) / 1e6} Mbit/s down, ` +
      `${(uploadThroughput * 8) / 1e3} kbit/s up, cache empty), median of ${RUNS * roles.length} sign-ins (client and agent taking turns)`,
  );
  const onTheWire = (bytes: number[]) => {
    const kib = bytes.map((count) => count / 1024);
    console.log(
      `    on the wire by then: ${median(kib).toFixed(0)} KiB (${kib.map((k) => k.toFixed(0)).join(', ')})`,
    );
  };
  console.log(`  sign-in field visible after opening the app: ${seconds(all((run) => run.fieldMs))}`);
  onTheWire(all((run) => run.fieldBytes));
  console.log(`  the app's code in, the form its own: ${seconds(all((run) => run.codeInMs))}`);
  onTheWire(all((run) => run.codeInBytes));
  console.log(`  password → code screen: ${seconds(all((run) => run.codeScreenMs))}`);
  for (const role of roles) {
    console.log(
      `  code → ${role} dashboard with its figures: ${seconds(all((run) => run.dashboardMs, of(role)))}`,
    );
  }
  for (const role of roles) {
    const counts = of(role).map((run) => run.requests.length);
    const sample = of(role)[0]!;
    console.log(
      `  ${role}: backend requests from "Se connecter" to the dashboard: ${median(counts)} (${counts.join(', ')}), ` +
        `preflights besides: ${median(of(role).map((run) => run.preflights))}, ` +
        `sequential waves after the code: ${median(of(role).map((run) => run.waves))}`,
    );
    console.log(`    ${sample.requests.join(', ')}`);
  }
  const offline = of('agent');
  const reached = offline.flatMap((run) => (run.offlineMs === undefined ? [] : [run.offlineMs]));
  if (reached.length === offline.length) {
    console.log(
      `  second start offline → agent dashboard with the last figures and the banner: ${seconds(reached)}`,
    );
  } else {
    const shown = offline.flatMap((run) => (run.offlineShown ? [run.offlineShown] : []));
    console.log(
      `  second start offline: the dashboard was not shown in ${offline.length - reached.length} of ${offline.length} (the page said: ${[...new Set(shown)].map((text) => `"${text}"`).join(', ')})`,
    );
  }
}

function groupsAsked(): Group[] {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !(GROUPS as readonly string[]).includes(name));
  if (unknown.length > 0) throw new Error(`unknown group(s) ${unknown.join(', ')}: ${GROUPS.join(', ')}`);
  return asked.length === 0 ? [...GROUPS] : (asked as Group[]);
}

async function main(): Promise<void> {
  const groups = groupsAsked();
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingBrowserMessage());
  const logDir = path.join(artifactsDir, 'bench-web');
  await mkdir(logDir, { recursive: true });
  const cacheDir = path.join(repoRoot, 'node_modules', '.cache', 'bench-web-export');

  const port = await chooseStackPort(undefined, await lastExportPort(cacheDir));
  const stack = await startE2eStack(port);
  onCleanup(() => stack.close());
  console.log('[bench:web] exporting the app and a blank Expo app…');
  const [built, blank] = await Promise.all([
    webExport(stack, cacheDir, path.join(logDir, 'app-export.log'), { sourceMaps: true }),
    exportBlankApp(path.join(logDir, 'blank-export.log')),
  ]);
  const appServer = await serveExport(built.dir);
  onCleanup(() => appServer.close());
  const blankServer = await serveExport(blank.dir);
  onCleanup(() => blankServer.close());
  const app: Site = { name: 'app', url: appServer.url, dir: built.dir, target: APP_TARGET };
  const blankSite: Site = {
    name: 'blank Expo app',
    url: blankServer.url,
    dir: blank.dir,
    target: BLANK_TARGET,
  };

  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  onCleanup(() => browser.close());
  if (groups.includes('start')) await startFigures(browser, app, blankSite);
  if (groups.includes('network')) await networkFigures(browser, app, stack);
}

main()
  .catch((error: unknown) => {
    console.error('[bench:web]', error instanceof Error ? error.message : error);
    process.exitCode = 1;
  })
  .finally(() => cleanUp());
