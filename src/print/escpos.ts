// A small ESC/POS encoder: the printer operations of a receipt turned into the bytes a
// 32-column Bluetooth receipt printer understands. We keep our own instead of a general
// receipt library: four operations are all we need, and the libraries pull in canvas code
// for images we never print.
//
// Every print-text and print-columns operation states its own text settings (bold, size,
// font, code page), so one operation's settings never leak into the next.

import { cp437Byte } from './cp437';
import { ALIGN, type Align, type PrintOp, type TextSettings } from './ops';

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;
const CR = 0x0d;

export const INIT = [ESC, 0x40];

function clampTimes(times: number | undefined): number {
  if (times == null || !Number.isFinite(times)) return 1;
  return Math.min(8, Math.max(1, Math.trunc(times)));
}

function alignByte(align: number): number {
  return align === ALIGN.CENTER || align === ALIGN.RIGHT ? align : ALIGN.LEFT;
}

/** ESC E (bold), GS ! (size), ESC M (font), ESC t (code page) for one operation. */
function settingsBytes(settings: TextSettings | undefined): number[] {
  const width = clampTimes(settings?.widthTimes);
  const height = clampTimes(settings?.heightTimes);
  const font = settings?.fontType === 1 ? 1 : 0;
  const codepage = Math.min(255, Math.max(0, Math.trunc(settings?.codepage ?? 0)));
  return [
    ESC, 0x45, settings?.bold ? 1 : 0,
    GS, 0x21, ((width - 1) << 4) | (height - 1),
    ESC, 0x4d, font,
    ESC, 0x74, codepage,
  ];
}

function isSingleByteEncoding(encoding: string | undefined): boolean {
  if (encoding == null) return true;
  const name = encoding.toUpperCase().replace(/[^A-Z0-9]/g, '');
  return !['GBK', 'GB2312', 'GB18030', 'BIG5', 'UTF8', 'SHIFTJIS', 'EUCKR'].includes(name);
}

/**
 * Text to printer bytes. Line breaks pass through, a tab becomes a space, and every other
 * control character is dropped: texts come from the server and must not be able to send
 * printer commands of their own. Outside ASCII, code page 0 gets its PC437 byte where it has
 * one; otherwise the letter without its accent, or "?".
 */
export function textBytes(text: string, settings?: TextSettings): number[] {
  const bytes: number[] = [];
  const singleByte = isSingleByteEncoding(settings?.encoding) && (settings?.codepage ?? 0) === 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0x3f;
    if (code === LF || code === CR) bytes.push(code);
    else if (code === 0x09) bytes.push(0x20);
    else if (code < 0x20 || code === 0x7f || (code >= 0x80 && code < 0xa0)) continue;
    else if (code < 0x80) bytes.push(code);
    else {
      const high = singleByte ? cp437Byte(char) : undefined;
      if (high != null) bytes.push(high);
      else {
        const plain = char.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
        const ascii = plain.length === 1 && plain.charCodeAt(0) >= 0x20 && plain.charCodeAt(0) < 0x7f;
        bytes.push(ascii ? plain.charCodeAt(0) : 0x3f);
      }
    }
  }
  return bytes;
}

/** Cuts a column text into pieces of at most `width` characters, at its own line breaks too. */
function wrapColumn(text: string, width: number): string[] {
  const pieces: string[] = [];
  for (const part of text.replace(/\r/g, '').split('\n')) {
    const chars = Array.from(part);
    if (chars.length === 0) pieces.push('');
    for (let i = 0; i < chars.length; i += width) pieces.push(chars.slice(i, i + width).join(''));
  }
  return pieces;
}

function pad(piece: string, width: number, align: Align): string {
  const free = Math.max(0, width - Array.from(piece).length);
  if (align === ALIGN.RIGHT) return ' '.repeat(free) + piece;
  if (align === ALIGN.CENTER) {
    const before = Math.floor(free / 2);
    return ' '.repeat(before) + piece + ' '.repeat(free - before);
  }
  return piece + ' '.repeat(free);
}

/**
 * One row of columns as printed lines: each text is wrapped to its column's width and padded
 * to it by the column's alignment; a text longer than its column goes on in the next line(s)
 * while the other columns stay blank there.
 */
export function columnLines(widths: readonly number[], aligns: readonly Align[], texts: readonly string[]): string[] {
  const columns = widths.map((w, i) => {
    const width = Math.max(1, Math.trunc(w));
    return { width, align: aligns[i] ?? ALIGN.LEFT, pieces: wrapColumn(String(texts[i] ?? ''), width) };
  });
  const rows = Math.max(1, ...columns.map((c) => c.pieces.length));
  const lines: string[] = [];
  for (let r = 0; r < rows; r++) {
    lines.push(columns.map((c) => pad(c.pieces[r] ?? '', c.width, c.align)).join(''));
  }
  return lines;
}

/** The bytes of one printer operation. */
export function encodeOp(op: PrintOp): Uint8Array {
  switch (op.op) {
    case 'init':
      return Uint8Array.from(INIT);
    case 'align':
      return Uint8Array.from([ESC, 0x61, alignByte(op.align)]);
    case 'text':
      return Uint8Array.from([...settingsBytes(op.settings), ...textBytes(String(op.text ?? ''), op.settings)]);
    case 'columns': {
      const lines = columnLines(op.widths, op.aligns, op.texts);
      const bytes = settingsBytes(op.settings);
      for (const line of lines) bytes.push(...textBytes(line, op.settings), LF);
      return Uint8Array.from(bytes);
    }
  }
}

/** The bytes of a whole sequence of operations. */
export function encodeOps(ops: readonly PrintOp[]): Uint8Array {
  const parts = ops.map(encodeOp);
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
