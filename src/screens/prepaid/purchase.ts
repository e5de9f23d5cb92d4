// Texts and reply reading shared by the prepaid screens.

import type { ProductItem } from '../../ui/ProductRow';

export type { ProductItem };
export { codeLines } from '../../ui/ProductRow';

export const EMPTY_DESTINATION = 'Silahkan isi nomor handphone';
export const CONFIRM_QUESTION = 'Yakin data pengisian sudah benar?';
/** The failure text of a 200 reply whose `data` is not a list. */
export const UNREADABLE_LIST = 'Data dari server tidak dapat dibaca';

/** The `data` list of a 200 reply, in the server's order; throws (the failure path) when there is none. */
export function listOf(body: unknown): ProductItem[] {
  const data = (body as { data?: unknown } | null | undefined)?.data;
  if (!Array.isArray(data)) throw new Error(UNREADABLE_LIST);
  return data.map((item) => {
    const row = (item ?? {}) as Record<string, unknown>;
    return {
      kode: textOf(row.kode),
      nama: textOf(row.nama),
      logo: textOf(row.logo),
      harga: row.harga as number | string | undefined,
    };
  });
}

function textOf(value: unknown): string {
  return value == null ? '' : String(value);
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

