/*
 * These tests render the credential setup screen, drive it as a user would, and check its alerts,
 * the requests it sends, the route it ends on and what the credential store then holds. A fake
 * server and a test store are set up anew for each test, and the store is put in place before the
 * screen renders, because saving writes through it. A test that reaches the server scripts the
 * reply with `server.expect` before pressing "Save". The stored result is read back through
 * `checkOtentik`, the app's own reader, where null stands for no credential.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { installFakeServer, type FakeServer, type Scripted } from '../../../test/fakeServer';
import { createTestStore, type TestStore } from '../../../test/otentikTestStore';
import { pressAlert, renderScreen } from '../../../test/render';
import { UNREADABLE_TEXT } from '../../net/replies';
import { TIMEOUT_TEXT } from '../../notices/texts';
import { checkOtentik, setOtentikStoreForTests } from '../../store/otentik';
import OtentikNewScreen from './OtentikNewScreen';
import { SETUP_NOT_FOUND, SETUP_NOT_STORED, validateOtentik } from './otentikForm';

// setImmediate stays real: faking it in the middle of a screen's life leaves the renderer's
// scheduled work behind, and the next render never ends.
const FAKE_TIMERS: FakeTimersConfig = { doNotFake: ['setImmediate'] };

let server: FakeServer;
let t: TestStore;

// Runs before each render, so the screen never meets a store or a scripted reply left by an
// earlier test.
beforeEach(() => {
  server = installFakeServer();
  t = createTestStore();
  setOtentikStoreForTests(t.store);
});

// The test store is detached before it is cleaned up. Timers and spies are reset here for every
// test, because the timeout test switches to fake timers and the back button test replaces
// `BackHandler` methods; either would otherwise leak into the next test.
afterEach(() => {
  setOtentikStoreForTests(null);
  t.cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type View = Awaited<ReturnType<typeof renderScreen>>;

/**
 * Types only the values that are given: an undefined field is left untouched, while an empty
 * string would still be typed. The checkbox is pressed only for a true `tick`, so `tick: false`
 * leaves the agreement in its initial unticked state.
 */
async function fill(view: View, v: { kode?: string; pin?: string; password?: string; tick?: boolean }) {
  if (v.kode !== undefined) await fireEvent.changeText(view.getByPlaceholderText('Kode Reseller'), v.kode);
  if (v.pin !== undefined) await fireEvent.changeText(view.getByPlaceholderText('Pin'), v.pin);
  if (v.password !== undefined) await fireEvent.changeText(view.getByPlaceholderText('Password'), v.password);
  if (v.tick) await fireEvent.press(view.getByRole('checkbox'));
}

/**
 * The PIN starts with a zero on purpose: turned into a number on its way, "012345" would become
 * 12345 and the comparisons below would fail.
 */
const typed = { kode: 'KV1001', pin: '012345', password: 'demo1234', tick: true };
/**
 * The same three values as the request must carry them, under the names the server expects.
 */
const typedFields: [string, string][] = [
  ['kodereseller', 'KV1001'],
  ['pin', '012345'],
  ['password', 'demo1234'],
];

describe('checks before anything is sent', () => {
  // The rows fix the order of the checks: code, PIN, password, agreement. The first row fails all
  // four and still gets only the code's message. The last row shows that nothing is trimmed, since
  // a single space counts as filled in.
  it.each([
    [{ kodereseller: '', pin: '', password: '', checked: false }, 'Silahkan isi kode reseller'],
    [{ kodereseller: 'KV1', pin: '', password: '', checked: true }, 'Silahkan isi pin'],
    [{ kodereseller: 'KV1', pin: '1', password: '', checked: true }, 'Silahkan isi password'],
    [{ kodereseller: 'KV1', pin: '1', password: 'p', checked: false }, 'Centang untuk setuju'],
    [{ kodereseller: ' ', pin: ' ', password: ' ', checked: true }, null],
  ])('%p → %p', (form, message) => {
    expect(validateOtentik(form)).toBe(message);
  });

  it.each([
    ['every field empty', {}, 'Silahkan isi kode reseller'],
    ['the agreement not ticked', { ...typed, tick: false }, 'Centang untuk setuju'],
  ])('%s: only "%s", nothing sent', async (_, values, message) => {
    const view = await renderScreen(OtentikNewScreen, { route: 'OtentikNew' });
    await fill(view, values);
    await fireEvent.press(view.getByText('Save'));
    // The whole list of alerts is compared, so a second alert would fail the test as well.
    expect(view.alerts()).toEqual([{ title: 'Perhatian', message }]);
    expect(server.requests).toEqual([]);
  });
});

describe('the check with the server', () => {
  it('stores an accepted credential exactly as typed, with the name and balance of the reply, and goes home', async () => {
    server.expect({
      path: '/api/cek-saldo',
      fields: typedFields,
      reply: { status: 200, body: { data: { saldo: 1500000, nama: 'Konter Maju Jaya' } } },
    });
    const view = await renderScreen(OtentikNewScreen, { route: 'OtentikNew' });
    await fill(view, typed);
    await fireEvent.press(view.getByText('Save'));
    // The route text appears only after the write and the navigation, so the store can be read
    // from here on.
    await view.findByText('route:Home');
    // The balance arrives as the number 1500000 and is stored as the text "1500000"; the PIN keeps
    // its leading zero.
    await expect(checkOtentik()).resolves.toEqual({
      kodereseller: 'KV1001',
      pin: '012345',
      password: 'demo1234',
      nama: 'Konter Maju Jaya',
      saldo: '1500000',
    });
    expect(view.alerts()).toEqual([]);
    server.verify();
  });

  // Each row pairs a scripted reply with the single alert it must lead to. The 401 has a text of
  // the screen's own, the 503 passes the server's message through, and the last two never yield a
  // usable reply.
  it.each<[string, Scripted, { title: string; message: unknown }]>([
    ['401', { status: 401, body: { message: 'unauthorised' } }, { title: 'Kesalahan', message: SETUP_NOT_FOUND }],
    // Statuses the server is not expected to send still end the busy state, with its message.
    ['503', { status: 503, body: { message: 'Sedang pemeliharaan' } }, { title: 'Perhatian', message: 'Sedang pemeliharaan' }],
    ['a dropped connection', 'drop', { title: 'Kesalahan', message: 'Network request failed' }],
    ['200 without data', { status: 200, body: { data: null } }, { title: 'Kesalahan', message: UNREADABLE_TEXT }],
  ])('%s: the alert, the form again with the typed values, nothing stored', async (_, reply, alert) => {
    server.expect({ path: '/api/cek-saldo', fields: typedFields, reply });
    const view = await renderScreen(OtentikNewScreen, { route: 'OtentikNew' });
    await fill(view, typed);
    await fireEvent.press(view.getByText('Save'));
    // The form is not rendered while the check runs, so finding "Save" again means the busy state
    // has ended.
    await view.findByText('Save');
    expect(view.alerts()).toEqual([alert]);
    expect(view.getByDisplayValue('KV1001')).toBeTruthy();
    expect(view.getByDisplayValue('012345')).toBeTruthy();
    await expect(checkOtentik()).resolves.toBeNull();
    server.verify();
  });

  it('a server that never answers: after 15 s "Informasi" with the timeout text', async () => {
    server.expect({ path: '/api/cek-saldo', reply: 'hang' });
    const view = await renderScreen(OtentikNewScreen, { route: 'OtentikNew' });
    await fill(view, typed);
    // Switched on after the form is filled but before "Save", so that the request's timeout is
    // created on the fake clock and can be advanced by hand.
    jest.useFakeTimers(FAKE_TIMERS);
    await fireEvent.press(view.getByText('Save'));
    // The check's timer is set when it goes out.
    await server.requested('/api/cek-saldo');
    expect(view.getByLabelText('Memuat')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(15000);
    });
    // Advancing by exactly 15000 ms is enough for the timeout to fire, and the form is back
    // without any further wait.
    expect(view.alerts()).toEqual([{ title: 'Informasi', message: TIMEOUT_TEXT }]);
    expect(view.getByText('Save')).toBeTruthy();
  });

  it('a store failure after an accepted check: "Kesalahan" "Data autentikasi tidak tersimpan", the typed values kept, Save again', async () => {
    // Only the write is replaced, with one that rejects. The text "disk full" must not reach the
    // user, who sees the fixed message instead.
    setOtentikStoreForTests({ ...t.store, addOtentik: () => Promise.reject(new Error('disk full')) });
    const accepted = { status: 200, body: { data: { saldo: 5, nama: 'A' } } };
    server.expect({ path: '/api/cek-saldo', reply: accepted });
    const view = await renderScreen(OtentikNewScreen, { route: 'OtentikNew' });
    await fill(view, typed);
    await fireEvent.press(view.getByText('Save'));
    await view.findByText('Save');
    expect(view.alerts()).toEqual([{ title: 'Kesalahan', message: SETUP_NOT_STORED }]);
    expect(view.currentRoute().name).toBe('OtentikNew');
    expect(view.getByDisplayValue('KV1001')).toBeTruthy();
    expect(view.getByDisplayValue('012345')).toBeTruthy();
    expect(view.getByDisplayValue('demo1234')).toBeTruthy();
    await pressAlert();

    // With the working store back, "Save" is pressed without typing anything again: the second
    // request succeeds only because the form kept its values and the tick.
    setOtentikStoreForTests(t.store);
    server.expect({ path: '/api/cek-saldo', reply: accepted });
    await fireEvent.press(view.getByText('Save'));
    await view.findByText('route:Home');
    await expect(checkOtentik()).resolves.toMatchObject({ kodereseller: 'KV1001', pin: '012345', password: 'demo1234' });
    server.verify();
  });

  it('setup over a table left with two credentials stores the one typed as the only one', async () => {
    // Two rows are put in directly, a state the screen has to replace. Afterwards the reader must
    // return the typed credential, with neither "KV1" nor "KV2" showing through.
    t.putPlainRow({ kodereseller: 'KV1', pin: '1', password: 'a', nama: 'Satu', saldo: '1' });
    t.putPlainRow({ kodereseller: 'KV2', pin: '2', password: 'b', nama: 'Dua', saldo: '2' });
    server.expect({ path: '/api/cek-saldo', fields: typedFields, reply: { status: 200, body: { data: { saldo: 10, nama: 'Toko' } } } });
    const view = await renderScreen(OtentikNewScreen, { route: 'OtentikNew' });
    await fill(view, typed);
    await fireEvent.press(view.getByText('Save'));
    await view.findByText('route:Home');
    await expect(checkOtentik()).resolves.toEqual({ kodereseller: 'KV1001', pin: '012345', password: 'demo1234', nama: 'Toko', saldo: '10' });
  });
});

it('the device back button closes the app instead of going anywhere', async () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  // Captures the handlers instead of registering them, so the test can play the device button
  // itself.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
    handlers.push(h);
    return { remove: () => undefined };
  });
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const view = await renderScreen(OtentikNewScreen, { route: 'OtentikNew' });
  await act(async () => {
    // React Native asks the handler registered last first and stops at the first one that returns
    // true; the reversed loop does the same.
    for (const h of [...handlers].reverse()) if (h()) return;
  });
  expect(exit).toHaveBeenCalledTimes(1);
  // The press must not navigate either: the route is still the setup screen.
  expect(view.currentRoute().name).toBe('OtentikNew');
});
