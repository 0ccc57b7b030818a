import * as Updates from 'expo-updates';

/** Asks the code-push updater whether a newer patch exists; it applies it on its own. */
export function checkForCodeUpdate(): void {
  if (!Updates.isEnabled || __DEV__) return;
  // Only asks: the result is not used and failures are the updater's own.
  Updates.checkForUpdateAsync().catch(() => undefined);
}
