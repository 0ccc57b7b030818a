import * as Clipboard from 'expo-clipboard';

/** The device's clipboard. */
export const ClipboardService = {
  /**
   * Puts `text` on the clipboard. Answers whether it is there: a browser may refuse (no permission,
   * page not focused), a phone never does.
   */
  async copy(text: string): Promise<boolean> {
    try {
      return await Clipboard.setStringAsync(text);
    } catch {
      return false;
    }
  },
};
