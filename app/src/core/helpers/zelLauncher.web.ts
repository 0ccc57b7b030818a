let openedWindow: Window | null = null;

/** On the web the external page opens in another tab, which the app closes when the payment ends. */
export const ZelLauncher = {
  execute(url: string): Promise<void> {
    openedWindow = window.open(url, '_blank');
    if (!openedWindow) return Promise.reject(new Error(`Could not launch ${url}`));
    // The outside page must not reach back into the app's tab.
    openedWindow.opener = null;
    return Promise.resolve();
  },

  closeInAppBrowser(): Promise<void> {
    openedWindow?.close();
    openedWindow = null;
    return Promise.resolve();
  },
};
