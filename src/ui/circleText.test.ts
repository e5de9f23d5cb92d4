import { fitCircleText, MIN_CIRCLE_FONT, twoLines } from './circleText';

// Width of the widest line at the chosen size, with the same wide character estimate.
const widest = (lines: string[], font: number) => Math.max(...lines.map((l) => l.length)) * 0.72 * font;

describe('fitCircleText in a circle of 40', () => {
  it.each([
    // [code, lines shown]
    ['S10', ['S10']],
    ['A', ['A']],
    ['PDAM', ['PDAM']],
    ['TSEL', ['TSEL']],
    ['PUBG325', ['PUBG', '325']],
    ['GOPAY100', ['GOPAY', '100']],
    // Codes that used to be cut with an ellipsis ("PDAMB…") now show whole, on two lines.
    ['PDAMBDG', ['PDAM', 'BDG']],
    ['BAYARBPJS', ['BAYAR', 'BPJS']],
    ['BTSPEEDY', ['BTSP', 'EEDY']],
    // Too long even at the smallest size: cut, never smaller.
    ['PDAMKABBANDUNG', ['PDAMK', 'ABBAN']],
  ])('%p shows as %p', (kode, lines) => {
    const fit = fitCircleText(kode, 40);
    expect(fit.lines).toEqual(lines);
    expect(fit.fontSize).toBeGreaterThanOrEqual(MIN_CIRCLE_FONT);
    expect(widest(fit.lines, fit.fontSize)).toBeLessThanOrEqual(36);
    expect(fit.lines.length * fit.lineHeight).toBeLessThanOrEqual(40);
  });

  it('a code shrinks with its length, down to the legible minimum and no further', () => {
    const sizes = ['S1', 'S10', 'S100', 'PDAMB', 'PDAMBD', 'PDAMBDG', 'PDAMBDGX', 'PDAMBDGXYZ', 'PDAMBDGXYZPQRS'].map((k) => fitCircleText(k, 40).fontSize);
    for (let i = 1; i < sizes.length; i++) expect(sizes[i]).toBeLessThanOrEqual(sizes[i - 1]);
    expect(sizes.at(-1)).toBe(MIN_CIRCLE_FONT);
  });

  it('a given split (letters, then digits) is kept', () => {
    expect(fitCircleText('XL50000', 40, ['XL', '50000']).lines).toEqual(['XL', '50000']);
  });

  it('the empty code is an empty circle', () => {
    expect(fitCircleText('', 40).lines).toEqual(['']);
  });
});

describe('twoLines', () => {
  it.each([
    ['GOPAY100', ['GOPAY', '100']],
    ['PDAMBDG', ['PDAM', 'BDG']],
    ['BAYARPLN', ['BAYA', 'RPLN']],
  ])('%p → %p', (kode, lines) => expect(twoLines(kode)).toEqual(lines));
});
