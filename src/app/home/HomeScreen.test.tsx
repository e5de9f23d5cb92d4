/*
 * Drives the home screen against a scripted server, a test credential store and a simulated
 * connectivity report, and checks what the user gets: balance, menu, alerts, toast and route. A
 * test usually stores a credential, scripts the replies, mounts the screen, waits for a text, and
 * then pulls, reconnects or presses back. Replies have to be scripted before the action that sends
 * the request. Server, store, back handlers and connectivity are set up anew before each test, so
 * the order of the tests does not matter.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, RefreshControl } from 'react-native';

import { installFakeServer, type FakeServer, type Scripted } from '../../../test/fakeServer';
import { createTestStore, type TestStore } from '../../../test/otentikTestStore';
import { pressAlert, renderScreen } from '../../../test/render';
import { UNREADABLE_TEXT } from '../../net/replies';
import { ACCOUNT_NOT_FOUND, NO_CONNECTION_TEXT, SERVER_DOWN_TEXT, TIMEOUT_TEXT } from '../../notices/texts';
import OtentikNewScreen from '../../screens/account/OtentikNewScreen';
import { checkOtentik, createOtentikStore, OPEN_TIMEOUT_MS, setOtentikStoreForTests, updateOtentik } from '../../store/otentik';
import type { SqlDatabase } from '../../store/sqlite';
import { testCipher } from '../../../test/otentikTestStore';
import { goHome } from '../navigation';
import HomeScreen, { BACK_PRESS_WINDOW, PRESS_AGAIN_TO_EXIT, SALDO_UPDATED } from './HomeScreen';
import { UNDECRYPTABLE_TEXT } from './homeState';

// setImmediate stays real: faking it in the middle of a screen's life leaves the renderer's
// scheduled work behind, and the next render never ends.
const FAKE_TIMERS: FakeTimersConfig = { doNotFake: ['setImmediate'] };

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables whose
 * names begin with `mock`, so the prefix has to stay on both of these.
 */
let mockConnected = true;
const mockListeners = new Set<(connected: boolean) => void>();
// A subscriber hears the current state at once and later changes through `setConnected`. A screen
// mounted while `mockConnected` is false therefore starts offline.
jest.mock('../../platform/network', () => ({
  subscribeConnectivity: (listener: (connected: boolean) => void) => {
    mockListeners.add(listener);
    listener(mockConnected);
    return () => mockListeners.delete(listener);
  },
}));

/** The device's connectivity report changes. */
const setConnected = (connected: boolean) =>
  act(async () => {
    // Set before the listeners run, so that one subscribing in response to the change is told the
    // new state.
    mockConnected = connected;
    for (const listener of mockListeners) listener(connected);
  });

/** React Native's test mock of RefreshControl keeps the mounted one. */
const refreshControl = () => (RefreshControl as unknown as { latestRef: RefreshControl }).latestRef;
/**
 * Calls the handler of the mounted control directly, in place of the gesture. The control is
 * looked up at each pull, so a list that was taken down and mounted again in between is still
 * found.
 */
const pull = () => act(async () => refreshControl().props.onRefresh?.());

/**
 * The pin begins with a zero, so turning it into a number anywhere on the way would show up as
 * 12345. Name and balance equal those of `saldoReply`, which lets the setup tests compare the
 * stored credential with this whole record.
 */
const record = { kodereseller: 'KV1001', pin: '012345', password: 'demo1234', nama: 'Konter Maju Jaya', saldo: '1500000' };
const saldoFields = (c = record): [string, string][] => [
  ['kodereseller', c.kodereseller],
  ['pin', c.pin],
  ['password', c.password],
];
/**
 * The menu request carries the same three values as the balance request, but names the first one
 * `kode` instead of `kodereseller`.
 */
const menuFields = (c = record): [string, string][] => [
  ['kode', c.kodereseller],
  ['pin', c.pin],
  ['password', c.password],
];

/**
 * `over` is spread last, so a test's own fields win over the defaults.
 */
const item = (text: string, link: string, over: object = {}) => ({
  text,
  src: `http://img.test/${text}.png`,
  link,
  judul: `Judul ${text}`,
  url: '',
  method: '',
  juduldetil: '',
  ...over,
});
/**
 * Carries the same link as the Pulsa entry, so when a spacer cannot be pressed, an unknown link is
 * not the reason.
 */
const spacer = (text: string) => ({ text, src: '', link: 'Pulsa', judul: '', url: '', method: '', juduldetil: '' });

/**
 * One list of eight: six entries and two spacers, which fill two rows of four. 'TidakAdaRute' is
 * the link that names no route.
 */
const MENU = [
  {
    title: 'Pulsa & Paket',
    data: [
      {
        list: [
          item('Pulsa', 'Pulsa'),
          item('Paket Data', 'PulsaData'),
          item('Telp & SMS', 'TelpSms'),
          item('Combo Sakti', 'Combo'),
          item('Streaming', 'Aproduk', { judul: 'Voucher Streaming', url: 'produk-streaming', juduldetil: 'Streaming ' }),
          item('Aneh', 'TidakAdaRute'),
          spacer('kosong1'),
          spacer('kosong2'),
        ],
      },
    ],
  },
];

/**
 * The balance goes in as a number and is looked for on the screen with dots between the thousands:
 * 1500000 becomes '1.500.000'.
 */
const saldoReply = (saldo: unknown = 1500000) => ({ status: 200, body: { data: { saldo, nama: 'Konter Maju Jaya' } } });

let server: FakeServer;
let t: TestStore;
let backHandlers: (() => boolean | null | undefined)[];

beforeEach(() => {
  mockConnected = true;
  mockListeners.clear();
  server = installFakeServer();
  t = createTestStore();
  // Makes this store the one behind the module's `checkOtentik` and `updateOtentik`, so the screen
  // and the test's direct calls work on the same data.
  setOtentikStoreForTests(t.store);
  backHandlers = [];
  // Collects the handlers in the order they are registered, and `remove` takes out the very
  // handler it was returned for. `pressBack` can then play the platform's part with the handlers
  // still subscribed.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => void (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

afterEach(() => {
  setOtentikStoreForTests(null);
  t.cleanup();
  // Several tests switch to fake timers after or before mounting; left in place, they would stall
  // the waits of the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** As the platform does: the latest listener first, until one takes the press. */
const pressBack = () =>
  act(async () => {
    // `reverse` works in place, so a copy is reversed and the list keeps its registration order.
    // The first handler returning a truthy value ends the press.
    for (const handler of [...backHandlers].reverse()) if (handler()) return;
  });

type View = Awaited<ReturnType<typeof renderScreen>>;

/** Waits until `count` alerts are queued. */
const waitForAlerts = (view: View, count: number) =>
  waitFor(() => expect(view.alerts()).toHaveLength(count));

/** A home screen that has read the stored credential and loaded the balance and the menu. */
async function loadedHome(screens?: Record<string, React.ComponentType<any>>) {
  // The credential has to be stored before mounting, or the screen would open the setup instead.
  // One balance and one menu request are used up here, so counts in the tests that follow start
  // from two.
  await t.store.addOtentik(record);
  server.expect({ path: '/api/cek-saldo', fields: saldoFields(), reply: saldoReply() });
  server.expect({ path: '/api/menu3', fields: menuFields(), reply: { status: 200, body: { data: MENU } } });
  const view = await renderScreen(HomeScreen, { route: 'Home', screens });
  await view.findByText('Pulsa & Paket');
  return view;
}

describe('first start', () => {
  it('opens the setup, and after an accepted credential shows its balance, name and menu', async () => {
    const view = await renderScreen(HomeScreen, { route: 'Home', screens: { OtentikNew: OtentikNewScreen } });
    await view.findByPlaceholderText('Kode Reseller');
    expect(view.currentRoute().name).toBe('OtentikNew');

    // Two balance replies are needed: loading home takes one balance and one menu request, as in
    // `loadedHome`, and the other balance request belongs to the setup checking what was typed.
    server.expect({ path: '/api/cek-saldo', fields: saldoFields(), reply: saldoReply() });
    server.expect({ path: '/api/cek-saldo', fields: saldoFields(), reply: saldoReply() });
    server.expect({ path: '/api/menu3', fields: menuFields(), reply: { status: 200, body: { data: MENU } } });
    await fireEvent.changeText(view.getByPlaceholderText('Kode Reseller'), 'KV1001');
    await fireEvent.changeText(view.getByPlaceholderText('Pin'), '012345');
    await fireEvent.changeText(view.getByPlaceholderText('Password'), 'demo1234');
    await fireEvent.press(view.getByRole('checkbox'));
    await fireEvent.press(view.getByText('Save'));

    await view.findByText('Pulsa & Paket');
    expect(view.currentRoute().name).toBe('Home');
    expect(view.getByText('1.500.000')).toBeTruthy();
    expect(view.getByText('Konter Maju Jaya')).toBeTruthy();
    // Reads the raw child, since a text query trims the spaces around a text and could not tell '
    // Saldo : ' from 'Saldo :'.
    expect(view.getByText(/Saldo :/).props.children[0]).toBe(' Saldo : ');
    // Reads the credential back through the store: the typed values were saved together with the
    // name and balance from the reply.
    await expect(checkOtentik()).resolves.toEqual(record);
    server.verify();
  });
});

describe('menu', () => {
  it('lays eight entries with two spacers in two rows of four; spacers cannot be pressed', async () => {
    const view = await loadedHome();
    const rows = view.getAllByTestId('menu-row');
    expect(rows).toHaveLength(2);
    // Compares the labels as an ordered list, so the test also fixes that entries fill a row in
    // the server's order.
    expect(within(rows[0]!).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Pulsa',
      'Paket Data',
      'Telp & SMS',
      'Combo Sakti',
    ]);
    // Two buttons and two spacers make up the four cells, so the last entries keep the column
    // width of a full row.
    expect(within(rows[1]!).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Streaming', 'Aneh']);
    expect(within(rows[1]!).getAllByTestId('menu-spacer')).toHaveLength(2);
    expect(view.queryByLabelText('kosong1')).toBeNull();
  });

  it('opens an entry’s route with its judul, url, method and juduldetil', async () => {
    const view = await loadedHome();
    await fireEvent.press(view.getByLabelText('Streaming'));
    // Compares the complete params: `judul` arrives as `namaheader`, the empty `method` is passed
    // on as it is, and `juduldetil` keeps its trailing space, which the detail title relies on
    // when a provider name is appended.
    expect(view.currentRoute()).toEqual({
      name: 'Aproduk',
      params: { namaheader: 'Voucher Streaming', url: 'produk-streaming', method: '', juduldetil: 'Streaming ' },
    });
  });

  it('does nothing for an entry whose link names no route', async () => {
    const view = await loadedHome();
    await fireEvent.press(view.getByLabelText('Aneh'));
    expect(view.currentRoute().name).toBe('Home');
    // The unknown link is dropped silently: no navigation and no alert either.
    expect(view.alerts()).toEqual([]);
  });
});

describe('balance reply', () => {
  it.each([
    ['401', { status: 401, body: { message: 'x' } }, { title: 'Kesalahan', message: ACCOUNT_NOT_FOUND }],
    // The server may answer other statuses: the busy state ends and its message is shown.
    ['500', { status: 500, body: { message: 'Server sedang gangguan' } }, { title: 'Perhatian', message: 'Server sedang gangguan' }],
    ['a body that is not JSON', { status: 200, text: '<html>' }, { title: 'Kesalahan', message: expect.any(String) }],
    // A 200 without a readable balance is no balance: not "Saldo : 0" with "Saldo telah update".
    ['200 without saldo', { status: 200, body: { data: { nama: 'Konter Maju Jaya' } } }, { title: 'Kesalahan', message: UNREADABLE_TEXT }],
    ['200 with data null', { status: 200, body: { data: null } }, { title: 'Kesalahan', message: UNREADABLE_TEXT }],
    ['200 with saldo an object', { status: 200, body: { data: { saldo: { n: 1 }, nama: 'X' } } }, { title: 'Kesalahan', message: UNREADABLE_TEXT }],
    ['200 with data a list', { status: 200, body: { data: [1500000] } }, { title: 'Kesalahan', message: UNREADABLE_TEXT }],
  ] as const)('%s: alert, then the list with balance 0 and no menu', async (_, reply, alert) => {
    await t.store.addOtentik(record);
    // No menu reply is scripted, because a balance request that fails must end the load before the
    // menu is asked for.
    server.expect({ path: '/api/cek-saldo', reply });
    const view = await renderScreen(HomeScreen, { route: 'Home' });
    await view.findByText('0');
    // Compares the whole alert list, so a second alert for the same failure would fail the test
    // too.
    expect(view.alerts()).toEqual([alert]);
    expect(view.queryByLabelText('Memuat')).toBeNull();
    expect(view.queryByText('Pulsa & Paket')).toBeNull();
    server.verify();
  });

  it('a connection failure shows its alert and the server-down text, until a pull brings a 200 balance', async () => {
    await t.store.addOtentik(record);
    server.expect({ path: '/api/cek-saldo', reply: 'drop' });
    const view = await renderScreen(HomeScreen, { route: 'Home' });
    await view.findByText(SERVER_DOWN_TEXT);
    expect(view.alerts()).toEqual([{ title: 'Kesalahan', message: 'Network request failed' }]);

    // Still down: the text stays, and the spinner stops.
    server.expect({ path: '/api/cek-saldo', fields: saldoFields(), reply: 'drop' });
    await pull();
    // Alerts add up over the test; the first failure's is still in the list, so the second failure
    // is recognised by a count of two.
    await waitForAlerts(view, 2);
    expect(view.getByText(SERVER_DOWN_TEXT)).toBeTruthy();
    expect(refreshControl().props.refreshing).toBe(false);

    server.expect({ path: '/api/cek-saldo', fields: saldoFields(), reply: saldoReply(1234567) });
    // The first load never got as far as the menu, so this pull fetches it as well. After a
    // complete load a pull asks for the balance alone.
    server.expect({ path: '/api/menu3', fields: menuFields(), reply: { status: 200, body: { data: MENU } } });
    await pull();
    await view.findByText('Pulsa & Paket');
    expect(view.getByText('1.234.567')).toBeTruthy();
    expect(view.queryByText(SERVER_DOWN_TEXT)).toBeNull();
    expect(refreshControl().props.refreshing).toBe(false);
    server.verify();
  });

  it('a server that never answers: after 15 s the timeout alert and the list, not the server-down text', async () => {
    // Switched on before mounting, so that the request's timer is created on the fake clock and 15
    // seconds pass without waiting.
    jest.useFakeTimers(FAKE_TIMERS);
    await t.store.addOtentik(record);
    server.expect({ path: '/api/cek-saldo', reply: 'hang' });
    const view = await renderScreen(HomeScreen, { route: 'Home' });
    // The credential is read (real crypto) before the request and its timer exist.
    await server.requested('/api/cek-saldo');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(15000);
    });
    await view.findByText('0');
    expect(view.alerts()).toEqual([{ title: 'Informasi', message: TIMEOUT_TEXT }]);
    // A timeout is kept apart from a refused or dropped connection: the list appears with balance
    // 0 instead of the server-down text.
    expect(view.queryByText(SERVER_DOWN_TEXT)).toBeNull();
  });

  it('without a connection shows "Tidak ada koneksi internet" once not busy', async () => {
    // Has to be set before mounting, since the screen is told the state when it subscribes. Both
    // requests are still scripted and must be sent: being reported offline does not hold them
    // back.
    mockConnected = false;
    await t.store.addOtentik(record);
    server.expect({ path: '/api/cek-saldo', reply: saldoReply() });
    server.expect({ path: '/api/menu3', reply: { status: 200, body: { data: MENU } } });
    const view = await renderScreen(HomeScreen, { route: 'Home' });
    await view.findByText(NO_CONNECTION_TEXT);
    server.verify();
  });
});

describe('menu reply', () => {
  it.each([
    ['data null', { data: null }],
    ['data an object', { data: { title: 'x' } }],
    ['no data', {}],
  ])('200 with %s: "Kesalahan" "Data dari server tidak dapat dibaca", the balance without a menu', async (_, body) => {
    await t.store.addOtentik(record);
    server.expect({ path: '/api/cek-saldo', reply: saldoReply() });
    server.expect({ path: '/api/menu3', reply: { status: 200, body } });
    const view = await renderScreen(HomeScreen, { route: 'Home' });
    await waitForAlerts(view, 1);
    expect(view.alerts()).toEqual([{ title: 'Kesalahan', message: UNREADABLE_TEXT }]);
    // The balance came from its own request and stays on the screen when the menu after it cannot
    // be read.
    await view.findByText('1.500.000');
    expect(view.queryByLabelText('Memuat')).toBeNull();
  });

  it('drops entries that are not objects and shows odd fields as empty texts', async () => {
    await t.store.addOtentik(record);
    server.expect({ path: '/api/cek-saldo', reply: saldoReply() });
    // Traced through: the null group goes, and so does the null inside the first group's data. Of
    // its five list entries null, 5 and 'x' go, leaving two buttons in one row, the second with an
    // empty label because its text was an object. The last group has no list and adds no row.
    const hostile = [
      null,
      { title: 'Pulsa & Paket', data: [null, { list: [null, 5, 'x', item('Pulsa', 'Pulsa'), { ...item('Aneh', 'Pulsa'), text: { a: 1 }, judul: ['j'] }] }] },
      { title: { nested: true }, data: 'not a list' },
    ];
    server.expect({ path: '/api/menu3', reply: { status: 200, body: { data: hostile } } });
    const view = await renderScreen(HomeScreen, { route: 'Home' });
    await view.findByText('Pulsa & Paket');
    const rows = view.getAllByTestId('menu-row');
    expect(rows).toHaveLength(1);
    expect(within(rows[0]!).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Pulsa', '']);
    expect(view.alerts()).toEqual([]);
  });
});

describe('refresh', () => {
  // The third column is the expected alert; null marks the reply that succeeds.
  it.each<[string, Scripted, { title: string; message: unknown } | null]>([
    ['200', saldoReply(2000), null],
    ['401', { status: 401, body: {} }, { title: 'Kesalahan', message: ACCOUNT_NOT_FOUND }],
    ['500', { status: 500, body: { message: 'Gangguan' } }, { title: 'Perhatian', message: 'Gangguan' }],
    ['a dropped connection', 'drop', { title: 'Kesalahan', message: 'Network request failed' }],
    ['an unreadable balance', { status: 200, body: { data: {} } }, { title: 'Kesalahan', message: UNREADABLE_TEXT }],
  ])('ending with %s stops the spinner', async (_, reply, alert) => {
    const view = await loadedHome();
    server.expect({ path: '/api/cek-saldo', fields: saldoFields(), reply });
    await pull();
    if (alert) {
      await waitForAlerts(view, 1);
      expect(view.alerts()).toEqual([alert]);
    } else {
      // Success raises no alert to wait for, so the new balance is the sign that the reply has
      // been handled.
      await view.findByText('2.000');
    }
    expect(refreshControl().props.refreshing).toBe(false);
    server.verify();
  });

  it('ending by the timeout stops the spinner', async () => {
    const view = await loadedHome();
    // Switched on after the first load, which runs on the real clock, and before the pull, whose
    // timer has to be on the fake one.
    jest.useFakeTimers(FAKE_TIMERS);
    server.expect({ path: '/api/cek-saldo', reply: 'hang' });
    await pull();
    // Waits for the second balance request, the first being that of `loadedHome`. Advancing the
    // clock before the request exists would leave its timeout still to run.
    await server.requested('/api/cek-saldo', 2);
    expect(refreshControl().props.refreshing).toBe(true);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(15000);
    });
    expect(view.alerts()).toEqual([{ title: 'Informasi', message: TIMEOUT_TEXT }]);
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('applies only the reply to the newest balance request; the spinner stays until it has come', async () => {
    const view = await loadedHome();
    // Without a scripted reply the request stays open until the test answers it through the
    // returned handle. The handles are used in the order of the pulls, so the first pull gets
    // `older`.
    const older = server.expect({ path: '/api/cek-saldo', fields: saldoFields() });
    const newer = server.expect({ path: '/api/cek-saldo', fields: saldoFields() });
    await pull();
    await pull();
    // Two requests of the first load plus one for each pull. No path is given, so menu requests
    // count as well.
    await server.requested(undefined, 2 + 2);

    // The outdated request fails while the newer one is open. Its failure must not raise an alert,
    // stop the spinner or mark the server as down.
    await act(async () => older.reply('drop'));
    await view.flush();
    expect(view.alerts()).toEqual([]);
    expect(refreshControl().props.refreshing).toBe(true);
    expect(view.getByText('1.500.000')).toBeTruthy();

    await act(async () => newer.reply(saldoReply(2000)));
    await view.findByText('2.000');
    expect(view.queryByText(SERVER_DOWN_TEXT)).toBeNull();
    expect(refreshControl().props.refreshing).toBe(false);
    server.verify();
  });

  // The reverse order of the test before: the newer reply is applied first, and then the older one
  // arrives with 999, which must be ignored.
  it('a late reply to an older balance request does not undo the newer one', async () => {
    const view = await loadedHome();
    const older = server.expect({ path: '/api/cek-saldo' });
    server.expect({ path: '/api/cek-saldo', reply: saldoReply(2000) });
    await pull();
    await pull();
    await view.findByText('2.000');
    await act(async () => older.reply(saldoReply(999)));
    // The next check is for something that must not appear, so the late reply has to be worked
    // through first; otherwise the test would pass merely by looking too early.
    await view.flush();
    expect(view.queryByText('999')).toBeNull();
    expect(view.getByText('2.000')).toBeTruthy();
    server.verify();
  });
});

describe('connectivity', () => {
  it('offline shows "Tidak ada koneksi internet", even with the server marked down, and the return reloads balance and menu', async () => {
    const view = await loadedHome();
    await setConnected(false);
    expect(view.getByText(NO_CONNECTION_TEXT)).toBeTruthy();

    // A pull while offline fails to connect: still the no-connection text, not the server-down one.
    server.expect({ path: '/api/cek-saldo', reply: 'drop' });
    await pull();
    await waitForAlerts(view, 1);
    expect(view.getByText(NO_CONNECTION_TEXT)).toBeTruthy();
    expect(view.queryByText(SERVER_DOWN_TEXT)).toBeNull();

    // A different menu from the first one, so finding 'Tagihan' proves that the return fetched the
    // menu again and did not just show the old list.
    const MENU2 = [{ title: 'Tagihan', data: [{ list: [item('PLN', 'Pln')] }] }];
    server.expect({ path: '/api/cek-saldo', fields: saldoFields(), reply: saldoReply(750000) });
    server.expect({ path: '/api/menu3', fields: menuFields(), reply: { status: 200, body: { data: MENU2 } } });
    // Going from offline to online is what starts the reload here; no pull is made.
    await setConnected(true);
    await view.findByText('Tagihan');
    expect(view.getByText('750.000')).toBeTruthy();
    expect(view.queryByText(NO_CONNECTION_TEXT)).toBeNull();
    server.verify();
  });

  it('a report of a connection without one lost before reloads nothing', async () => {
    const view = await loadedHome();
    await setConnected(true);
    await view.flush();
    // The complete list of requests is still that of the first load. Subscribing already reports a
    // connection, so reloading on every such report would send the same requests twice.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/cek-saldo', '/api/menu3']);
  });
});

describe('store failures', () => {
  it('a failing read shows "Kesalahan" with its text; a pull reads again', async () => {
    await t.store.addOtentik(record);
    // Replaces one method of the working store and leaves the rest, so the failure is confined to
    // reading the credential.
    setOtentikStoreForTests({ ...t.store, checkOtentik: () => Promise.reject(new Error('checkOtentik failed: disk I/O error')) });
    const view = await renderScreen(HomeScreen, { route: 'Home' });
    await waitForAlerts(view, 1);
    expect(view.alerts()).toEqual([{ title: 'Kesalahan', message: 'checkOtentik failed: disk I/O error' }]);
    await view.findByText('0');
    // A failed read is not taken for a missing credential: the screen stays on home and does not
    // open the setup.
    expect(view.currentRoute().name).toBe('Home');

    // The pull has to read the store again, since the first attempt left the screen without a
    // credential to send.
    setOtentikStoreForTests(t.store);
    server.expect({ path: '/api/cek-saldo', fields: saldoFields(), reply: saldoReply() });
    server.expect({ path: '/api/menu3', fields: menuFields(), reply: { status: 200, body: { data: MENU } } });
    await pull();
    await view.findByText('Pulsa & Paket');
    server.verify();
  });

  it('a credential that no longer decrypts: "Kesalahan", then the setup, whose credential replaces it', async () => {
    // Stored under another code than the one typed later, so the final comparison can tell a
    // replaced credential from the old one.
    await t.store.addOtentik({ ...record, kodereseller: 'LAMA01' });
    // The device key is gone: the stored values were sealed under another one.
    setOtentikStoreForTests(createOtentikStore({ openDatabase: t.sqlite.openDatabase, cipher: testCipher() }));
    const view = await renderScreen(HomeScreen, { route: 'Home', screens: { OtentikNew: OtentikNewScreen } });
    await waitForAlerts(view, 1);
    expect(view.alerts()).toEqual([{ title: 'Kesalahan', message: UNDECRYPTABLE_TEXT }]);
    // The setup waits for the alert to be pressed, so the user can read why the credential is
    // asked for again.
    expect(view.currentRoute().name).toBe('Home');

    await pressAlert();
    await view.findByPlaceholderText('Kode Reseller');
    expect(view.currentRoute().name).toBe('OtentikNew');

    server.expect({ path: '/api/cek-saldo', fields: saldoFields(), reply: saldoReply() });
    server.expect({ path: '/api/cek-saldo', fields: saldoFields(), reply: saldoReply() });
    server.expect({ path: '/api/menu3', fields: menuFields(), reply: { status: 200, body: { data: MENU } } });
    await fireEvent.changeText(view.getByPlaceholderText('Kode Reseller'), record.kodereseller);
    await fireEvent.changeText(view.getByPlaceholderText('Pin'), record.pin);
    await fireEvent.changeText(view.getByPlaceholderText('Password'), record.password);
    await fireEvent.press(view.getByRole('checkbox'));
    await fireEvent.press(view.getByText('Save'));
    await view.findByText('Pulsa & Paket');
    // Reads through the store with the new cipher, so the replacement was sealed under the key now
    // in use.
    await expect(checkOtentik()).resolves.toEqual(record);
    server.verify();
  });

  it('a database that never opens (a SQLite worker that failed to load) ends in that failure, not a spinner', async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    // The promise never settles, so the store's own time limit is the one thing that can end the
    // wait.
    setOtentikStoreForTests(
      createOtentikStore({ openDatabase: () => new Promise<SqlDatabase>(() => undefined), cipher: testCipher() }),
    );
    const view = await renderScreen(HomeScreen, { route: 'Home' });
    expect(view.getByLabelText('Memuat')).toBeTruthy();
    await act(async () => {
      // The opening limit is imported from the store, both here and in the expected message, so
      // changing its value does not break the test.
      await jest.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS);
    });
    expect(view.alerts()).toEqual([
      { title: 'Kesalahan', message: `checkOtentik failed: the database did not answer within ${OPEN_TIMEOUT_MS} ms` },
    ]);
    expect(view.queryByLabelText('Memuat')).toBeNull();
    // The box is drawn even though no balance was ever read, so the user is left with a screen
    // that can be pulled.
    expect(view.getByTestId('balance-box')).toBeTruthy();
  });
});

describe('reload', () => {
  it('coming back with reload "ya" asks the balance with the stored credential and shows "Saldo telah update"', async () => {
    // Catches the navigation object of the screen opened above home, because `goHome` has to be
    // called from there, as that screen would do it.
    let sale: any;
    const view = await loadedHome({
      Pulsa: ({ navigation }: any) => {
        sale = navigation;
        return null;
      },
    });
    await act(async () => view.navigation.navigate('Pulsa'));
    // A PIN change meanwhile: the balance is asked with the new PIN.
    await updateOtentik({ ...record, pin: '999999' });
    server.expect({ path: '/api/cek-saldo', fields: saldoFields({ ...record, pin: '999999' }), reply: saldoReply(1475000) });
    await act(async () => goHome(sale));
    await view.findByText('1.475.000');
    expect(view.getByText(SALDO_UPDATED)).toBeTruthy();
    // The menu is still there although no second menu reply was scripted: this way back asks for
    // the balance alone.
    expect(view.getByText('Pulsa & Paket')).toBeTruthy();
    server.verify();
  });

  it('a home screen created by the return (after a drawer press) loads everything and still says "Saldo telah update"', async () => {
    await t.store.addOtentik(record);
    server.expect({ path: '/api/cek-saldo', fields: saldoFields(), reply: saldoReply(1512500) });
    server.expect({ path: '/api/menu3', fields: menuFields(), reply: { status: 200, body: { data: MENU } } });
    // Home is mounted with `reload` already in its params and nothing loaded, so the menu is
    // requested too, unlike on a return to a home that is still mounted.
    const view = await renderScreen(HomeScreen, { route: 'Home', params: { reload: 'ya' } });
    await view.findByText('1.512.500');
    expect(view.getByText(SALDO_UPDATED)).toBeTruthy();
    server.verify();
  });

  it('pull to refresh reloads the balance only, with the toast', async () => {
    const view = await loadedHome();
    // Scripts a balance reply and no menu reply, because the menu from the first load is kept.
    server.expect({ path: '/api/cek-saldo', fields: saldoFields(), reply: saldoReply(2000) });
    await pull();
    await view.findByText('2.000');
    expect(view.getByText(SALDO_UPDATED)).toBeTruthy();
    server.verify();
  });
});

describe('back button', () => {
  it('a single press shows the toast; a second within the window closes the app, one after it does not', async () => {
    const view = await loadedHome();
    // Switched on once home is loaded, so the window between two presses can be measured without a
    // real wait.
    jest.useFakeTimers(FAKE_TIMERS);
    await pressBack();
    expect(view.getByText(PRESS_AGAIN_TO_EXIT)).toBeTruthy();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    await act(async () => {
      // Moves the clock by exactly the window, which already counts as too late. The second press
      // therefore acts as a new first press, and the third, with no time passed since, closes the
      // app.
      jest.advanceTimersByTime(BACK_PRESS_WINDOW);
    });
    await pressBack();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    await pressBack();
    // Three presses, one exit: the pair that counts is the second and the third.
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    expect(view.currentRoute().name).toBe('Home');
  });
});
