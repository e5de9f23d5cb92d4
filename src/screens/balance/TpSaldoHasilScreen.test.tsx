/*
 * Renders the result screen with ready-made route parameters, without a server, and checks which
 * of its three views appears. Since the parameters alone decide the view, each test also looks for
 * the absence of texts belonging to the others. The clipboard is mocked, so copying can be
 * observed or made to fail.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setClipboardText } from '../../platform/clipboard';
import { renderScreen } from '../../../test/render';
import { LIMIT_TEXT } from './topupCommands';
import TpSaldoHasilScreen from './TpSaldoHasilScreen';

jest.mock('../../platform/clipboard', () => jest.requireActual('../../../test/portMocks').clipboardMock(''));

const open = (params: Record<string, string>) => renderScreen(TpSaldoHasilScreen, { route: 'TpSaldoHasil', params });

describe('TpSaldoHasil', () => {
  // msg carries a backslash and "n" and is expected with a real line break. The amount is copied
  // exactly as shown, dot included.
  it('with a ticket shows the amount and the instructions line by line; a tap copies the amount', async () => {
    const view = await open({ status: 'ok', limit: 'no', nominal: '100.123', msg: 'Transfer ke\\nBCA 8730012345' });
    expect(screen.getByText('Jumlah Transfer')).toBeTruthy();
    expect(screen.getByText('Transfer ke\nBCA 8730012345')).toBeTruthy();
    await fireEvent.press(screen.getByText('100.123'));
    await view.flush();
    expect(setClipboardText).toHaveBeenCalledWith('100.123');
    expect(screen.getByText('Nominal tersalin')).toBeTruthy();
    expect(screen.queryByText(LIMIT_TEXT)).toBeNull();
  });

  // The parameters hold an amount and instructions on purpose: "ya" must hide both even though the
  // status is "ok".
  it('at the limit shows the fixed text only', async () => {
    await open({ status: 'ok', limit: 'ya', nominal: '5000', msg: 'instruksi' });
    expect(screen.getByText(LIMIT_TEXT)).toBeTruthy();
    expect(screen.queryByText('Jumlah Transfer')).toBeNull();
    expect(screen.queryByText('5000')).toBeNull();
    expect(screen.queryByText('instruksi')).toBeNull();
  });

  // A bad status and an unrecognised limit reach the same view by different checks in resultCase,
  // so both are tried.
  it.each([
    ['a refused ticket', { status: 'no', limit: 'no', nominal: '5000', msg: 'Gagal' }],
    ['an unknown limit', { status: 'ok', limit: '', nominal: '5000', msg: 'x' }],
  ])('after %s shows nothing but "Lanjut", which goes home without parameters', async (_name, params) => {
    const view = await open(params);
    expect(screen.queryByText('Jumlah Transfer')).toBeNull();
    expect(screen.queryByText(LIMIT_TEXT)).toBeNull();
    expect(screen.queryByText(params.msg)).toBeNull();
    await fireEvent.press(screen.getByText('Lanjut'));
    expect(view.currentRoute()).toEqual({ name: 'Home', params: undefined });
  });

  it('a clipboard that refuses the copy says so', async () => {
    // Rejects one call only; later copies go back to the mock's usual behaviour.
    jest.mocked(setClipboardText).mockRejectedValueOnce(new Error('Clipboard cannot be written here'));
    const view = await open({ status: 'ok', limit: 'no', nominal: '100.123', msg: '' });
    await fireEvent.press(screen.getByLabelText('Salin nominal 100.123'));
    await view.flush();
    expect(view.alerts()).toEqual([{ title: 'Kesalahan', message: 'Clipboard cannot be written here' }]);
  });
});
