/*
 * Checks breakLine with a table of texts, widths and expected lines. The cases cover both kinds of
 * break, which of them wins when both fit, words too long for the line, and the empty text, which
 * still gives one line.
 */
import { breakLine } from './lineBreak';

describe('breakLine', () => {
  it.each([
    ['a title that fits stays whole', 'STRUK PEMBAYARAN TV PASCA BAYAR', 32, ['STRUK PEMBAYARAN TV PASCA BAYAR']],
    ['exactly the width', 'x'.repeat(32), 32, ['x'.repeat(32)]],
    ['after the last "/" that fits', 'STRUK PEMBAYARAN PSTN/SPEEDY/HALO', 32, ['STRUK PEMBAYARAN PSTN/SPEEDY/', 'HALO']],
    ['at the last space that fits', 'STRUK PEMBAYARAN MEGA AUTO/MEGA CENTRAL', 32, ['STRUK PEMBAYARAN MEGA AUTO/MEGA', 'CENTRAL']],
    // A space standing just past the width still ends the line before it.
    ['a space right after the width', 'ABCD EFGH', 4, ['ABCD', 'EFGH']],
    ['a "/" as the last character that fits', 'ABC/DEFG', 4, ['ABC/', 'DEFG']],
    ['a later space beats an earlier "/"', 'A/BC DE', 5, ['A/BC', 'DE']],
    ['a later "/" beats an earlier space', 'A BC/DE', 5, ['A BC/', 'DE']],
    ['several lines', 'AAA BBB CCC DDD', 7, ['AAA BBB', 'CCC DDD']],
    ['spaces between words go at the break', 'AAAA    BBBB', 6, ['AAAA', 'BBBB']],
    ['a word longer than the line is cut at the width', 'ABCDEFGHIJ', 4, ['ABCD', 'EFGH', 'IJ']],
    ['the empty text', '', 32, ['']],
  ])('%s', (_what, text, width, lines) => {
    const broken = breakLine(text, width);
    expect(broken).toEqual(lines);
    // Holds for each row whatever lines it lists. Here length counts UTF-16 units and breakLine
    // counts code points, which is the same for these ASCII texts.
    for (const line of broken) expect(line.length).toBeLessThanOrEqual(width);
  });
});
