/*
 * Drives both tabs of the top-up screen against a fake server and compares the posted fields, the
 * alerts and the route reached. A test that leads to a request registers the server's answer
 * first, then opens the screen, types, presses "Proses" and looks at the outcome. The tests share
 * one credential record, the kit with its server, store and log of credential reads, and a
 * clipboard text emptied before each test. Timeout tests install the fake clock, and back button
 * tests the fake handler list, before the screen opens, so that what the screen registers lands
 * there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { CredentialRecord } from '../../store/types';
import { cred } from '../../../test/fakeServer';
import { clipboard } from '../../../test/portMocks';
import { setupScreenKit } from '../../../test/screenKit';
import { renderScreen } from '../../../test/render';
import { TRANSFER_UNKNOWN } from '../../net/saleCheck';
import TopupScreen from './TopupScreen';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and fetches
// its helper through requireActual.
jest.mock('../../platform/clipboard', () => jest.requireActual('../../../test/portMocks').clipboardMock());
jest.mock('../../platform/contacts', () => jest.requireActual('../../../test/portMocks').contactsMock());

/**
 * The PIN begins with 0, so the expected commands also show that it travels as text: read as a
 * number, "012345" would end the command as 12345.
 */
const C: CredentialRecord = { kodereseller: 'KV1001', pin: '012345', password: 'demo1234', nama: 'Toko', saldo: '0' };

const kit = setupScreenKit({ record: C });

// One test puts a pasted text here; without the reset it would still be in the clipboard for the
// tests after it.
beforeEach(() => {
  clipboard.text = '';
});

/**
 * The form fields as ordered pairs, the credential's first. It always takes them from C, so a test
 * without a stored credential has to spell its fields out.
 */
const postCmd = (nohp: string, method: string, cmd: string): [string, string][] => [
  ...cred(C),
  ['nohp', nohp],
  ['method', method],
  ['cmd', cmd],
];

/** Android's order: the handler added last is asked first; the first to answer true consumes the press. */
function fakeBackButton() {
  // Kept in the order of registration; press walks it from the end. The fake must be in place
  // before the screen renders, or the screen's handler goes to the real BackHandler and press
  // finds nothing.
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    // For a handler already removed, indexOf gives -1, which >>> 0 turns into 4294967295; splice
    // then starts past the end and removes nothing. A plain -1 would take out the last handler,
    // which belongs to someone else.
    return { remove: () => void handlers.splice(handlers.indexOf(handler) >>> 0, 1) };
  });
  // The copy keeps reverse from reordering the list itself and lets a handler remove itself during
  // the press. The result is false when no handler answers true.
  return { press: () => handlers.slice().reverse().some((h) => h() === true) };
}

/**
 * Returns once the credential read started by the first tab's focus has settled, so later read
 * counts begin from a known state.
 */
async function open(route: 'ToTopup' | 'TopupSaldo' = 'ToTopup') {
  const view = await renderScreen(TopupScreen, { route });
  await kit.settleReads(1);
  return view;
}

/**
 * The flush lets the promise chain behind the press run on before the caller asserts. getByText
 * throws on several matches, so exactly one "Proses" may be visible to the query.
 */
async function pressProses(view: { getByText: (t: string) => any; flush: () => Promise<void> }) {
  await fireEvent.press(view.getByText('Proses'));
  await view.flush();
}

/** Opens a tab and waits for the credential read its focus starts. */
async function toTab(name: 'TOPUP' | 'TRANSFER') {
  // Counted before the press, since the focus that follows adds a read; taken afterwards, the
  // count could include it and the wait would be for one read too many.
  const before = kit.reads.length;
  await fireEvent.press(screen.getAllByRole('tab', { name })[0]);
  await kit.settleReads(before + 1);
}

const toTransferTab = () => toTab('TRANSFER');

describe('TOPUP tab', () => {
  it.each(['ToTopup', 'TopupSaldo'] as const)('on %s sends TIKET with an empty nohp and opens the result', async (route) => {
    // The numeric nominal 100123 arrives as the text "100123" and status "0" as "ok". The
    // backslash and "n" in msg pass through unchanged, because the result screen, not this one,
    // turns them into a line break.
    kit.server.expect({
      path: '/api/post-cmd',
      fields: postCmd('', 'topup', 'TIKET.100000.012345'),
      reply: { body: { data: { status: '0', limit: 'no', nominal: 100123, msg: 'Transfer ke\\nBCA' } } },
    });
    const view = await open(route);
    await fireEvent.changeText(view.getByPlaceholderText('Masukkan Nominal'), '100000');
    await pressProses(view);
    kit.server.verify();
    expect(view.currentRoute()).toEqual({
      name: 'TpSaldoHasil',
      params: { status: 'ok', limit: 'no', nominal: '100123', msg: 'Transfer ke\\nBCA' },
    });
  });

  // Status and limit are mapped independently: the number 0 counts as success like the text "0",
  // so a reply at the limit is still "ok". Fields the reply lacks become empty texts.
  it.each([
    ['status "1"', { status: '1', limit: 'no', nominal: '', msg: 'Gagal' }, { status: 'no', limit: 'no', nominal: '', msg: 'Gagal' }],
    ['status 0 at the limit', { status: 0, limit: 'ya' }, { status: 'ok', limit: 'ya', nominal: '', msg: '' }],
  ])('maps a reply with %s to the result parameters', async (_name, data, params) => {
    kit.server.expect({ path: '/api/post-cmd', reply: { body: { data } } });
    const view = await open();
    await fireEvent.changeText(view.getByPlaceholderText('Masukkan Nominal'), '50000');
    await pressProses(view);
    expect(view.currentRoute()).toEqual({ name: 'TpSaldoHasil', params });
  });

  // sendCommand checks the amount before it waits for the credential or composes anything, so no
  // server answer is registered here.
  it('asks for an amount and sends nothing while it is empty', async () => {
    const view = await open();
    await pressProses(view);
    expect(view.alerts()).toEqual([{ title: 'Perhatian', message: 'Silahkan isi nominal' }]);
    kit.server.verify();
  });

  // The dot separates the parts of a command: "100.000" would give TIKET.100.000.012345, four
  // parts in place of three, with no way to tell where the amount ends.
  it('refuses an amount holding "." on the device, naming the field, and keeps it', async () => {
    const view = await open();
    await fireEvent.changeText(view.getByPlaceholderText('Masukkan Nominal'), '100.000');
    await pressProses(view);
    expect(view.alerts()).toEqual([{ title: 'Perhatian', message: 'Nominal tidak boleh mengandung tanda titik (.)' }]);
    expect(view.getByPlaceholderText('Masukkan Nominal').props.value).toBe('100.000');
    kit.server.verify();
  });

  // The title tells the failures apart: a server's own message comes under "Perhatian", an
  // unreadable reply or a broken connection under "Kesalahan". For null data the user sees a
  // general text, not the message of the TypeError that resultParams throws. The route stays on
  // the tab, as navigation comes only after the parameters have been built.
  it.each([
    ['a refusal', { status: 500, body: { message: 'Server sibuk' } }, { title: 'Perhatian', message: 'Server sibuk' }],
    ['a reply without data', { body: { data: null } }, { title: 'Kesalahan', message: 'Data dari server tidak dapat dibaca' }],
    ['a lost connection', 'drop' as const, { title: 'Kesalahan', message: 'Network request failed' }],
  ])('after %s alerts, leaves the busy state and keeps the amount', async (_name, reply, alert) => {
    kit.server.expect({ path: '/api/post-cmd', reply });
    const view = await open();
    await fireEvent.changeText(view.getByPlaceholderText('Masukkan Nominal'), '75000');
    await pressProses(view);
    expect(view.alerts()).toEqual([alert]);
    expect(view.queryByTestId('progress-dialog')).toBeNull();
    expect(view.currentRoute().name).toBe('TpSaldo');
    expect(view.getByPlaceholderText('Masukkan Nominal').props.value).toBe('75000');
  });

  it('shows the progress dialog while sending and the timeout text without its full stop after 15 s', async () => {
    // The fake clock has to be installed before the request starts, or the 15 s limit would run on
    // real time. The three exceptions stay real so that asynchronous work built on them still
    // advances while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    kit.server.expect({ path: '/api/post-cmd', reply: 'hang' });
    const view = await open();
    await fireEvent.changeText(view.getByPlaceholderText('Masukkan Nominal'), '75000');
    await pressProses(view);
    // Moves on only when the request has reached the server; the clock must not jump before there
    // is something to time out.
    await kit.server.requested('/api/post-cmd');
    expect(view.getByText('Transaksi Diproses')).toBeTruthy();
    // The jump runs inside act so that the state changes it sets off are rendered; the flush after
    // it lets the rejected request reach its alert.
    await act(async () => {
      jest.advanceTimersByTime(15000);
    });
    await view.flush();
    expect(view.alerts()).toEqual([
      { title: 'Informasi', message: 'Server tidak dapat dihubungi. Silahkan coba beberapa saat lagi' },
    ]);
    expect(view.queryByTestId('progress-dialog')).toBeNull();
  });
});

describe('TRANSFER tab', () => {
  // An empty destination is allowed, unlike an empty amount: the command keeps its place, which
  // leaves two dots in a row in "TS..25000.012345".
  it.each([
    ['a reseller code as typed', 'KV1102', 'TS.KV1102.25000.012345'],
    ['no destination', '', 'TS..25000.012345'],
  ])('sends TS with %s in nohp and cmd, then "Ok" goes home without parameters', async (_name, tujuan, cmd) => {
    kit.server.expect({
      path: '/api/post-cmd',
      fields: postCmd(tujuan, 'transfer', cmd),
      reply: { body: { data: { status: '1', msg: 'Transfer ke KV1102 berhasil' } } },
    });
    const view = await open();
    await toTransferTab();
    // For the empty case the field is left untouched and keeps its initial "".
    if (tujuan) await fireEvent.changeText(view.getByPlaceholderText('No. HP/Kode Reseller'), tujuan);
    await fireEvent.changeText(view.getByPlaceholderText('Masukkan Nominal'), '25000');
    await pressProses(view);
    kit.server.verify();
    // data.status is not examined: the server's text says how it went.
    expect(view.alerts()).toEqual([{ title: 'Informasi', message: 'Transfer ke KV1102 berhasil' }]);
    await fireEvent.press(view.getByText('Ok'));
    expect(view.currentRoute()).toEqual({ name: 'Home', params: undefined });
  });

  // The transfer tab reads msg with textOf, which gives "" for an object, where String would show
  // "[object Object]". The alert still appears, because its "Ok" is the way home.
  it('a reply whose msg is not a text shows an empty text, not the object', async () => {
    kit.server.expect({
      path: '/api/post-cmd',
      fields: postCmd('KV1102', 'transfer', 'TS.KV1102.25000.012345'),
      reply: { body: { data: { status: '0', msg: { text: 'berhasil' } } } },
    });
    const view = await open();
    await toTransferTab();
    await fireEvent.changeText(view.getByPlaceholderText('No. HP/Kode Reseller'), 'KV1102');
    await fireEvent.changeText(view.getByPlaceholderText('Masukkan Nominal'), '25000');
    await pressProses(view);
    kit.server.verify();
    expect(view.alerts()).toEqual([{ title: 'Informasi', message: '' }]);
  });

  // The same converted text has to stand in nohp and in cmd. "+62 812 3456" loses "+62" and gains
  // "0", so the command is "TS.0 812 3456.1000.012345", inner spaces included.
  it.each([
    ['a reseller code keeps its lower-case letters', 'kv1102', 'kv1102'],
    ['a number written +62 with spaces keeps the spaces and begins with 0', '+62 812 3456', '0 812 3456'],
  ])('after a paste, %s in nohp and cmd', async (_name, pasted, sent) => {
    // The clipboard and the text typed below are the same, which makes the change look like a
    // paste.
    clipboard.text = pasted;
    kit.server.expect({
      path: '/api/post-cmd',
      fields: postCmd(sent, 'transfer', `TS.${sent}.1000.012345`),
      reply: { body: { data: { msg: 'ok' } } },
    });
    const view = await open();
    await toTransferTab();
    await fireEvent.changeText(view.getByPlaceholderText('No. HP/Kode Reseller'), pasted);
    // Lets asynchronous work that follows the change finish before the command is built from the
    // field's value.
    await view.flush();
    await fireEvent.changeText(view.getByPlaceholderText('Masukkan Nominal'), '1000');
    await pressProses(view);
    kit.server.verify();
  });

  // The amount is the one input checked for emptiness; a destination does not make up for it.
  it('asks for an amount even with a destination', async () => {
    const view = await open();
    await toTransferTab();
    await fireEvent.changeText(view.getByPlaceholderText('No. HP/Kode Reseller'), 'KV1102');
    await pressProses(view);
    expect(view.alerts()).toEqual([{ title: 'Perhatian', message: 'Silahkan isi nominal' }]);
    kit.server.verify();
  });

  // The amount here has no dot, so the refusal can only come from the destination: "KV.11" would
  // turn the four parts of the command into five.
  it('refuses a destination holding "." and names that field', async () => {
    const view = await open();
    await toTransferTab();
    await fireEvent.changeText(view.getByPlaceholderText('No. HP/Kode Reseller'), 'KV.11');
    await fireEvent.changeText(view.getByPlaceholderText('Masukkan Nominal'), '1000');
    await pressProses(view);
    expect(view.alerts()).toEqual([
      { title: 'Perhatian', message: 'No. HP/Kode Reseller tidak boleh mengandung tanda titik (.)' },
    ]);
    kit.server.verify();
  });

  // The transfer request sets movesMoney, which adds TRANSFER_UNKNOWN to the text a top-up shows
  // for the same timeout. The destination stays empty, which does not stop the command from being
  // sent.
  it('is aborted after 15 s like the top-up, and says the transfer\'s status is not known', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    kit.server.expect({ path: '/api/post-cmd', reply: 'hang' });
    const view = await open();
    await toTransferTab();
    await fireEvent.changeText(view.getByPlaceholderText('Masukkan Nominal'), '1000');
    await pressProses(view);
    await kit.server.requested('/api/post-cmd');
    expect(view.getByText('Transaksi Diproses')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(15000);
    });
    await view.flush();
    expect(view.alerts()).toEqual([
      { title: 'Informasi', message: 'Server tidak dapat dihubungi. Silahkan coba beberapa saat lagi' + TRANSFER_UNKNOWN },
    ]);
    expect(view.queryByText('Transaksi Diproses')).toBeNull();
  });

  // After a dropped connection the server may or may not have made the transfer, so the added text
  // warns of that. A 500 with a message is a definite answer and is shown as it is. Either way the
  // amount stays in the field.
  it.each([
    ['a lost connection', 'drop' as const, { title: 'Kesalahan', message: 'Network request failed' + TRANSFER_UNKNOWN }],
    ['a refusal', { status: 500, body: { message: 'Gangguan' } }, { title: 'Perhatian', message: 'Gangguan' }],
  ])('%s: the alert of that failure (the status unknown only when the outcome is)', async (_what, reply, alert) => {
    kit.server.expect({ path: '/api/post-cmd', reply });
    const view = await open();
    await toTransferTab();
    await fireEvent.changeText(view.getByPlaceholderText('Masukkan Nominal'), '1000');
    await pressProses(view);
    // Waits for the alert to be rendered, as the failure may take longer to surface than the
    // single flush in pressProses.
    await view.findByTestId('alert');
    expect(view.alerts()).toEqual([alert]);
    expect(view.getByPlaceholderText('Masukkan Nominal').props.value).toBe('1000');
  });
});

describe('credential and back button', () => {
  it('sends empty credential fields when none is stored', async () => {
    // Deleted before the screen opens, so the read at the first focus already finds nothing and
    // the tab falls back to NO_CREDENTIAL.
    await kit.store.store.deleteOtentik();
    kit.server.expect({
      path: '/api/post-cmd',
      fields: [['kode', ''], ['pin', ''], ['password', ''], ['nohp', ''], ['method', 'topup'], ['cmd', 'TIKET.5000.']],
      reply: { status: 401, body: { message: 'Akun tidak dikenal' } },
    });
    const view = await open();
    await fireEvent.changeText(view.getByPlaceholderText('Masukkan Nominal'), '5000');
    await pressProses(view);
    kit.server.verify();
    expect(view.alerts()).toEqual([{ title: 'Perhatian', message: 'Akun tidak dikenal' }]);
  });

  // press returning true means the screen consumed it, so the default step back does not also
  // happen.
  it('on TopupSaldo leads the device back button to Home, not to the screen below', async () => {
    const back = fakeBackButton();
    const view = await open('TopupSaldo');
    await act(async () => {
      expect(back.press()).toBe(true);
    });
    expect(view.currentRoute()).toEqual({ name: 'Home', params: undefined });
  });

  it('keeps leading it to Home while a screen pushed above has no rule of its own', async () => {
    const back = fakeBackButton();
    // Status "1" becomes "no", yet the result screen opens all the same; the reply only has to
    // contain data.
    kit.server.expect({ path: '/api/post-cmd', reply: { body: { data: { status: '1' } } } });
    const view = await open('TopupSaldo');
    // On the phone this screen opens well after the navigator; a new focus puts its rule first.
    await toTransferTab();
    await toTab('TOPUP');
    await fireEvent.changeText(view.getByPlaceholderText('Masukkan Nominal'), '5000');
    await pressProses(view);
    expect(view.currentRoute().name).toBe('TpSaldoHasil');
    await act(async () => {
      expect(back.press()).toBe(true);
    });
    expect(view.currentRoute()).toEqual({ name: 'Home', params: undefined });
  });
});
