// Reply readers: every list or object a screen renders is read here, at the boundary, so no shape a
// server sends can make a render throw. An item that is not an object is dropped; a shown field
// that is neither text nor number reads as the empty text. A 200 reply that lacks the list or object
// a screen reads throws `UnreadableReply`, which the failure path shows as "Kesalahan" with
// `UNREADABLE_TEXT`.

export const UNREADABLE_TEXT = 'Data dari server tidak dapat dibaca';

export class UnreadableReply extends Error {
  constructor() {
    super(UNREADABLE_TEXT);
    this.name = 'UnreadableReply';
  }
}

export type Item = Record<string, unknown>;

export function isItem(value: unknown): value is Item {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field as the screen shows it: text as it is, a finite number as its text, else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The object a screen reads; anything else is an unreadable reply. */
export function readItem(value: unknown): Item {
  if (!isItem(value)) throw new UnreadableReply();
  return value;
}

/** The list a screen reads, items that are not objects dropped; not a list: an unreadable reply. */
export function readList(value: unknown): Item[] {
  if (!Array.isArray(value)) throw new UnreadableReply();
  return value.filter(isItem);
}

/**
 * Each item with the named fields as shown texts (other members kept as they came), so a view
 * can render `row.nama` without a check.
 */
export function readRows<K extends string>(
  value: unknown,
  fields: readonly K[],
): (Item & Record<K, string>)[] {
  return readList(value).map((item) => {
    const row: Item = { ...item };
    for (const field of fields) row[field] = textOf(item[field]);
    return row as Item & Record<K, string>;
  });
}
