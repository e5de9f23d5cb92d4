/*
 * Tests the PIN and password change in two layers: the checks and the command text as plain
 * tables, then the rendered screen against a scripted server and a test store. A screen test
 * queues the server's replies, lets `open` render and fill the form, presses the button, and then
 * compares the alerts, the route and the stored record. Replies have to be queued before the press
 * that sends the request. The screen reaches the store through module functions, so the test store
 * is put behind them before each render and taken out afterwards.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { cred, installFakeServer, type FakeServer, type Scripted } from '../../../test/fakeServer';
import { createTestStore, type TestStore } from '../../../test/otentikTestStore';
import { renderScreen } from '../../../test/render';
import { CHANGE_UNKNOWN } from '../../net/saleCheck';
import { TIMEOUT_TEXT_NO_STOP } from '../../notices/texts';
import { checkOtentik, setOtentikStoreForTests } from '../../store/otentik';
import ChangeSecretScreen from './ChangeSecretScreen';
import { CHANGE_SECRET, changeCommand, checkChange, type ChangeSecretRoute } from './changeSecret';

// setImmediate stays real: faking it in the middle of a screen's life leaves the renderer's
// scheduled work behind, and the next render never ends.
const FAKE_TIMERS: FakeTimersConfig = { doNotFake: ['setImmediate'] };

/**
 * The stored account in all these tests. The PIN begins with "0" on purpose: it has to be compared
 * as text, and the row typing "12345" below is refused only because of that.
 */
const record = { kodereseller: 'KV1001', pin: '012345', password: 'demo1234', nama: 'Konter Maju Jaya', saldo: '1500000' };

describe('checks, in order', () => {
  // `as const` keeps the literal types, so the names can index `CHANGE_SECRET`.
  const pin = 'GantiPin' as const;
  const pass = 'GantiPass' as const;
  // For each route the rows go one check further at a time: the three empty fields from top to
  // bottom, then the repetition, then the current value. "y" against "Y" shows that case counts,
  // and the stored PIN typed as the current password shows that each route compares with its own
  // stored value.
  it.each([
    [pin, { type: '', next: '', confirm: '' }, 'Silahkan isi PIN saat ini'],
    [pin, { type: '1', next: '', confirm: '' }, 'Silahkan isi PIN baru'],
    [pin, { type: '1', next: '2', confirm: '' }, 'Silahkan isi Ulangi PIN'],
    // The repetition is checked before the current PIN, even when both are wrong.
    [pin, { type: 'salah', next: '2', confirm: '3' }, 'PIN baru tidak sama!'],
    [pin, { type: 'salah', next: '2', confirm: '2' }, 'PIN saat ini salah!'],
    [pin, { type: '12345', next: '2', confirm: '2' }, 'PIN saat ini salah!'],
    [pin, { type: '012345', next: '2', confirm: '2' }, null],
    [pass, { type: '', next: '', confirm: '' }, 'Silahkan isi password saat ini'],
    [pass, { type: 'x', next: '', confirm: '' }, 'Silahkan isi password baru'],
    [pass, { type: 'x', next: 'y', confirm: '' }, 'Silahkan isi Ulangi password'],
    [pass, { type: 'x', next: 'y', confirm: 'Y' }, 'Password baru tidak sama!'],
    [pass, { type: '012345', next: 'y', confirm: 'y' }, 'Password saat ini salah!'],
    [pass, { type: 'demo1234', next: 'y', confirm: 'y' }, null],
  ])('%s %p → %p', (route, typed, message) => {
    // null means that nothing is refused.
    expect(checkChange(CHANGE_SECRET[route], typed, record)).toBe(message);
  });

  // The new value comes before the old one, and the password command ends with the PIN as well.
  // "." separates the parts: with "99.99" as the new PIN the text would be GPIN.99.99.012345, four
  // parts instead of three, so such a value is refused and the field named.
  it.each([
    [pin, '999999', { ok: true, cmd: 'GPIN.999999.012345' }],
    [pass, 'rahasia', { ok: true, cmd: 'GPWD.rahasia.demo1234.012345' }],
    [pin, '99.99', { ok: false, field: 'PIN baru', message: expect.stringContaining('PIN baru') }],
    [pass, 'a.b', { ok: false, field: 'Password baru', message: expect.stringContaining('Password baru') }],
  ])('%s with the new value %p', (route, next, composed) => {
    expect(changeCommand(CHANGE_SECRET[route], next, record)).toEqual(composed);
  });
});

describe('the screen', () => {
  let server: FakeServer;
  let t: TestStore;

  beforeEach(async () => {
    server = installFakeServer();
    // Its reads are counted (`t.readsSettled`), so a test types only once the stored values are in.
    t = createTestStore();
    // The record is then added to this same store, so the screen finds it at its first focus.
    setOtentikStoreForTests(t.store);
    await t.store.addOtentik(record);
  });

  // Undoes what single tests change: the fake clock of the timeout test and the spy on
  // `BackHandler`. Left in place, they would reach into the next test.
  afterEach(() => {
    setOtentikStoreForTests(null);
    t.cleanup();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // `values` are the current, the new and the repeated value, in that order. Pressing before the
  // store read has settled would compare the typed PIN with an empty record and give "PIN saat ini
  // salah!" for a correct one.
  async function open(route: ChangeSecretRoute, values: [string, string, string]) {
    const view = await renderScreen(ChangeSecretScreen, { route });
    // The stored credential is read on focus.
    await t.readsSettled(1);
    const p = CHANGE_SECRET[route].placeholders;
    await fireEvent.changeText(view.getByPlaceholderText(p.type), values[0]);
    await fireEvent.changeText(view.getByPlaceholderText(p.next), values[1]);
    await fireEvent.changeText(view.getByPlaceholderText(p.confirm), values[2]);
    return view;
  }
  // The name is matched at its end only, so text in front of the title, such as an icon's, does no
  // harm.
  const press = (view: Awaited<ReturnType<typeof renderScreen>>, route: ChangeSecretRoute) =>
    fireEvent.press(view.getByRole('button', { name: new RegExp(`${CHANGE_SECRET[route].button}$`) }));

  it.each<[ChangeSecretRoute, [string, string, string], string, object, string]>([
    ['GantiPin', ['012345', '999999', '999999'], 'GPIN.999999.012345', { pin: '999999' }, 'Ubah PIN berhasil'],
    ['GantiPass', ['demo1234', 'baru5678', 'baru5678'], 'GPWD.baru5678.demo1234.012345', { password: 'baru5678' }, 'Ubah Password berhasil'],
  ])('%s: sends the command with the stored PIN, stores the new value keeping the rest, then home', async (route, values, cmd, changed, text) => {
    // The status is the number 0 here and the string "0" in the store tests further down; both
    // count as success.
    server.expect({
      path: '/api/post-cmd',
      fields: [...cred(record), ['method', CHANGE_SECRET[route].method], ['cmd', cmd]],
      reply: { status: 200, body: { data: { status: 0 } } },
    });
    const view = await open(route, values);
    await press(view, route);
    await view.findByText(text);
    // Compares the whole record, so a field lost or altered by the update would show up too.
    await expect(checkOtentik()).resolves.toEqual({ ...record, ...changed });
    await fireEvent.press(view.getByText('OK'));
    expect(view.currentRoute()).toEqual({ name: 'Home', params: { reload: 'ya' } });
    server.verify();
  });

  it('a refused change ("Ubah PIN gagal") leads home after "OK" and keeps the stored PIN', async () => {
    // A refusal by the command itself: HTTP status 200 with a `data.status` other than 0. Its
    // alert leads home, unlike the HTTP 400 in the next test, which leaves the screen open.
    server.expect({ path: '/api/post-cmd', reply: { status: 200, body: { data: { status: '1' } } } });
    const view = await open('GantiPin', ['012345', '999999', '999999']);
    await press(view, 'GantiPin');
    await view.findByText('Ubah PIN gagal');
    await fireEvent.press(view.getByText('OK'));
    expect(view.currentRoute()).toEqual({ name: 'Home', params: { reload: 'ya' } });
    await expect(checkOtentik()).resolves.toEqual(record);
  });

  it.each<[string, Scripted, { title: string; message: string }]>([
    ['a refused request', { status: 400, body: { message: 'PIN lemah' } }, { title: 'Perhatian', message: 'PIN lemah' }],
  ])('%s: the alert, the screen stays with the typed values, nothing stored', async (_, reply, alert) => {
    server.expect({ path: '/api/post-cmd', reply });
    const view = await open('GantiPin', ['012345', '999999', '999999']);
    await press(view, 'GantiPin');
    await view.findByText(alert.message);
    expect(view.alerts()).toEqual([alert]);
    // Two fields hold "999999", the new value and its repetition; the current PIN is "012345".
    expect(view.getAllByDisplayValue('999999')).toHaveLength(2);
    expect(view.currentRoute().name).toBe('GantiPin');
    await expect(checkOtentik()).resolves.toEqual(record);
  });

  it('a server that never answers, whose balance check refuses the new PIN: the timeout text without its full stop', async () => {
    server.expect({ path: '/api/post-cmd', reply: 'hang' });
    // The check is the stored credential with only the PIN replaced by the new one, so its answer
    // tells which PIN the server holds.
    server.expect({
      path: '/api/cek-saldo',
      fields: [['kodereseller', record.kodereseller], ['pin', '999999'], ['password', record.password]],
      reply: { status: 401, body: { message: 'Akun tidak ditemukan' } },
    });
    const view = await open('GantiPin', ['012345', '999999', '999999']);
    // The clock is faked only now, because `open` still waits for the store and the render in real
    // time.
    jest.useFakeTimers(FAKE_TIMERS);
    await press(view, 'GantiPin');
    // The command's timer is set when it goes out.
    await server.requested('/api/post-cmd');
    expect(view.getByText('Transaksi Diproses')).toBeTruthy();
    await act(async () => {
      // Moves past the command's time limit; the screen then gives up waiting and sends the
      // balance request.
      await jest.advanceTimersByTimeAsync(15000);
    });
    await server.requested('/api/cek-saldo');
    await act(async () => {
      // Advancing by 0 moves no time but lets waiting promises run, so the 401 reaches the screen
      // before the alerts are read.
      await jest.advanceTimersByTimeAsync(0);
    });
    // The 401 says the new PIN does not hold, so the user gets the error of the command itself,
    // not one about the check.
    expect(view.alerts()).toEqual([{ title: 'Informasi', message: TIMEOUT_TEXT_NO_STOP }]);
    expect(view.queryByText('Transaksi Diproses')).toBeNull();
    server.verify();
  });

  // A change cut off may have been made: the balance request with the new value tells.
  const NEW: Record<ChangeSecretRoute, { values: [string, string, string]; check: [string, string][]; changed: object }> = {
    GantiPin: {
      values: ['012345', '999999', '999999'],
      check: [['kodereseller', record.kodereseller], ['pin', '999999'], ['password', record.password]],
      changed: { pin: '999999' },
    },
    GantiPass: {
      values: ['demo1234', 'baru5678', 'baru5678'],
      check: [['kodereseller', record.kodereseller], ['pin', record.pin], ['password', 'baru5678']],
      changed: { password: 'baru5678' },
    },
  };
  // The error text of a dropped request. Where the balance check cannot decide, `CHANGE_UNKNOWN`
  // is appended straight to it.
  const DROPPED = 'Network request failed';
  // The last column says whether the new value must end up in the store. Only a 200 to the check
  // does that; a 401 proves the old value, and a drop or a 500 proves nothing, so both keep the
  // old record and add the warning.
  it.each<[ChangeSecretRoute, string, Scripted, { title: string; message: string }, boolean]>([
    ['GantiPin', '200: the change was made', { status: 200, body: { data: { saldo: 1, nama: 'x' } } }, { title: 'Informasi', message: 'Ubah PIN berhasil' }, true],
    ['GantiPass', '200: the change was made', { status: 200, body: { data: { saldo: 1, nama: 'x' } } }, { title: 'Informasi', message: 'Ubah Password berhasil' }, true],
    ['GantiPin', '401: the old PIN holds', { status: 401, body: {} }, { title: 'Kesalahan', message: DROPPED }, false],
    ['GantiPass', '401: the old password holds', { status: 401, body: {} }, { title: 'Kesalahan', message: DROPPED }, false],
    ['GantiPin', 'the check fails', 'drop', { title: 'Kesalahan', message: DROPPED + CHANGE_UNKNOWN }, false],
    ['GantiPass', 'the check fails', 'drop', { title: 'Kesalahan', message: DROPPED + CHANGE_UNKNOWN }, false],
    ['GantiPin', 'the check answers another status', { status: 500, body: {} }, { title: 'Kesalahan', message: DROPPED + CHANGE_UNKNOWN }, false],
  ])('%s cut off, %s', async (route, _what, check, alert, made) => {
    server.expect({ path: '/api/post-cmd', reply: 'drop' });
    server.expect({ path: '/api/cek-saldo', fields: NEW[route].check, reply: check });
    const view = await open(route, NEW[route].values);
    await press(view, route);
    // Waits for an alert of whatever text, since the text differs by row; the next line then
    // compares it exactly.
    await view.findByTestId('alert');
    expect(view.alerts()).toEqual([alert]);
    expect(view.queryByText('Transaksi Diproses')).toBeNull();
    await expect(checkOtentik()).resolves.toEqual(made ? { ...record, ...NEW[route].changed } : record);
    await fireEvent.press(view.getByText('OK'));
    // Only the success alert has a button leading home; after the others "OK" just closes the
    // alert.
    expect(view.currentRoute()).toEqual(made ? { name: 'Home', params: { reload: 'ya' } } : { name: route, params: undefined });
    server.verify();
  });

  it('a store write that fails once after an accepted change is tried again', async () => {
    // The first call rejects; the second falls through to the real update, so the record is really
    // written.
    const update = jest.fn(t.store.updateOtentik).mockRejectedValueOnce(new Error('locked'));
    setOtentikStoreForTests({ ...t.store, updateOtentik: update });
    server.expect({ path: '/api/post-cmd', reply: { status: 200, body: { data: { status: '0' } } } });
    const view = await open('GantiPin', ['012345', '999999', '999999']);
    await press(view, 'GantiPin');
    await view.findByTestId('alert');
    expect(view.alerts()).toEqual([{ title: 'Informasi', message: 'Ubah PIN berhasil' }]);
    // One failed try and one that succeeded. The user sees only the success text.
    expect(update).toHaveBeenCalledTimes(2);
    await expect(checkOtentik()).resolves.toEqual({ ...record, pin: '999999' });
  });

  it('a new PIN holding "." is refused on the device: nothing sent, the typed values stay', async () => {
    const view = await open('GantiPin', ['012345', '99.99', '99.99']);
    await press(view, 'GantiPin');
    // Needs no waiting: the refusal comes before any request, within the press itself.
    expect(view.alerts()).toEqual([{ title: 'Perhatian', message: expect.stringContaining('PIN baru') }]);
    expect(server.requests).toEqual([]);
    expect(view.getAllByDisplayValue('99.99')).toHaveLength(2);
  });

  it('a store failure after an accepted change: "PIN tidak tersimpan" and the screen stays', async () => {
    // Here each try fails, so the second one does not help either and the user is told.
    setOtentikStoreForTests({ ...t.store, updateOtentik: () => Promise.reject(new Error('locked')) });
    server.expect({ path: '/api/post-cmd', reply: { status: 200, body: { data: { status: '0' } } } });
    const view = await open('GantiPin', ['012345', '999999', '999999']);
    await press(view, 'GantiPin');
    await view.findByText('PIN tidak tersimpan');
    expect(view.alerts()).toEqual([{ title: 'Kesalahan', message: 'PIN tidak tersimpan' }]);
    await fireEvent.press(view.getByText('OK'));
    // The server has the new PIN but the device does not, so this alert has no way home attached.
    expect(view.currentRoute().name).toBe('GantiPin');
  });

  it('the device back button leads to Home', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Collects the handlers instead of registering them; it has to be in place before the render,
    // when the screen adds its own.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
      handlers.push(h);
      return { remove: () => undefined };
    });
    const view = await renderScreen(ChangeSecretScreen, { route: 'GantiPin' });
    await act(async () => {
      // Calls the newest handler first and stops at the first that returns true, as React Native
      // does on a real back press.
      for (const h of [...handlers].reverse()) if (h()) return;
    });
    expect(view.currentRoute().name).toBe('Home');
  });
});
