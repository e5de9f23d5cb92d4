/*
 * Pins how a list reply becomes product rows and how a product code is split into display lines,
 * using plain values without rendering.
 */
import { codeLines, listOf, UNREADABLE_LIST } from './purchase';

describe('listOf', () => {
  it('keeps the server\'s order and reads kode, nama, logo, harga', () => {
    expect(listOf({ data: [{ kode: 'S10', nama: 'Simpati 10.000', logo: null, harga: 10250, extra: 1 }, { kode: 7, nama: 'X' }] })).toEqual([
      { kode: 'S10', nama: 'Simpati 10.000', logo: '', harga: 10250 },
      { kode: '7', nama: 'X', logo: '', harga: undefined },
    ]);
  });

  it.each([[{ data: null }], [{}], [null], [{ data: { kode: 'S10' } }]])('%p is not a list: the failure path', (body) => {
    expect(() => listOf(body)).toThrow(UNREADABLE_LIST);
  });
});

describe('codeLines', () => {
  // "GOPAY100" breaks between letters and digits, while the shorter "FF140" and the letters-only
  // "SHOPEEPAY" stay on one line.
  it.each([
    ['S10', ['S10']],
    ['FF140', ['FF140']],
    ['GOPAY100', ['GOPAY', '100']],
    ['PUBG325', ['PUBG', '325']],
    ['SHOPEEPAY', ['SHOPEEPAY']],
    ['CS7X', ['CS7X']],
  ])('%p → %p', (kode, lines) => expect(codeLines(kode)).toEqual(lines));
});
