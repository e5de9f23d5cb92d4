import { decideChange, normaliseNumber, normaliseTransfer, pasteForm, prefixOf } from './destination';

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
  it.each([
    ['081234567890', '0812'],
    ['08', '08'],
    ['', ''],
  ])('%p → %p', (text, prefix) => expect(prefixOf(text)).toBe(prefix));
});

describe('decideChange (after the clipboard read)', () => {
  it.each([
    ['empty field, never a follow-up', '', 'anything', { kind: 'none' }],
    ['empty clipboard stops the handling', '0812', '', { kind: 'none' }],
    ['a failed clipboard read stops the handling', '0812', null, { kind: 'none' }],
    ['typed fourth digit, clipboard elsewhere', '0812', 'hello', { kind: 'typed', prefix: '0812' }],
    ['typed fifth digit', '08123', 'hello', { kind: 'none' }],
    ['deleting back to four characters', '0812', 'x', { kind: 'typed', prefix: '0812' }],
    ['three characters', '081', 'x', { kind: 'none' }],
    ['typed digits are not normalised', '6281', 'x', { kind: 'typed', prefix: '6281' }],
    ['pasted text found in the field', '+62 812-3456-7890', '+62 812-3456-7890', { kind: 'paste' }],
    ['"8" on the clipboard makes a typed "08" a paste', '08', '8', { kind: 'paste' }],
    ['…and every later text still containing it', '08123', '8', { kind: 'paste' }],
    ['the test is case-sensitive', 'kv1001', 'KV1001', { kind: 'none' }],
    ['a four-character text containing the clipboard is a paste, not typed', '0812', '12', { kind: 'paste' }],
  ] as const)('%s', (_name, text, clipboard, expected) => {
    expect(decideChange(text, clipboard)).toEqual(expected);
  });
});
