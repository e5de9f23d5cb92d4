/**
 * Replies a server sends on a bad day, built around one good row of a list screen: a null item,
 * items that are not objects, an object / a number / a 3,000-character text where a text is
 * expected, `data` of the wrong type, and 10,000 rows. Screen tests run them as a table:
 *
 *     describe.each(hostileCases(GOOD_ROW, ['tanggal', 'label']))('%s', (_name, c) => { ... });
 *
 * `expect` says what the screen must do: `rows` — show the good row, no alert; `unreadable` —
 * "Kesalahan" "Data dari server tidak dapat dibaca", nothing shown from the reply.
 */

export type HostileExpectation = 'rows' | 'unreadable';

export interface HostileCase {
  /** The reply's `data`. */
  data: unknown;
  expect: HostileExpectation;
}

export const LONG_TEXT = 'X'.repeat(3000);

/** Every field named set to `value`, the other members of `row` kept. */
function withFields(row: Record<string, unknown>, fields: readonly string[], value: unknown) {
  return { ...row, ...Object.fromEntries(fields.map((f) => [f, value])) };
}

/** [name, case] pairs for `it.each`; `good` must be the row the screen's marker text comes from. */
export function hostileCases(good: Record<string, unknown>, textFields: readonly string[]): [string, HostileCase][] {
  return [
    ['a null item among the rows', { data: [null, good], expect: 'rows' }],
    ['items that are not objects', { data: [1, 'baris', [good], true, good], expect: 'rows' }],
    ['an object where a text is expected', { data: [withFields(good, textFields, { a: 1 }), good], expect: 'rows' }],
    ['a list where a text is expected', { data: [withFields(good, textFields, ['a']), good], expect: 'rows' }],
    ['a number where a text is expected', { data: [withFields(good, textFields, 987654321), good], expect: 'rows' }],
    ['a 3,000-character text where a text is expected', { data: [withFields(good, textFields, LONG_TEXT), good], expect: 'rows' }],
    ['null where a text is expected', { data: [withFields(good, textFields, null), good], expect: 'rows' }],
    ['10,000 rows', { data: Array.from({ length: 10000 }, () => good), expect: 'rows' }],
    ['data a text', { data: 'daftar', expect: 'unreadable' }],
    ['data a number', { data: 42, expect: 'unreadable' }],
    ['data an object', { data: { rows: [good] }, expect: 'unreadable' }],
  ];
}
