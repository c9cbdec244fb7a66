import * as Clipboard from 'expo-clipboard';

/** The system clipboard; the web build's module falls back to the browser's copy command. */
export type SystemClipboard = {
  /** Whether the text reached the clipboard. */
  setString(text: string): Promise<boolean>;
};

export const clipboard: SystemClipboard = {
  setString: async (text) => {
    try {
      return await Clipboard.setStringAsync(text);
    } catch {
      return false;
    }
  },
};
