import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

const candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium to drive: `CHROMIUM_PATH` when it names an executable, else (when it is unset) the
 * first Chromium-like browser on PATH.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.CHROMIUM_PATH) return isExecutableFile(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    const found = candidates.map((name) => path.join(dir, name)).find(isExecutableFile);
    if (found) return found;
  }
  return undefined;
}

/** What to tell a person when `findChromium` found nothing. */
export function missingBrowserMessage(env: NodeJS.ProcessEnv = process.env): string {
  return [
    env.CHROMIUM_PATH
      ? `The browser journeys need Chromium: CHROMIUM_PATH is ${env.CHROMIUM_PATH}, which is not an executable file.`
      : `The browser journeys need Chromium, and none was found (CHROMIUM_PATH is unset and there is no ${candidates.join(', ')} on PATH).`,
    'Install it, for example on Debian or Ubuntu: sudo apt-get install chromium',
    'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
  ].join('\n');
}
