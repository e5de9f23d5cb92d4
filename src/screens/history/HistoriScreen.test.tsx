/*
 * Runs the history screen against a test credential store, a scripted server and a virtual
 * printer, and follows a row from the list to its receipt, price dialog, sharing and printing.
 * `open()` scripts page 1 before it renders and then waits for the first entry's timestamp;
 * `openPrinters()` goes on from there to the printer list. Rows are found by `tanggal`, so the
 * entries shown together need different times. The virtual printer is shared by the tests, so its
 * paper and connection are reset before each one, and spies are removed after it.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';
import { ScrollView, Share } from 'react-native';

import { COMMAND_NOT_SEND, escPosPrinter, bluetoothManager, virtualPrinter } from '../../platform/printer';
import { paperText } from '../../print/escposDecode';
import { shareText } from '../../print/receipt';
import { setOtentikStoreForTests } from '../../store/otentik';
import type { CredentialRecord } from '../../store/types';
import { localDate } from '../../format/dates';
import { currentToast } from '../../notices/toast';
import { cred, installFakeServer, type FakeServer } from '../../../test/fakeServer';
import { createTestStore, type TestStore } from '../../../test/otentikTestStore';
import { renderScreen } from '../../../test/render';
import { selectionOf, type HistoryEntry } from './histori';
import HistoriScreen from './HistoriScreen';

// The phone's printer port, as the web build has it: one paired "Virtual Printer" whose paper
// the test reads.
jest.mock('../../platform/printer', () => jest.requireActual('../../../test/portMocks').printerMock());
// The native date picker is replaced by a component that renders nothing; these tests stay on the
// starting date range.
jest.mock('@react-native-community/datetimepicker', () => ({ __esModule: true, default: () => null }));

/**
 * Both stored before each test and used to build the expected request fields, so the two agree.
 */
const C: CredentialRecord = { kodereseller: 'KV1001', pin: '012345', password: 'demo1234', nama: 'Toko', saldo: '0' };
/**
 * Used for the entries' timestamps and for both ends of the expected date range, which starts as
 * today to today.
 */
const today = localDate(new Date());

/**
 * A successful phone-credit sale unless overridden; status "0" is the one that opens a receipt.
 */
const entry = (over: Partial<HistoryEntry>): HistoryEntry => ({
  tanggal: `${today} 09:00:00`,
  label: 'S10',
  nohptujuan: '081234567890',
  harga: 10250,
  sn: 'SN-S10-1',
  status: '0',
  nama: 'Konter Maju Jaya',
  ...over,
});

const S10 = entry({});
/**
 * A bill code, so its receipt opens with "Set Harga" disabled. The bill's details sit in `sn` as
 * parts divided by slashes.
 */
const PLN = entry({
  tanggal: `${today} 09:05:00`,
  label: 'BAYARPLN',
  nohptujuan: '512345678901',
  harga: 152500,
  sn: 'x/NAMA:BUDI/R1/900/PERIODE:MAR25/STAND:100-200/TAG:RP.150000/DENDA:RP.0/ADM:RP.2500/TOTAL:RP.152500/REFF:ABC',
});
/**
 * Begins with PDAM and prints a PDAM receipt, yet does not count as a bill code when the price
 * button is decided.
 */
const PDAMSBY = entry({ tanggal: `${today} 09:10:00`, label: 'PDAMSBY', nohptujuan: '7001', harga: 80000, sn: null });
const FAILED = entry({ tanggal: `${today} 09:15:00`, label: 'S20', harga: 20100, sn: null, status: '1' });
/**
 * A status that is neither success nor failure: its badge is "-" and a tap opens nothing.
 */
const ODD = entry({ tanggal: `${today} 09:20:00`, label: 'X10', harga: 10000, sn: null, status: '99' });

let t: TestStore;
let server: FakeServer;

beforeEach(async () => {
  t = createTestStore();
  setOtentikStoreForTests(t.store);
  await t.store.addOtentik(C);
  server = installFakeServer();
  // Paper or a connection left by an earlier test would change what the printing tests read.
  virtualPrinter!.clear();
  virtualPrinter!.disconnect();
});

afterEach(() => {
  // Many spies sit on shared objects such as `bluetoothManager`; left in place, one test's failing
  // printer would reach the next.
  jest.restoreAllMocks();
  setOtentikStoreForTests(null);
  t.cleanup();
});

/**
 * The exact fields expected for a page, in order: the credential, the page number, then the first
 * and last date.
 */
const fields = (page: number): [string, string][] => [...cred(C), ['page', String(page)], ['tglawal', today], ['tglakhir', today]];

/**
 * Needs at least one entry, because the wait is for the first one's timestamp.
 */
async function open(entries: HistoryEntry[] = [S10, PLN, PDAMSBY, FAILED, ODD]) {
  server.expect({ path: '/api/histori-transaksi', fields: fields(1), reply: { body: { data: entries } } });
  const view = await renderScreen(HistoriScreen, { route: 'Histori' });
  await view.findByText(entries[0].tanggal);
  return view;
}

/**
 * `getByText` throws unless exactly one element matches, so a missing row or a repeated timestamp
 * fails here and not at a later step.
 */
const row = (view: Awaited<ReturnType<typeof open>>, e: HistoryEntry) => view.getByText(e.tanggal);
const setHarga = (view: Awaited<ReturnType<typeof open>>) => view.getByRole('button', { name: 'Set Harga' });

describe('the list', () => {
  it('shows each transaction with its lines and status badge', async () => {
    const view = await open();
    server.verify();
    expect(view.getByText('S10 : 081234567890')).toBeTruthy();
    expect(view.getByText('Rp. 10.250')).toBeTruthy();
    expect(view.getByText('SN : SN-S10-1')).toBeTruthy();
    expect(view.getByText('Rp. 152.500')).toBeTruthy();
    // Three of the five entries have a null `sn`: PDAMSBY, FAILED and ODD. Their line keeps its
    // label with nothing after it.
    expect(view.getAllByText('SN : ')).toHaveLength(3);
    // S10, PLN and PDAMSBY have status "0"; FAILED and ODD supply the two other badges.
    expect(view.getAllByText('Sukses')).toHaveLength(3);
    expect(view.getByText('Gagal')).toBeTruthy();
    expect(view.getByText('-')).toBeTruthy();
  });

  // Three requests for page 1 are made: the first shows S10, the second is held back, and the
  // third shows FAILED before the second is answered.
  it('starts again at page 1 on every focus, dropping a page of the earlier list that arrives late', async () => {
    const view = await open([S10]);
    await act(async () => view.navigation.navigate('Main', { screen: 'Home' }));
    const late = server.expect({ path: '/api/histori-transaksi', fields: fields(1) });
    await act(async () => view.navigation.navigate('Main', { screen: 'Histori' }));
    // The held request must have reached the server before the screen loses focus; otherwise there
    // would be no late page to drop.
    await waitFor(() => expect(late.seen).toHaveLength(1));
    await act(async () => view.navigation.navigate('Main', { screen: 'Home' }));
    server.expect({ path: '/api/histori-transaksi', fields: fields(1), reply: { body: { data: [FAILED] } } });
    await act(async () => view.navigation.navigate('Main', { screen: 'Histori' }));
    await view.findByText(FAILED.tanggal);
    expect(view.queryByText(S10.tanggal)).toBeNull();

    // Answers the abandoned request once the newer list is on screen. Were it accepted, the PLN
    // row would appear beside or in place of FAILED.
    late.reply({ body: { data: [PLN] } });
    await view.flush();
    expect(view.queryByText(PLN.tanggal)).toBeNull();
    expect(view.getByText(FAILED.tanggal)).toBeTruthy();
    server.verify();
  });
});

describe('the receipt dialog', () => {
  // The boolean is the expected disabled state. The PDAMSBY case shows that a matching prefix
  // alone does not make a bill.
  it.each([
    ['a bill code', true, PLN],
    ['phone credit', false, S10],
    ['a code only beginning with PDAM', false, PDAMSBY],
  ])('a successful row of %s opens the receipt with "Set Harga" disabled: %s', async (_name, disabled, e) => {
    const view = await open();
    await fireEvent.press(row(view, e));
    expect(view.getByTestId('receipt-dialog')).toBeTruthy();
    expect(setHarga(view).props.accessibilityState).toMatchObject({ disabled });
  });

  // The bill leaves the button disabled, so the second tap has to compute the state afresh and not
  // merely leave it alone.
  it('a bill row then a phone-credit row: "Set Harga" follows the row tapped last', async () => {
    const view = await open();
    await fireEvent.press(row(view, PLN));
    expect(view.getByText('STRUK PEMBAYARAN PLN')).toBeTruthy();
    await fireEvent.press(view.getAllByLabelText('Tutup')[0]);
    expect(view.queryByTestId('receipt-dialog')).toBeNull();
    await fireEvent.press(row(view, S10));
    expect(view.getByText('STRUK PEMBELIAN PULSA')).toBeTruthy();
    expect(setHarga(view).props.accessibilityState).toMatchObject({ disabled: false });
  });

  it.each([FAILED, ODD])('does not open for a row with status $status', async (e) => {
    const view = await open();
    await fireEvent.press(row(view, e));
    expect(view.queryByTestId('receipt-dialog')).toBeNull();
  });

  it('a selling price set in the price dialog shows on the receipt; the next row tap clears it', async () => {
    const view = await open();
    await fireEvent.press(row(view, S10));
    expect(view.getByText('Harga : Rp. 10.250')).toBeTruthy();
    await fireEvent.press(setHarga(view));
    // The receipt and the price dialog take turns; opening one closes the other.
    expect(view.queryByTestId('receipt-dialog')).toBeNull();
    const price = within(view.getByTestId('price-dialog'));
    expect(price.getByText('Set Harga')).toBeTruthy();
    // Typing alone changes the selection. The digits 1250000 come back on the receipt grouped as
    // "Rp. 1.250.000".
    await fireEvent.changeText(price.getByPlaceholderText('Isikan harga..'), '1250000');
    await fireEvent.press(price.getByText('Save'));
    expect(view.queryByTestId('price-dialog')).toBeNull();
    expect(view.getByText('Harga : Rp. 1.250.000')).toBeTruthy();

    // Closing the price dialog by a touch outside leaves the receipt closed.
    await fireEvent.press(setHarga(view));
    // The touch area is a sibling of the price box, not inside it, so the search starts from their
    // common parent.
    await fireEvent.press(within(view.getByTestId('price-dialog').parent!).getByLabelText('Tutup'));
    expect(view.queryByTestId('price-dialog')).toBeNull();
    expect(view.queryByTestId('receipt-dialog')).toBeNull();

    // A failed row opens no receipt but still replaces the selection. The S10 receipt then shows
    // its own 10.250 again, not the 1.250.000 typed before.
    await fireEvent.press(row(view, FAILED));
    await fireEvent.press(row(view, S10));
    expect(view.getByText('Harga : Rp. 10.250')).toBeTruthy();
  });

  it('"Share" hands the share text of the selection to the share sheet', async () => {
    // Stands in for the system's share sheet and reports a completed share, so the screen has
    // nothing more to say.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' } as never);
    const view = await open();
    await fireEvent.press(row(view, S10));
    await fireEvent.press(view.getByText('Share'));
    // The expected text is built from the same entry by the same functions, so this checks the
    // handing over and not the wording.
    expect(share).toHaveBeenCalledWith({ message: shareText(selectionOf(S10)) });
  });
});

describe('printing', () => {
  // Leaves S10 selected with its receipt open beneath the printer list, the state from which a
  // print starts.
  async function openPrinters() {
    const view = await open();
    await fireEvent.press(row(view, S10));
    await fireEvent.press(view.getByText('Print'));
    await view.findByTestId('printer-list');
    return view;
  }

  it('"Print" lists the paired printers; a tap prints the receipt and closes the list over the open receipt', async () => {
    const view = await openPrinters();
    const list = within(view.getByTestId('printer-list'));
    expect(list.getByText('Virtual Printer')).toBeTruthy();
    // The press lands on the address text and is handled by the row around it, so name and address
    // work alike.
    await fireEvent.press(list.getByText('00:11:22:33:44:55'));
    await waitFor(() => expect(view.queryByTestId('printer-list')).toBeNull());
    expect(view.getByTestId('receipt-dialog')).toBeTruthy();
    // Decodes the bytes sent to the printer back into text lines; leading spaces show where a line
    // was centred.
    const paper = paperText(virtualPrinter!.bytes());
    expect(paper.slice(0, 3)).toEqual(['     STRUK PEMBELIAN PULSA', '        Konter Maju Jaya', '']);
    expect(paper).toContain('No. Seri  : SN-S10-1');
    // The paper also shows on screen.
    expect(within(view.getByTestId('virtual-paper')).getAllByText(/STRUK PEMBELIAN PULSA/)).toHaveLength(1);
  });

  it('the paper belongs to its receipt: a new row tap clears it, and every opening shows the top', async () => {
    // The dialog's scroll view is held in a ref inside the screen, so the call is watched on the
    // prototype.
    const scrollToEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
    const view = await openPrinters();
    await fireEvent.press(within(view.getByTestId('printer-list')).getByText('Virtual Printer'));
    await waitFor(() => expect(view.queryByTestId('printer-list')).toBeNull());
    // Right after the print the dialog follows the paper down.
    await fireEvent(view.getByTestId('receipt-scroll'), 'contentSizeChange', 300, 900);
    // This count of one is the baseline: later size changes must leave it at one, which proves the
    // dialog no longer scrolls itself down.
    expect(scrollToEnd).toHaveBeenCalledTimes(1);

    // Opened again for the same receipt (through the price dialog): its paper, from the top.
    await fireEvent.press(setHarga(view));
    // "Save" reopens the same receipt without a new row tap, so its paper is kept. "Set Harga" had
    // already stopped the following.
    await fireEvent.press(within(view.getByTestId('price-dialog')).getByText('Save'));
    expect(view.getByTestId('virtual-paper')).toBeTruthy();
    await fireEvent(view.getByTestId('receipt-scroll'), 'contentSizeChange', 300, 900);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);

    // Another receipt: its preview only, from the top.
    await fireEvent.press(view.getAllByLabelText('Tutup')[0]);
    // Tapping another row clears the virtual printer, so both the paper view and the stored bytes
    // are gone afterwards.
    await fireEvent.press(row(view, PDAMSBY));
    expect(view.getByText('STRUK PEMBAYARAN PDAM')).toBeTruthy();
    expect(view.queryByTestId('virtual-paper')).toBeNull();
    await fireEvent(view.getByTestId('receipt-scroll'), 'contentSizeChange', 300, 600);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    expect(virtualPrinter!.bytes()).toHaveLength(0);
  });

  it('a second tap while a run is under way prints nothing more', async () => {
    const view = await openPrinters();
    // Kept in a variable so both presses hit the same row, the second before the first run has
    // ended.
    const printerRow = within(view.getByTestId('printer-list')).getByText('Virtual Printer');
    await fireEvent.press(printerRow);
    await fireEvent.press(printerRow);
    await waitFor(() => expect(view.queryByTestId('printer-list')).toBeNull());
    // Each run prints the title once, so the number of title lines is the number of runs that
    // reached the paper.
    expect(paperText(virtualPrinter!.bytes()).filter((l) => l.includes('STRUK PEMBELIAN PULSA'))).toHaveLength(1);
  });

  // Three ways from an error to an alert: the known code gets a fixed text, another error shows
  // its own message, and an empty message becomes "ERROR".
  it.each([
    ['no printer connected', () => Object.assign(new Error(COMMAND_NOT_SEND), { code: COMMAND_NOT_SEND }), 'Pastikan Anda terhubung dengan printer bluetooth'],
    ['a failure with a message', () => new Error('Printer kehabisan kertas'), 'Printer kehabisan kertas'],
    ['a failure without a message', () => new Error(''), 'ERROR'],
  ])('%s stops the run with its alert and keeps the list open', async (_name, failure, alert) => {
    const view = await openPrinters();
    let sentAfter = 0;
    // Fails at the first two-column row. The counter would pass one if the run went on to further
    // rows after the failure.
    jest.spyOn(escPosPrinter, 'printColumn').mockImplementation(async () => {
      sentAfter += 1;
      throw failure();
    });
    const printText = jest.spyOn(escPosPrinter, 'printText');
    await fireEvent.press(within(view.getByTestId('printer-list')).getByText('Virtual Printer'));
    await waitFor(() => expect(view.alerts()).toEqual([{ title: '', message: alert }]));
    expect(sentAfter).toBe(1);
    // Title, name and rule were printed before the first row failed; nothing after it.
    expect(printText).toHaveBeenCalledTimes(3);
    expect(view.getByTestId('printer-list')).toBeTruthy();
  });

  it('a connection that fails shows its text and keeps the list open', async () => {
    // The failure comes before anything is sent, so the paper must stay empty as well.
    jest.spyOn(bluetoothManager, 'connect').mockRejectedValue(new Error('Gagal terhubung ke printer'));
    const view = await openPrinters();
    await fireEvent.press(within(view.getByTestId('printer-list')).getByText('Virtual Printer'));
    await waitFor(() => expect(view.alerts()).toEqual([{ title: '', message: 'Gagal terhubung ke printer' }]));
    expect(view.getByTestId('printer-list')).toBeTruthy();
    expect(virtualPrinter!.bytes()).toHaveLength(0);
  });

  it('Bluetooth refused: its text and no printer list', async () => {
    // The list never opens here, so the steps are written out; `openPrinters()` would wait for it
    // in vain.
    jest.spyOn(bluetoothManager, 'enableBluetooth').mockRejectedValue(new Error('Bluetooth tidak diaktifkan'));
    const view = await open();
    await fireEvent.press(row(view, S10));
    await fireEvent.press(view.getByText('Print'));
    await waitFor(() => expect(view.alerts()).toEqual([{ title: '', message: 'Bluetooth tidak diaktifkan' }]));
    expect(view.queryByTestId('printer-list')).toBeNull();
  });

  it('no paired printer: the list says so', async () => {
    // An empty answer still counts as a list: the panel opens and carries the message itself.
    jest.spyOn(bluetoothManager, 'enableBluetooth').mockResolvedValue([]);
    const view = await openPrinters();
    expect(within(view.getByTestId('printer-list')).getByText('Tidak ada printer bluetooth tersambung')).toBeTruthy();
  });

  // The event's payload is JSON text holding an array of devices. One without a name is shown as
  // "UNKNOWN", and text that cannot be parsed adds nothing and leaves the list as it was.
  it('paired-device events add their printers below the listed ones, unnamed ones as "UNKNOWN"', async () => {
    const view = await openPrinters();
    await act(async () => virtualPrinter!.announcePaired(JSON.stringify([{ address: 'AA:BB:CC:00:11:22' }])));
    await act(async () => virtualPrinter!.announcePaired('not json'));
    const list = within(view.getByTestId('printer-list'));
    expect(list.getAllByText(/^(Virtual Printer|UNKNOWN)$/).map((n) => n.props.children)).toEqual(['Virtual Printer', 'UNKNOWN']);
    expect(list.getByText('AA:BB:CC:00:11:22')).toBeTruthy();
  });

  // This error's code sets it apart from other failures: the outcome is neither a list nor an
  // alert, because the separate event already shows a toast.
  it('on a phone without Bluetooth "Print" adds no alert to the toast of the event, and lists nothing', async () => {
    jest
      .spyOn(bluetoothManager, 'enableBluetooth')
      .mockRejectedValue(Object.assign(new Error('Device Not Support Bluetooth !'), { code: 'NO_BLUETOOTH' }));
    const view = await open();
    await fireEvent.press(row(view, S10));
    await fireEvent.press(view.getByText('Print'));
    // The expected result is that nothing appears, so pending work has to finish before the checks
    // mean anything.
    await view.flush();
    expect(view.alerts()).toEqual([]);
    expect(view.queryByTestId('printer-list')).toBeNull();
  });
});

it('the no-Bluetooth event shows the long toast', async () => {
  const listeners: (() => void)[] = [];
  // Must be in place before `open()`, since the screen subscribes when it mounts. Keeping the
  // listeners lets the test fire the event itself.
  jest.spyOn(bluetoothManager, 'addNoBluetoothListener').mockImplementation((l) => {
    listeners.push(l);
    return { remove: () => undefined };
  });
  await open();
  await act(async () => listeners.forEach((l) => l()));
  expect(currentToast()).toBe('Device Not Support Bluetooth !');
});
