/*
 * Tables of inputs and expected texts pin how both formatters group digits, also inside text that
 * is not a plain number.
 */
import { setThousand, thousands } from './amounts';

describe('thousands', () => {
  // Rp1000 gets one dot, before its last three digits; Rp123456 has six, and p and 1 are both word
  // characters, so a dot falls between them too.
  it.each([
    [1234567, '1.234.567'],
    [-1234, '-1.234'],
    [150, '150'],
    ['1500000', '1.500.000'],
    ['1000', '1.000'],
    ['Rp1000', 'Rp1.000'],
    ['Rp123456', 'Rp.123.456'],
    ['ab_12345', 'ab_12.345'],
    ['-123456', '-123.456'],
    ['x 12345', 'x 12.345'],
    ['12345.5', '12.345.5'],
    [0, '0'],
    [null, ''],
  ])('%p → %p', (input, expected) => {
    expect(thousands(input)).toBe(expected);
  });
});

describe('setThousand', () => {
  it.each([
    [150000, '150.000'],
    ['150000', '150.000'],
    [1234.5, '1.234,5'],
    [-25000, '-25.000'],
    [999, '999'],
    ['', ''],
  ])('%p → %p', (input, expected) => {
    expect(setThousand(input)).toBe(expected);
  });
});
