// Turns ESC/POS bytes back into the paper a 32-column receipt printer would give: the
// on-screen virtual printer shows it, and tests read printed receipts through it.
//
// What it models: ESC @ (reset), ESC a (alignment, taken only at the start of a line, as
// printers do), ESC E (bold), ESC ! and GS ! (character size), ESC M (font), ESC t (code page),
// ESC d (feed lines), LF (print the line), CR (ignored) and the automatic wrap of a line that
// is full. A character of width ×2 takes two columns; the plain text shows it followed by a
// space so the columns stay where they are on paper. The font does not change the column
// count here: the paper text is always laid out in 32 columns.

import { cp437Char } from './cp437';
import { ALIGN, PAPER_COLUMNS, type Align } from './ops';

export interface PaperSpan {
  /** The characters as printed, one per character cell. */
  text: string;
  bold: boolean;
  widthTimes: number;
  heightTimes: number;
  font: number;
}

export interface PaperLine {
  /** The line as plain text in 32 columns, alignment applied, trailing spaces removed. */
  text: string;
  /** Columns left empty before the first character (from the alignment). */
  indent: number;
  align: Align;
  /** The printed characters in runs of the same style. */
  spans: PaperSpan[];
}

interface Style {
  bold: boolean;
  widthTimes: number;
  heightTimes: number;
  font: number;
}

interface Cell extends Style {
  char: string;
}

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;

export function decodeEscPos(bytes: Uint8Array, columns: number = PAPER_COLUMNS): PaperLine[] {
  const lines: PaperLine[] = [];
  const plainStyle: Style = { bold: false, widthTimes: 1, heightTimes: 1, font: 0 };
  let style: Style = plainStyle;
  let align: Align = ALIGN.LEFT;
  let codepage = 0;
  let cells: Cell[] = [];
  let used = 0;

  const reset = () => {
    style = plainStyle;
    align = ALIGN.LEFT;
    codepage = 0;
  };

  const flush = () => {
    lines.push(layout(cells, used, align, columns));
    cells = [];
    used = 0;
  };

  const put = (char: string) => {
    const width = Math.min(style.widthTimes, columns);
    if (used + width > columns) flush();
    cells.push({ ...style, char });
    used += width;
  };

  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    const arg = bytes[i + 1];
    if (b === ESC) {
      const cmd = bytes[i + 1];
      const n = bytes[i + 2] ?? 0;
      switch (cmd) {
        case 0x40: // ESC @
          cells = [];
          used = 0;
          reset();
          i += 1;
          break;
        case 0x61: // ESC a n — honoured only at the start of a line
          if (cells.length === 0) align = n === 1 || n === 0x31 ? ALIGN.CENTER : n === 2 || n === 0x32 ? ALIGN.RIGHT : ALIGN.LEFT;
          i += 2;
          break;
        case 0x45: // ESC E n
          style = { ...style, bold: (n & 1) === 1 };
          i += 2;
          break;
        case 0x21: // ESC ! n
          style = {
            bold: (n & 0x08) !== 0,
            heightTimes: n & 0x10 ? 2 : 1,
            widthTimes: n & 0x20 ? 2 : 1,
            font: n & 0x01,
          };
          i += 2;
          break;
        case 0x4d: // ESC M n
          style = { ...style, font: n & 0x01 };
          i += 2;
          break;
        case 0x74: // ESC t n
          codepage = n;
          i += 2;
          break;
        case 0x64: // ESC d n
          flushFeed(n);
          i += 2;
          break;
        default:
          // An ESC command we do not model: skip the command byte (its arguments, if any,
          // would print as text — a real printer would take them as arguments).
          i += 1;
      }
    } else if (b === GS) {
      if (arg === 0x21) {
        const n = bytes[i + 2] ?? 0;
        style = { ...style, widthTimes: ((n >> 4) & 0x07) + 1, heightTimes: (n & 0x07) + 1 };
        i += 2;
      } else if (arg === 0x56) {
        // GS V m [n] — paper cut: nothing to show.
        i += (bytes[i + 2] ?? 0) >= 65 ? 3 : 2;
      } else {
        i += 1;
      }
    } else if (b === FS) {
      i += 1;
    } else if (b === LF) {
      flush();
    } else if (b >= 0x20 && b < 0x7f) {
      put(String.fromCharCode(b));
    } else if (b >= 0x80) {
      put(codepage === 0 ? cp437Char(b) : '?');
    }
    // CR and the other control bytes print nothing.
  }
  if (cells.length > 0) flush();
  return lines;

  /** ESC d n prints what is waiting and feeds n lines in all. */
  function flushFeed(n: number) {
    const count = Math.max(n, cells.length > 0 ? 1 : 0);
    for (let k = 0; k < count; k++) flush();
  }
}

function layout(cells: Cell[], used: number, align: Align, columns: number): PaperLine {
  const free = Math.max(0, columns - used);
  const indent = align === ALIGN.CENTER ? Math.floor(free / 2) : align === ALIGN.RIGHT ? free : 0;
  const spans: PaperSpan[] = [];
  let plain = ' '.repeat(indent);
  for (const cell of cells) {
    plain += cell.char + ' '.repeat(cell.widthTimes - 1);
    const last = spans[spans.length - 1];
    if (
      last &&
      last.bold === cell.bold &&
      last.widthTimes === cell.widthTimes &&
      last.heightTimes === cell.heightTimes &&
      last.font === cell.font
    ) {
      last.text += cell.char;
    } else {
      spans.push({
        text: cell.char,
        bold: cell.bold,
        widthTimes: cell.widthTimes,
        heightTimes: cell.heightTimes,
        font: cell.font,
      });
    }
  }
  return { text: plain.trimEnd(), indent, align, spans };
}

/** The paper as plain text, one line of at most 32 columns per printed line. */
export function paperText(bytes: Uint8Array, columns: number = PAPER_COLUMNS): string[] {
  return decodeEscPos(bytes, columns).map((line) => line.text);
}
