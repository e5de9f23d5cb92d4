/*
 * Pins the readers that turn untyped server replies into safe values: bad list items vanish, bad
 * fields become empty text, and a wrong outer shape throws.
 */
import { readItem, readList, readRows, textOf, UNREADABLE_TEXT } from './replies';

describe('reply readers', () => {
  it.each([
    ['text', 'Telkomsel', 'Telkomsel'],
    ['number', 15000, '15000'],
    ['NaN', Number.NaN, ''],
    ['object', { a: 1 }, ''],
    ['array', ['x'], ''],
    ['null', null, ''],
    ['boolean', true, ''],
  ])('textOf a %s', (_name, value, shown) => {
    expect(textOf(value)).toBe(shown);
  });

  // Arrays are dropped too, although `typeof` calls them objects, because `isItem` rules them out.
  it('a list drops every item that is not an object', () => {
    expect(readList([null, { kode: 'A' }, 3, 'x', [1], { kode: 'B' }])).toEqual([
      { kode: 'A' },
      { kode: 'B' },
    ]);
  });

  it.each([null, undefined, {}, 'rows', 7])('a list that is not a list (%p) is unreadable', (value) => {
    expect(() => readList(value)).toThrow(UNREADABLE_TEXT);
  });

  it.each([null, [], 'x'])('an object that is not an object (%p) is unreadable', (value) => {
    expect(() => readItem(value)).toThrow(UNREADABLE_TEXT);
  });

  // `logo` is absent yet comes back as "", while the unnamed `x` stays the number 1.
  it('rows carry their shown fields as texts', () => {
    expect(readRows([{ nama: { first: 'A' }, harga: 5000, x: 1 }, null], ['nama', 'harga', 'logo'])).toEqual([
      { nama: '', harga: '5000', logo: '', x: 1 },
    ]);
  });
});
