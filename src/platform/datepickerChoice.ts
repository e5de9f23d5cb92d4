// What the web date input's events amount to, apart from any view: a chosen day, a close without a
// choice, or nothing yet.

export type DatePickerEvent =
  /** The input's value changed; `fromKeyboard` while a key is down on it (typing, arrow keys). */
  | { kind: 'change'; value: string; fromKeyboard: boolean }
  | { kind: 'enter'; value: string }
  | { kind: 'escape' }
  /** Focus left the input (a click elsewhere); `typed` when the reseller typed into it. */
  | { kind: 'leave'; value: string; typed: boolean };

export type DatePickerChoice = { kind: 'pick'; date: string } | { kind: 'close' } | { kind: 'wait' };

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A whole date "YYYY-MM-DD": four year digits not beginning with 0 (a year typed digit by digit
 * passes through "0001", "0015", "0150"), a month and a day that exist.
 */
export function isWholeDate(value: string): boolean {
  const m = DAY.exec(value);
  if (!m || m[1].startsWith('0')) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/**
 * A day clicked in the calendar counts at once; typed changes wait for Enter or for leaving the
 * input, and count then only as a whole date. Escape, and leaving without having typed a whole
 * date, close without a choice.
 */
export function datePickerChoice(event: DatePickerEvent): DatePickerChoice {
  switch (event.kind) {
    case 'change':
      return !event.fromKeyboard && isWholeDate(event.value) ? { kind: 'pick', date: event.value } : { kind: 'wait' };
    case 'enter':
      return isWholeDate(event.value) ? { kind: 'pick', date: event.value } : { kind: 'wait' };
    case 'escape':
      return { kind: 'close' };
    case 'leave':
      return event.typed && isWholeDate(event.value) ? { kind: 'pick', date: event.value } : { kind: 'close' };
  }
}
