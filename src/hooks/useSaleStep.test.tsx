// The sale step on a real purchase screen: a sale aborted or cut off is looked up in today's
// history, and only a row of this sale (product, number, within five minutes) names its status.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressAlert, renderScreen } from '../../test/render';
import { expectHistoryCheck, historyReply, stampFromNow, type HistoryRow } from '../../test/saleCheckKit';
import { SALE_UNKNOWN } from '../net/saleCheck';
import { TIMEOUT_TEXT } from '../notices/texts';
import PurchaseScreen from '../screens/prepaid/PurchaseScreen';
import {
  advance,
  buy,
  creds,
  OTENTIK,
  preparePrepaidKit,
  product,
  startRequestTimers,
  until,
  untilText,
} from '../../test/prepaidKit';

// Jest hoists these calls above the imports, so the factories fetch their mocks through
// jest.requireActual instead of using an imported name.
jest.mock('../platform/clipboard', () => jest.requireActual('../../test/portMocks').clipboardMock(''));
jest.mock('../platform/contacts', () => jest.requireActual('../../test/portMocks').contactsMock());

const kit = preparePrepaidKit();
const NUMBER = '081234567001';
const PIN = '999999';
const PARAMS = { nohp: NUMBER, kodeprovider: 'TSEL', namaprovider: 'Telkomsel' };
/**
 * The wording for a dropped connection: the sale's own error text followed by the unknown-status
 * sentence. An abort by the timer gets another title and text.
 */
const UNKNOWN_DROP = { title: 'Kesalahan', message: 'Network request failed' + SALE_UNKNOWN };
/**
 * A history row that matches the sale made by openAndSell in product, number and time. Each case
 * overrides just the field it is about, so a different alert can be put down to that field.
 */
const booked = (extra: Partial<HistoryRow> = {}): HistoryRow => ({
  tanggal: stampFromNow(),
  label: 'S10',
  nohptujuan: NUMBER,
  harga: 10250,
  sn: '8812-77',
  status: '0',
  nama: OTENTIK.nama,
  ...extra,
});

/** `deferred`: the test answers the sale itself (an answer after the abort is seen as the abort). */
async function openAndSell(saleReply: 'drop' | 'hang' | 'deferred') {
  kit.server.expect({ path: '/api/paket-data', reply: { body: { data: [product('S10', 'Simpati 10.000', 10250)] } } });
  // The expected fields tie the request to what was entered: the PIN typed in the dialog, the
  // number from the route's parameters and the code of the tapped product.
  const sale = kit.server.expect({
    path: '/api/isi-pulsa2',
    fields: [...creds(PIN), ['nohp', NUMBER], ['kodeproduk', 'S10']],
    reply: saleReply === 'deferred' ? undefined : saleReply,
  });
  const view = await renderScreen(PurchaseScreen, { route: 'PulsaTransaksi', params: PARAMS });
  // In real time: the credential read goes through SQLite, which no fake clock drives.
  await untilText('Simpati 10.000');
  // Returns once the purchase has been confirmed, not once the sale has ended, so each test waits
  // for the alert or the request it needs.
  await buy('Simpati 10.000', PIN);
  return { view, sale };
}

describe('a sale cut off: the history decides what is said', () => {
  // Each case gives the history rows, the one alert expected and the route after "OK". Success and
  // pending lead home, while a failed or unmatched sale leaves the screen open. A null or empty
  // serial number drops the "SN" line from the text.
  it.each<[string, () => HistoryRow[], { title: string; message: string }, string]>([
    [
      'a row of this sale, successful: its status and serial number, then home',
      () => [booked()],
      { title: 'Informasi', message: `Transaksi S10 ke ${NUMBER} tercatat dengan status Sukses.\nSN : 8812-77` },
      'Home',
    ],
    [
      'a row of this sale, failed: its status; the screen stays',
      () => [booked({ status: '1', sn: null })],
      { title: 'Informasi', message: `Transaksi S10 ke ${NUMBER} tercatat dengan status Gagal.` },
      'PulsaTransaksi',
    ],
    [
      'a row of this sale, pending, with an empty serial number: home',
      () => [booked({ status: '21', sn: '' })],
      { title: 'Informasi', message: `Transaksi S10 ke ${NUMBER} tercatat dengan status Pending.` },
      'Home',
    ],
    ['the same product and number an hour earlier', () => [booked({ tanggal: stampFromNow(-3600000) })], UNKNOWN_DROP, 'PulsaTransaksi'],
    ['a row of another number', () => [booked({ nohptujuan: '081299999999' })], UNKNOWN_DROP, 'PulsaTransaksi'],
    ['no row', () => [], UNKNOWN_DROP, 'PulsaTransaksi'],
  ])('%s', async (_what, rows, alert, after) => {
    // Registered before the sale is sent, because a dropped sale leads straight to the history
    // request with no further action by the test.
    const check = expectHistoryCheck(kit.server, OTENTIK, historyReply(rows));
    const { view } = await openAndSell('drop');
    await screen.findByTestId('alert');
    expect(check.seen).toHaveLength(1);
    // Comparing the whole list also proves that the dropped sale raised no alert of its own before
    // the check had ended.
    expect(view.alerts()).toEqual([alert]);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    await pressAlert('OK');
    await view.flush();
    expect(view.currentRoute().name).toBe(after);
    // The reload parameter is part of the contract with Home, so the route name alone would not be
    // enough.
    if (after === 'Home') expect(view.currentRoute().params).toEqual({ reload: 'ya' });
    else {
      // The PIN typed before is still there for another try.
      await fireEvent.press(screen.getByText('Simpati 10.000'));
      // The typed PIN lives in the step's state, which closing the dialog does not reset.
      expect(screen.getByLabelText('Masukkan Pin').props.value).toBe(PIN);
    }
    kit.server.verify();
  });

  // A failed check must not hide the first problem: the alert is worded from the sale's error, not
  // from the check's, so both cases expect the same text as a history without a matching row.
  it.each([
    ['its connection fails', 'drop' as const],
    ['it answers something unreadable', { body: { data: { bukan: 'daftar' } } }],
  ])('a check that fails (%s) says the status is not known', async (_what, reply) => {
    expectHistoryCheck(kit.server, OTENTIK, reply);
    const { view } = await openAndSell('drop');
    await screen.findByTestId('alert');
    expect(view.alerts()).toEqual([UNKNOWN_DROP]);
    kit.server.verify();
  });
});

describe('a sale aborted by the timer', () => {
  it('shows "Memeriksa status transaksi" while the history is asked; a reply after the abort changes nothing', async () => {
    startRequestTimers();
    // With no reply given, the request stays open until check.reply, which leaves time to look at
    // the dialog while the check runs.
    const check = expectHistoryCheck(kit.server, OTENTIK, undefined);
    const { view, sale } = await openAndSell('deferred');
    // The clock may move only after the sale has reached the server; otherwise there would be no
    // request for the timer to abort.
    await until(() => sale.seen.length === 1, 'the sale');
    expect(screen.getByText('Transaksi Diproses')).toBeTruthy();
    await advance(15000);
    // The server's answer to the sale comes after the app gave up: it is not applied.
    await act(async () => sale.reply({ body: { message: 'Transaksi BERHASIL.' } }));
    await until(() => check.seen.length === 1, 'the history check');
    expect(screen.getByText('Memeriksa status transaksi')).toBeTruthy();
    expect(screen.getByText('Silahkan tunggu...')).toBeTruthy();
    // Nothing is said about the sale while the check is out, not even that it timed out.
    expect(view.alerts()).toEqual([]);
    await act(async () => check.reply({ body: { data: [] } }));
    await screen.findByTestId('alert');
    // An empty history means unknown, not failed, and the text keeps the timeout wording of the
    // sale itself.
    expect(view.alerts()).toEqual([{ title: 'Informasi', message: TIMEOUT_TEXT + SALE_UNKNOWN }]);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    kit.server.verify();
  });

  // Two waits in a row: the first advance aborts the sale, the second aborts the check that
  // followed it. Only then may the alert appear, and it appears once.
  it('a check that does not answer is aborted too, and the status is not known', async () => {
    startRequestTimers();
    const check = expectHistoryCheck(kit.server, OTENTIK, 'hang');
    const { view, sale } = await openAndSell('hang');
    await until(() => sale.seen.length === 1, 'the sale');
    await advance(15000);
    await until(() => check.seen.length === 1, 'the history check');
    expect(view.alerts()).toEqual([]);
    await advance(15000);
    await screen.findByTestId('alert');
    expect(view.alerts()).toEqual([{ title: 'Informasi', message: TIMEOUT_TEXT + SALE_UNKNOWN }]);
  });

  it('no second sale leaves while the check runs, whatever dialog is opened', async () => {
    startRequestTimers();
    const check = expectHistoryCheck(kit.server, OTENTIK, undefined);
    const { sale } = await openAndSell('hang');
    await until(() => sale.seen.length === 1, 'the sale');
    await advance(15000);
    await until(() => check.seen.length === 1, 'the history check');
    // The guard is held until the check has ended, so confirm returns before it stores a new sale
    // or opens the dialog.
    await fireEvent.press(screen.getByText('Simpati 10.000'));
    expect(screen.queryByText('Konfirmasi')).toBeNull();
    // Counts the requests the server received, so a sale sent by any other path would fail the
    // test too.
    expect(kit.server.requests.filter((r) => r.path === '/api/isi-pulsa2')).toHaveLength(1);
    // Answers the open check so that the step finishes inside this test rather than running on
    // after it.
    await act(async () => check.reply({ body: { data: [] } }));
    await screen.findByTestId('alert');
  });
});
