// `npm run deno-check -w stack [-- <functions folder>]`: type-checks each edge function's Deno
// entry point (`<name>/index.ts`, with the import map of its own `deno.json`) as Deno deploys it.
//
// Offline: an `npm:` specifier resolves from the repository's node_modules (Deno's "manual"
// node_modules mode, found through the root package.json), so nothing is downloaded, and
// `--no-remote` makes a stray https: or jsr: import fail at once instead of hanging.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const functionsDir = path.resolve(process.argv[2] ?? path.join(repoRoot, 'supabase/functions'));
const deno = createRequire(import.meta.url).resolve('deno/bin.cjs');

const functions = readdirSync(functionsDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && existsSync(path.join(functionsDir, entry.name, 'index.ts')))
  .map((entry) => entry.name)
  .sort();

let failed = 0;
for (const name of functions) {
  const dir = path.join(functionsDir, name);
  const args = ['check', '--quiet', '--node-modules-dir=manual', '--no-remote'];
  if (existsSync(path.join(dir, 'deno.json'))) args.push('--config', path.join(dir, 'deno.json'));
  const result = spawnSync(process.execPath, [deno, ...args, path.join(dir, 'index.ts')], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, DENO_NO_UPDATE_CHECK: '1', NO_COLOR: '1' },
  });
  if (result.status === 0) {
    console.log(`deno check ${name}: ok`);
  } else {
    failed += 1;
    console.log(`deno check ${name}: failed`);
  }
}
console.log(`deno check: ${functions.length - failed} of ${functions.length} functions type-check`);
process.exit(failed === 0 ? 0 : 1);
