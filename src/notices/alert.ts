// The app-wide alert queue: any layer asks for an alert here; the one host in ui/alert.tsx shows
// the first queued entry over whichever screen is up. A leaf: it imports nothing of ours.

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface AlertEntry {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

type Listener = () => void;

let queue: AlertEntry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish() {
  for (const l of listeners) l();
}

/** The host's subscription: `listener` runs on every change of the queue. */
export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function showAlert(title: string, message: string, buttons?: AlertButton[]): void {
  queue = [...queue, { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] }];
  publish();
}

/** Takes `entry` off the queue and runs the pressed button's action. */
export function dismissAlert(entry: AlertEntry, button: AlertButton): void {
  queue = queue.filter((e) => e.id !== entry.id);
  publish();
  button.onPress?.();
}

/** What is queued now, first shown first. */
export function pendingAlerts(): readonly AlertEntry[] {
  return queue;
}

export function clearAlertsForTests(): void {
  queue = [];
  publish();
}
