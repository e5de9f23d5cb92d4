/*
 * Runs product codes through chooseGroup, once for the screen and once for paper, and through
 * isBillCode. The two answers differ only for codes holding "PDAM" somewhere after the start.
 * Matching is case-sensitive, so "pln20" falls through to prepaid.
 */
import { chooseGroup, isBillCode } from './groups';

describe('chooseGroup', () => {
  it.each([
    // code, on screen, on paper
    ['PDAM', 'pdam', 'pdam'],
    ['PDAMBDG', 'pdam', 'pdam'],
    ['XPDAM', 'prepaid', 'pdam'],
    ['PLNPDAM', 'plnPrepaid', 'pdam'],
    ['BVIND', 'tv', 'tv'],
    ['BVBIG', 'tv', 'tv'],
    ['BVTRANS', 'tv', 'tv'],
    ['BVINDX', 'prepaid', 'prepaid'],
    ['BAYARPGN', 'pgn', 'pgn'],
    ['BFMEGA', 'megaFinance', 'megaFinance'],
    ['BFMAF', 'megaAuto', 'megaAuto'],
    ['BFMCF', 'megaAuto', 'megaAuto'],
    ['BTPSTN', 'telkom', 'telkom'],
    ['BTSPEEDY', 'telkom', 'telkom'],
    ['BTHALO', 'telkom', 'telkom'],
    ['BAYARBPJS', 'bpjs', 'bpjs'],
    ['BAYARPLN', 'plnPostpaid', 'plnPostpaid'],
    ['BAYARPLN2', 'plnPrepaid', 'plnPrepaid'],
    ['PLN20', 'plnPrepaid', 'plnPrepaid'],
    ['TOKENPLN', 'plnPrepaid', 'plnPrepaid'],
    ['pln20', 'prepaid', 'prepaid'],
    ['S10', 'prepaid', 'prepaid'],
    ['', 'prepaid', 'prepaid'],
  ])('%p → %s on screen, %s on paper', (code, screen, print) => {
    expect([chooseGroup(code, 'screen'), chooseGroup(code, 'print')]).toEqual([screen, print]);
  });
});

// Stricter than the grouping above: "PDAMBDG" gets the pdam group but is no bill code, because
// here the whole code has to match.
describe('isBillCode', () => {
  it.each([
    ['PDAM', true],
    ['BAYARPLN', true],
    ['BTHALO', true],
    ['BFMCF', true],
    ['PDAMBDG', false],
    ['PLN20', false],
    ['bayarpln', false],
    ['', false],
    [null, false],
  ])('%p → %p', (label, expected) => {
    expect(isBillCode(label)).toBe(expected);
  });
});
