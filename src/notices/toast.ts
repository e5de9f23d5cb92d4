// The app-wide toast: any layer asks for one here; the host in ui/toast.tsx shows it at the
// bottom until it goes by itself. A leaf: it imports nothing of ours.

export const TOAST_SHORT = 2000;
export const TOAST_LONG = 3500;

export interface ToastEntry {
  id: number;
  text: string;
}

let current: ToastEntry | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function publish() {
  for (const l of listeners) l();
}

/** The host's subscription: `listener` runs when a toast comes or goes. */
export function subscribeToast(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The toast showing now, if any. */
export const toastShown = (): ToastEntry | null => current;

export function showToast(text: string, duration: 'short' | 'long' = 'short'): void {
  current = { id: nextId++, text };
  publish();
  if (timer) clearTimeout(timer);
  timer = setTimeout(
    () => {
      current = null;
      timer = null;
      publish();
    },
    duration === 'long' ? TOAST_LONG : TOAST_SHORT,
  );
}

export function currentToast(): string | null {
  return current?.text ?? null;
}
