/*
 * Tests the entry screens up to the point where they open a detail route, comparing the route name
 * and parameters that result. The check kind and the PLN tabs must get there without any request,
 * while the list kind first loads a biller's products from a scripted server. Replies are
 * therefore queued before rendering, since the list is asked for on the first focus. Further cases
 * cover when a list is loaded again and how a timeout is told.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pressAlert, renderScreen } from '../../../test/render';
import { getClipboardText } from '../../platform/clipboard';
import BillEntryScreen from './BillEntryScreen';
import PlnScreen from './PlnScreen';
import { creds, setupBillTestKit } from '../../../test/billKit';

// The field's platform ports: an empty clipboard (typing is never a paste) and no contacts.
jest.mock('../../platform/clipboard', () => jest.requireActual('../../../test/portMocks').clipboardMock(''));
jest.mock('../../platform/contacts', () => jest.requireActual('../../../test/portMocks').contactsMock());

const kit = setupBillTestKit();

/**
 * The two codes differ in their last three letters, so the test can tell which row was tapped from
 * the `produk` parameter it receives.
 */
const PRODUCTS = [
  { kode: 'PDAMSBY', nama: 'PDAM Kota Surabaya', logo: '' },
  { kode: 'PDAMBDG', nama: 'PDAM Kota Bandung', logo: 'http://fake.test/img/pdam.png' },
];

describe('check entry screens', () => {
  it.each([
    ['Bpjs', 'Nomor Pelanggan', 'BpjsDetail'],
    ['Pgn', 'ID Pelanggan', 'PgnDetail'],
  ])('%s: "Cek" opens the detail with the number as typed, sending nothing', async (route, placeholder, detail) => {
    const view = await renderScreen(BillEntryScreen, { route });
    // The leading zeros matter: the number has to stay text all the way, as a conversion to a
    // numeric value would drop them.
    await fireEvent.changeText(screen.getByPlaceholderText(placeholder), '0001234567890');
    await fireEvent.press(screen.getByText('Cek'));
    await screen.findByText(`route:${detail}`);
    expect(view.currentRoute()).toEqual({ name: detail, params: { nohptujuan: '0001234567890' } });
    expect(kit.server.requests).toHaveLength(0);
  });

  it('a pasted number with the country code is sent in its 0-form', async () => {
    // The clipboard holds the same text as the change event for this one read, which makes the
    // field treat the input as a paste. In other tests the empty clipboard makes it plain typing.
    jest.mocked(getClipboardText).mockResolvedValueOnce('+62 21 555 1234');
    const view = await renderScreen(BillEntryScreen, { route: 'Pgn' });
    await fireEvent.changeText(screen.getByPlaceholderText('ID Pelanggan'), '+62 21 555 1234');
    // The field corrects itself after reading the clipboard, so the test waits for it: +62 21 555
    // 1234 loses its spaces, and the country code 62 becomes a leading 0, giving 0215551234.
    await waitFor(() => expect(screen.getByPlaceholderText('ID Pelanggan').props.value).toBe('0215551234'));
    await fireEvent.press(screen.getByText('Cek'));
    await screen.findByText('route:PgnDetail');
    expect(view.currentRoute().params).toEqual({ nohptujuan: '0215551234' });
  });

  // The check kind does not test the number itself, so the detail route receives an empty string;
  // the list kind below stops at that point with a message.
  it('"Cek" with an empty field still opens the detail', async () => {
    const view = await renderScreen(BillEntryScreen, { route: 'Bpjs' });
    await fireEvent.press(screen.getByText('Cek'));
    await screen.findByText('route:BpjsDetail');
    expect(view.currentRoute().params).toEqual({ nohptujuan: '' });
  });
});

describe('list entry screens', () => {
  it.each([
    ['Telkom', 'BTELKOM', 'Nomor Telepon', 'Silahkan isi nomor telepon', 'TelkomDetail'],
    ['Tv', 'BTVK', 'ID Pelanggan', 'Silahkan isi nomor telepon', 'TvDetail'],
    ['Finance', 'BMLTF', 'No. Kontrak', 'Silahkan isi nomor telepon', 'FinanceDetail'],
    ['Pdam', 'BPAM', 'ID Pelanggan', 'Silahkan isi ID Pelanggan', 'PdamDetail'],
  ])('%s lists the products of %s; a tap needs the number', async (route, kodeprovider, placeholder, message, detail) => {
    // The provider code must match the route, so a member paired with the wrong biller fails here
    // even if the products look the same.
    kit.server.expect({
      path: '/api/paket-data',
      fields: [...creds(), ['kodeprovider', kodeprovider]],
      reply: { body: { data: PRODUCTS } },
    });
    const view = await renderScreen(BillEntryScreen, { route });
    await screen.findByText('PDAM Kota Surabaya');
    expect(screen.getByText('PDAM') && screen.getByText('SBY')).toBeTruthy(); // the code stands in the avatar, on two lines, without a logo

    // The first tap comes while the number is still empty: the biller's own message appears and
    // the route stays. The same row works once a number is entered.
    await fireEvent.press(screen.getByText('PDAM Kota Bandung'));
    expect(view.alerts()).toEqual([{ title: 'Perhatian', message }]);
    await pressAlert();
    expect(view.currentRoute().name).toBe(route);

    await fireEvent.changeText(screen.getByPlaceholderText(placeholder), '600123456');
    await fireEvent.press(screen.getByText('PDAM Kota Bandung'));
    await screen.findByText(`route:${detail}`);
    // The parameters combine the typed number with the code of the tapped product, not its name.
    expect(view.currentRoute()).toEqual({ name: detail, params: { nohptujuan: '600123456', produk: 'PDAMBDG' } });
    kit.server.verify();
  });

  // Causes a second focus by visiting another route. The final flush gives a request started by
  // that focus time to go out, so that counting requests afterwards means something.
  async function leaveAndReturn(view: Awaited<ReturnType<typeof renderScreen>>) {
    await act(async () => view.navigation.navigate('Bpjs'));
    await screen.findByText('route:Bpjs');
    await act(async () => view.navigation.goBack());
    await view.flush();
  }

  it('a loaded list is not asked for again on a later focus', async () => {
    kit.server.expect({ path: '/api/paket-data', reply: { body: { data: PRODUCTS } } });
    const view = await renderScreen(BillEntryScreen, { route: 'Pdam' });
    await screen.findByText('PDAM Kota Surabaya');
    await leaveAndReturn(view);
    // One request after two focuses shows that the second found the list already loaded.
    expect(kit.server.requests).toHaveLength(1);
    kit.server.verify();
  });

  // Each row gives the first reply and the alert it should raise, with null for none. An empty or
  // absent list is no error to the user, yet like a refusal it must not count as loaded.
  it.each([
    ['refused', { status: 500, body: { message: 'Gangguan' } }, { title: 'Perhatian', message: 'Gangguan' }],
    ['empty', { body: { data: [] } }, null],
    ['without data', { body: {} }, null],
  ] as const)('a %s list is asked for again on the next focus', async (_, reply, alert) => {
    kit.server.expect({ path: '/api/paket-data', reply });
    kit.server.expect({ path: '/api/paket-data', reply: { body: { data: PRODUCTS } } });
    const view = await renderScreen(BillEntryScreen, { route: 'Pdam' });
    // The request is awaited first because the indicator is also absent before loading starts;
    // checking its absence alone could pass too early.
    await waitFor(() => expect(kit.server.requests).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Memuat')).toBeNull());
    expect(view.alerts()).toEqual(alert ? [alert] : []);
    // The alert is closed before leaving, so it does not stand in the way of the second visit.
    if (alert) await pressAlert();
    await leaveAndReturn(view);
    await screen.findByText('PDAM Kota Surabaya');
    kit.server.verify();
  });

  it('times out with the text without a full stop', async () => {
    // Only the timers that measure the limit are under the test's control; the excluded functions
    // keep promises and the scripted server running.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    kit.server.expect({ path: '/api/paket-data', reply: 'hang' });
    const view = await renderScreen(BillEntryScreen, { route: 'Telkom' });
    // The limit counts from the request, so the clock may move only after the request has gone
    // out.
    await kit.server.requested('/api/paket-data');
    await screen.findByLabelText('Memuat');
    await act(async () => {
      jest.advanceTimersByTime(15000);
    });
    await screen.findByTestId('alert');
    expect(view.alerts()).toEqual([
      { title: 'Informasi', message: 'Server tidak dapat dihubungi. Silahkan coba beberapa saat lagi' },
    ]);
    expect(screen.queryByLabelText('Memuat')).toBeNull();
  });
});

describe('PLN tabs', () => {
  it.each([
    ['PRA BAYAR', 'PlnDetail'],
    ['PASCA BAYAR', 'PlnDetailPasca'],
  ])('"Cek" on %s opens %s with the meter number', async (tab, detail) => {
    const view = await renderScreen(PlnScreen, { route: 'Pln' });
    // The tab is chosen first because both tabs use the same placeholder and button text; the
    // route opened afterwards shows which of them handled the press.
    await fireEvent.press(screen.getByRole('tab', { name: tab }));
    await view.flush();
    // The tab view mounts the tab shown; the other one may not be there.
    await fireEvent.changeText(screen.getAllByPlaceholderText('Nomor Meter').at(-1)!, '14234567890');
    await fireEvent.press(screen.getAllByText('Cek').at(-1)!);
    await screen.findByText(`route:${detail}`);
    expect(view.currentRoute()).toEqual({ name: detail, params: { nohptujuan: '14234567890' } });
    expect(kit.server.requests).toHaveLength(0);
  });
});
