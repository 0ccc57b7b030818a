import { useEffect, useLayoutEffect, useRef } from 'react';

import { PrerenderedPage } from '@/features/auth/signIn/prerenderedPage';
import type { TextHandle } from '@/shared/widgets/textHandle';

/** The real screen's element of `testID` (the page drawn at build time lies outside the root). */
function realElement(testID: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#root [data-testid="${testID}"]`);
}

/**
 * Moves what was typed into the page drawn at build time (`fields`, by their `testID`) into the
 * real fields, the focus and caret with it, and removes the drawn page: one task, so no keystroke
 * falls between. Answers the `testID` of the button or link pressed on the drawn page, if any.
 */
function takeOver(fields: Record<string, TextHandle>): string | null {
  const page = document.getElementById(PrerenderedPage.id);
  if (page === null) return null;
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
  return pressed;
}

/**
 * For the real sign-in screen: takes the page drawn at build time over as soon as the screen is
 * drawn, before it is painted, and presses again on the real screen the button or link pressed on
 * the drawn one while the code was on its way, once the screen's fields have joined their form
 * (their effects run before this hook's). `fields` must keep its identity between renders.
 */
export function useTakeOverPrerenderedPage(fields: Record<string, TextHandle>): void {
  const pressed = useRef<string | null>(null);
  useLayoutEffect(() => {
    pressed.current = takeOver(fields);
  }, [fields]);
  useEffect(() => {
    const testID = pressed.current;
    pressed.current = null;
    if (testID !== null) realElement(testID)?.click();
  }, [fields]);
}

/** The first screen shown is not the sign-in screen (or it took the page over already): the page goes. */
export function dropPrerenderedPage(): void {
  document.getElementById(PrerenderedPage.id)?.remove();
}
