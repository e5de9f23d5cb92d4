// Money-moving requests whose outcome is unknown: the abort timer fired or the connection failed
// after the server may already have acted. A sale is then looked up in today's history: the first
// row of the product and destination sent, booked within five minutes of the moment the sale left,
// tells its status. Transfers and secret changes say that their status is not known.

import { localDate } from '../format/dates';
import type { Credential } from '../store/types';
import { showAlert } from '../notices/alert';
import { api, withTimeout } from './endpoints';
import { statusCode, statusLabel } from './historyStatus';
import { settle, type Outcome } from './outcome';
import { readList, textOf, type Item } from './replies';
import { REQUEST_TIMEOUT, sendRequest, type Reply, type RequestSpec } from './request';
import { ABORTED, NETWORK_FAILED, TIMEOUT_TEXT, TIMEOUT_TEXT_NO_STOP, TITLE, type TimeoutWording } from '../notices/texts';

export const CHECKING_TITLE = 'Memeriksa status transaksi';
export const CHECKING_TEXT = 'Silahkan tunggu...';
export const SALE_UNKNOWN = '\n\nStatus transaksi belum diketahui. Periksa Histori sebelum mengulang transaksi.';
export const TRANSFER_UNKNOWN = '\n\nStatus transfer belum diketahui. Periksa Mutasi Saldo sebelum mengulang transfer.';
export const CHANGE_UNKNOWN = '\n\nStatus perubahan belum diketahui.';

/** How far a history row's time may lie from the moment the sale was sent. */
export const MATCH_WINDOW_MS = 5 * 60 * 1000;

/** Statuses after which the sale counts as made: "OK" leads home as after a success. */
const MADE_STATUSES = ['0', '21', '22'];

export type FailedReply = Extract<Reply, { ok: false }>;

/** Aborted or cut off: the server may have acted without the app hearing of it. */
export function isUnknownOutcome(reply: Reply): reply is FailedReply {
  return !reply.ok && (reply.error === ABORTED || reply.error === NETWORK_FAILED);
}

/** The failure path's alert for an error text, as title and text. */
export function failureAlert(error: string, wording: TimeoutWording): [title: string, text: string] {
  if (error === ABORTED && wording !== 'plain') {
    return [TITLE.informasi, wording === 'stop' ? TIMEOUT_TEXT : TIMEOUT_TEXT_NO_STOP];
  }
  return [TITLE.kesalahan, error];
}


const STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

/** A local "YYYY-MM-DD HH:MM" or "YYYY-MM-DD HH:MM:SS" as epoch milliseconds; null when unreadable. */
export function readLocalStamp(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = STAMP.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? '0'].map(Number);
  const at = new Date(y, mo - 1, d, h, mi, s);
  const same =
    at.getFullYear() === y && at.getMonth() === mo - 1 && at.getDate() === d &&
    at.getHours() === h && at.getMinutes() === mi && at.getSeconds() === s;
  return same ? at.getTime() : null;
}

export interface SentSale {
  kodeproduk: string;
  nohp: string;
  /** When the sale was sent, epoch milliseconds. */
  sentAt: number;
}

/** The first row of this product and destination booked within the window around the sale. */
export function findBookedSale(rows: readonly Item[], sale: SentSale): Item | null {
  for (const row of rows) {
    if (textOf(row.label) !== sale.kodeproduk || textOf(row.nohptujuan) !== sale.nohp) continue;
    const at = readLocalStamp(row.tanggal);
    if (at !== null && Math.abs(at - sale.sentAt) <= MATCH_WINDOW_MS) return row;
  }
  return null;
}

/** "Transaksi S10 ke 0812… tercatat dengan status Sukses." and the serial number when there is one. */
export function bookedText(row: Item): string {
  const sn = row.sn;
  const text =
    'Transaksi ' + textOf(row.label) + ' ke ' + textOf(row.nohptujuan) + ' tercatat dengan status ' + statusLabel(row.status) + '.';
  return typeof sn === 'string' && sn !== '' ? text + '\nSN : ' + sn : text;
}

/** Whether a booked row's status counts as a sale made (success, pending or the server's timeout). */
export function isMade(row: Item): boolean {
  const code = statusCode(row.status);
  return code !== null && MADE_STATUSES.includes(code);
}

/**
 * Asks page 1 of today's history (the credential as stored, aborted after the request timeout)
 * for the sale. Null when no row matches or the check itself fails.
 */
export async function checkBookedSale(c: Credential, sale: SentSale, now: Date = new Date()): Promise<Item | null> {
  const spec = withTimeout(
    api.page(c, 'histori-transaksi', 1, localDate(new Date(sale.sentAt)), localDate(now)),
    REQUEST_TIMEOUT,
  );
  const reply = await sendRequest(spec);
  if (!reply.ok) return null;
  try {
    return findBookedSale(readList((reply.body as { data?: unknown } | null)?.data), sale);
  } catch {
    return null;
  }
}

/** Today's failure alert with `suffix` appended. */
export function showUnknownOutcome(error: string, wording: TimeoutWording, suffix: string): void {
  const [title, text] = failureAlert(error, wording);
  showAlert(title, text + suffix);
}

/**
 * `call` for a request that moves money without an automatic check afterwards (a transfer): an
 * abort or a lost connection shows the failure alert with `unknownSuffix` appended.
 */
export async function callMoneyMoving(spec: RequestSpec, outcome: Outcome, unknownSuffix: string): Promise<void> {
  const reply = await sendRequest(spec);
  if (!isUnknownOutcome(reply)) return settle(reply, outcome);
  try {
    showUnknownOutcome(reply.error, outcome.wording, unknownSuffix);
  } finally {
    outcome.always?.();
  }
}
