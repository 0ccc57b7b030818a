import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

/** Where `expo export --platform web` writes its scripts, under the site's root. */
export const WEB_SCRIPTS_DIR = '_expo/static/js/web';

export interface ScriptSize {
  /** Path on the site (`/_expo/static/js/web/…`). */
  path: string;
  raw: number;
  gzip: number;
  modules: number;
}

export interface ModuleSize {
  /** The module's source, from the repository's root (`node_modules/…`, `app/src/…`). */
  source: string;
  raw: number;
}

/** Every script of an export, by its path on the site. */
export async function exportScripts(siteDir: string): Promise<string[]> {
  const dir = path.join(siteDir, WEB_SCRIPTS_DIR);
  return (await readdir(dir))
    .filter((file) => file.endsWith('.js'))
    .map((file) => `/${WEB_SCRIPTS_DIR}/${file}`);
}

/** A script as served, without the comment naming its source map. */
async function scriptText(siteDir: string, sitePath: string): Promise<string> {
  const text = await readFile(path.join(siteDir, sitePath), 'utf8');
  return text.replace(/\n\/\/# sourceMappingURL=.*$/m, '');
}

/** Metro writes one module definition a line. */
const isModuleLine = (line: string) => line.startsWith('__d(');

/** Sizes of a script: raw and gzip bytes (level 9, each file on its own as a server sends it), modules. */
export async function scriptSize(siteDir: string, sitePath: string): Promise<ScriptSize> {
  const text = await scriptText(siteDir, sitePath);
  return {
    path: sitePath,
    raw: Buffer.byteLength(text),
    gzip: gzipSync(text, { level: 9 }).length,
    modules: text.split('\n').filter(isModuleLine).length,
  };
}

/** The modules of a script and their minified sizes, named by the script's source map. */
export async function scriptModules(
  siteDir: string,
  sitePath: string,
  repoRoot: string,
): Promise<ModuleSize[]> {
  const mapFile = path.join(siteDir, `${sitePath}.map`);
  if (!existsSync(mapFile)) return [];
  const map = new SourceMapConsumer(JSON.parse(await readFile(mapFile, 'utf8')) as RawSourceMap);
  const sourceOfLine = new Map<number, string>();
  map.eachMapping((mapping) => {
    if (mapping.source && !sourceOfLine.has(mapping.generatedLine)) {
      sourceOfLine.set(mapping.generatedLine, mapping.source);
    }
  });
  // A module starts on a line of its own and runs until the next one starts or the bundle's
  // closing calls (`__r(…)`); a long module body may go on over more lines.
  const modules: { source: string | undefined; raw: number }[] = [];
  (await scriptText(siteDir, sitePath)).split('\n').forEach((line, index) => {
    if (isModuleLine(line)) modules.push({ source: undefined, raw: 0 });
    else if (line.startsWith('__r(')) return;
    const current = modules.at(-1);
    if (!current) return;
    current.raw += Buffer.byteLength(line) + 1;
    current.source ??= sourceOfLine.get(index + 1);
  });
  return modules.map(({ source = '(unnamed)', raw }) => ({
    source: path.relative(repoRoot, path.resolve(repoRoot, source.replace(/^\//, ''))),
    raw,
  }));
}

/** `node_modules/@scope/name/…` → `@scope/name`; the app's own files → `app`. */
export function packageOf(source: string): string {
  const inPackage = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return inPackage ? inPackage[1]! : source.split('/')[0]!;
}
