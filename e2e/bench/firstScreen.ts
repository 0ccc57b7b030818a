import type { Browser } from 'playwright-core';

/** What a first screen is done drawing: the first element of the page that matches, once visible. */
export interface FirstScreenTarget {
  /** Printed with the figures. */
  label: string;
  /** A CSS selector; with `withText`, only an element whose own text is not blank counts. */
  selector: string;
  withText?: boolean;
}

export interface PageLoad {
  /** From the start of the navigation to the frame that first shows the target. */
  ms: number;
  /** Paths of the scripts the page asked for before that frame. */
  scripts: string[];
}

declare global {
  interface Window {
    __firstScreenShown?: Promise<PageLoad>;
  }
}

/**
 * Runs in the page before any of its scripts: resolves at the animation frame after the target
 * entered the page visible (in the layout, not hidden, not transparent), with the time since the
 * navigation started and the scripts asked for by then. Plain text, so that no helper the
 * TypeScript runner adds to functions reaches the page.
 */
const WATCH_FIRST_SCREEN = `
window.__firstScreenShown = new Promise(function (resolve) {
  var target = __TARGET__;
  function hasOwnText(element) {
    return Array.prototype.some.call(element.childNodes, function (node) {
      return node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '';
    });
  }
  function shown() {
    return Array.prototype.some.call(document.querySelectorAll(target.selector), function (element) {
      return (!target.withText || hasOwnText(element)) &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        element.getBoundingClientRect().width > 0;
    });
  }
  var observer = new MutationObserver(function () {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(function () {
      var ms = performance.now();
      var scripts = performance.getEntriesByType('resource')
        .map(function (entry) { return { path: new URL(entry.name).pathname, start: entry.startTime }; })
        .filter(function (entry) { return entry.start <= ms && /\\.m?js$/.test(entry.path); })
        .map(function (entry) { return entry.path; });
      resolve({ ms: ms, scripts: scripts });
    });
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
});
`;

/** One load of `url` in a fresh browser context (nothing cached): the time to `target` and the scripts read. */
export async function loadFirstScreen(
  browser: Browser,
  url: string,
  target: FirstScreenTarget,
): Promise<PageLoad> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    timezoneId: 'Africa/Ouagadougou',
  });
  try {
    const page = await context.newPage();
    const watched = { selector: target.selector, withText: target.withText ?? false };
    await page.addInitScript({ content: WATCH_FIRST_SCREEN.replace('__TARGET__', JSON.stringify(watched)) });
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(() => window.__firstScreenShown!);
  } finally {
    await context.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
