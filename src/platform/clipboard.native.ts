/** Clipboard, Android: expo-clipboard. The web adapter is `clipboard.ts`, with the same exports. */
import * as Clipboard from 'expo-clipboard';

/** The clipboard's plain text; the empty text when it holds none. Rejects when it cannot be read. */
export async function getClipboardText(): Promise<string> {
  return (await Clipboard.getStringAsync()) ?? '';
}

/** Puts `text` on the clipboard. */
export async function setClipboardText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}
