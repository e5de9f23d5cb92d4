/*
 * Pins the text rules behind the destination field as plain input and output tables, without
 * rendering anything. They cover how a number or reseller code is normalised, which prefix is
 * looked up, and how the texts before and after a change tell typing from a paste.
 */
import { decideChange, insertedLength, normaliseNumber, normaliseTransfer, pasteForm, prefixOf } from './destination';

describe('normaliseNumber', () => {
  it.each([
    ['+62 812-3456-7890', '081234567890'],
    ['6281234567890', '081234567890'],
    ['(0812) 3456 7890', '081234567890'],
    // After "+62" → "0" the text begins "06", so the leading-62 rule no longer applies.
    ['+6262812', '062812'],
    ['+62 21 555 1234', '0215551234'],
    // Only the first "+62" becomes "0"; a later one loses its "+" only.
    ['0812+62+62', '0812062'],
    ['0812 +62 99', '0812099'],
    ['0062812345', '0062812345'],
    ['081234567890', '081234567890'],
    ['62', '0'],
    ['abc', ''],
    ['', ''],
  ])('%p → %p', (input, expected) => {
    expect(normaliseNumber(input)).toBe(expected);
  });
});

describe('normaliseTransfer (paste on the transfer field)', () => {
  // Only a leading "+62" or "62" changes here; spaces, hyphens and letters stay, and the 62 inside
  // 'kv 62' is left alone.
  it.each([
    ['KV1001', 'KV1001'],
    ['+62 812-3456', '0 812-3456'],
    ['62812', '0812'],
    ['kv 62', 'kv 62'],
  ])('%p → %p', (input, expected) => {
    expect(normaliseTransfer(input)).toBe(expected);
    expect(pasteForm(input, 'transfer')).toBe(expected);
  });

  it('the phone variant removes what the transfer variant keeps', () => {
    expect(pasteForm('KV1001', 'phone')).toBe('1001');
  });
});

describe('prefixOf', () => {
  // A text shorter than four characters is its own prefix.
  it.each([
    ['081234567890', '0812'],
    ['08', '08'],
    ['', ''],
  ])('%p → %p', (text, prefix) => expect(prefixOf(text)).toBe(prefix));
});

describe('insertedLength', () => {
  // What counts is the part between the common start and the common end: '081234' to '08x34'
  // shares '08' and '34', leaving one character although two were replaced. In '0811' to '08111'
  // the repeated 1 must not be matched from both sides.
  it.each([
    ['', '0', 1],
    ['081', '0812', 1],
    ['0812', '081', 0],
    ['', '+62 812-3456-7890', 17],
    // A digit typed in the middle, and the same digit typed again.
    ['0812', '08112', 1],
    ['0811', '08111', 1],
    // A selection replaced by one typed character, and by a pasted text.
    ['0812', '0899', 2],
    ['081234', '08x34', 1],
    ['0812', '0812345', 3],
  ])('%p → %p puts in %p', (previous, next, count) => {
    expect(insertedLength(previous, next)).toBe(count);
  });
});

describe('decideChange', () => {
  // The paste test outranks the four-character test: '' to '0812' satisfies both and is a paste. A
  // paste carries no prefix, since the field takes it from the normalised text afterwards.
  it.each([
    ['emptied field, never a follow-up', '0812', '', { kind: 'none' }],
    ['typed fourth digit', '081', '0812', { kind: 'typed', prefix: '0812' }],
    ['typed digits are not normalised', '628', '6281', { kind: 'typed', prefix: '6281' }],
    ['typed fifth digit', '0812', '08123', { kind: 'none' }],
    ['deleting back to four characters', '08123', '0812', { kind: 'typed', prefix: '0812' }],
    ['three characters', '08', '081', { kind: 'none' }],
    ['a digit typed into the middle leaving four', '082', '0812', { kind: 'typed', prefix: '0812' }],
    ['a whole number pasted into the empty field', '', '+62 812-3456-7890', { kind: 'paste' }],
    ['four digits pasted at once are a paste, not typing', '', '0812', { kind: 'paste' }],
    ['a paste after typed digits', '08', '08123456', { kind: 'paste' }],
    ['a paste over a selection', '0812', '0857', { kind: 'paste' }],
    // Typing "08" is typing, whatever the clipboard holds.
    ['a typed "08"', '0', '08', { kind: 'none' }],
  ] as const)('%s', (_name, previous, next, expected) => {
    expect(decideChange(previous, next)).toEqual(expected);
  });
});
