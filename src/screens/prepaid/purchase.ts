// Texts and reply reading shared by the prepaid screens.

import { readList, textOf, UNREADABLE_TEXT } from '../../net/replies';
import type { ProductItem } from '../../ui/ProductRow';

export type { ProductItem };
export { codeLines } from '../../ui/ProductRow';

export const EMPTY_DESTINATION = 'Silahkan isi nomor handphone';
export const CONFIRM_QUESTION = 'Yakin data pengisian sudah benar?';
/** The failure text of a 200 reply whose `data` is not a list. */
export const UNREADABLE_LIST = UNREADABLE_TEXT;

/**
 * The `data` list of a 200 reply, in the server's order, items that are not objects dropped and
 * a field of another type read as ""; throws `UnreadableReply` (the failure path) when there is none.
 */
export function listOf(body: unknown): ProductItem[] {
  const data = (body as { data?: unknown } | null | undefined)?.data;
  return readList(data).map((row) => ({
    kode: textOf(row.kode),
    nama: textOf(row.nama),
    logo: textOf(row.logo),
    harga: typeof row.harga === 'number' || typeof row.harga === 'string' ? row.harga : undefined,
  }));
}

/** The summary lines of the "Konfirmasi" dialog. */
export function confirmLines(label: string, nohptujuan: string): string[] {
  return ['Pulsa : ' + label, 'Nomor Tujuan : ' + nohptujuan];
}

/**
 * The Combo Sakti check's `data` as it travels on: a text stays as it is, anything else goes as
 * its JSON text (the server reads either).
 */
export function dataprodukOf(data: unknown): string {
  if (typeof data === 'string') return data;
  return JSON.stringify(data) ?? '';
}

