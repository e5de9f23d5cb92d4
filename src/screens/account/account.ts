// What the account screen shows and reads, apart from the screen itself.

import { thousands } from '../../format/amounts';

export const CLAIM_TITLE = 'Klaim Bonus Diproses';

/** `data.bonus` "0" (text or number) means there is nothing to claim. */
export function isNoBonus(bonus: unknown): boolean {
  return bonus === '0' || bonus === 0;
}

const text = (value: unknown): string => (value == null ? '' : String(value));

/** The five rows: the balance grouped by thousands, bonus and "Bon" as the server gave them. */
export function accountRows(v: { kodereseller: string; nama: string; saldo: string; bonus: string; bon: string }): string[] {
  return [
    `Kode Reseller : ${v.kodereseller}`,
    `Nama Reseller : ${v.nama}`,
    `Saldo : Rp. ${thousands(v.saldo)}`,
    `Bonus : Rp. ${v.bonus}`,
    `Bon : Rp. ${v.bon}`,
  ];
}

/** The claim reply's first message; a `data.msg` that is not a list with a first element is an error. */
export function firstClaimMessage(data: unknown): string {
  const msg = (data as { msg?: unknown } | null | undefined)?.msg;
  if (!Array.isArray(msg) || msg.length === 0) {
    throw new TypeError('Balasan klaim bonus tidak memuat data.msg');
  }
  return text(msg[0]);
}

export { text as asText };
