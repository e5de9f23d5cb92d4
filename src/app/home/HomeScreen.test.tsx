import { act, fireEvent, within } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, RefreshControl } from 'react-native';

import { installFakeServer, type FakeServer } from '../../../test/fakeServer';
import { createTestStore, type TestStore } from '../../../test/otentikTestStore';
import { renderScreen } from '../../../test/render';
import { ACCOUNT_NOT_FOUND, NO_CONNECTION_TEXT, SERVER_DOWN_TEXT, TIMEOUT_TEXT } from '../../net/texts';
import OtentikNewScreen from '../../screens/account/OtentikNewScreen';
import { checkOtentik, setOtentikStoreForTests, updateOtentik } from '../../store/otentik';
import { goHome } from '../navigation';
import HomeScreen, { BACK_PRESS_WINDOW, PRESS_AGAIN_TO_EXIT, SALDO_UPDATED } from './HomeScreen';

// setImmediate stays real: faking it in the middle of a screen's life leaves the renderer's
// scheduled work behind, and the next render never ends.
const FAKE_TIMERS: FakeTimersConfig = { doNotFake: ['setImmediate'] };

let mockConnected = true;
jest.mock('../../platform/network', () => ({
  subscribeConnectivity: (listener: (connected: boolean) => void) => {
    listener(mockConnected);
    return () => undefined;
  },
}));

const record = { kodereseller: 'KV1001', pin: '012345', password: 'demo1234', nama: 'Konter Maju Jaya', saldo: '1500000' };
const saldoFields = (c = record): [string, string][] => [
  ['kodereseller', c.kodereseller],
  ['pin', c.pin],
  ['password', c.password],
];
const menuFields = (c = record): [string, string][] => [
  ['kode', c.kodereseller],
  ['pin', c.pin],
  ['password', c.password],
];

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
const spacer = (text: string) => ({ text, src: '', link: 'Pulsa', judul: '', url: '', method: '', juduldetil: '' });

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

const saldoReply = (saldo: unknown = 1500000) => ({ status: 200, body: { data: { saldo, nama: 'Konter Maju Jaya' } } });

let server: FakeServer;
let t: TestStore;
let backHandlers: (() => boolean | null | undefined)[];

beforeEach(() => {
  mockConnected = true;
  server = installFakeServer();
  t = createTestStore();
  setOtentikStoreForTests(t.store);
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => void (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

afterEach(() => {
  setOtentikStoreForTests(null);
  t.cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** As the platform does: the latest listener first, until one takes the press. */
const pressBack = () =>
  act(async () => {
    for (const handler of [...backHandlers].reverse()) if (handler()) return;
  });

/** A home screen that has read the stored credential and loaded the balance and the menu. */
async function loadedHome(screens?: Record<string, React.ComponentType<any>>) {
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
    expect(view.getByText(/Saldo :/).props.children[0]).toBe(' Saldo : ');
    await expect(checkOtentik()).resolves.toEqual(record);
    server.verify();
  });
});

describe('menu', () => {
  it('lays eight entries with two spacers in two rows of four; spacers cannot be pressed', async () => {
    const view = await loadedHome();
    const rows = view.getAllByTestId('menu-row');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]!).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Pulsa',
      'Paket Data',
      'Telp & SMS',
      'Combo Sakti',
    ]);
    expect(within(rows[1]!).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Streaming', 'Aneh']);
    expect(within(rows[1]!).getAllByTestId('menu-spacer')).toHaveLength(2);
    expect(view.queryByLabelText('kosong1')).toBeNull();
  });

  it('opens an entry’s route with its judul, url, method and juduldetil', async () => {
    const view = await loadedHome();
    await fireEvent.press(view.getByLabelText('Streaming'));
    expect(view.currentRoute()).toEqual({
      name: 'Aproduk',
      params: { namaheader: 'Voucher Streaming', url: 'produk-streaming', method: '', juduldetil: 'Streaming ' },
    });
  });

  it('does nothing for an entry whose link names no route', async () => {
    const view = await loadedHome();
    await fireEvent.press(view.getByLabelText('Aneh'));
    expect(view.currentRoute().name).toBe('Home');
    expect(view.alerts()).toEqual([]);
  });
});

describe('balance reply', () => {
  it.each([
    ['401', { status: 401, body: { message: 'x' } }, { title: 'Kesalahan', message: ACCOUNT_NOT_FOUND }],
    // The server may answer other statuses: the busy state ends and its message is shown.
    ['500', { status: 500, body: { message: 'Server sedang gangguan' } }, { title: 'Perhatian', message: 'Server sedang gangguan' }],
    ['a body that is not JSON', { status: 200, text: '<html>' }, { title: 'Kesalahan', message: expect.any(String) }],
  ] as const)('%s: alert, then the list with balance 0 and no menu', async (_, reply, alert) => {
    await t.store.addOtentik(record);
    server.expect({ path: '/api/cek-saldo', reply });
    const view = await renderScreen(HomeScreen, { route: 'Home' });
    await view.findByText('0');
    expect(view.alerts()).toEqual([alert]);
    expect(view.queryByLabelText('Memuat')).toBeNull();
    expect(view.queryByText('Pulsa & Paket')).toBeNull();
    server.verify();
  });

  it('a connection failure shows its alert and then the server-down text, for good', async () => {
    await t.store.addOtentik(record);
    server.expect({ path: '/api/cek-saldo', reply: 'drop' });
    const view = await renderScreen(HomeScreen, { route: 'Home' });
    await view.findByText(SERVER_DOWN_TEXT);
    expect(view.alerts()).toEqual([{ title: 'Kesalahan', message: 'Network request failed' }]);
  });

  it('a server that never answers: after 15 s the timeout alert and the list, not the server-down text', async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    await t.store.addOtentik(record);
    server.expect({ path: '/api/cek-saldo', reply: 'hang' });
    const view = await renderScreen(HomeScreen, { route: 'Home' });
    await server.requested('/api/cek-saldo');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(15000);
    });
    await view.findByText('0');
    expect(view.alerts()).toEqual([{ title: 'Informasi', message: TIMEOUT_TEXT }]);
    expect(view.queryByText(SERVER_DOWN_TEXT)).toBeNull();
  });

  it('without a connection shows "Tidak ada koneksi internet" once not busy', async () => {
    mockConnected = false;
    await t.store.addOtentik(record);
    server.expect({ path: '/api/cek-saldo', reply: saldoReply() });
    server.expect({ path: '/api/menu3', reply: { status: 200, body: { data: MENU } } });
    const view = await renderScreen(HomeScreen, { route: 'Home' });
    await view.findByText(NO_CONNECTION_TEXT);
    server.verify();
  });
});

describe('reload', () => {
  it('coming back with reload "ya" asks the balance with the stored credential and shows "Saldo telah update"', async () => {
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
    expect(view.getByText('Pulsa & Paket')).toBeTruthy();
    server.verify();
  });

  it('a home screen created by the return (after a drawer press) loads everything and still says "Saldo telah update"', async () => {
    await t.store.addOtentik(record);
    server.expect({ path: '/api/cek-saldo', fields: saldoFields(), reply: saldoReply(1512500) });
    server.expect({ path: '/api/menu3', fields: menuFields(), reply: { status: 200, body: { data: MENU } } });
    const view = await renderScreen(HomeScreen, { route: 'Home', params: { reload: 'ya' } });
    await view.findByText('1.512.500');
    expect(view.getByText(SALDO_UPDATED)).toBeTruthy();
    server.verify();
  });

  it('pull to refresh reloads the balance only, with the toast', async () => {
    const view = await loadedHome();
    server.expect({ path: '/api/cek-saldo', fields: saldoFields(), reply: saldoReply(2000) });
    // React Native's test mock of RefreshControl keeps the mounted one: pull it.
    await act(async () => (RefreshControl as unknown as { latestRef: RefreshControl }).latestRef.props.onRefresh?.());
    await view.findByText('2.000');
    expect(view.getByText(SALDO_UPDATED)).toBeTruthy();
    server.verify();
  });
});

describe('back button', () => {
  it('a single press shows the toast; a second within the window closes the app, one after it does not', async () => {
    const view = await loadedHome();
    jest.useFakeTimers(FAKE_TIMERS);
    await pressBack();
    expect(view.getByText(PRESS_AGAIN_TO_EXIT)).toBeTruthy();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(BACK_PRESS_WINDOW);
    });
    await pressBack();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    await pressBack();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    expect(view.currentRoute().name).toBe('Home');
  });
});
