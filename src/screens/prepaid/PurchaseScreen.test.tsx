/*
 * Renders the purchase screen against a scripted server and checks what the user sees and what is
 * sent. Tests script the replies first, then render a route, act on the screen, and compare
 * alerts, navigation and recorded requests. The `ROUTES` table runs the same sale and timeout
 * scenarios on every route, so that differences in list endpoint, placeholder and wording are
 * checked side by side. The later blocks pick a few routes for refusals, unreadable lists and a
 * missing credential. Sales go to one path whatever the route, and carry the PIN typed in the
 * dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressAlert, renderScreen } from '../../../test/render';
import { expectHistoryCheck } from '../../../test/saleCheckKit';
import { SALE_UNKNOWN } from '../../net/saleCheck';
import type { Params } from '../../app/navigation';
import { TIMEOUT_TEXT, TIMEOUT_TEXT_NO_STOP } from '../../notices/texts';
import { PURCHASE_MEMBERS } from './purchaseRoutes';
import PurchaseScreen from './PurchaseScreen';
import { UNREADABLE_LIST } from './purchase';
import { advance, buy, clipboard, creds, OTENTIK, product, until, untilText, preparePrepaidKit, watchCredentialReads, startRequestTimers } from '../../../test/prepaidKit';

// Jest lifts these mock calls above the imports, so the factory loads its helper inside with
// `requireActual`; a name imported at the top would not be ready yet.
jest.mock('../../platform/clipboard', () => jest.requireActual('../../../test/portMocks').clipboardMock());
jest.mock('../../platform/contacts', () => jest.requireActual('../../../test/portMocks').contactsMock());

/**
 * Shared by the route table, the sale block and the list block; the last block prepares its own
 * kit with nothing stored.
 */
const kit = preparePrepaidKit();

/**
 * One product has a logo and a whole price, the other no logo and a fraction: 10250 is shown as
 * "10.250" and 24900.5 as "24.900,5".
 */
const PRODUCTS = [product('S10', 'Simpati 10.000', 10250, 'http://img.test/s10.png'), product('S25', 'Simpati 25.000', 24900.5)];
const NUMBER = '081234567001';
const TYPED_PIN = '999999';
/**
 * `extra` is spread last, so a test can override a default, as the game voucher row does with an
 * empty `nohp`.
 */
const fromProvider = (extra: Params = {}): Params => ({ nohp: NUMBER, kodeprovider: 'TSEL', namaprovider: 'Telkomsel', ...extra });
const fromMenu = (extra: Params = {}): Params => ({ namaheader: 'Judul', url: '', method: '', juduldetil: '', ...extra });
const paketData: [string, string][] = [...creds(), ['kodeprovider', 'TSEL']];

type Wording = [title: string, text: string];
const STOP: Wording = ['Informasi', TIMEOUT_TEXT];
const NO_STOP: Wording = ['Informasi', TIMEOUT_TEXT_NO_STOP];
/**
 * An abort without timeout wording: another title and the bare message. Only the `AktivasiTri` row
 * uses it, for list and sale alike.
 */
const PLAIN: Wording = ['Kesalahan', 'Aborted'];

// [route, params, list path, list fields, placeholder, list timeout, sale timeout]
const ROUTES: [string, Params, string, [string, string][], string, Wording, Wording][] = [
  ['PulsaTransaksi', fromProvider(), '/api/paket-data', paketData, 'No. Handphone', NO_STOP, STOP],
  ['PulsaDataTransaksi', fromProvider(), '/api/paket-data', paketData, 'No. Handphone', NO_STOP, STOP],
  ['TelpSmsTransaksi', fromProvider(), '/api/paket-data', paketData, 'No. Handphone', NO_STOP, STOP],
  ['VoucherFisikTransaksi', fromProvider(), '/api/paket-data', paketData, 'No. Handphone', NO_STOP, STOP],
  ['VoucherZeroTransaksi', fromProvider(), '/api/paket-data', paketData, 'No. Handphone', NO_STOP, STOP],
  ['Bprodukdetil', fromProvider({ juduldetil: 'Masa Aktif ' }), '/api/paket-data', paketData, 'No. Handphone', NO_STOP, STOP],
  ['VoucherGameTransaksi', fromProvider({ nohp: '', label: 'Masukkan ID' }), '/api/paket-data', paketData, 'Masukkan ID', NO_STOP, STOP],
  ['ShopeeTransaksi', fromProvider({ label: 'Masukkan ID' }), '/api/paket-data', paketData, 'Masukkan ID', NO_STOP, STOP],
  ['MandiriEmoneyTransaksi', fromProvider({ label: 'Masukkan ID' }), '/api/paket-data', paketData, 'Masukkan ID', NO_STOP, STOP],
  ['BrizziTransaksi', fromProvider({ label: 'Masukkan ID' }), '/api/paket-data', paketData, 'Masukkan ID', NO_STOP, STOP],
  ['TapcashBniTransaksi', fromProvider({ label: 'Masukkan ID' }), '/api/paket-data', paketData, 'Masukkan ID', NO_STOP, STOP],
  ['Aproduk', fromMenu({ url: 'produk-streaming' }), '/api/produk-streaming', creds(), 'No Handphone', STOP, STOP],
  ['Gopay', fromMenu(), '/api/gopay', creds(), 'No Handphone', STOP, STOP],
  ['Ovo', fromMenu(), '/api/ovo', creds(), 'No Handphone', NO_STOP, NO_STOP],
  ['Dana', fromMenu(), '/api/dana', creds(), 'No Handphone', NO_STOP, NO_STOP],
  ['Linkaja', fromMenu(), '/api/linkaja', creds(), 'No Handphone', NO_STOP, NO_STOP],
  ['AktivasiTri', fromMenu(), '/api/aktivasitri', creds(), 'No Handphone', PLAIN, PLAIN],
];

// Both sides are sorted because the table and the member map list the routes in different orders;
// a route added to the map without a row here fails this test.
it('the table covers every route the purchase screen serves', () => {
  expect(ROUTES.map((r) => r[0]).sort()).toEqual(Object.keys(PURCHASE_MEMBERS).sort());
});

/** Leaves the screen for another route and comes back: the screen gains focus again. */
async function refocus(view: Awaited<ReturnType<typeof renderScreen>>) {
  await act(async () => view.navigation.navigate('GantiPin'));
  // Waiting for the other route to show makes sure the screen has really lost focus before going
  // back, otherwise no new focus would follow.
  await screen.findByText('route:GantiPin');
  await act(async () => view.navigation.goBack());
  await view.flush();
}

/** Makes sure the field holds the number (typed on the home-menu routes, handed over on the others). */
async function fillDestination(placeholder: string) {
  const field = screen.getByPlaceholderText(placeholder);
  // The game voucher route hands over an empty `nohp`, so the number is typed there too. A field
  // already filled is left alone, which keeps the handed-over number under test.
  if (field.props.value === '') await fireEvent.changeText(field, NUMBER);
}

describe.each(ROUTES)('%s', (route, params, listPath, listFields, placeholder, listTimeout, saleTimeout) => {
  it('lists, confirms and sells with the typed PIN, then "OK" goes home with reload', async () => {
    // The list goes out with the default credential fields, while the sale below must carry the
    // PIN typed in the dialog.
    kit.server.expect({ path: listPath, fields: listFields, reply: { body: { data: PRODUCTS } } });
    kit.server.expect({
      path: '/api/isi-pulsa2',
      fields: [...creds(TYPED_PIN), ['nohp', NUMBER], ['kodeproduk', 'S25']],
      reply: { body: { message: 'Transaksi Simpati 25.000 ke 081234567001 BERHASIL.' } },
    });
    const view = await renderScreen(PurchaseScreen, { route, params });
    expect(await screen.findByText('Simpati 25.000')).toBeTruthy();
    expect(screen.getByText('24.900,5')).toBeTruthy();
    expect(screen.getByText('10.250')).toBeTruthy();
    await fillDestination(placeholder);
    await buy('Simpati 25.000', TYPED_PIN);
    await screen.findByTestId('alert');
    expect(view.alerts()).toEqual([{ title: 'Informasi', message: 'Transaksi Simpati 25.000 ke 081234567001 BERHASIL.' }]);
    expect(view.currentRoute().name).toBe(route);
    await pressAlert('OK');
    await view.flush();
    expect(view.currentRoute()).toEqual({ name: 'Home', params: { reload: 'ya' } });
    kit.server.verify();
  });

  it('words a list timeout and a sale timeout as this route does', async () => {
    // Started before the render, because the first focus already sends the list request whose
    // timeout is measured.
    startRequestTimers();
    const list = kit.server.expect({ path: listPath, reply: 'hang' });
    const view = await renderScreen(PurchaseScreen, { route, params });
    // The credential is read before the request goes out, so the clock is moved only once the
    // server has seen it; moving it sooner could leave the timeout still running.
    await until(() => list.seen.length === 1, 'the list request');
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    await advance(15000);
    await screen.findByTestId('alert');
    expect(view.alerts()).toEqual([{ title: listTimeout[0], message: listTimeout[1] }]);
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(list.seen).toHaveLength(1);
    await pressAlert('OK');

    // The next focus loads the list again; then the sale hangs.
    kit.server.expect({ path: listPath, reply: { body: { data: PRODUCTS } } });
    const sale = kit.server.expect({ path: '/api/isi-pulsa2', reply: 'hang' });
    // Nothing booked: the history of today holds no row of this sale.
    expectHistoryCheck(kit.server, OTENTIK, { body: { data: [] } });
    await refocus(view);
    await untilText('Simpati 10.000');
    // After the refocus, provider routes take the number from the route again; where the route
    // gives none the field is still empty, since nothing was typed before.
    await fillDestination(placeholder);
    await buy('Simpati 10.000', TYPED_PIN);
    await until(() => sale.seen.length === 1, 'the sale');
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    await advance(15000);
    await screen.findByTestId('alert');
    // The history check found no row, so the outcome stays unknown and `SALE_UNKNOWN` follows the
    // route's own wording; for `AktivasiTri` that is "Aborted" plus `SALE_UNKNOWN` under
    // "Kesalahan".
    expect(view.alerts()).toEqual([{ title: saleTimeout[0], message: saleTimeout[1] + SALE_UNKNOWN }]);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    kit.server.verify();
  });
});

describe('sale', () => {
  // Some tests script the sale before calling this, although the screen asks for the list first;
  // the server tells the two apart by path.
  const open = async () => {
    kit.server.expect({ path: '/api/paket-data', reply: { body: { data: PRODUCTS } } });
    return renderScreen(PurchaseScreen, { route: 'PulsaTransaksi', params: fromProvider() });
  };

  it('a refused sale keeps the list, the destination and the typed PIN', async () => {
    kit.server.expect({ path: '/api/isi-pulsa2', reply: { status: 400, body: { message: 'PIN salah.' } } });
    const view = await open();
    await buy('Simpati 10.000', '4321');
    await screen.findByTestId('alert');
    expect(view.alerts()).toEqual([{ title: 'Perhatian', message: 'PIN salah.' }]);
    await pressAlert('OK');
    expect(view.currentRoute().name).toBe('PulsaTransaksi');
    expect(screen.getByText('Simpati 25.000')).toBeTruthy();
    expect(screen.getByPlaceholderText('No. Handphone').props.value).toBe(NUMBER);
    await fireEvent.press(screen.getByText('Simpati 25.000'));
    expect(screen.getByLabelText('Masukkan Pin').props.value).toBe('4321');
    kit.server.verify();
  });

  it('the dialog shows the product and the destination; "Batal" sends nothing', async () => {
    const view = await open();
    await fireEvent.press(await screen.findByText('Simpati 10.000'));
    expect(screen.getByText('Pulsa : Simpati 10.000')).toBeTruthy();
    expect(screen.getByText('Nomor Tujuan : 081234567001')).toBeTruthy();
    expect(screen.getByText('Yakin data pengisian sudah benar?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Batal'));
    expect(screen.queryByText('Konfirmasi')).toBeNull();
    await view.flush();
    kit.server.verify();
  });

  it('a double tap on "Proses" sends one sale', async () => {
    // No reply is scripted, so the sale is still pending when the second press lands.
    const sale = kit.server.expect({ path: '/api/isi-pulsa2' });
    const view = await open();
    await fireEvent.press(await screen.findByText('Simpati 10.000'));
    await fireEvent.changeText(screen.getByLabelText('Masukkan Pin'), TYPED_PIN);
    const proses = screen.getByText('Proses');
    await fireEvent.press(proses);
    await fireEvent.press(proses);
    await view.flush();
    expect(sale.seen).toHaveLength(1);
    await act(async () => sale.reply({ body: { message: 'OK' } }));
    kit.server.verify();
  });

  it('an empty PIN is sent as typed', async () => {
    // Nothing on the client rejects an empty PIN; the field goes out empty and the server decides.
    kit.server.expect({ path: '/api/isi-pulsa2', fields: [...creds(''), ['nohp', NUMBER], ['kodeproduk', 'S10']], reply: { body: { message: 'x' } } });
    await open();
    await fireEvent.press(await screen.findByText('Simpati 10.000'));
    await fireEvent.press(screen.getByText('Proses'));
    await screen.findByTestId('alert');
    kit.server.verify();
  });

  it.each([
    ['PulsaTransaksi', fromProvider({ nohp: '' })],
    ['ShopeeTransaksi', fromProvider({ nohp: '', label: 'Masukkan ID' })],
  ])('%s: a product tapped without a destination asks for one', async (route, params) => {
    kit.server.expect({ path: '/api/paket-data', reply: { body: { data: PRODUCTS } } });
    const view = await renderScreen(PurchaseScreen, { route, params });
    await fireEvent.press(await screen.findByText('Simpati 10.000'));
    // The wording is the same on both routes, even where the field is labelled as an ID, because
    // the purchase body passes one `EMPTY_DESTINATION` for all.
    expect(view.alerts()).toEqual([{ title: 'Perhatian', message: 'Silahkan isi nomor handphone' }]);
    expect(screen.queryByText('Konfirmasi')).toBeNull();
  });
});

describe('list', () => {
  it('a refused reload keeps the list shown before', async () => {
    // Two replies on one path are used in order: the first focus gets the list, the second the
    // refusal.
    kit.server.expect({ path: '/api/gopay', reply: { body: { data: PRODUCTS } } });
    kit.server.expect({ path: '/api/gopay', reply: { status: 500, body: { message: 'Sedang gangguan' } } });
    const view = await renderScreen(PurchaseScreen, { route: 'Gopay', params: fromMenu() });
    await screen.findByText('Simpati 10.000');
    await refocus(view);
    await screen.findByTestId('alert');
    expect(view.alerts()).toEqual([{ title: 'Perhatian', message: 'Sedang gangguan' }]);
    // The list state is written only by a readable reply, so a failure leaves the old rows in
    // place.
    expect(screen.getByText('Simpati 10.000')).toBeTruthy();
    kit.server.verify();
  });

  it.each([
    ['not JSON', { text: '<html>502</html>' }],
    ['a list that is not there', { body: { data: null } }],
  ])('a 200 reply that is %s is a failure under "Kesalahan"', async (_what, reply) => {
    kit.server.expect({ path: '/api/ovo', reply });
    const view = await renderScreen(PurchaseScreen, { route: 'Ovo', params: fromMenu() });
    await screen.findByTestId('alert');
    expect(view.alerts()[0].title).toBe('Kesalahan');
    // Only the missing list has a fixed text; for the HTML body just the title is checked.
    if ('body' in reply) expect(view.alerts()[0].message).toBe(UNREADABLE_LIST);
  });

  it('an empty list shows no rows and no message', async () => {
    // An empty array is a valid list, unlike the null `data` above, so no failure is reported.
    kit.server.expect({ path: '/api/dana', reply: { body: { data: [] } } });
    const view = await renderScreen(PurchaseScreen, { route: 'Dana', params: fromMenu() });
    await view.flush();
    expect(view.alerts()).toEqual([]);
    expect(screen.queryByLabelText('Memuat')).toBeNull();
  });

  it('a product without a logo shows its code in the avatar', async () => {
    kit.server.expect({ path: '/api/dana', reply: { body: { data: PRODUCTS } } });
    await renderScreen(PurchaseScreen, { route: 'Dana', params: fromMenu() });
    expect(await screen.findByText('S25')).toBeTruthy();
    expect(screen.queryByText('S10')).toBeNull();
  });

  it('the typed destination is kept as typed (the clipboard elsewhere)', async () => {
    clipboard.text = 'lain';
    kit.server.expect({ path: '/api/linkaja', reply: { body: { data: PRODUCTS } } });
    await renderScreen(PurchaseScreen, { route: 'Linkaja', params: fromMenu() });
    // Typed one character at a time; "62" is not turned into a local "0" prefix and the clipboard
    // text does not replace it, so "6281" remains.
    for (const typed of ['6', '62', '628', '6281']) await fireEvent.changeText(screen.getByPlaceholderText('No Handphone'), typed);
    expect(screen.getByPlaceholderText('No Handphone').props.value).toBe('6281');
  });
});

describe('without a stored credential', () => {
  const empty = preparePrepaidKit({ stored: false });

  it('sends nothing and stays usable', async () => {
    const reads = watchCredentialReads(empty);
    const view = await renderScreen(PurchaseScreen, { route: 'PulsaTransaksi', params: fromProvider() });
    // Without this wait the request count could be zero merely because the read had not finished.
    await reads.settled(1);
    await view.flush();
    expect(empty.server.requests).toHaveLength(0);
    expect(view.alerts()).toEqual([]);
    // The focus handler sets the number before reading the credential, so it appears even though
    // none is stored.
    expect(screen.getByPlaceholderText('No. Handphone').props.value).toBe(NUMBER);
  });
});
