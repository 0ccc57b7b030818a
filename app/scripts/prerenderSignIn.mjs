// Writes the sign-in page into a web export's index.html, drawn at build time, so that a person
// sees the form (and may type into it) before the app's code has arrived:
//   node scripts/prerenderSignIn.mjs <export folder>
// after `expo export --platform web` (`npm run export:web` runs both). It bundles
// src/prerenderSignIn.tsx for the web with the app's own Metro settings, runs the bundle in Node
// with no browser globals (react-native-web then renders as on a server) and inserts what it
// answers. The development server (`expo start`) serves the page without it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ENTRY = 'src/prerenderSignIn.tsx';
const ROOT_ELEMENT = '<div id="root">';
/** How `expo export` names the app's scripts in the page. */
const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;

/** The page's bundle, built by the Expo CLI as the export builds the app's (same Metro configuration). */
function bundle(outFile) {
  const cli = createRequire(path.join(appDir, 'package.json')).resolve('expo/bin/cli');
  const args = ['export:embed', '--platform', 'web', '--entry-file', ENTRY, '--bundle-output', outFile];
  const result = spawnSync(process.execPath, [cli, ...args, '--dev', 'false', '--minify', 'false'], {
    cwd: appDir,
    env: { ...process.env, CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`bundling ${ENTRY} failed:\n${result.stdout}\n${result.stderr}`.trimEnd());
  }
}

/**
 * React's server renderer posts its work to itself over a channel; here it comes on the loop's next
 * turn, as with a real channel, whose ports would keep this script from ending.
 */
class LoopChannel {
  constructor() {
    const port = (other) => ({
      onmessage: null,
      postMessage: (data) => setImmediate(() => other().onmessage?.({ data })),
    });
    this.port1 = port(() => this.port2);
    this.port2 = port(() => this.port1);
  }
}

/** Runs the bundle in a context of its own with a server's globals only, and asks it for the page. */
function render(bundleFile, scripts) {
  const context = vm.createContext({
    console,
    setTimeout,
    clearTimeout,
    queueMicrotask,
    MessageChannel: LoopChannel,
    TextEncoder,
    TextDecoder,
    URL,
    process: { env: { NODE_ENV: 'production' } },
  });
  vm.runInContext(readFileSync(bundleFile, 'utf8'), context, { filename: ENTRY });
  const page = context.renderSignInPage(scripts);
  if (typeof page?.head !== 'string' || typeof page?.body !== 'string' || typeof page?.scripts !== 'string') {
    throw new Error(`${ENTRY} answered no page`);
  }
  return page;
}

function insertBefore(html, marker, text, file) {
  const at = html.indexOf(marker);
  if (at < 0) throw new Error(`${file} has no ${marker}`);
  return html.slice(0, at) + text + html.slice(at);
}

function main() {
  const [exportDir] = process.argv.slice(2);
  if (!exportDir) throw new Error('usage: node scripts/prerenderSignIn.mjs <export folder>');
  const indexFile = path.resolve(exportDir, 'index.html');
  const work = mkdtempSync(path.join(os.tmpdir(), 'zel-prerender-'));
  try {
    const bundleFile = path.join(work, 'signInPage.js');
    bundle(bundleFile);
    let html = readFileSync(indexFile, 'utf8');
    const scripts = [...html.matchAll(SCRIPT_TAG)].map((match) => match[1]);
    if (scripts.length === 0) throw new Error(`${indexFile} names no script as expo export writes them`);
    const page = render(bundleFile, scripts);
    html = html.replace(SCRIPT_TAG, '');
    html = insertBefore(html, '</head>', page.head, indexFile);
    html = insertBefore(html, ROOT_ELEMENT, page.body, indexFile);
    html = insertBefore(html, '</body>', page.scripts, indexFile);
    writeFileSync(indexFile, html);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
