/*
 * Renders the agent screen against a scripted fake server and checks the requests it sends, the
 * rows it shows and the alerts it raises. Replies are scripted before the screen opens, because
 * the first focus already reads the stored credential and asks for the list. `open` waits for that
 * first load, after which a test presses and types as a reseller would. A successful markup change
 * or registration needs a second list reply scripted, since both reload; a transfer does not.
 * `kit.server.verify()` at the end compares what was scripted with what was sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { CredentialRecord } from '../../store/types';
import { cred, type Scripted } from '../../../test/fakeServer';
import { setupScreenKit } from '../../../test/screenKit';
import { pressAlert, renderScreen } from '../../../test/render';
import { TRANSFER_UNKNOWN } from '../../net/saleCheck';
import AgenScreen from './AgenScreen';

/**
 * The PIN returns as the last argument of the command texts below, as in `TS.KV1104.50000.012345`.
 * Its leading zero would be lost if it were ever handled as a number.
 */
const C: CredentialRecord = { kodereseller: 'KV1001', pin: '012345', password: 'demo1234', nama: 'Toko', saldo: '0' };

/**
 * The rows differ on purpose-relevant points: `markup` comes both as a number and as text, the
 * names mix upper and lower case for the filter tests, and one balance is long enough to need two
 * grouping stops.
 */
const AGENTS = [
  { kode: 'KV1101', nama: 'Budi Santoso Cell', markup: 100, saldo: 250000 },
  { kode: 'KV1102', nama: 'ANDI PONSEL', markup: '150', saldo: 87500 },
  { kode: 'KV1104', nama: 'dewi reload', markup: 50, saldo: 1200000 },
];

const kit = setupScreenKit({ record: C });

/**
 * Scripts one list load, so a test calls it once for every load it expects; without an argument
 * the reply is the full list.
 */
const expectAgen = (reply: Scripted = { body: { data: AGENTS } }) =>
  kit.server.expect({ path: '/api/agen', fields: cred(C), reply });

/**
 * An undefined `nohp` leaves the field out of the expected request, while an empty string expects
 * it to be present and empty. The transfer tests depend on that difference.
 */
const expectCmd = (method: string, cmd: string, reply: Scripted, nohp?: string) =>
  kit.server.expect({
    path: '/api/post-cmd',
    fields: [...cred(C), ...(nohp === undefined ? [] : ([['nohp', nohp]] as [string, string][])), ['method', method], ['cmd', cmd]],
    reply,
  });

/**
 * The number given to `settleReads` is a running total of credential reads, so a test that focuses
 * the screen again continues with 2, not with 1. The flush afterwards lets the list reply reach
 * the rendered rows.
 */
async function open() {
  const view = await renderScreen(AgenScreen, { route: 'Agen' });
  await kit.settleReads(1);
  await view.flush();
  return view;
}

/**
 * Reads the codes in the order the rows are rendered. The pattern is anchored, so only a text that
 * is a code and nothing else counts, and an empty list gives `[]` instead of throwing.
 */
const shownCodes = () => screen.queryAllByText(/^KV\d+$/).map((n) => n.props.children);

/**
 * The search is limited to the named dialog, so the press lands on that dialog's own button. The
 * flush lets the command's reply and its alert arrive before the caller looks.
 */
async function proses(view: { flush: () => Promise<void> }, dialog: string) {
  await fireEvent.press(within(screen.getByTestId(dialog)).getByText('Proses'));
  await view.flush();
}

describe('agent list', () => {
  it('loads on focus and shows code, name, markup and grouped balance with "Transfer Saldo"', async () => {
    expectAgen();
    await open();
    expect(shownCodes()).toEqual(['KV1101', 'KV1102', 'KV1104']);
    expect(screen.getByText('dewi reload')).toBeTruthy();
    // This row's markup arrived as the text '150' and reads the same as a numeric one.
    expect(screen.getByText('Markup : 150')).toBeTruthy();
    expect(screen.getByText('Saldo : 1.200.000')).toBeTruthy();
    expect(screen.getAllByText('Transfer Saldo')).toHaveLength(3);
    kit.server.verify();
  });

  it.each([
    ['with data null leaves the list empty', { body: { data: null } }, []],
  ])('%s, without an alert', async (_name, reply, codes) => {
    expectAgen(reply);
    const view = await open();
    expect(shownCodes()).toEqual(codes);
    expect(view.alerts()).toEqual([]);
    // The indicator has to go even though the reply brought no list to show.
    expect(screen.queryByText('Memuat data...')).toBeNull();
  });

  it('a status other than 200 is a refusal: "Perhatian", the list as it was, and the next focus asks again', async () => {
    expectAgen();
    // The refusal carries a list of its own holding only KV1101. If the screen judged the reply by
    // its body instead of its status, that single row would replace the three.
    expectAgen({ status: 500, body: { data: AGENTS.slice(0, 1), message: 'Server sibuk' } });
    expectAgen({ body: { data: AGENTS.slice(1) } });
    const view = await open();
    // Each focus reads the stored credential before it asks for the list.
    let focuses = 1;
    // Leaving for Home and coming back is what makes the focus effect run again; rendering alone
    // would not. The counter keeps step with the running total that `settleReads` takes.
    const refocus = async () => {
      await act(async () => view.navigation.navigate('Main', { screen: 'Home' }));
      await act(async () => view.navigation.navigate('Main', { screen: 'Agen' }));
      focuses += 1;
      await kit.settleReads(focuses);
      await view.flush();
    };
    await refocus();
    expect(view.alerts()).toEqual([{ title: 'Perhatian', message: 'Server sibuk' }]);
    expect(shownCodes()).toEqual(['KV1101', 'KV1102', 'KV1104']);
    expect(screen.queryByText('Memuat data...')).toBeNull();
    await refocus();
    // KV1101 is missing only from the third reply, so these two codes show that the refusal did
    // not stop the next focus from loading.
    expect(shownCodes()).toEqual(['KV1102', 'KV1104']);
    kit.server.verify();
  });

  it('loads again on a new focus and shows the new list once, not appended to the old one', async () => {
    expectAgen();
    // The second list overlaps the first, so appending would show five rows, with KV1102 and
    // KV1104 twice.
    expectAgen({ body: { data: AGENTS.slice(1) } });
    const view = await open();
    await act(async () => view.navigation.navigate('Main', { screen: 'Home' }));
    await act(async () => view.navigation.navigate('Main', { screen: 'Agen' }));
    await kit.settleReads(2);
    await view.flush();
    expect(shownCodes()).toEqual(['KV1102', 'KV1104']);
    kit.server.verify();
  });

  it.each([
    ['the older reply first', ['first', 'second'] as const],
    ['the older reply last', ['second', 'first'] as const],
  ])('a new focus while a load runs: only the newest reply is shown (%s)', async (_order, order) => {
    // No reply is given here, so both requests stay open until the test answers them in the order
    // under test.
    const pending = {
      first: kit.server.expect({ path: '/api/agen', fields: cred(C) }),
      second: kit.server.expect({ path: '/api/agen', fields: cred(C) }),
    };
    const lists = { first: [AGENTS[0]], second: [AGENTS[1]] };
    const view = await open();
    await act(async () => view.navigation.navigate('Main', { screen: 'Home' }));
    await act(async () => view.navigation.navigate('Main', { screen: 'Agen' }));
    // The second request must have reached the server before any reply is given; otherwise the
    // first load would still be the newest one and its reply would rightly be applied.
    await waitFor(() => expect(pending.second.seen).toHaveLength(1));
    for (const which of order) {
      await act(async () => pending[which].reply({ body: { data: lists[which] } }));
      await view.flush();
      // When the older reply comes first, it must neither show its row nor clear the indicator,
      // because the newer load is still running.
      if (which === 'first' && order[0] === 'first') {
        expect(screen.getByText('Memuat data...')).toBeTruthy();
        expect(screen.queryByText('KV1101')).toBeNull();
      }
    }
    // In the other order the older reply arrives after the newer list is on screen, and KV1102 has
    // to survive it.
    expect(screen.getByText('KV1102')).toBeTruthy();
    expect(screen.queryByText('KV1101')).toBeNull();
    expect(screen.queryByText('Memuat data...')).toBeNull();
    kit.server.verify();
  });

  it('requests nothing without a stored credential', async () => {
    // The credential is removed before the screen opens, so the read made on the first focus
    // already finds nothing.
    await kit.store.store.deleteOtentik();
    await open();
    kit.server.verify();
    expect(kit.server.requests).toEqual([]);
  });

  it('shows "Memuat data..." while loading and the timeout text without its full stop after 15 s', async () => {
    // The timeout runs on a faked clock, while the immediate and microtask queues stay real so
    // that promises and the flush helpers still make progress.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    expectAgen('hang');
    const view = await open();
    // The clock may move only once the request is out. Advancing it earlier could pass the 15
    // seconds before the timeout had been set.
    await kit.server.requested('/api/agen');
    expect(screen.getByText('Memuat data...')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(15000);
    });
    await view.flush();
    expect(view.alerts()).toEqual([
      { title: 'Informasi', message: 'Server tidak dapat dihubungi. Silahkan coba beberapa saat lagi' },
    ]);
    expect(screen.queryByText('Memuat data...')).toBeNull();
  });

  it.each([
    ['lower case finds upper-case names', 'andi', ['KV1102']],
    ['upper case finds lower-case names', 'DEWI', ['KV1104']],
    ['a substring anywhere in the name', 'cell', ['KV1101']],
    ['nothing matching', 'zzz', []],
    ['the empty text gives the whole list', '', ['KV1101', 'KV1102', 'KV1104']],
  ])('the name filter: %s', async (_name, text, codes) => {
    expectAgen();
    await open();
    // Typing 'x' first matches none of the three names and empties the list. The second text must
    // therefore be filtered from the full list, not from the rows left on screen, and the empty
    // text becomes a real change of the field.
    await fireEvent.changeText(screen.getByPlaceholderText('Cari Agen...'), 'x');
    await fireEvent.changeText(screen.getByPlaceholderText('Cari Agen...'), text);
    expect(shownCodes()).toEqual(codes);
  });
});

describe('markup change', () => {
  it('sends UBAHMARKUP without nohp; success reloads the whole list despite the search text', async () => {
    expectAgen();
    // The arguments are the agent's code, the new markup and the PIN. The status '0' is text here
    // and the number 0 in the registration test; both count as success.
    expectCmd('markup', 'UBAHMARKUP.KV1102.175.012345', { body: { data: { status: '0' } } });
    expectAgen({ body: { data: AGENTS.map((a) => (a.kode === 'KV1102' ? { ...a, markup: 175 } : a)) } });
    const view = await open();
    // The filter leaves one row, so seeing all three codes later proves that the reloaded list is
    // shown whole although the search text was never cleared.
    await fireEvent.changeText(screen.getByPlaceholderText('Cari Agen...'), 'andi');
    // The row is found by its label because its tap target is an empty pressable lying under the
    // texts.
    await fireEvent.press(screen.getByLabelText('Agen KV1102'));
    const dialog = within(screen.getByTestId('dialog-markup'));
    expect(dialog.getByText('Nama Reseller : ANDI PONSEL')).toBeTruthy();
    // The row behind the dialog shows the same text, which is why the lookup stays inside the
    // dialog.
    expect(dialog.getByText('Markup : 150')).toBeTruthy();
    expect(dialog.getByText('Update Markup :')).toBeTruthy();
    await fireEvent.changeText(dialog.getByPlaceholderText('Masukkan nilai markup baru...'), '175');
    await proses(view, 'dialog-markup');
    await waitFor(() => expect(shownCodes()).toEqual(['KV1101', 'KV1102', 'KV1104']));
    expect(view.alerts()).toEqual([{ title: 'Informasi', message: 'Ubah markup ANDI PONSEL berhasil' }]);
    expect(screen.getByText('Markup : 175')).toBeTruthy();
    expect(screen.queryByTestId('dialog-markup')).toBeNull();
    kit.server.verify();
  });

  it.each([
    ['a refused change', { body: { data: { status: '1' } } }, { title: 'Informasi', message: 'Ubah markup Budi Santoso Cell gagal' }],
    ['a server refusal', { status: 403, body: { message: 'Bukan agen Anda' } }, { title: 'Perhatian', message: 'Bukan agen Anda' }],
    ['a reply without data', { body: { data: null } }, { title: 'Kesalahan', message: 'Data dari server tidak dapat dibaca' }],
  ])('%s alerts and leaves the list as it was', async (_name, reply, alert) => {
    expectAgen();
    // Nothing is typed in this test, so the new markup is an empty argument and two full stops
    // stand side by side.
    expectCmd('markup', 'UBAHMARKUP.KV1101..012345', reply as Scripted);
    const view = await open();
    await fireEvent.press(screen.getByLabelText('Agen KV1101'));
    await proses(view, 'dialog-markup');
    expect(view.alerts()).toEqual([alert]);
    expect(screen.queryByText('Perubahan Markup Diproses')).toBeNull();
    kit.server.verify();
  });

  it('a new tap empties the markup typed before', async () => {
    expectAgen();
    await open();
    await fireEvent.press(screen.getByLabelText('Agen KV1101'));
    await fireEvent.changeText(screen.getByPlaceholderText('Masukkan nilai markup baru...'), '300');
    // Closing sends nothing and leaves the typed 300 in the screen's state; it is the tap on the
    // next agent that empties it.
    await fireEvent.press(screen.getByLabelText('Tutup'));
    expect(screen.queryByTestId('dialog-markup')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Agen KV1104'));
    expect(screen.getByPlaceholderText('Masukkan nilai markup baru...').props.value).toBe('');
  });
});

describe('registration', () => {
  // Opens the dialog itself and types each value into the field with that placeholder. It does not
  // press "Proses", so a test can look at the dialog first.
  async function fill(values: [string, string][]) {
    await fireEvent.press(screen.getByText('Tambah Agen'));
    const dialog = within(screen.getByTestId('dialog-tambah'));
    for (const [hint, value] of values) await fireEvent.changeText(dialog.getByPlaceholderText(hint), value);
  }
  // The order is that of the arguments in the `REG` command: name, address, phone number, markup.
  const TYPED: [string, string][] = [
    ['Isikan nama reseller...', 'Rina Cell'],
    ['Masukkan alamat...', 'Jl Merdeka No 5'],
    ['Masukkan nomor handphone...', '081299990000'],
    ['Masukkan nilai markup...', '125'],
  ];
  // Throws when the dialog is closed, because the fields are then not found, so it also proves
  // that the dialog is open.
  const shownValues = () => TYPED.map(([hint]) => screen.getByPlaceholderText(hint).props.value);

  it('shows the four labelled fields and sends REG; success reloads the list and keeps the values', async () => {
    expectAgen();
    expectCmd('tambahagen', 'REG.Rina Cell.Jl Merdeka No 5.081299990000.125.012345', { body: { data: { status: 0, msg: 'ok' } } });
    // KV1105 exists only in this second reply; its appearance shows that the list was loaded again
    // and not extended on the device.
    expectAgen({ body: { data: [...AGENTS, { kode: 'KV1105', nama: 'Rina Cell', markup: 125, saldo: 0 }] } });
    const view = await open();
    await fill(TYPED);
    const dialog = within(screen.getByTestId('dialog-tambah'));
    for (const label of ['Nama Reseller : ', 'Alamat : ', 'Nomor Handphone : ', 'Markup : ']) {
      expect(dialog.getByText(label)).toBeTruthy();
    }
    await proses(view, 'dialog-tambah');
    await waitFor(() => expect(shownCodes()).toContain('KV1105'));
    expect(view.alerts()).toEqual([{ title: 'Informasi', message: 'Pendaftaran agen : Rina Cell berhasil' }]);
    // "OK" after a success only closes the alert. After a refusal the same button brings the
    // dialog back, as the next test shows.
    await pressAlert('OK');
    expect(screen.queryByTestId('dialog-tambah')).toBeNull();
    await fireEvent.press(screen.getByText('Tambah Agen'));
    expect(shownValues()).toEqual(TYPED.map(([, v]) => v));
    kit.server.verify();
  });

  it('a refused registration shows data.msg; "OK" reopens the dialog with every typed value', async () => {
    expectAgen();
    expectCmd('tambahagen', 'REG.Rina Cell.Jl Merdeka No 5.081299990000.125.012345', {
      body: { data: { status: '2', msg: 'Nomor handphone sudah terdaftar' } },
    });
    const view = await open();
    await fill(TYPED);
    await proses(view, 'dialog-tambah');
    expect(view.alerts()).toEqual([{ title: 'Informasi', message: 'Nomor handphone sudah terdaftar' }]);
    // The dialog is already closed while the alert is up; the press on "OK" is what opens it
    // again.
    expect(screen.queryByTestId('dialog-tambah')).toBeNull();
    await pressAlert('OK');
    expect(screen.getByTestId('dialog-tambah')).toBeTruthy();
    expect(shownValues()).toEqual(TYPED.map(([, v]) => v));
    kit.server.verify();
  });

  it('an address holding "." is refused on the device naming the field; "OK" reopens with the values', async () => {
    expectAgen();
    const view = await open();
    // Only the address changes. Full stops separate the arguments of a command, so 'Jl. Merdeka
    // No. 5' would be read as three arguments instead of one.
    const typed: [string, string][] = TYPED.map(([h, v]) => [h, h === 'Masukkan alamat...' ? 'Jl. Merdeka No. 5' : v]);
    await fill(typed);
    await proses(view, 'dialog-tambah');
    expect(view.alerts()).toEqual([{ title: 'Perhatian', message: 'Alamat tidak boleh mengandung tanda titik (.)' }]);
    await pressAlert('OK');
    expect(TYPED.map(([hint]) => screen.getByPlaceholderText(hint).props.value)).toEqual(typed.map(([, v]) => v));
    // Only the list load was scripted: the refusal happens on the device and no command goes out.
    kit.server.verify();
  });

  it('empty fields send empty arguments between the full stops', async () => {
    expectAgen();
    // Five full stops enclose four empty arguments, with the PIN after the last. The device lets
    // this through and the server's message is what the reseller sees.
    expectCmd('tambahagen', 'REG.....012345', { body: { data: { status: '1', msg: 'Data belum lengkap' } } });
    const view = await open();
    await fireEvent.press(screen.getByText('Tambah Agen'));
    await proses(view, 'dialog-tambah');
    expect(view.alerts()).toEqual([{ title: 'Informasi', message: 'Data belum lengkap' }]);
    kit.server.verify();
  });
});

describe('transfer to an agent', () => {
  it('sends TS with an empty nohp; success names amount and agent and does not reload', async () => {
    expectAgen();
    // The last argument makes the expected request carry an empty `nohp`, which the markup and
    // registration commands leave out.
    expectCmd('transfer', 'TS.KV1104.50000.012345', { body: { data: { status: '0', msg: 'ok' } } }, '');
    const view = await open();
    await fireEvent.press(screen.getByLabelText('Transfer Saldo KV1104'));
    const dialog = within(screen.getByTestId('dialog-transfer'));
    expect(dialog.getByText('Nama Reseller : dewi reload')).toBeTruthy();
    expect(dialog.getByText('Nominal Transfer :')).toBeTruthy();
    await fireEvent.changeText(dialog.getByPlaceholderText('Masukkan nominal...'), '50000');
    await proses(view, 'dialog-transfer');
    // The amount appears as it was typed, without the grouping used for balances in the list.
    expect(view.alerts()).toEqual([{ title: 'Informasi', message: 'Transfer saldo sejumlah 50000 ke : dewi reload berhasil' }]);
    // No second list load is scripted, so the agent's balance still shows the figure from before
    // the transfer.
    expect(screen.getByText('Saldo : 1.200.000')).toBeTruthy();
    kit.server.verify();
  });

  it('a refused transfer shows data.msg; "OK" reopens with the amount, which a second agent also gets', async () => {
    expectAgen();
    expectCmd('transfer', 'TS.KV1101.999999.012345', { body: { data: { status: '1', msg: 'Saldo tidak cukup' } } }, '');
    const view = await open();
    await fireEvent.press(screen.getByLabelText('Transfer Saldo KV1101'));
    await fireEvent.changeText(screen.getByPlaceholderText('Masukkan nominal...'), '999999');
    await proses(view, 'dialog-transfer');
    expect(view.alerts()).toEqual([{ title: 'Informasi', message: 'Saldo tidak cukup' }]);
    await pressAlert('OK');
    expect(screen.getByPlaceholderText('Masukkan nominal...').props.value).toBe('999999');
    await fireEvent.press(screen.getByLabelText('Tutup'));
    await fireEvent.press(screen.getByLabelText('Transfer Saldo KV1102'));
    expect(screen.getByText('Nama Reseller : ANDI PONSEL')).toBeTruthy();
    // The amount belongs to the screen and not to an agent, so it outlives both the closed dialog
    // and the change of agent. The markup field behaves the opposite way.
    expect(screen.getByPlaceholderText('Masukkan nominal...').props.value).toBe('999999');
    kit.server.verify();
  });

  // With a dropped connection the transfer may or may not have been made, so the alert adds that
  // its status is unknown. A status 500 is an answer from the server, and its message stands
  // alone.
  it.each([
    ['a lost connection', 'drop' as const, { title: 'Kesalahan', message: 'Network request failed' + TRANSFER_UNKNOWN }],
    ['a refusal', { status: 500, body: { message: 'Gangguan' } }, { title: 'Perhatian', message: 'Gangguan' }],
  ])('%s: the alert of that failure (the status unknown only when the outcome is)', async (_what, reply, alert) => {
    expectAgen();
    expectCmd('transfer', 'TS.KV1104.50000.012345', reply, '');
    const view = await open();
    await fireEvent.press(screen.getByLabelText('Transfer Saldo KV1104'));
    await fireEvent.changeText(screen.getByPlaceholderText('Masukkan nominal...'), '50000');
    await proses(view, 'dialog-transfer');
    await screen.findByTestId('alert');
    expect(view.alerts()).toEqual([alert]);
    expect(screen.queryByText('Transfer Saldo Diproses')).toBeNull();
    kit.server.verify();
  });

  it('an amount holding "." is refused naming the field and sends nothing', async () => {
    expectAgen();
    const view = await open();
    await fireEvent.press(screen.getByLabelText('Transfer Saldo KV1101'));
    // Typed with a grouping stop, the amount would split into the two arguments '10' and '000'.
    await fireEvent.changeText(screen.getByPlaceholderText('Masukkan nominal...'), '10.000');
    await proses(view, 'dialog-transfer');
    expect(view.alerts()).toEqual([{ title: 'Perhatian', message: 'Nominal Transfer tidak boleh mengandung tanda titik (.)' }]);
    kit.server.verify();
  });
});
