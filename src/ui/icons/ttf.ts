// A small TrueType subsetter for icon fonts (glyf outlines, BMP code points): keeps .notdef and
// the glyphs of the code points asked for (with the parts of composite glyphs), writes a format 4
// cmap, long loca, full hmtx, a version 3 post (no glyph names), and drops the layout tables (the
// icon sets are drawn by code point, never by ligature). Used by generate.ts and its test.

interface Table {
  tag: string;
  /**
   * Counted from the start of the font, not of the ArrayBuffer it may be a view into.
   */
  offset: number;
  /**
   * The length without the padding that follows the table.
   */
  length: number;
}

/**
 * Tags are exactly four characters, hence the space in 'cvt '. A listed table the font lacks is
 * skipped, and several of the listed ones are rebuilt instead of copied.
 */
const KEEP = ['OS/2', 'cmap', 'cvt ', 'fpgm', 'gasp', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'name', 'post', 'prep'];

/**
 * Reads the table directory: a 12-byte header with the table count at byte 4, then 16-byte records
 * of tag, checksum, offset and length. The view adds `byteOffset` because a Node Buffer can start
 * in the middle of a larger ArrayBuffer.
 */
function tables(font: Uint8Array): Map<string, Table> {
  const v = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const n = v.getUint16(4);
  const out = new Map<string, Table>();
  for (let i = 0; i < n; i++) {
    const at = 12 + 16 * i;
    const tag = String.fromCharCode(...font.subarray(at, at + 4));
    out.set(tag, { tag, offset: v.getUint32(at + 8), length: v.getUint32(at + 12) });
  }
  return out;
}

/**
 * The view shares the font's memory and its positions count from the table's start. Reading past
 * the table's end throws instead of running into the next table.
 */
function table(font: Uint8Array, t: Map<string, Table>, tag: string): DataView {
  const x = t.get(tag);
  if (!x) throw new Error(`the font has no ${tag} table`);
  return new DataView(font.buffer, font.byteOffset + x.offset, x.length);
}

/** The font's code point → glyph id map (its format 4 or format 12 Unicode subtable). */
export function readCmap(font: Uint8Array): Map<number, number> {
  const cmap = table(font, tables(font), 'cmap');
  const count = cmap.getUint16(2);
  const map = new Map<number, number>();
  let best: { offset: number; format: number } | undefined;
  for (let i = 0; i < count; i++) {
    const platform = cmap.getUint16(4 + 8 * i);
    const encoding = cmap.getUint16(6 + 8 * i);
    const offset = cmap.getUint32(8 + 8 * i);
    const format = cmap.getUint16(offset);
    // Platform 0 is Unicode; platform 3 is Windows, where encoding 1 covers the BMP and 10 the
    // full range.
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    // Format 12 wins over format 4 because it can reach beyond the BMP; between equal formats the
    // first one stays.
    if (unicode && (format === 4 || format === 12) && (!best || format > best.format)) best = { offset, format };
  }
  if (!best) throw new Error('the font has no Unicode cmap');
  const o = best.offset;
  if (best.format === 12) {
    const groups = cmap.getUint32(o + 12);
    for (let g = 0; g < groups; g++) {
      const start = cmap.getUint32(o + 16 + 12 * g);
      const end = cmap.getUint32(o + 20 + 12 * g);
      const gid = cmap.getUint32(o + 24 + 12 * g);
      // A group maps a run of code points to a run of glyph ids: start 100, end 102 and first id 7
      // give 100→7, 101→8, 102→9.
      for (let c = start; c <= end; c++) map.set(c, gid + c - start);
    }
    return map;
  }
  // Format 4 stores twice the segment count, which is also the byte length of each of its four
  // parallel arrays, so `s` steps by 2 and serves as a byte offset into them.
  const segX2 = cmap.getUint16(o + 6);
  const ends = o + 14;
  // The extra 2 skips the reserved word between the end codes and the start codes.
  const starts = ends + segX2 + 2;
  const deltas = starts + segX2;
  const ranges = deltas + segX2;
  for (let s = 0; s < segX2; s += 2) {
    const end = cmap.getUint16(ends + s);
    const start = cmap.getUint16(starts + s);
    const delta = cmap.getInt16(deltas + s);
    const rangeOffset = cmap.getUint16(ranges + s);
    // 0xffff belongs to the closing segment and is no character, so it is never entered.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let gid: number;
      if (rangeOffset === 0) gid = (c + delta) & 0xffff;
      else {
        // The range offset counts from the position of its own entry, which is why `ranges + s` is
        // part of the address.
        const g = cmap.getUint16(ranges + s + rangeOffset + 2 * (c - start));
        gid = g === 0 ? 0 : (g + delta) & 0xffff;
      }
      // Glyph 0 means "no glyph". Leaving it out lets a caller take a missing key as a missing
      // icon.
      if (gid !== 0) map.set(c, gid);
    }
  }
  return map;
}

/**
 * The pairs must come in ascending code point order, since readers search the segments by end
 * code. `subsetFont` sorts them before calling.
 */
function cmapFormat4(map: [number, number][]): Uint8Array {
  // One segment per code point (icon code points are few and scattered), then the closing one.
  const segs = [...map.map(([c, g]) => ({ start: c, end: c, delta: (g - c) & 0xffff })), { start: 0xffff, end: 0xffff, delta: 1 }];
  // Counts the closing segment too: three code points give n = 4 and a subtable of 16 + 32 = 48
  // bytes.
  const n = segs.length;
  const subLength = 16 + 8 * n;
  const out = new DataView(new ArrayBuffer(12 + subLength));
  out.setUint16(0, 0);
  out.setUint16(2, 1);
  out.setUint16(4, 3);
  out.setUint16(6, 1);
  // The single subtable follows the 4-byte header and one 8-byte record, so it starts at byte 12.
  out.setUint32(8, 12);
  const o = 12;
  out.setUint16(o, 4);
  out.setUint16(o + 2, subLength);
  out.setUint16(o + 4, 0);
  out.setUint16(o + 6, 2 * n);
  // Search hints for binary search, built on the largest power of two not above n: n = 6 gives pow
  // 4 and the values 8, 2 and 4.
  const pow = 2 ** Math.floor(Math.log2(n));
  out.setUint16(o + 8, 2 * pow);
  out.setUint16(o + 10, Math.log2(pow));
  out.setUint16(o + 12, 2 * n - 2 * pow);
  segs.forEach((s, i) => {
    out.setUint16(o + 14 + 2 * i, s.end);
    out.setUint16(o + 16 + 2 * n + 2 * i, s.start);
    // The delta wraps at 16 bits: code point 0xf000 with glyph 1 stores 0x1001, and 0xf000 +
    // 0x1001 comes back to 1 after the wrap.
    out.setUint16(o + 16 + 4 * n + 2 * i, s.delta);
    out.setUint16(o + 16 + 6 * n + 2 * i, 0);
  });
  return new Uint8Array(out.buffer);
}

/**
 * Sums the data as big-endian 32-bit words modulo 2^32. The zero padding lets a length such as 5
 * be read as two whole words.
 */
function checksum(data: Uint8Array): number {
  const padded = new Uint8Array((data.length + 3) & ~3);
  padded.set(data);
  const v = new DataView(padded.buffer);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + v.getUint32(i)) >>> 0;
  return sum;
}

/** A font with only `codePoints` (and .notdef); every code point must be in the font. */
export function subsetFont(input: Uint8Array, codePoints: number[]): Uint8Array {
  // A plain copy: a Node Buffer's slice() shares memory, and the tables below are edited in place.
  const font = new Uint8Array(input);
  const t = tables(font);
  const cmap = readCmap(font);
  const head = table(font, t, 'head');
  const longLoca = head.getInt16(50) === 1;
  const maxp = table(font, t, 'maxp');
  const numGlyphs = maxp.getUint16(4);
  const loca = table(font, t, 'loca');
  const glyfT = t.get('glyf')!;
  // Gives a glyph's position in the file and its length. The length is the distance to the next
  // loca entry, which exists for the last glyph too because loca has one entry more than there are
  // glyphs.
  const glyphAt = (gid: number): [number, number] => {
    const a = longLoca ? loca.getUint32(4 * gid) : 2 * loca.getUint16(2 * gid);
    const b = longLoca ? loca.getUint32(4 * gid + 4) : 2 * loca.getUint16(2 * gid + 2);
    return [glyfT.offset + a, b - a];
  };
  // Lists the parts of a composite glyph, with the place of each part's id inside the glyph so
  // that it can be rewritten later. Empty and simple glyphs have none.
  const components = (gid: number): { at: number; gid: number }[] => {
    const [start, len] = glyphAt(gid);
    if (len === 0) return [];
    const v = new DataView(font.buffer, font.byteOffset + start, len);
    // The contour count comes first and is negative only for a composite.
    if (v.getInt16(0) >= 0) return [];
    const out: { at: number; gid: number }[] = [];
    // Skips the contour count and the bounding box, 10 bytes together.
    let p = 10;
    for (;;) {
      const flags = v.getUint16(p);
      out.push({ at: p + 2, gid: v.getUint16(p + 2) });
      // Each part has a variable length: flags and id, then two offsets as words or bytes, then no
      // scale, one, two, or a 2×2 matrix. A miscounted step would read the next part's flags from
      // the wrong place.
      p += 4 + (flags & 0x0001 ? 4 : 2);
      if (flags & 0x0008) p += 2;
      else if (flags & 0x0040) p += 4;
      else if (flags & 0x0080) p += 8;
      if (!(flags & 0x0020)) break;
    }
    return out;
  };

  // Glyph 0 is in from the start, and as the lowest id it stays glyph 0 after renumbering, where
  // readers expect .notdef.
  const keep = new Set<number>([0]);
  const visit = (gid: number) => {
    // Parts shared by several glyphs are kept once, and this also ends the recursion.
    if (keep.has(gid)) return;
    keep.add(gid);
    for (const c of components(gid)) visit(c.gid);
  };
  // Duplicates are dropped and the rest sorted numerically, as the cmap needs.
  const pairs: [number, number][] = [...new Set(codePoints)].sort((a, b) => a - b).map((c) => {
    const gid = cmap.get(c);
    if (gid === undefined) throw new Error(`the font has no glyph for U+${c.toString(16).toUpperCase()}`);
    visit(gid);
    return [c, gid];
  });
  const order = [...keep].sort((a, b) => a - b);
  // New ids close the gaps in the old order: kept glyphs 0, 5 and 9 become 0, 1 and 2.
  const newId = new Map(order.map((g, i) => [g, i]));

  // glyf and loca
  const glyphs: Uint8Array[] = order.map((gid) => {
    const [start, len] = glyphAt(gid);
    // `slice` copies here, so rewriting part ids leaves the source glyph untouched.
    const g = font.slice(start, start + len);
    const v = new DataView(g.buffer);
    // Parts are stored by glyph id, so without this a composite would draw whatever glyph now has
    // the old number.
    for (const c of components(gid)) v.setUint16(c.at, newId.get(c.gid)!);
    const padded = new Uint8Array((g.length + 3) & ~3);
    padded.set(g);
    return padded;
  });
  const glyf = new Uint8Array(glyphs.reduce((n, g) => n + g.length, 0));
  const newLoca = new DataView(new ArrayBuffer(4 * (order.length + 1)));
  let at = 0;
  glyphs.forEach((g, i) => {
    newLoca.setUint32(4 * i, at);
    glyf.set(g, at);
    at += g.length;
  });
  // The extra entry marks the end of the last glyph.
  newLoca.setUint32(4 * order.length, at);

  // hmtx, hhea, maxp, head, post
  const hhea = table(font, t, 'hhea');
  const hMetrics = hhea.getUint16(34);
  const hmtx = table(font, t, 'hmtx');
  const newHmtx = new DataView(new ArrayBuffer(4 * order.length));
  order.forEach((gid, i) => {
    // Glyphs from `hMetrics` on share the last advance width and have only a side bearing in a
    // trailing array. With 3 metrics, glyph 5 takes its width at byte 8 and its bearing at 12 + 4
    // = 16.
    const aw = hmtx.getUint16(4 * Math.min(gid, hMetrics - 1));
    const lsb = gid < hMetrics ? hmtx.getInt16(4 * gid + 2) : hmtx.getInt16(4 * hMetrics + 2 * (gid - hMetrics));
    newHmtx.setUint16(4 * i, aw);
    newHmtx.setInt16(4 * i + 2, lsb);
  });
  const copy = (tag: string) => font.slice(t.get(tag)!.offset, t.get(tag)!.offset + t.get(tag)!.length);
  const newHhea = copy('hhea');
  // Every kept glyph now has a full width and bearing pair, so the metric count must equal the
  // glyph count.
  new DataView(newHhea.buffer).setUint16(34, order.length);
  const newMaxp = copy('maxp');
  new DataView(newMaxp.buffer).setUint16(4, order.length);
  const newHead = copy('head');
  // The checksum adjustment has to be zero while the sums are taken; it is filled in at the very
  // end.
  new DataView(newHead.buffer).setUint32(8, 0);
  // Announces long loca entries, matching the 32-bit offsets written above.
  new DataView(newHead.buffer).setInt16(50, 1);
  // Version 3 consists of the 32-byte header alone.
  const newPost = copy('post').slice(0, 32);
  new DataView(newPost.buffer).setUint32(0, 0x00030000);
  if (numGlyphs < order.length) throw new Error('more glyphs than the font has');

  const out = new Map<string, Uint8Array>();
  // The copies of tables rebuilt above are placeholders, replaced by the `set` calls that follow.
  for (const tag of KEEP) if (t.has(tag)) out.set(tag, copy(tag));
  out.set('cmap', cmapFormat4(pairs.map(([c, g]) => [c, newId.get(g)!])));
  out.set('glyf', glyf);
  out.set('loca', new Uint8Array(newLoca.buffer));
  out.set('hmtx', new Uint8Array(newHmtx.buffer));
  out.set('hhea', newHhea);
  out.set('maxp', newMaxp);
  out.set('head', newHead);
  out.set('post', newPost);

  // The file: offset table, table records (sorted by tag), tables on 4-byte boundaries.
  const tags = [...out.keys()].sort();
  const n = tags.length;
  let size = 12 + 16 * n;
  // Offsets are fixed before writing because the records precede the data. With 14 tables the
  // first one starts at 12 + 224 = 236.
  const offsets = tags.map((tag) => {
    const o = size;
    size += (out.get(tag)!.length + 3) & ~3;
    return o;
  });
  const file = new Uint8Array(size);
  const v = new DataView(file.buffer);
  v.setUint32(0, 0x00010000);
  v.setUint16(4, n);
  const pow = 2 ** Math.floor(Math.log2(n));
  v.setUint16(6, 16 * pow);
  v.setUint16(8, Math.log2(pow));
  v.setUint16(10, 16 * n - 16 * pow);
  tags.forEach((tag, i) => {
    const data = out.get(tag)!;
    const r = 12 + 16 * i;
    for (let k = 0; k < 4; k++) v.setUint8(r + k, tag.charCodeAt(k));
    v.setUint32(r + 4, checksum(data));
    v.setUint32(r + 8, offsets[i]);
    // The record holds the real length, though the next table starts after the padding.
    v.setUint32(r + 12, data.length);
    file.set(data, offsets[i]);
  });
  const headAt = offsets[tags.indexOf('head')];
  // Done last, since it depends on every other byte: with this value in place the whole file sums
  // to 0xb1b0afba. `>>> 0` wraps a negative difference into 32 bits.
  v.setUint32(headAt + 8, (0xb1b0afba - checksum(file)) >>> 0);
  return file;
}
