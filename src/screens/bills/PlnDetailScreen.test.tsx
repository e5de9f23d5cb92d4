/*
 * Drives the PLN prepaid screen through its rendered output against a scripted server, covering
 * the meter check, the token list that follows it, and the token sale. A test queues the requests
 * it expects, opens the screen, and then reads the lines, the rows, the busy indicator and the
 * alerts. Expectations have to be queued before the action that sends the request, because gaining
 * focus is enough to start the check. Replies can be given at once, held back and sent later, or
 * left hanging to reach a timeout.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pressAlert, renderScreen } from '../../../test/render';
import { expectHistoryCheck } from '../../../test/saleCheckKit';
import { SALE_UNKNOWN } from '../../net/saleCheck';
import PlnDetailScreen from './PlnDetailScreen';
import { creds, OTENTIK, setupBillTestKit } from '../../../test/billKit';

// Jest hoists these calls above the imports, so the factories load the mocks through
// `jest.requireActual` instead of using an imported binding.
jest.mock('../../platform/clipboard', () => jest.requireActual('../../../test/portMocks').clipboardMock(''));
jest.mock('../../platform/contacts', () => jest.requireActual('../../../test/portMocks').contactsMock());

const kit = setupBillTestKit();

const METER = '14234567890';
/**
 * The meter fields sit under `data.detail`, one level below `data`; with this reply the third line
 * reads "Tarif/Daya : R1/900".
 */
const CHECK = { body: { data: { detail: { nama: 'EKO PRASETYO', msn: METER, tarif: 'R1', daya: '900' } } } };
/**
 * The price differs from the amount in the name, so finding "21.500" proves that `harga` was drawn
 * and not merely the name "Token PLN 20.000".
 */
const TOKENS = [
  { kode: 'PLN20', nama: 'Token PLN 20.000', harga: 21500, logo: '' },
  { kode: 'PLN50', nama: 'Token PLN 50.000', harga: 51500, logo: '' },
];
/**
 * Kept without a full stop, as the check and the list show it; the sale test appends the "."
 * itself.
 */
const TIMEOUT = 'Server tidak dapat dihubungi. Silahkan coba beberapa saat lagi';

/**
 * Derived from the kit's own signature, so the helpers below accept exactly the replies that
 * `expect` does.
 */
type Reply = Parameters<typeof kit.server.expect>[0]['reply'];

/**
 * `nohp` must be the number the screen is opened with, because it is part of the expected fields.
 */
const expectCheck = (reply: Reply, nohp = METER) =>
  kit.server.expect({
    path: '/api/inquiry',
    fields: [...creds(), ['nohptujuan', nohp], ['kategori', 'plnpra']],
    reply,
  });
const expectTokens = (reply: Reply) => kit.server.expect({ path: '/api/plnpra', fields: creds(), reply });

/**
 * The default applies to an omitted argument only, so `open('')` really opens the screen with an
 * empty number.
 */
const open = (nohptujuan = METER) => renderScreen(PlnDetailScreen, { route: 'PlnDetail', params: { nohptujuan } });

/**
 * Reads the text from the `children` prop, which is one string because `RuledLine` passes a single
 * expression; mixing literal text with an expression there would make it an array and break the
 * comparisons.
 */
function lines() {
  return screen.getAllByTestId('meter-line').map((line) => within(line).getByText(/.*/).props.children as string);
}

/**
 * Leaves for another route and comes back, which gives the detail screen a second focus. Waiting
 * for the other route's text makes sure the screen has been left before `goBack` runs.
 */
async function refocus(view: Awaited<ReturnType<typeof open>>) {
  await act(async () => view.navigation.navigate('Pln'));
  await screen.findByText('route:Pln');
  await act(async () => view.navigation.goBack());
}

describe('PLN prepaid: the meter check and the token list', () => {
  it('shows the lines from the start and keeps the indicator on until the list arrives', async () => {
    // With no reply given, both requests stay open until `reply` is called, which lets the test
    // look at the screen between the two steps.
    const check = expectCheck(undefined);
    const tokens = expectTokens(undefined);
    await open();
    await waitFor(() => expect(check.seen).toHaveLength(1));
    expect(lines()).toEqual(['No. Meter : ', 'Nama : ', 'Tarif/Daya : /']);
    expect(screen.getByLabelText('Memuat')).toBeTruthy();

    await act(async () => check.reply(CHECK));
    await waitFor(() => expect(tokens.seen).toHaveLength(1));
    expect(lines()).toEqual([`No. Meter : ${METER}`, 'Nama : EKO PRASETYO', 'Tarif/Daya : R1/900']);
    // The check has ended here but the list is still pending, so the indicator must not have gone
    // off in between.
    expect(screen.getByLabelText('Memuat')).toBeTruthy();

    await act(async () => tokens.reply({ body: { data: TOKENS } }));
    await screen.findByText('Token PLN 20.000');
    expect(screen.getByText('21.500')).toBeTruthy();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    kit.server.verify();
  });

  // Two ways for the check to fail: a refusal shows the server's message, while a success status
  // with no `detail` makes `meterFrom` throw and shows the unreadable-data text. In both, the
  // lines stay empty and the indicator goes off.
  it.each([
    ['refused', { status: 404, body: { message: 'Nomor meter salah' } }, { title: 'Perhatian', message: 'Nomor meter salah' }],
    ['answered without detail', { body: { data: {} } }, { title: 'Kesalahan', message: 'Data dari server tidak dapat dibaca' }],
  ] as const)('a %s check requests no list', async (_, reply, alert) => {
    expectCheck(reply);
    const view = await open();
    await screen.findByTestId('alert');
    expect(view.alerts()).toEqual([alert]);
    expect(lines()).toEqual(['No. Meter : ', 'Nama : ', 'Tarif/Daya : /']);
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    // Lets pending work run first, so that a list request started late would still be noticed by
    // `verify`.
    await view.flush();
    kit.server.verify(); // a list request would be unexpected
  });

  it('a refused check on a later focus leaves the earlier lines and list', async () => {
    expectCheck(CHECK);
    expectTokens({ body: { data: TOKENS } });
    // Answers the second focus. No second list is queued, since a refused check must not ask for
    // one.
    expectCheck({ status: 500, body: { message: 'Gangguan' } });
    const view = await open();
    await screen.findByText('Token PLN 50.000');
    await refocus(view);
    await screen.findByText('Gangguan');
    // The meter and the list are replaced only by successful replies, so the first focus's values
    // are still there.
    expect(lines()[1]).toBe('Nama : EKO PRASETYO');
    expect(screen.getByText('Token PLN 50.000')).toBeTruthy();
    kit.server.verify();
  });

  it('times out with the text without a full stop', async () => {
    // The three functions left real let asynchronous work proceed, while the timeout runs on the
    // fake clock and costs no real 15 seconds.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    expectCheck(CHECK);
    expectTokens('hang');
    const view = await open();
    // The check is answered and the list hangs. The clock may move only once the second request is
    // out; earlier, its timeout would not be running yet.
    await kit.server.requested(undefined, 2);
    expect(kit.server.requests).toHaveLength(2);
    await act(async () => {
      jest.advanceTimersByTime(15000);
    });
    await screen.findByTestId('alert');
    expect(view.alerts()).toEqual([{ title: 'Informasi', message: TIMEOUT }]);
    expect(screen.queryByLabelText('Memuat')).toBeNull();
  });
});

describe('PLN prepaid: the token sale', () => {
  // Brings the screen to the point where a token can be tapped. The sale's own expectation is
  // queued by the test afterwards, behind the check and the list.
  async function listed(nohptujuan = METER) {
    expectCheck(CHECK, nohptujuan);
    expectTokens({ body: { data: TOKENS } });
    const view = await open(nohptujuan);
    await kit.server.requested('/api/plnpra');
    await screen.findByText('Token PLN 50.000');
    return view;
  }

  it('confirms with the PIN and returns home on success', async () => {
    const view = await listed();
    // The PIN typed in the dialog travels with the credential fields, and the product code is that
    // of the tapped row; the price is not among the expected fields.
    kit.server.expect({
      path: '/api/isi-pulsa2',
      fields: [...creds('2468'), ['nohp', METER], ['kodeproduk', 'PLN50']],
      reply: { body: { message: 'Token 1234-5678-9012-3456-7890' } },
    });
    await fireEvent.press(screen.getByText('Token PLN 50.000'));
    const dialog = within(screen.getByTestId('confirm-dialog'));
    for (const line of ['Pulsa : Token PLN 50.000', `Nomor Tujuan : ${METER}`, 'Yakin data pengisian sudah benar?']) {
      expect(dialog.getByText(line)).toBeTruthy();
    }
    await fireEvent.changeText(dialog.getByLabelText('Masukkan Pin'), '2468');
    await fireEvent.press(dialog.getByText('Proses'));
    await screen.findByText('Token 1234-5678-9012-3456-7890');
    expect(view.alerts()).toEqual([{ title: 'Informasi', message: 'Token 1234-5678-9012-3456-7890' }]);
    await pressAlert();
    await screen.findByText('route:Home');
    // The `reload` parameter is part of what the screen hands to the home route, so it is compared
    // along with the name.
    expect(view.currentRoute()).toEqual({ name: 'Home', params: { reload: 'ya' } });
    kit.server.verify();
  });

  it('a refused sale keeps the list and the PIN; "Batal" sends nothing', async () => {
    const view = await listed();
    kit.server.expect({
      path: '/api/isi-pulsa2',
      fields: [...creds('1357'), ['nohp', METER], ['kodeproduk', 'PLN20']],
      reply: { status: 402, body: { message: 'Saldo tidak cukup' } },
    });
    await fireEvent.press(screen.getByText('Token PLN 20.000'));
    await fireEvent.changeText(screen.getByLabelText('Masukkan Pin'), '1357');
    await fireEvent.press(screen.getByText('Proses'));
    await screen.findByText('Saldo tidak cukup');
    expect(view.alerts()).toEqual([{ title: 'Perhatian', message: 'Saldo tidak cukup' }]);
    await pressAlert();
    await fireEvent.press(screen.getByText('Token PLN 50.000'));
    // The PIN typed for the first token is still filled in when a different token opens the
    // dialog.
    expect(screen.getByLabelText('Masukkan Pin').props.value).toBe('1357');
    await fireEvent.press(screen.getByText('Batal'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    // One sale was queued and the refused attempt used it, so a request sent by "Batal" would be
    // unexpected.
    kit.server.verify();
  });

  it('an empty meter number asks for it and opens no dialog', async () => {
    // The check is still sent with an empty number; it is the tap on a token that is stopped.
    const view = await listed('');
    await fireEvent.press(screen.getByText('Token PLN 20.000'));
    expect(view.alerts()).toEqual([{ title: 'Perhatian', message: 'Silahkan isi nomor handphone' }]);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('times out with the text with a full stop and, nothing booked, says the status is not known', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const view = await listed();
    kit.server.expect({ path: '/api/isi-pulsa2', reply: 'hang' });
    // After the sale times out the history is looked up. An empty list neither confirms nor rules
    // out the sale, hence the unknown-status text after the timeout message.
    expectHistoryCheck(kit.server, OTENTIK, { body: { data: [] } });
    await fireEvent.press(screen.getByText('Token PLN 20.000'));
    await fireEvent.press(screen.getByText('Proses'));
    // The sale has to be on its way before the clock is advanced, or its timeout would not have
    // started.
    await kit.server.requested('/api/isi-pulsa2');
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(15000);
    });
    await screen.findByTestId('alert');
    expect(view.alerts()).toEqual([{ title: 'Informasi', message: TIMEOUT + '.' + SALE_UNKNOWN }]);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });
});

describe('PLN prepaid without a stored credential', () => {
  it('stays idle with empty lines', async () => {
    // Removed before the screen opens, because the credential is read on focus and the check
    // starts from that read.
    await kit.store.store.deleteOtentik();
    const view = await open();
    // Waits for the credential read to finish; without this, zero requests could just mean that
    // the screen had not got that far.
    await kit.settleReads(1);
    await view.flush();
    expect(kit.server.requests).toHaveLength(0);
    expect(lines()).toEqual(['No. Meter : ', 'Nama : ', 'Tarif/Daya : /']);
    expect(screen.queryByLabelText('Memuat')).toBeNull();
  });
});
