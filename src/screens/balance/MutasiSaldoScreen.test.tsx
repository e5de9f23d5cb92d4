/*
 * Drives the balance movements screen against a fake server and a test credential store, from
 * first focus through paging, date choice and a long list. A test queues the request it expects,
 * opens the screen, acts on it and compares the rows shown with the requests sent. The count
 * matters as much as the rows, since several cases turn on a request that must not go out. The
 * store and server are made anew before each test, and the calendar is a plain view whose
 * callbacks the tests call themselves.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { setOtentikStoreForTests } from '../../store/otentik';
import type { CredentialRecord } from '../../store/types';
import { localDate } from '../../format/dates';
import { cred, installFakeServer, type FakeServer } from '../../../test/fakeServer';
import { createTestStore, type TestStore } from '../../../test/otentikTestStore';
import { dragNearEnd, flingToEnd } from '../../../test/pagedListDriver';
import { renderScreen } from '../../../test/render';
import MutasiSaldoScreen from './MutasiSaldoScreen';

// The Android calendar dialog, as a view whose choice or dismissal the test makes.
jest.mock('@react-native-community/datetimepicker', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react');
  // Required inside the factory because Jest hoists `jest.mock` above the imports, where the
  // file's own bindings are not ready yet.
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    __esModule: true,
    // Passes the picker's callbacks on as props, so a test finds the view by `testID` and calls
    // `onValueChange` or `onDismiss` directly.
    default: (p: any) =>
      React.createElement(View, { testID: p.testID, value: p.value, onValueChange: p.onValueChange, onDismiss: p.onDismiss }),
  };
});

const C: CredentialRecord = { kodereseller: 'KV1001', pin: '012345', password: 'demo1234', nama: 'Toko', saldo: '0' };

let t: TestStore;
let server: FakeServer;

beforeEach(() => {
  t = createTestStore();
  setOtentikStoreForTests(t.store);
  server = installFakeServer();
});

afterEach(() => {
  setOtentikStoreForTests(null);
  t.cleanup();
  // Undoes the fake timers of the fling tests, which would otherwise carry over into the tests
  // after them.
  jest.useRealTimers();
});

const today = localDate(new Date());
/**
 * The form fields of one page request, credential first. Both dates default to today, so
 * `fields(2)` is page 2 of today alone.
 */
const fields = (page: number, tglawal = today, tglakhir = today): [string, string][] => [
  ...cred(C),
  ['page', String(page)],
  ['tglawal', tglawal],
  ['tglakhir', tglakhir],
];
/**
 * `i` must be a single digit, as it completes the minute: 1 gives "10:01:00" and a text ending in
 * "08120001".
 */
const movement = (i: number, jumlah: number, balance: number) => ({
  tanggal: `${today} 10:0${i}:00`,
  keterangan: `Pembelian S10 ke 0812000${i}`,
  jumlah,
  balance,
});

/** Opens the screen and waits for its first page request (when a credential is stored) and reply. */
async function open(requests = 1) {
  // The stored credential is read before a request can go out, so the waits follow that order.
  // Pass 0 when no request is expected.
  const view = await renderScreen(MutasiSaldoScreen, { route: 'MutasiSaldo' });
  await t.readsSettled(1);
  await server.requested(undefined, requests);
  await view.flush();
  return view;
}

it('without a stored credential shows the date bar and an empty list and sends nothing', async () => {
  // Spied on before the screen opens, so that the read made at focus is caught.
  const read = jest.spyOn(t.store, 'checkOtentik');
  const view = await open(0);
  await waitFor(() => expect(read).toHaveBeenCalled());
  // Waits for the read itself to finish; checking earlier would find no requests merely because
  // the screen had not decided yet.
  await act(async () => {
    await read.mock.results[0].value;
  });
  expect(view.getAllByText(' ' + today)).toHaveLength(2);
  expect(view.getByText('s.d')).toBeTruthy();
  expect(view.getByLabelText('Cari')).toBeTruthy();
  await fireEvent.press(view.getByLabelText('Cari'));
  await view.flush();
  expect(server.requests).toEqual([]);
});

describe('with a credential', () => {
  // Runs after the outer `beforeEach`, which has already created `t`.
  beforeEach(async () => {
    await t.store.addOtentik(C);
  });

  it('loads the first page of today on focus, with the loading bar until it arrives', async () => {
    // Queued without a reply, which holds the request open so the loading bar can be seen before
    // `first.reply` ends it.
    const first = server.expect({ path: '/api/mutasi-saldo', fields: fields(1) });
    const view = await open();
    expect(view.getByText('Memuat data...')).toBeTruthy();
    first.reply({ body: { data: [movement(1, -10500, 1489500), movement(2, 2000000, 3489500)] } });
    expect(await view.findByText(`${today} 10:01:00`)).toBeTruthy();
    server.verify();
    expect(view.queryByText('Memuat data...')).toBeNull();
    expect(view.getByText('Pembelian S10 ke 08120001')).toBeTruthy();
    expect(view.getByText('-10.500')).toBeTruthy();
    expect(view.getByText('1.489.500')).toBeTruthy();
    expect(view.getByText('2.000.000')).toBeTruthy();
  });

  it('appends a page per fling that reaches the end, and nothing before the first fling', async () => {
    // The three queueing functions stay real, so awaited replies can still arrive while the timers
    // are faked.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    server.expect({ path: '/api/mutasi-saldo', fields: fields(1), reply: { body: { data: [movement(1, -1, 1)] } } });
    server.expect({ path: '/api/mutasi-saldo', fields: fields(2), reply: { body: { data: [movement(2, -2, 2)] } } });
    const view = await open();
    await view.findByText('Pembelian S10 ke 08120001');
    const list = view.getByTestId('mutasi-list');
    // A drag near the end without a fling: the count must stay at 1.
    await dragNearEnd(list);
    await view.flush();
    expect(server.requests).toHaveLength(1);

    await flingToEnd(list);
    await server.requested('/api/mutasi-saldo', 2);
    expect(server.requests).toHaveLength(2);
    expect(await view.findByText('Pembelian S10 ke 08120002')).toBeTruthy();
    expect(view.getByText('Pembelian S10 ke 08120001')).toBeTruthy();
    server.verify();
  });

  it('a page that lands as the loading bar leaves is judged by the new length of the list, not the old one', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    server.expect({ path: '/api/mutasi-saldo', fields: fields(1), reply: { body: { data: [movement(1, -1, 1)] } } });
    const second = server.expect({ path: '/api/mutasi-saldo', fields: fields(2) });
    const view = await open();
    await view.findByText('Pembelian S10 ke 08120001');
    const list = view.getByTestId('mutasi-list');
    await flingToEnd(list);
    await waitFor(() => expect(server.requests).toHaveLength(2));
    second.reply({ body: { data: [movement(2, -2, 2)] } });
    await view.findByText('Pembelian S10 ke 08120002');
    // The bar has left: the list is taller before it reports the page's rows, then much longer.
    await fireEvent.layout(list, { x: 0, y: 0, width: 412, height: 650 });
    // Content 4000 high in a 650 viewport puts the end far away, so a third request here would
    // mean the old, shorter length was used.
    await fireEvent(list, 'contentSizeChange', 412, 4000);
    await view.flush();
    expect(server.requests).toHaveLength(2);
    server.verify();
  });

  it('a new end date empties the list at once; the search button then loads page 1 of the new range', async () => {
    server.expect({ path: '/api/mutasi-saldo', fields: fields(1), reply: { body: { data: [movement(1, -1, 1)] } } });
    const view = await open();
    await view.findByText('Pembelian S10 ke 08120001');

    // Both dates read the same, so position tells them apart: 0 is the start, 1 the end.
    await fireEvent.press(view.getAllByText(' ' + today)[1]);
    const picker = view.getByTestId('Tanggal akhir');
    // Months count from 0 in `Date`, so 4 is May and the bar must show 2031-05-07; the 15:30 is
    // dropped.
    await act(async () => picker.props.onValueChange({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2031, 4, 7, 15, 30)));
    await view.flush();
    expect(view.queryByTestId('Tanggal akhir')).toBeNull();
    expect(view.getByText(' 2031-05-07')).toBeTruthy();
    expect(view.queryByText('Pembelian S10 ke 08120001')).toBeNull();
    // Still the first request alone: choosing a date clears the rows, and loading waits for
    // "Cari".
    expect(server.requests).toHaveLength(1);

    server.expect({ path: '/api/mutasi-saldo', fields: fields(1, today, '2031-05-07'), reply: { body: { data: [movement(3, -3, 3)] } } });
    await fireEvent.press(view.getByLabelText('Cari'));
    expect(await view.findByText('Pembelian S10 ke 08120003')).toBeTruthy();
    server.verify();
  });

  it('a start picker dismissed without a choice takes the day it opened on; the list is kept', async () => {
    server.expect({ path: '/api/mutasi-saldo', fields: fields(1), reply: { body: { data: [movement(1, -1, 1)] } } });
    const view = await open();
    await view.findByText('Pembelian S10 ke 08120001');
    await fireEvent.press(view.getAllByText(' ' + today)[0]);
    const picker = view.getByTestId('Tanggal awal');
    expect(localDate(picker.props.value)).toBe(today);
    // Dismissal must close the picker too, without emptying the list or asking again.
    await act(async () => picker.props.onDismiss());
    expect(view.queryByTestId('Tanggal awal')).toBeNull();
    expect(view.getAllByText(' ' + today)).toHaveLength(2);
    expect(view.getByText('Pembelian S10 ke 08120001')).toBeTruthy();
    expect(server.requests).toHaveLength(1);
  });

  it('renders only a window of a long list', async () => {
    // Each row gets its own text, so the pattern below counts the rows rendered: under 100 of the
    // 2000.
    const many = Array.from({ length: 2000 }, (_, i) => ({ ...movement(1, -1, i), keterangan: `Mutasi ${i}` }));
    server.expect({ path: '/api/mutasi-saldo', fields: fields(1), reply: { body: { data: many } } });
    const view = await open();
    await view.findByText('Mutasi 0');
    expect(view.queryAllByText(/^Mutasi \d+$/).length).toBeLessThan(100);
  });
});
