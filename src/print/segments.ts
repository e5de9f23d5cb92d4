// Reading the slash-separated serial-number text that the server writes for bill payments.
//
// When the text does not have the expected shape the value is the empty text, never the raw
// segment and never an exception: a segment that is missing, a labelled segment without ":",
// an amount without "." — each reads as "". A null serial number reads as the empty text.

import { thousands } from '../format/amounts';

/** The two characters backslash, slash: a "/" that belongs to a field and must not cut it. */
export const ESCAPED_SLASH = '\\/';

export type Substitution = 'all-dollar' | 'first-dollar' | 'all-space' | 'none';

/** Applies a group's backslash-slash substitution to the serial number before it is cut. */
export function substitute(noseri: string, substitution: Substitution): string {
  switch (substitution) {
    case 'all-dollar':
      return noseri.split(ESCAPED_SLASH).join('$');
    case 'first-dollar':
      return noseri.replace(ESCAPED_SLASH, '$');
    case 'all-space':
      return noseri.split(ESCAPED_SLASH).join(' ');
    case 'none':
      return noseri;
  }
}

/** Cuts a (substituted) serial number at every "/"; an empty text gives no segments. */
export function cutSegments(noseri: string | null | undefined): string[] {
  const text = noseri == null ? '' : String(noseri);
  return text === '' ? [] : text.split('/');
}

/** The segment itself. */
export function wholeValue(segment: string | undefined): string {
  return segment ?? '';
}

/** NAME ":" VALUE — the text after the first ":" up to the next ":" or the end. */
export function labelledValue(segment: string | undefined): string {
  if (segment == null) return '';
  return segment.split(':')[1] ?? '';
}

/** NAME ":" CURRENCY "." DIGITS — the digits, grouped by thousands. */
export function amountValue(segment: string | undefined): string {
  const digits = labelledValue(segment).split('.')[1] ?? '';
  return thousands(digits);
}

/** The note that may follow a reference: full stop, space, double quotation mark. */
const REFERENCE_NOTE = '. "';

/** NAME ":" VALUE, the value cut before a note that begins `. "`. */
export function referenceValue(segment: string | undefined): string {
  const value = labelledValue(segment);
  const cut = value.indexOf(REFERENCE_NOTE);
  return cut < 0 ? value : value.slice(0, cut);
}
