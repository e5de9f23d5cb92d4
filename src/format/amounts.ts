// Amount formats shared by every screen that shows money and by the printed receipt.

/**
 * Puts "." before every group of three digits counted from the right end of a run of digits,
 * except where the run begins the text or follows a character other than a letter, digit or
 * underscore: 1234567 → "1.234.567", -1234 → "-1.234", 150 → "150".
 */
export function thousands(value: unknown): string {
  const text = value == null ? '' : String(value);
  // A "." goes at every position that is not a word boundary and has a multiple of three
  // digits up to the end of the digit run: the classic \B(?=(\d{3})+(?!\d)) grouping.
  return text.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** A number with "." between thousands and "," before decimals, no currency sign. */
export function setThousand(value: unknown): string {
  if (value == null || value === '') return '';
  const text = String(value).trim();
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text);
  if (!match) return thousands(text);
  const [, sign, whole, decimals] = match;
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return sign + grouped + (decimals ? ',' + decimals : '');
}
