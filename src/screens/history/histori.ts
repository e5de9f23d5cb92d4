// What the history screen shows of a transaction: the status badge, the row's lines, and the
// receipt selection a tap fills.

import { readRows, textOf } from '../../net/replies';
import type { ReceiptSelection } from '../../print/receipt';
import type { BadgeKind } from '../../ui/primitives';
import { thousands } from '../../format/amounts';
import { statusCode, statusLabel } from '../../net/historyStatus';

/** One transaction of `/api/histori-transaksi`. */
export interface HistoryEntry {
  tanggal: string;
  label: string;
  nohptujuan: string;
  harga: number | string;
  sn: string | null;
  status: string;
  nama: string;
}

/**
 * A page's `data` as the rows the screen shows: items that are not objects dropped, every shown
 * field text (a field of another type reads as the empty text). `sn` stays null when it is null;
 * `status` is compared as text, so only a text counts.
 */
export function readHistoryRows(data: unknown): HistoryEntry[] {
  return readRows(data, ['tanggal', 'label', 'nohptujuan', 'harga', 'nama'] as const).map((row) => ({
    tanggal: row.tanggal,
    label: row.label,
    nohptujuan: row.nohptujuan,
    harga: row.harga,
    nama: row.nama,
    sn: row.sn == null ? null : textOf(row.sn),
    status: typeof row.status === 'string' ? row.status : '',
  }));
}

export interface StatusBadge {
  label: string;
  kind: BadgeKind;
}

/** The badge of a status code, compared as exact text. */
export function cekStatus(status: unknown): StatusBadge {
  const code = statusCode(status);
  const kind: BadgeKind = code === '0' ? 'primary' : code === '1' ? 'error' : 'warning';
  return { label: statusLabel(status), kind };
}

export const SUCCESS_STATUS = '0';

/** The toast after a receipt was copied where no share sheet could take it. */
export const STRUK_COPIED_TEXT = 'Struk tersalin';

export { BILL_CODES, isBillCode } from '../../print/groups';

const text = (v: unknown) => (v == null ? '' : String(v));

/** The three lines under a row's time. */
export function historyLines(entry: HistoryEntry): [string, string, string] {
  return [
    text(entry.label) + ' : ' + text(entry.nohptujuan),
    'Rp. ' + thousands(entry.harga),
    'SN : ' + text(entry.sn),
  ];
}

/** The receipt selection of a tapped row; the selling price starts empty. */
export function selectionOf(entry: HistoryEntry): ReceiptSelection {
  return {
    hargaset: '',
    harga: entry.harga == null ? '' : entry.harga,
    produk: text(entry.label),
    tglstruk: text(entry.tanggal),
    nohptujuan: text(entry.nohptujuan),
    noseri: entry.sn == null ? null : String(entry.sn),
    namareseller: text(entry.nama),
  };
}

export const EMPTY_SELECTION: ReceiptSelection = {
  hargaset: '',
  harga: '',
  produk: '',
  tglstruk: '',
  nohptujuan: '',
  noseri: null,
  namareseller: '',
};
