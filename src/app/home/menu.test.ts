/*
 * Pins down the pure functions behind the home menu with literal data, without rendering a screen.
 * The cases follow an entry's path: a reply's `data` becomes sections of groups, a group's list is
 * cut into rows, and a pressed entry becomes a route with parameters. Both ends of that path are
 * covered, well-formed input and input that must be dropped, blanked or refused.
 */
import { UNREADABLE_TEXT, UnreadableReply } from '../../net/replies';
import { entryParams, gridRows, isSpacer, menuTarget, readMenu, type MenuEntry } from './menu';

/**
 * Defaults to a pressable entry, with a non-empty `src` and a `link` that names a route, so each
 * case overrides just the field it is about.
 */
const entry = (text: string, over: Partial<MenuEntry> = {}): MenuEntry => ({
  text,
  src: `http://x/${text}.png`,
  link: 'Pulsa',
  judul: text,
  url: '',
  method: '',
  juduldetil: '',
  ...over,
});

describe('menu grid', () => {
  it('gives eight entries with two spacers two rows of four, the spacers keeping their columns', () => {
    const list = [...'ABCDEF'].map((t) => entry(t)).concat([entry('s1', { src: '' }), entry('s2', { src: '' })]);
    const rows = gridRows(list);
    expect(rows.map((r) => r.map((e) => e.text))).toEqual([
      ['A', 'B', 'C', 'D'],
      ['E', 'F', 's1', 's2'],
    ]);
    // Spacers stay in the rows as ordinary items; filtering them out before slicing would leave E
    // and F stretched over a two-cell row.
    expect(rows[1]!.map(isSpacer)).toEqual([false, false, true, true]);
  });

  // Five entries are sliced at offsets 0 and 4, giving 4 and 1; an empty list never enters the
  // loop, so it gives no row rather than one empty row.
  it.each([
    [0, []],
    [3, [3]],
    [5, [4, 1]],
    [9, [4, 4, 1]],
  ])('%i entries fill rows of %p', (n, lengths) => {
    expect(gridRows(Array.from({ length: n }, (_, i) => i)).map((r) => r.length)).toEqual(lengths);
  });
});

describe('menu entry target', () => {
  it('opens its link with judul as namaheader, url, method and juduldetil', () => {
    // The trailing space in `juduldetil` must survive: parameters are handed over untrimmed.
    const e = entry('Streaming', { link: 'Aproduk', judul: 'Voucher Streaming', url: 'produk-streaming', method: 'm', juduldetil: 'Streaming ' });
    expect(menuTarget(e)).toEqual({
      route: 'Aproduk',
      params: { namaheader: 'Voucher Streaming', url: 'produk-streaming', method: 'm', juduldetil: 'Streaming ' },
    });
    expect(entryParams(e)).toEqual(menuTarget(e)!.params);
  });

  // The spacer case keeps the valid link `Pulsa`, so only its empty `src` can make the result
  // null.
  it.each([
    ['a spacer', entry('kosong1', { src: '', link: 'Pulsa' })],
    ['a link naming no route', entry('Aneh', { link: 'TidakAda' })],
    ['an empty link', entry('Kosong', { link: '' })],
  ])('leads nowhere for %s', (_, e) => {
    expect(menuTarget(e)).toBeNull();
  });

  it('opens drawer routes too', () => {
    expect(menuTarget(entry('Histori', { link: 'Histori' }))?.route).toBe('Histori');
  });
});

describe('reading the menu reply', () => {
  it('keeps sections, groups and entries in order, with missing members as empty texts', () => {
    const menu = readMenu([
      { title: 'Pulsa', data: [{ list: [{ text: 'Pulsa', src: 'p.png', link: 'Pulsa' }] }, { list: null }] },
      { title: 'Kosong' },
    ]);
    expect(menu).toEqual([
      {
        title: 'Pulsa',
        data: [
          { list: [{ text: 'Pulsa', src: 'p.png', link: 'Pulsa', judul: '', url: '', method: '', juduldetil: '' }] },
          { list: [] },
        ],
      },
      { title: 'Kosong', data: [] },
    ]);
  });

  it('drops sections, groups and entries that are not objects, and shows odd fields as ""', () => {
    // An array is no entry either, so of the five list members only the last remains, its number 3
    // turned into the text "3".
    const menu = readMenu([
      null,
      7,
      {
        title: { nama: 'x' },
        data: [null, 'grup', { list: [null, 12, 'Pulsa', [], { text: 3, src: ['p.png'], link: 'Pulsa', judul: null, url: true }] }],
      },
      { title: 2024, data: 'bukan daftar' },
    ]);
    expect(menu).toEqual([
      {
        title: '',
        data: [{ list: [{ text: '3', src: '', link: 'Pulsa', judul: '', url: '', method: '', juduldetil: '' }] }],
      },
      { title: '2024', data: [] },
    ]);
  });

  it.each([null, {}, 'menu', 3, undefined])('refuses a data of %p as an unreadable reply', (data) => {
    expect(() => readMenu(data)).toThrow(UnreadableReply);
    expect(() => readMenu(data)).toThrow(UNREADABLE_TEXT);
  });
});
