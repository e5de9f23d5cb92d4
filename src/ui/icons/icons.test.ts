/**
 * @jest-environment node
 */
// The icon subsets: every icon the code names is in the committed glyph maps and fonts (so no
// icon draws as an empty box in a build), and the subsetter keeps exactly the glyphs asked for.

import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';

import { DRAWER_ITEMS } from '../../app/routes';
import { libraryFont, libraryGlyphs } from './generate';
import { Feather, FontAwesome, MaterialIcons } from './glyphs';
import { readCmap, subsetFont } from './ttf';
import { ICON_SETS, iconNames, iconUses, type IconSet } from './usage';

/**
 * Two levels up from this folder is the source root, where the collector starts its walk.
 */
const src = join(__dirname, '../..');
/**
 * Keyed by the same set names as the collector and the font files, so one set name picks the map,
 * the font and the library side of each check.
 */
const glyphs: Record<IconSet, Record<string, number>> = { Feather, FontAwesome, MaterialIcons };
const committedFont = (set: IconSet) => readFileSync(join(__dirname, `${set}.ttf`));
const REGENERATE = 'node --import tsx src/ui/icons/generate.ts';

describe('the committed subsets hold every icon the code names', () => {
  // Runs while the tests are being collected, so a scan that throws fails before a single test of
  // this block starts.
  const names = iconNames(src);

  // A collector that returned nothing would let the checks below pass on empty lists, so a few
  // names must turn up. Further names are allowed.
  it('finds the icons of the app (the collector is not blind)', () => {
    expect(names.Feather).toEqual(expect.arrayContaining(['menu', 'save', 'x', 'check-square', 'square', 'home']));
    expect(names.FontAwesome).toEqual(expect.arrayContaining(['address-book', 'users']));
    expect(names.MaterialIcons).toEqual(expect.arrayContaining(['account-balance-wallet', 'fingerprint']));
  });

  it.each(ICON_SETS)('%s: every name is in the library and in glyphs.ts with its code point', (set) => {
    const library = libraryGlyphs(set);
    const subset = glyphs[set];
    // This must be checked before the comparison below: a name unknown to both maps gives
    // undefined on each side there, counts as equal and would go unreported.
    const notInLibrary = names[set].filter((n) => library[n] === undefined);
    expect(notInLibrary).toEqual([]);
    // Compares code points, not mere presence, so a glyph that moved in the library also counts as
    // missing from the subset.
    const missing = names[set].filter((n) => subset[n] !== library[n]);
    if (missing.length) throw new Error(`${set} subset lacks ${missing.join(', ')}: run ${REGENERATE}`);
  });

  it.each(ICON_SETS)('%s: the committed font draws every code point of glyphs.ts', (set) => {
    const cmap = readCmap(committedFont(set));
    const codes = Object.values(glyphs[set]);
    // Lists the code points without a cmap entry, so a failure prints which ones are absent.
    expect(codes.filter((c) => !cmap.has(c))).toEqual([]);
  });

  // Reads the drawer entries as values instead of scanning text, so an entry written in a form the
  // collector's patterns do not match is still checked.
  it('covers the drawer entries, whatever the source looks like', () => {
    const sets: Record<string, IconSet> = { feather: 'Feather', 'font-awesome': 'FontAwesome', material: 'MaterialIcons' };
    // A set key absent from `sets` makes the lookup throw, which fails the test as well.
    const missing = DRAWER_ITEMS.filter((i) => glyphs[sets[i.icon.set]][i.icon.name] === undefined);
    expect(missing).toEqual([]);
  });
});

describe('the collector', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(os.tmpdir(), 'kv-icons-'));
    // The sample files go one folder down, so the collector has to descend to find them.
    mkdirSync(join(dir, 'screens'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Each row is the whole content of one source file. Only literals inside the icon's own
  // attribute or entry count: labels, titles and routes in the same snippet must not appear in the
  // result.
  it.each([
    ['a literal on the set', `<Feather name="copy" size={22} />`, 'Feather', ['copy']],
    ['both sides of a condition', `<Feather\n  name={checked ? 'check-square' : 'square'}\n  size={20} />`, 'Feather', ['check-square', 'square']],
    ['a button icon', `<Button title="Cek" icon="save" large onPress={() => go({ a: 1 })} />`, 'Feather', ['save']],
    ['an icon button', `<IconButton name="x" label="Hapus" onPress={() => f('')} />`, 'Feather', ['x']],
    ['a drawer entry', `{ route: 'Agen', label: 'Agen', icon: { set: 'font-awesome', name: 'users' } }`, 'FontAwesome', ['users']],
    ['another set', `<MaterialIcons name="fingerprint" />`, 'MaterialIcons', ['fingerprint']],
  ] as const)('%s', (_what, code, set, expected) => {
    writeFileSync(join(dir, 'screens', 'A.tsx'), code);
    // The collector returns sorted names, so the expected ones are copied out of the readonly row
    // and sorted too.
    expect(iconNames(dir)[set]).toEqual([...expected].sort());
  });

  // Two separate rules: the first file is left out for its `.test.tsx` ending, the second only
  // because it lies in a folder called `icons`.
  it('skips tests and itself', () => {
    writeFileSync(join(dir, 'screens', 'A.test.tsx'), `<Feather name="copy" />`);
    mkdirSync(join(dir, 'icons'));
    writeFileSync(join(dir, 'icons', 'B.tsx'), `<Feather name="copy" />`);
    expect(iconUses(dir)).toEqual([]);
  });
});

describe('subsetFont', () => {
  const set: IconSet = 'FontAwesome';
  const library = libraryGlyphs(set);
  const full = libraryFont(set);
  const codes = [library['users'], library['whatsapp'], library['question']];

  it('keeps exactly the code points asked for, with the same outlines', () => {
    const cut = subsetFont(full, codes);
    // A loose bound: three glyphs out of a whole icon font must come to less than a tenth of its
    // size.
    expect(cut.length).toBeLessThan(full.length / 10);
    const cmap = readCmap(cut);
    // Both sides sort as strings, which is not numeric order but is the same order twice, enough
    // to compare the contents.
    expect([...cmap.keys()].sort()).toEqual([...codes].sort());
    // The same outline bytes: the glyph of each code point, old against new.
    const glyph = (font: Uint8Array, gid: number) => {
      const v = new DataView(font.buffer, font.byteOffset, font.byteLength);
      const dirAt = (tag: string) => {
        for (let i = 0; i < v.getUint16(4); i++) {
          if (String.fromCharCode(...font.subarray(12 + 16 * i, 16 + 16 * i)) === tag) return v.getUint32(12 + 16 * i + 8);
        }
        throw new Error(tag);
      };
      // The full font may use short or long loca entries while the subset writes long ones, so the
      // helper reads either form.
      const long = v.getInt16(dirAt('head') + 50) === 1;
      const loca = dirAt('loca');
      // Short entries hold half the byte offset: a stored 150 means byte 300.
      const at = (g: number) => (long ? v.getUint32(loca + 4 * g) : 2 * v.getUint16(loca + 2 * g));
      const start = dirAt('glyf') + at(gid);
      // Glyph data without the padding the subset adds.
      return Buffer.from(font.subarray(start, dirAt('glyf') + at(gid + 1))).toString('hex').replace(/(00)+$/, '');
    };
    // Glyph ids are renumbered in the subset, so each font is looked up through its own cmap.
    const before = readCmap(full);
    for (const c of codes) expect(glyph(cut, cmap.get(c)!)).toBe(glyph(full, before.get(c)!));
  });

  it('leaves its input as it was', () => {
    // `full` is shared by the tests of this block, so a change made in place would leak into the
    // others.
    const copy = Buffer.from(full);
    subsetFont(full, codes);
    expect(Buffer.compare(copy, full)).toBe(0);
  });

  it('refuses a code point the font lacks', () => {
    expect(() => subsetFont(full, [0x41])).toThrow('no glyph for U+41');
  });
});
