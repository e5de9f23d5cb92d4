/*
 * Checks the two pure functions that decide what the web date input's events mean, using tables of
 * inputs and expected results, with no view rendered. The first table feeds date texts to
 * `isWholeDate`; the second feeds single events to `datePickerChoice`, which applies the same
 * check to change, enter and leave events. Rows are independent, since neither function keeps
 * state between calls.
 */
import { datePickerChoice, isWholeDate, type DatePickerEvent } from './datepickerChoice';

describe('isWholeDate', () => {
  // 2025-02-29 and 2025-13-01 have the right digit pattern and fail later: `new Date` rolls them
  // over to 1 March 2025 and 1 January 2026, so the parts read back differ.
  it.each([
    ['2025-03-15', true],
    ['2024-02-29', true],
    ['1999-12-31', true],
    // A year typed digit by digit: the browser fills the rest with zeros.
    ['0001-12-24', false],
    ['0015-12-24', false],
    ['0201-12-24', false],
    ['2025-02-29', false],
    ['2025-13-01', false],
    ['', false],
    ['2025-3-15', false],
  ])('%p → %p', (value, whole) => expect(isWholeDate(value)).toBe(whole));
});

describe('datePickerChoice', () => {
  it.each<[string, DatePickerEvent, ReturnType<typeof datePickerChoice>]>([
    ['a day clicked in the calendar', { kind: 'change', value: '2025-03-15', fromKeyboard: false }, { kind: 'pick', date: '2025-03-15' }],
    ['the first typed year digit', { kind: 'change', value: '0001-12-24', fromKeyboard: true }, { kind: 'wait' }],
    ['typing even a whole date waits for Enter or leaving', { kind: 'change', value: '2015-12-24', fromKeyboard: true }, { kind: 'wait' }],
    ['a change that empties the input', { kind: 'change', value: '', fromKeyboard: false }, { kind: 'wait' }],
    ['Enter on a whole date', { kind: 'enter', value: '2015-12-24' }, { kind: 'pick', date: '2015-12-24' }],
    ['Enter on a half-typed year', { kind: 'enter', value: '0015-12-24' }, { kind: 'wait' }],
    ['Escape', { kind: 'escape' }, { kind: 'close' }],
    ['leaving after typing a whole date', { kind: 'leave', value: '2015-12-24', typed: true }, { kind: 'pick', date: '2015-12-24' }],
    ['leaving after typing part of a date', { kind: 'leave', value: '0015-12-24', typed: true }, { kind: 'close' }],
    ['a click elsewhere without typing', { kind: 'leave', value: '2025-03-15', typed: false }, { kind: 'close' }],
  ])('%s', (_what, event, choice) => expect(datePickerChoice(event)).toEqual(choice));
});
