/**
 * Clipboard, web: the browser's asynchronous clipboard. A read the browser refuses (no
 * permission, no secure context, no clipboard API) rejects, and callers treat that as a failed
 * read. The Android adapter is `clipboard.native.ts`, with the same exports.
 */

function browserClipboard(): Clipboard | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.clipboard;
}

/** The clipboard's plain text; the empty text when it holds none. Rejects when it cannot be read. */
export async function getClipboardText(): Promise<string> {
  const clipboard = browserClipboard();
  if (!clipboard?.readText) throw new Error('Clipboard cannot be read here');
  const text = await clipboard.readText();
  return text ?? '';
}

/** Puts `text` on the clipboard. Rejects when the browser refuses. */
export async function setClipboardText(text: string): Promise<void> {
  const clipboard = browserClipboard();
  if (clipboard?.writeText) {
    try {
      await clipboard.writeText(text);
      return;
    } catch (error) {
      if (!copyWithSelection(text)) throw error;
      return;
    }
  }
  if (!copyWithSelection(text)) throw new Error('Clipboard cannot be written here');
}

/** The older copy command, for pages where the asynchronous clipboard is refused. */
function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    document.body.removeChild(area);
  }
}
