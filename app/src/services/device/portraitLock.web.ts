/** Browsers cannot lock most screens: the web build runs in whatever orientation the page has. */
export async function lockPortrait(): Promise<void> {}
