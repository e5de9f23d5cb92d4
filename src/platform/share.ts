// The share sheet port (web adapter): the browser's share sheet where it has one; otherwise the
// text is copied to the clipboard, and the caller is told so (to say it to the reseller).
// share.native.ts is the Android adapter.

import { setClipboardText } from './clipboard';

/** How a share ended: the sheet took the text (or was closed), or the text was copied instead. */
export type ShareResult = 'shared' | 'copied';

/** Opens the share sheet with `message`, or copies it. Rejects when neither is possible. */
export async function shareMessage(message: string): Promise<ShareResult> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav?.share && (!nav.canShare || nav.canShare({ text: message }))) {
    try {
      await nav.share({ text: message });
      return 'shared';
    } catch (error) {
      // The reseller closed the sheet: nothing more to do.
      if ((error as { name?: string } | null)?.name === 'AbortError') return 'shared';
    }
  }
  await setClipboardText(message);
  return 'copied';
}
