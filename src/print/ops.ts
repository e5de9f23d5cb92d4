// The printer operations a printed receipt is made of. They mirror what the Bluetooth
// receipt-printer bridge offers: initialise, align, print a text, print one row of columns.

/** Paper width of the receipt printers we drive, in characters of the default font. */
export const PAPER_COLUMNS = 32;

/** Alignment values of the bridge. */
export const ALIGN = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export type Align = (typeof ALIGN)[keyof typeof ALIGN];

/**
 * Text settings of a print-text (or print-columns) operation. Anything left out takes the
 * printer's default: code page 0, width and height ×1, font 0 (font A), not bold.
 */
export interface TextSettings {
  /** How the text is turned into bytes, e.g. "GBK". ASCII is the same in every encoding. */
  encoding?: string;
  /** ESC t code page number. */
  codepage?: number;
  /** Character width multiplier, 1 (normal) to 8. */
  widthTimes?: number;
  /** Character height multiplier, 1 (normal) to 8. */
  heightTimes?: number;
  /** ESC M font number: 0 font A, 1 font B. */
  fontType?: number;
  bold?: boolean;
}

export type PrintOp =
  | { op: 'init' }
  | { op: 'align'; align: Align }
  | { op: 'text'; text: string; settings?: TextSettings }
  | { op: 'columns'; widths: number[]; aligns: Align[]; texts: string[]; settings?: TextSettings };
