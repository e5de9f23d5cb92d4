// The home screen's decisions that need no view: reading the balance reply, what the screen
// shows for its flags, and how a failed credential read is told to the reseller.

import { readItem, textOf, UnreadableReply } from '../../net/replies';
import { OtentikStoreError } from '../../store/otentikStore';

export const UNDECRYPTABLE_TEXT = 'Data autentikasi tidak dapat dibaca. Silahkan isi ulang.';

export interface Balance {
  /** The balance as the server sent it: text or number. */
  saldo: string | number;
  namareseller: string;
}

/**
 * The balance of a 200 reply's `data`. Without an object holding a `saldo` that is text or a
 * number, the reply cannot be read: showing "Saldo : 0" and "Saldo telah update" would report a
 * balance the server never sent.
 */
export function readSaldo(data: unknown): Balance {
  const item = readItem(data);
  const saldo = item.saldo;
  const readable = typeof saldo === 'string' || (typeof saldo === 'number' && Number.isFinite(saldo));
  if (!readable) throw new UnreadableReply();
  return { saldo, namareseller: textOf(item.nama) };
}

export type HomeView = 'busy' | 'noConnection' | 'serverDown' | 'list';

/**
 * What home shows: the busy indicator first; then, while the device reports no connection, that
 * text (the server cannot be judged without one); then the server-down text; else the home list.
 */
export function homeView(flags: {
  isLoading: boolean;
  isSending: boolean;
  isKonek: boolean;
  isServerDown: boolean;
}): HomeView {
  if (flags.isLoading || flags.isSending) return 'busy';
  if (!flags.isKonek) return 'noConnection';
  if (flags.isServerDown) return 'serverDown';
  return 'list';
}

/**
 * The alert for a credential read that failed: a stored PIN or password that no longer opens
 * (device key lost, value moved or altered) asks for the credential again; any other failure
 * shows its own text.
 */
export function storeFailure(error: unknown): { message: string; reenter: boolean } {
  if (error instanceof OtentikStoreError && error.undecryptable) {
    return { message: UNDECRYPTABLE_TEXT, reenter: true };
  }
  const message = error instanceof Error ? error.message : String(error);
  return { message: message || String(error), reenter: false };
}
