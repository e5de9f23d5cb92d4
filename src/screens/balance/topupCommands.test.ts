/*
 * Checks the pure functions behind the top-up screens without rendering: composing the commands,
 * mapping a reply to parameters, choosing the view and converting line breaks.
 */
import { msgText, resultCase, resultParams, tiketCommand, transferCommand } from './topupCommands';

describe('command texts', () => {
  // The inputs are wrapped in functions so that composing happens inside the test that reports it.
  it.each([
    ['TIKET', () => tiketCommand('100000', '1234'), 'TIKET.100000.1234'],
    ['TS to a reseller code', () => transferCommand('KV1102', '5000', '1234'), 'TS.KV1102.5000.1234'],
    ['TS without a destination', () => transferCommand('', '5000', '1234'), 'TS..5000.1234'],
  ])('%s', (_name, compose, cmd) => {
    expect(compose()).toEqual({ ok: true, cmd });
  });

  // Each row puts the dot in a different argument; a refusal is a returned value with the field's
  // label, not an exception.
  it.each([
    [() => tiketCommand('10.000', '1234'), 'Nominal'],
    [() => transferCommand('0812.3', '5000', '1234'), 'No. HP/Kode Reseller'],
    [() => transferCommand('0812', '5000', '12.34'), 'PIN'],
  ])('refuses an argument holding "." and names its field (%#)', (compose, field) => {
    expect(compose()).toMatchObject({ ok: false, field });
  });
});

describe('result parameters and case', () => {
  // The mapped parameters are passed on to resultCase, so a row covers the way from reply to view.
  // An unknown limit such as "maybe" is kept as text but shows nothing.
  it.each([
    [{ status: '0', limit: 'no', nominal: 100123, msg: 'a' }, { status: 'ok', limit: 'no', nominal: '100123', msg: 'a' }, 'amount'],
    [{ status: 0, limit: 'ya' }, { status: 'ok', limit: 'ya', nominal: '', msg: '' }, 'limit'],
    [{ status: '1', limit: 'no', nominal: '5', msg: 'x' }, { status: 'no', limit: 'no', nominal: '5', msg: 'x' }, 'none'],
    [{ status: '0', limit: 'maybe' }, { status: 'ok', limit: 'maybe', nominal: '', msg: '' }, 'none'],
  ])('%j', (data, params, shown) => {
    expect(resultParams(data)).toEqual(params);
    expect(resultCase(resultParams(data))).toBe(shown);
  });

  it('throws on a reply without data, so the request fails visibly', () => {
    expect(() => resultParams(null)).toThrow();
  });

  // In this source "\\n" is a backslash plus "n", while "\n" is a real line break.
  it('turns every backslash-n into a line break and leaves a lone backslash', () => {
    expect(msgText('Transfer ke:\\nBCA 123\\n\\nBatas 1 jam \\ ok')).toBe('Transfer ke:\nBCA 123\n\nBatas 1 jam \\ ok');
  });
});
