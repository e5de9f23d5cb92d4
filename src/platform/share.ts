// The share sheet port (web adapter): the browser's share sheet where it has one; otherwise the
// text is copied to the clipboard, and the caller is told so (to say it to the reseller).
// share.native.ts is the Android adapter.

/** How a share ended: the sheet took the text (or was closed), or the text was copied instead. */
export type ShareResult = 'shared' | 'copied';

async function copy(text: string): Promise<void> {
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Refused (no permission, page not focused): try the older way below.
    }
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('Clipboard unavailable');
  } finally {
    document.body.removeChild(area);
  }
}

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
  await copy(message);
  return 'copied';
}
