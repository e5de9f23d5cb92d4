// Pictures of the menu and the provider lists, drawn by the sandbox itself: a coloured disc with
// a short white label, as PNG (every platform) or SVG.

import { deflateSync } from 'node:zlib';

/**
 * What both renderers take. `colour` is six hex digits: the PNG path accepts them with or without
 * a leading "#", the SVG path only with it, and both fall back to the same blue when the text does
 * not fit. Only the first three usable characters of `label` are drawn.
 */
export interface IconSpec {
  label: string;
  colour: string;
}

// 5 × 7 glyphs, one text per row, "#" for a lit pixel.
const GLYPHS: Record<string, string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['.###.', '#....', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '....#', '.###.'],
  '&': ['.##..', '#..#.', '#.#..', '.#...', '#.#.#', '#..#.', '.##.#'],
  '+': ['.....', '..#..', '..#..', '#####', '..#..', '..#..', '.....'],
  '-': ['.....', '.....', '.....', '#####', '.....', '.....', '.....'],
};

/**
 * CRC-32 remainders of the 256 byte values, worked out once at load so that crc32 handles a byte
 * with one lookup instead of eight shifts. The polynomial is the bit-reversed form, which is why
 * the shifts go right and the lowest bit decides about the XOR.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Table-driven CRC-32 as PNG requires it: the register starts with all bits set and is inverted at
 * the end. An empty buffer gives 0.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number in JavaScript; without `>>> 0` a result with the top bit set
  // would be negative and writeUInt32BE would throw.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk: length, type, data, CRC. The length counts the data alone, while the CRC
 * covers type and data, hence the joined `body`. The empty IEND chunk therefore takes 12 bytes
 * with a length of 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Expects `rgba` to hold width × height × 4 bytes, row by row from the top. PNG wants a filter
 * byte before each row, so a 96-pixel row grows from 384 to 385 bytes before compression.
 */
function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    // Adding `byteOffset` keeps this right when `rgba` is a view into a larger buffer. The final +
    // 1 skips the filter byte.
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  // Bytes 10 to 12 (compression, filter method, interlace) stay 0 from the allocation, which are
  // the values for deflate, standard filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Splits the 24-bit number into its bytes: "#E0262D" gives [224, 38, 45]. Text that is not six hex
 * digits gives the default blue rather than an error.
 */
function parseColour(hex: string): [number, number, number] {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  const v = m ? parseInt(m[1], 16) : 0x3d6dcc;
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
}

/** Label text reduced to what the glyph set can draw: at most three characters. */
function drawable(label: string): string {
  // Filtering comes before the cut, so characters without a glyph do not use up a place: "a.b/cd"
  // becomes "ABC". Upper-casing comes first because the glyph keys are capitals.
  return [...label.toUpperCase()].filter((ch) => GLYPHS[ch]).slice(0, 3).join('');
}

export function iconPng(spec: IconSpec, size = 96): Buffer {
  const rgba = new Uint8Array(size * size * 4);
  const [r, g, b] = parseColour(spec.colour);
  // Centre in pixel coordinates, 47.5 for size 96, between the two middle pixels. The radius of 47
  // leaves a margin of one pixel, so the smooth rim is not clipped.
  const c = (size - 1) / 2;
  const radius = size / 2 - 1;
  // The disc, with 4 × 4 samples per pixel for a smooth rim.
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let inside = 0;
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          // The four sample offsets are -0.375, -0.125, 0.125 and 0.375, spread evenly around the
          // pixel's centre.
          const dx = x - c + (sx - 1.5) / 4;
          const dy = y - c + (sy - 1.5) / 4;
          if (dx * dx + dy * dy <= radius * radius) inside++;
        }
      }
      const i = (y * size + x) * 4;
      rgba[i] = r;
      rgba[i + 1] = g;
      rgba[i + 2] = b;
      // Coverage becomes opacity: 8 of 16 samples inside give 128. The colour is written even
      // where opacity is 0, so rim pixels keep the pure disc colour.
      rgba[i + 3] = Math.round((inside / 16) * 255);
    }
  }
  // The label, centred, each glyph pixel a square block.
  const text = drawable(spec.label);
  if (text.length > 0) {
    // A glyph is 5 columns wide with one blank column between neighbours, so n characters take 6n
    // - 1 columns. At size 96 three characters give floor(59.52 / 17) = 3 pixels per cell.
    const scale = Math.floor((size * 0.62) / (text.length * 6 - 1));
    // The height cap keeps short labels from growing too tall: one character at size 96 would get
    // 11 by width but is held to 6. The lower bound of 1 keeps a small picture's label from
    // vanishing.
    const cell = Math.max(1, Math.min(scale, Math.floor((size * 0.45) / 7)));
    const width = (text.length * 6 - 1) * cell;
    const left = Math.round((size - width) / 2);
    const top = Math.round((size - 7 * cell) / 2);
    [...text].forEach((ch, k) => {
      GLYPHS[ch].forEach((row, gy) => {
        [...row].forEach((dot, gx) => {
          if (dot !== '#') return;
          for (let py = 0; py < cell; py++) {
            for (let px = 0; px < cell; px++) {
              // Six cells per character step over the glyph and its gap. With three characters at
              // size 96, `left` is 23 and the second one starts at 23 + 6 × 3 = 41.
              const x = left + (k * 6 + gx) * cell + px;
              const y = top + gy * cell + py;
              const i = (y * size + x) * 4;
              rgba[i] = rgba[i + 1] = rgba[i + 2] = 255;
              rgba[i + 3] = 255;
            }
          }
        });
      });
    });
  }
  return encodePng(size, size, rgba);
}

/**
 * Numeric references work in both text and attributes without any entity declarations; "&" becomes
 * "&#38;".
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Unlike the PNG, the text is left to the viewer's fonts, so characters outside the glyph set are
 * kept. The colour is checked before it goes into the attribute, and anything but "#" with six hex
 * digits is replaced.
 */
export function iconSvg(spec: IconSpec): string {
  // The cut to three characters comes before escaping; the other way round it could split a
  // reference such as "&#38;" and break the markup.
  const label = escapeXml(spec.label.slice(0, 3).toUpperCase());
  const colour = /^#[0-9a-f]{6}$/i.test(spec.colour) ? spec.colour : '#3D6DCC';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="47" fill="${colour}"/>` +
    `<text x="48" y="48" dy="0.35em" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" ` +
    `font-weight="bold" font-size="${label.length > 2 ? 26 : 34}" fill="#FFFFFF">${label}</text></svg>`
  );
}
