// The destination field's rules, apart from any view: how a pasted or picked number is brought to
// national form, and what a change of the field's text leads to once the clipboard has been read.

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

/** Whether a change needs the clipboard read at all: an empty field stops the handling at once. */
export function needsClipboard(text: string): boolean {
  return text !== '';
}

export type ChangeDecision =
  /** Nothing more to do. */
  | { kind: 'none' }
  /** The text contains the clipboard's text: handle it as a paste. */
  | { kind: 'paste' }
  /** A typed change that leaves exactly four characters: look them up as they stand. */
  | { kind: 'typed'; prefix: string };

/**
 * What a change of the field's text leads to, given what the clipboard read gave: `null` for a
 * failed read (the handling ends), the empty text for an empty clipboard (ends too, so typed digits
 * then send no lookup). Otherwise a text that contains the clipboard's text anywhere (plain,
 * case-sensitive) is a paste — also typed "08" while the clipboard holds "8" — and any other text
 * of exactly four characters is a typed lookup.
 */
export function decideChange(text: string, clipboard: string | null): ChangeDecision {
  if (!needsClipboard(text) || clipboard == null || clipboard === '') return { kind: 'none' };
  if (text.includes(clipboard)) return { kind: 'paste' };
  if (text.length === PREFIX_LENGTH) return { kind: 'typed', prefix: text };
  return { kind: 'none' };
}
