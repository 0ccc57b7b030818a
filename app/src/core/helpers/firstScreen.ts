let markPainted: (() => void) | undefined;

/**
 * Settles once the first screen has been painted. On the web, code the first screen does not need
 * (error reporting's SDK, the backend client) is fetched then, so that it neither delays that screen
 * nor competes with it; whoever needs it earlier asks for it and waits.
 */
export const firstScreenPainted = new Promise<void>((resolve) => {
  markPainted = resolve;
});

/** Told by the root once its first screen is committed: settles after the frame that paints it. */
export function firstScreenCommitted(): void {
  requestAnimationFrame(() => setTimeout(() => markPainted?.(), 0));
}
