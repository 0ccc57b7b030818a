// Writes the web build's fonts: each Poppins weight the app draws, cut down to the Latin characters
// French text needs and compressed as WOFF2 (public/fonts/, a few kB each instead of 150 kB of
// TTF), and the block of public/index.html that declares them and starts loading them with the
// page. Phones keep the full TTF files (src/core/theme/fontLoading.ts). Characters outside the
// subset are drawn in the fallback font (`unicode-range`). Run after changing a weight or the
// character set: `npm run fonts:web -w app`.
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import subsetFont from 'subset-font';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** The families of src/core/theme/fonts.ts, with their CSS weight. */
const faces = [
  { family: 'Poppins_400Regular', weight: 400, ttf: '400Regular/Poppins_400Regular.ttf' },
  { family: 'Poppins_500Medium', weight: 500, ttf: '500Medium/Poppins_500Medium.ttf' },
  { family: 'Poppins_600SemiBold', weight: 600, ttf: '600SemiBold/Poppins_600SemiBold.ttf' },
  { family: 'Poppins_700Bold', weight: 700, ttf: '700Bold/Poppins_700Bold.ttf' },
];

/**
 * Code point ranges: printable ASCII, Latin-1 (accented letters, no-break space, «», °), Œ œ Ÿ,
 * and the punctuation French text and `Intl.NumberFormat('fr-FR')` write (the narrow no-break
 * space between thousands, apostrophes, quotes, dashes, ellipsis, bullet, euro).
 */
const ranges = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x152, 0x153],
  [0x178, 0x178],
  [0x2009, 0x2009],
  [0x2013, 0x2014],
  [0x2018, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x2039, 0x203a],
  [0x202f, 0x202f],
  [0x20ac, 0x20ac],
];

const hex = (code) => code.toString(16).toUpperCase();
const unicodeRange = ranges.map(([from, to]) =>
  from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`,
);
const characters = ranges
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
  .join('');

const fileOf = (face) => `/fonts/${face.family}.woff2`;

async function writeFonts() {
  const ttfDir = path.dirname(require.resolve('@expo-google-fonts/poppins/package.json'));
  for (const face of faces) {
    const woff2 = await subsetFont(await readFile(path.join(ttfDir, face.ttf)), characters, {
      targetFormat: 'woff2',
    });
    await writeFile(path.join(appDir, 'public', fileOf(face)), woff2);
    console.log(`${fileOf(face)}: ${(woff2.length / 1000).toFixed(1)} kB`);
  }
}

const BEGIN = '<!-- web fonts (scripts/webFonts.mjs) -->';
const END = '<!-- end of web fonts -->';

/** Preloads start the downloads with the page; `swap` draws the fallback font until they are in. */
function headBlock() {
  const preloads = faces.map(
    (face) => `<link rel="preload" href="${fileOf(face)}" as="font" type="font/woff2" crossorigin />`,
  );
  const rules = faces.map((face) =>
    [
      '@font-face {',
      `  font-family: ${face.family};`,
      `  src: url('${fileOf(face)}') format('woff2');`,
      `  font-weight: ${face.weight};`,
      '  font-display: swap;',
      `  unicode-range: ${unicodeRange.join(', ')};`,
      '}',
    ].join('\n      '),
  );
  return [BEGIN, ...preloads, '<style id="web-fonts">', ...rules.map((rule) => `  ${rule}`), '</style>', END]
    .map((line) => `    ${line}`)
    .join('\n')
    .trimStart();
}

async function writeHead() {
  const file = path.join(appDir, 'public/index.html');
  const html = await readFile(file, 'utf8');
  const start = html.indexOf(BEGIN);
  const end = html.indexOf(END);
  if (start < 0 || end < start) throw new Error(`${file} has no web fonts block (${BEGIN} … ${END})`);
  const written = html.slice(0, start) + headBlock() + html.slice(end + END.length);
  const options = await prettier.resolveConfig(file);
  await writeFile(file, await prettier.format(written, { ...options, filepath: file }));
}

await writeFonts();
await writeHead();
