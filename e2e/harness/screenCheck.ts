import { createRequire } from 'node:module';
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
let axeSource: Promise<string> | undefined;
const loadAxe = () => (axeSource ??= readFile(require.resolve('axe-core/axe.min.js'), 'utf8'));

/** The standards the browser check holds every screen to. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * Rules left out, each for a reason that holds for every screen:
 * - `region`, `landmark-one-main`, `page-has-heading-one`: a phone application's screens are not
 *   documents with landmarks; react-native-web writes no <main> and each screen's header is a
 *   `heading` role without a level. Both are moderate anyway.
 */
const DISABLED_RULES = ['region', 'landmark-one-main', 'page-has-heading-one'];

/** Impacts that fail a journey. */
const FAILING = new Set(['serious', 'critical']);

/** The smallest side of a tap target, in CSS pixels. */
const MIN_TARGET = 44;

interface AxeNode {
  target: string[];
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact?: string;
  help: string;
  nodes: AxeNode[];
}

declare global {
  interface Window {
    axe?: {
      run: (
        context: Document,
        options: { runOnly: { type: 'tag'; values: string[] }; rules: Record<string, { enabled: boolean }> },
      ) => Promise<{ violations: AxeViolation[] }>;
    };
  }
}

/** A snack bar or dialog still fading in has the colours of neither end: contrast is read again after. */
const FADE_MS = 600;

async function runAxe(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) {
    await page.addScriptTag({ content: await loadAxe() });
  }
  const rules = Object.fromEntries(DISABLED_RULES.map((id) => [id, { enabled: false }]));
  const { violations } = await page.evaluate(
    ({ tags, rules }) => window.axe!.run(document, { runOnly: { type: 'tag', values: tags }, rules }),
    { tags: AXE_TAGS, rules },
  );
  return violations.filter((violation) => FAILING.has(violation.impact ?? ''));
}

async function axeViolations(page: Page): Promise<string[]> {
  let violations = await runAxe(page);
  if (violations.some((violation) => violation.id === 'color-contrast')) {
    await page.waitForTimeout(FADE_MS);
    violations = await runAxe(page);
  }
  return violations.map(
    (violation) =>
      `axe ${violation.impact} ${violation.id}: ${violation.help}\n` +
      violation.nodes
        .slice(0, 5)
        .map((node) => `      ${node.target.join(' ')}: ${node.failureSummary?.replace(/\n\s*/g, ' ') ?? ''}`)
        .join('\n'),
  );
}

/** Visible controls a person taps that are smaller than a touch target. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'a, button, input, textarea, select, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="tab"], [role="menuitem"]',
    );
    const small: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      const style = getComputedStyle(control);
      // Not there to tap: hidden, or letting every touch through (a native input under a custom select).
      if (
        box.width === 0 ||
        box.height === 0 ||
        style.visibility === 'hidden' ||
        style.pointerEvents === 'none'
      )
        continue;
      // A field or button inside a larger tap area (the tick box's row) counts as that area.
      if (control.parentElement?.closest('[role="button"], [role="link"], [role="checkbox"]')) continue;
      if (box.width < min - 0.5 || box.height < min - 0.5) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName;
        small.push(`"${name.slice(0, 40)}" is ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  }, MIN_TARGET);
}

/**
 * What every screen a journey passes must have, checked at each screenshot: no serious or critical
 * axe violation, a page title of its own, the French language, and touch targets of 44 pixels.
 */
export async function checkScreen(page: Page, appTitle: string): Promise<string[]> {
  const problems = await axeViolations(page);
  const { title, lang } = await page.evaluate(() => ({
    title: document.title,
    lang: document.documentElement.lang,
  }));
  if (title.trim() === '' || title === appTitle)
    problems.push(`the page has no title of its own ("${title}")`);
  if (lang !== 'fr') problems.push(`the page language is "${lang}", not "fr"`);
  for (const target of await smallTargets(page)) problems.push(`touch target too small: ${target}`);
  return problems;
}
