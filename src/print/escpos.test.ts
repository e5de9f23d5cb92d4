/*
 * Checks both directions of the receipt format: print operations become ESC/POS bytes, and such
 * bytes become lines on a paper 32 columns wide. The encoder is compared with bytes and column
 * rows written out by hand, and the decoder is fed streams built by hand, so a mistake shared by
 * the two cannot hide. Two cases at the end send the encoder's output through the decoder to show
 * that they agree. The cases share only constants and small helpers, so their order does not
 * matter.
 */
import { columnLines, encodeOp, encodeOps, textBytes } from './escpos';
import { decodeEscPos, paperText } from './escposDecode';
import { ALIGN, type PrintOp } from './ops';

const ascii = (text: string) => Array.from(text, (ch) => ch.charCodeAt(0));
/**
 * Bold off, normal size, font 0 and code page 0. They go out before text even when no settings are
 * given, so the style of an earlier text does not carry over.
 */
const DEFAULT_SETTINGS = [0x1b, 0x45, 0, 0x1d, 0x21, 0, 0x1b, 0x4d, 0, 0x1b, 0x74, 0];

describe('encodeOp', () => {
  // The size byte holds width minus one in its high hex digit and height minus one in its low one:
  // 2 wide and 3 high gives 0x12, normal size 0x00.
  it.each<[string, PrintOp, number[]]>([
    ['initialise', { op: 'init' }, [0x1b, 0x40]],
    ['align left', { op: 'align', align: ALIGN.LEFT }, [0x1b, 0x61, 0]],
    ['align centre', { op: 'align', align: ALIGN.CENTER }, [0x1b, 0x61, 1]],
    ['align right', { op: 'align', align: ALIGN.RIGHT }, [0x1b, 0x61, 2]],
    ['text with the defaults', { op: 'text', text: 'Hi\r\n' }, [...DEFAULT_SETTINGS, ...ascii('Hi\r\n')]],
    [
      'text in font B, code page 0, normal size (the token)',
      { op: 'text', text: '12', settings: { encoding: 'GBK', codepage: 0, widthTimes: 1, heightTimes: 1, fontType: 1 } },
      [0x1b, 0x45, 0, 0x1d, 0x21, 0x00, 0x1b, 0x4d, 1, 0x1b, 0x74, 0, ...ascii('12')],
    ],
    [
      'bold text twice as wide and three times as high',
      { op: 'text', text: 'X', settings: { bold: true, widthTimes: 2, heightTimes: 3 } },
      [0x1b, 0x45, 1, 0x1d, 0x21, 0x12, 0x1b, 0x4d, 0, 0x1b, 0x74, 0, ...ascii('X')],
    ],
    [
      'a row of columns, one line ending in LF',
      { op: 'columns', widths: [3, 2, 4], aligns: [0, 1, 2], texts: ['ab', ':', 'x'] },
      [...DEFAULT_SETTINGS, ...ascii('ab :    x'), 0x0a],
    ],
  ])('%s', (_, op, bytes) => {
    expect(Array.from(encodeOp(op))).toEqual(bytes);
  });

  it('concatenates a sequence', () => {
    const ops: PrintOp[] = [{ op: 'init' }, { op: 'align', align: ALIGN.CENTER }];
    expect(Array.from(encodeOps(ops))).toEqual([0x1b, 0x40, 0x1b, 0x61, 1]);
  });
});

describe('textBytes', () => {
  it('keeps line breaks, turns a tab into a space and drops control characters from outside texts', () => {
    // Only the control byte goes, and the printable character after it stays: ESC @ leaves "@".
    // Otherwise a customer's name could reset the printer or, with GS !, change the text size.
    expect(textBytes('A\u001b@B\tC\u0000\u001d!\u0011\r\n')).toEqual(ascii('A@B C!\r\n'));
  });

  // A lone high byte is a character only on the code page. In GBK 0x82 opens a two-byte character
  // and would swallow the next letter, so é has to become a plain e there.
  it.each([
    ['é on code page 0 is its PC437 byte', 'é', undefined, [0x82]],
    ['ñ on code page 0', 'ñ', undefined, [0xa4]],
    ['ő, absent from PC437, loses its accent', 'ő', undefined, ascii('o')],
    ['€ has no stand-in', '€', undefined, ascii('?')],
    ['é in GBK loses its accent', 'é', 'GBK', ascii('e')],
  ])('%s', (_, text, encoding, bytes) => {
    expect(textBytes(text, encoding ? { encoding } : undefined)).toEqual(bytes);
  });
});

describe('columnLines', () => {
  // Each line is padded to the sum of the widths, and the tallest column sets the number of lines.
  // Wrapping cuts at the column's width, even inside a word: 42 characters in 20 columns give 20,
  // 20 and 2. When centring leaves an odd space it goes to the right, so "ab" in 5 becomes one
  // space, "ab", two spaces.
  it.each<[string, number[], number[], string[], string[]]>([
    ['fits', [10, 2, 20], [0, 0, 0], ['Tag', ':', 'Rp. 5.000'], ['Tag       : Rp. 5.000           ']],
    [
      'wraps a long value in its column, the others blank',
      [10, 2, 20],
      [0, 0, 0],
      ['Nama Pel', ':', 'SITI AMINAH BINTI ABDULLAH BIN UMAR KHALID'],
      ['Nama Pel  : SITI AMINAH BINTI AB', '            DULLAH BIN UMAR KHAL', '            ID                  '],
    ],
    ['wraps a long label too', [4, 1, 3], [0, 0, 0], ['ABCDEFG', ':', 'x'], ['ABCD:x  ', 'EFG     ']],
    ['centre and right', [5, 5], [1, 2], ['ab', 'cd'], [' ab     cd']],
    ['breaks at its own line breaks', [4, 4], [0, 0], ['a\r\nb', 'c'], ['a   c   ', 'b       ']],
    ['an empty text is a blank column', [2, 2], [0, 0], ['', 'x'], ['  x ']],
  ])('%s', (_, widths, aligns, texts, lines) => {
    expect(columnLines(widths, aligns as never, texts)).toEqual(lines);
  });
});

describe('decodeEscPos', () => {
  // Strings stand for printed text and number arrays for raw command bytes.
  const bytes = (...parts: (number[] | string)[]) =>
    Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? ascii(p) : p)));
  const ESC_A = (n: number) => [0x1b, 0x61, n];

  it('lays lines out by their alignment in 32 columns', () => {
    // Centred: (32 - 4) / 2 = 14 spaces before TOKO. Right: 32 - 3 = 29 before END.
    expect(paperText(bytes(ESC_A(1), 'TOKO\r\n', ESC_A(2), 'END\n', ESC_A(0), 'x\n'))).toEqual([
      '              TOKO',
      '                             END',
      'x',
    ]);
  });

  it('takes an alignment only at the start of a line, as printers do: later ones are ignored', () => {
    // The late command is dropped, not postponed: "ef" starts a new line and is still on the left.
    expect(paperText(bytes('ab', ESC_A(1), 'cd\n', 'ef\n'))).toEqual(['abcd', 'ef']);
  });

  it('wraps a line that runs past 32 columns, keeping its alignment', () => {
    // Each wrapped piece is centred by itself; the 3 left over get (32 - 3) / 2, rounded down to
    // 14.
    expect(paperText(bytes(ESC_A(1), 'A'.repeat(35), '\n'))).toEqual(['A'.repeat(32), '              AAA']);
  });

  it('prints a full line followed by a line feed as one line', () => {
    // The wrap has to wait for a 33rd character. Wrapping as soon as column 32 fills would make
    // the line feed add a blank line.
    expect(paperText(bytes('-'.repeat(32), '\r\n', 'x\n'))).toEqual(['-'.repeat(32), 'x']);
  });

  it('gives double-width characters two columns each', () => {
    // Four wide characters take 8 columns, so the indent is (32 - 8) / 2 = 12, counted in normal
    // columns. The line's text shows a blank after each wide character, while the span keeps the
    // plain "1234".
    const lines = decodeEscPos(bytes(ESC_A(1), [0x1d, 0x21, 0x11], '1234\n', [0x1d, 0x21, 0], 'ab\n'));
    expect(lines.map((l) => l.text)).toEqual(['            1 2 3 4', '               ab']);
    expect(lines[0]).toMatchObject({
      indent: 12,
      spans: [{ text: '1234', bold: false, widthTimes: 2, heightTimes: 2, font: 0 }],
    });
  });

  it('wraps double-width text at 16 characters', () => {
    expect(paperText(bytes([0x1d, 0x21, 0x10], 'X'.repeat(17), '\n'))).toEqual(['X '.repeat(16).trimEnd(), 'X']);
  });

  it('keeps bold and font in the spans', () => {
    // A span ends where the style changes. The two commands before "d" have no text between them
    // and leave no empty span.
    const [line] = decodeEscPos(bytes('a', [0x1b, 0x45, 1], 'bc', [0x1b, 0x45, 0, 0x1b, 0x4d, 1], 'd\n'));
    expect(line.spans).toEqual([
      { text: 'a', bold: false, widthTimes: 1, heightTimes: 1, font: 0 },
      { text: 'bc', bold: true, widthTimes: 1, heightTimes: 1, font: 0 },
      { text: 'd', bold: false, widthTimes: 1, heightTimes: 1, font: 1 },
    ]);
  });

  it('resets alignment and style on ESC @ and throws away what waits in the line', () => {
    expect(paperText(bytes(ESC_A(1), [0x1d, 0x21, 0x11], 'lost', [0x1b, 0x40], 'ab\n'))).toEqual(['ab']);
  });

  it('feeds lines on ESC d and shows text that still waits for its line feed', () => {
    // The first of the two feeds ends the waiting line "a", so only one blank line follows.
    expect(paperText(bytes('a', [0x1b, 0x64, 2], 'tail'))).toEqual(['a', '', 'tail']);
  });

  it('reads code page 0 bytes back as PC437 characters', () => {
    expect(paperText(encodeOp({ op: 'text', text: 'Café ñ\n' }))).toEqual(['Café ñ']);
  });

  it('reads back what the encoder wrote for a row of columns that wraps', () => {
    const op: PrintOp = { op: 'columns', widths: [10, 2, 20], aligns: [0, 0, 0], texts: ['Reff', ':', 'A'.repeat(25)] };
    // The op is centred, yet nothing shifts, because each row is padded to the full 32 columns.
    // Without that padding the second row, 17 characters long, would move 7 columns to the right.
    expect(paperText(encodeOps([{ op: 'init' }, { op: 'align', align: ALIGN.CENTER }, op]))).toEqual([
      'Reff      : ' + 'A'.repeat(20),
      '            AAAAA',
    ]);
  });
});
