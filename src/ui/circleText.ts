// Fitting a short text (a product code) into a small circle: as large as fits, on one line or two,
// never smaller than a legible size; what does not fit even then is cut, never spilled or hidden
// behind an ellipsis mid-circle.

/** Smallest type size still read without effort on a phone. */
export const MIN_CIRCLE_FONT = 8;
/** A one-line code at this size or more stays on one line, though two lines would be larger. */
const ONE_LINE_SIZE = 10;
/** Largest type size of a code in a circle of 40. */
export const MAX_CIRCLE_FONT = 13;
/** Width of one bold capital or digit, as a share of the type size (on the wide side). */
const CHAR_WIDTH = 0.72;
/** Line height as a share of the type size. */
const LINE_HEIGHT = 1.2;
/** Room kept free between the text and the circle's edge, each side. */
const EDGE = 2;

export interface CircleText {
  lines: string[];
  fontSize: number;
  lineHeight: number;
}

/** Where a long code splits into two lines: where its letters give way to digits, else in half. */
export function twoLines(text: string): [string, string] {
  const split = /^([A-Za-z]+)(\d.*)$/.exec(text);
  if (split) return [split[1], split[2]];
  const half = Math.ceil(text.length / 2);
  return [text.slice(0, half), text.slice(half)];
}

/** Width free for a block of `count` lines of type size `font`, at the block's top or bottom edge. */
function roomFor(count: number, font: number, diameter: number): number {
  const r = diameter / 2;
  const d = Math.min(r, (count * font * LINE_HEIGHT) / 2);
  return 2 * Math.sqrt(r * r - d * d) - 2 * EDGE;
}

const widthOf = (line: string, font: number) => Array.from(line).length * CHAR_WIDTH * font;

/** The largest type size (in half steps) at which every line fits, or 0 when none down to the minimum does. */
function largestFit(lines: string[], diameter: number, max: number): number {
  for (let font = max; font >= MIN_CIRCLE_FONT; font -= 0.5) {
    const room = roomFor(lines.length, font, diameter);
    if (lines.every((line) => widthOf(line, font) <= room)) return font;
  }
  return 0;
}

/**
 * How `text` shows in a circle of `diameter`: on one line while that fits at a comfortable size
 * (or at least the two-line size), else on two lines (split by `twoLines` unless given), shrunk down to
 * `MIN_CIRCLE_FONT`; at that size, each line is cut to what fits.
 */
export function fitCircleText(text: string, diameter: number, split?: [string, string]): CircleText {
  const max = Math.max(MIN_CIRCLE_FONT, Math.min(MAX_CIRCLE_FONT, diameter / 3));
  const make = (lines: string[], fontSize: number): CircleText => ({ lines, fontSize, lineHeight: Math.round(fontSize * LINE_HEIGHT) });
  const chars = Array.from(text);
  if (chars.length <= 1) return make([text], max);
  const one = largestFit([text], diameter, max);
  const pair = split ?? twoLines(text);
  const two = pair[1] === '' ? 0 : largestFit(pair, diameter, max);
  if (one >= ONE_LINE_SIZE || (one > 0 && one >= two)) return make([text], one);
  if (two > 0) return make(pair, two);
  // Nothing fits whole: the smallest legible size, each line cut to the characters it holds.
  const room = roomFor(2, MIN_CIRCLE_FONT, diameter);
  const fits = Math.max(1, Math.floor(room / (CHAR_WIDTH * MIN_CIRCLE_FONT)));
  const first = chars.slice(0, fits).join('');
  const second = chars.slice(fits, fits * 2).join('');
  return make(second ? [first, second] : [first], MIN_CIRCLE_FONT);
}
