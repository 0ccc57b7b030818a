/** Phones have the app's files installed: nothing to keep for a start without a network. */
export function keepAppForOffline(): void {}
