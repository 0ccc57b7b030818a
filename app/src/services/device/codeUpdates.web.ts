/** The web build is served whole: there is no code-push updater to ask (nor its code to load). */
export function checkForCodeUpdate(): void {}
