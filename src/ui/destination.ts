// The destination field's rules, apart from any view: how a pasted or picked number is brought to
// national form, and what a change of the field's text leads to.

/** The field's two kinds: a phone or customer number, or the transfer destination (number or reseller code). */
export type DestinationVariant = 'phone' | 'transfer';

/** What a follow-up was started by. */
export type LookupKind = 'paste' | 'typed' | 'pick';

/** How many leading characters a provider lookup takes. */
export const PREFIX_LENGTH = 4;

/**
 * National form of a number: the first "+62" (wherever it stands) becomes "0", every character
 * that is not a digit goes, and a leading "62" becomes "0". Nothing else is checked:
 * "+62 812-3456-7890" → "081234567890", "0062…" stays, the result may be empty.
 */
export function normaliseNumber(text: string): string {
  return leading62ToZero(text.replace('+62', '0').replace(/[^0-9]/g, ''));
}

/**
 * The transfer field's paste form: "+62" and a leading "62" become "0" as above, but nothing is
 * removed, so the letters of a reseller code survive.
 */
export function normaliseTransfer(text: string): string {
  return leading62ToZero(text.replace('+62', '0'));
}

function leading62ToZero(text: string): string {
  return text.startsWith('62') ? '0' + text.slice(2) : text;
}

/** The paste normalisation of a variant (a contact pick always uses `normaliseNumber`). */
export function pasteForm(text: string, variant: DestinationVariant = 'phone'): string {
  return variant === 'transfer' ? normaliseTransfer(text) : normaliseNumber(text);
}

/** The leading characters a lookup is sent with (fewer when the text is shorter). */
export function prefixOf(text: string): string {
  return text.slice(0, PREFIX_LENGTH);
}

/**
 * How many characters a change put in at once: what the new text holds between the part it shares
 * with the old text at the start and the part it shares at the end. A typed key puts in one (or
 * none, for a deletion); a paste, an autofill or a replaced selection puts in the pasted text.
 */
export function insertedLength(previous: string, next: string): number {
  const most = Math.min(previous.length, next.length);
  let start = 0;
  while (start < most && previous[start] === next[start]) start += 1;
  let end = 0;
  while (end < most - start && previous[previous.length - 1 - end] === next[next.length - 1 - end]) end += 1;
  return next.length - start - end;
}

export type ChangeDecision =
  /** Nothing more to do. */
  | { kind: 'none' }
  /** More than one character came in at once: handle the text as a paste. */
  | { kind: 'paste' }
  /** A typed change that leaves exactly four characters: look them up as they stand. */
  | { kind: 'typed'; prefix: string };

/**
 * What a change of the field's text from `previous` to `next` leads to. A change that puts in more
 * than one character at once is a paste; any other change that leaves exactly four characters is
 * a typed lookup with them unchanged (typing "6281" looks up "6281"). An emptied field never leads
 * anywhere. The clipboard plays no part: what it holds cannot make typing a paste, nor stop a
 * typed lookup.
 */
export function decideChange(previous: string, next: string): ChangeDecision {
  if (next === '') return { kind: 'none' };
  if (insertedLength(previous, next) > 1) return { kind: 'paste' };
  if (next.length === PREFIX_LENGTH) return { kind: 'typed', prefix: next };
  return { kind: 'none' };
}
