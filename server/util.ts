// Small helpers shared by the sandbox modules: amounts, local dates, deterministic numbers.

/** "." before every group of three digits from the right of each digit run: 1500000 → 1.500.000. */
export function thousands(value: number | string): string {
  return String(value).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** "Rp 1.500.000" for messages. */
export function rupiah(value: number): string {
  return (value < 0 ? '-Rp ' : 'Rp ') + thousands(Math.abs(value));
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local wall-clock time "YYYY-MM-DD HH:MM:SS", the form every stored time takes. */
export function localStamp(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** Local date "YYYY-MM-DD". */
export function localDate(d: Date): string {
  return localStamp(d).slice(0, 10);
}

/** True for a real calendar day written "YYYY-MM-DD". */
export function isDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d;
}

export const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MEI', 'JUN', 'JUL', 'AGU', 'SEP', 'OKT', 'NOV', 'DES'];

/** "MEI 2025" for the month `offset` months before the month of `d`. */
export function periodName(d: Date, offset = 0): string {
  const m = new Date(d.getFullYear(), d.getMonth() - offset, 1);
  return `${MONTHS[m.getMonth()]} ${m.getFullYear()}`;
}

/** FNV-1a 32-bit hash: the same customer number always gives the same bill. */
export function hash32(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A small seeded generator (mulberry32) for reproducible seed data. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Digits derived from a seed text, `length` long. */
export function digitsFrom(seed: string, length: number): string {
  const next = rng(hash32(seed));
  let out = '';
  while (out.length < length) out += Math.floor(next() * 10);
  return out;
}

/**
 * A number brought to national form: the first "+62" becomes "0", everything but digits goes,
 * and a leading "62" becomes "0".
 */
export function nationalNumber(text: string): string {
  const digits = text.replace('+62', '0').replace(/\D/g, '');
  return digits.startsWith('62') ? '0' + digits.slice(2) : digits;
}
