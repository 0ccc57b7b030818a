import { PrerenderedPage } from '@/features/auth/signIn/prerenderedPage';
import type { TextHandle } from '@/shared/widgets/textHandle';

/** The real screen's element of `testID` (the page drawn at build time lies outside the root). */
function realElement(testID: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#root [data-testid="${testID}"]`);
}

/**
 * Called by the real sign-in screen as soon as it is drawn, before it is painted: the texts typed
 * into the page drawn at build time (`fields`, by their `testID`) move into the real fields, the
 * focus and caret with them, the drawn page goes, and a button or link pressed on it while the code
 * was on its way is pressed again on the real screen. One task, so no keystroke falls between.
 */
export function takeOverPrerenderedPage(fields: Record<string, TextHandle>): void {
  const page = document.getElementById(PrerenderedPage.id);
  if (page === null) return;
  const active = document.activeElement;
  const focused = active instanceof HTMLElement && page.contains(active) ? active : undefined;
  for (const [testID, handle] of Object.entries(fields)) {
    const drawn = page.querySelector(`[data-testid="${testID}"]`);
    const real = realElement(testID);
    if (!(drawn instanceof HTMLInputElement) || !(real instanceof HTMLInputElement)) continue;
    if (drawn === focused) real.focus();
    if (drawn.value === '') continue;
    // Written into the field itself too (after the focus, so the caret ends after the text), React
    // then finds it there and leaves it, caret and all.
    real.value = drawn.value;
    handle.setText(drawn.value);
    if (drawn === focused && drawn.selectionStart !== null && drawn.selectionEnd !== null) {
      real.setSelectionRange(drawn.selectionStart, drawn.selectionEnd, drawn.selectionDirection ?? undefined);
    }
  }
  const focusedTestID = focused?.dataset.testid;
  if (focused !== undefined && !(focused instanceof HTMLInputElement) && focusedTestID !== undefined) {
    realElement(focusedTestID)?.focus();
  }
  const pressed = page.getAttribute(PrerenderedPage.pressedAttribute);
  page.remove();
  // Once the texts are in the screen's state (the press reads them), not inside React's commit.
  if (pressed !== null) setTimeout(() => realElement(pressed)?.click(), 0);
}

/** The first screen shown is not the sign-in screen (or it took the page over already): the page goes. */
export function dropPrerenderedPage(): void {
  document.getElementById(PrerenderedPage.id)?.remove();
}
