/*
 * Drives the two Combo Sakti screens against a scripted server and asserts the request fields, the
 * alerts and the route reached. The first screen turns a number into a check whose answer travels
 * as a route parameter; the second sends that parameter back to get the packages and then sells
 * one. Expected requests are registered before the step that sends them, and tests of a time limit
 * start the request timers before rendering. The last test joins both real screens, so the
 * hand-over itself is covered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressAlert, renderScreen } from '../../../test/render';
import { expectHistoryCheck } from '../../../test/saleCheckKit';
import { SALE_UNKNOWN } from '../../net/saleCheck';
import { TIMEOUT_TEXT, TIMEOUT_TEXT_NO_STOP } from '../../notices/texts';
import ComboDetailScreen from './ComboDetailScreen';
import ComboScreen from './ComboScreen';
import { dataprodukOf } from './purchase';
import { advance, buy, creds, OTENTIK, product, until, untilText, preparePrepaidKit, startRequestTimers } from '../../../test/prepaidKit';

// Jest hoists this call above the imports, so the factory fetches its helper through requireActual
// instead of using an imported name.
jest.mock('../../platform/clipboard', () => jest.requireActual('../../../test/portMocks').clipboardMock(''));
jest.mock('../../platform/contacts', () => jest.requireActual('../../../test/portMocks').contactsMock());

const kit = preparePrepaidKit();

const NUMBER = '081234567001';
const CHECK = { ref: 'CS-20250101-0001', nohp: NUMBER };
const PACKAGES = [product('CS7', 'Combo Sakti 7 hari', 35000), product('CS30', 'Combo Sakti 30 hari', 98000)];
const checkFields = (nohp = NUMBER): [string, string][] => [...creds(), ['nohp', nohp], ['kodeproduk', 'CEKCS']];
/**
 * dataproduk is text here, not an object: the detail screen puts the parameter into its list
 * request unchanged.
 */
const detailParams = (nohptujuan = NUMBER) => ({
  kodeprovider: 'DCS',
  nohptujuan,
  dataproduk: JSON.stringify(CHECK),
  namaprovider: 'Combo Sakti',
});

describe('dataprodukOf', () => {
  // A string passes through without the quotes JSON.stringify would add, so 'CS-1' stays 'CS-1'.
  // null becomes the text 'null', while undefined, which is what an answer without a data field
  // yields, becomes an empty string.
  it.each([
    [CHECK, JSON.stringify(CHECK)],
    ['CS-1', 'CS-1'],
    [123, '123'],
    [null, 'null'],
    [undefined, ''],
  ])('%p → %p', (data, text) => expect(dataprodukOf(data)).toBe(text));
});

describe('Combo', () => {
  // Returns after the press without waiting for the answer, so callers can look at the progress
  // dialog or move the clock. An empty nohp skips the typing and leaves the field at its initial
  // empty value.
  async function check(nohp = NUMBER) {
    const view = await renderScreen(ComboScreen, { route: 'Combo' });
    await view.flush();
    if (nohp) await fireEvent.changeText(screen.getByPlaceholderText('Nomor Handphone'), nohp);
    await fireEvent.press(screen.getByText('Cek'));
    return view;
  }

  it('checks the number with the stored PIN and opens the packages with the check\'s data', async () => {
    kit.server.expect({ path: '/api/isi-pulsa2', fields: checkFields(), reply: { body: { data: CHECK, message: 'Bisa' } } });
    const view = await check();
    await screen.findByText('route:ComboDetail');
    expect(view.currentRoute()).toEqual({ name: 'ComboDetail', params: detailParams() });
    expect(view.alerts()).toEqual([]);
    kit.server.verify();
  });

  // The screen has no check of its own for an empty number; the refusal text comes from the
  // server's 400 answer.
  it('an empty destination is sent empty', async () => {
    kit.server.expect({ path: '/api/isi-pulsa2', fields: checkFields(''), reply: { status: 400, body: { message: 'Nomor handphone harus diisi.' } } });
    const view = await check('');
    await screen.findByTestId('alert');
    expect(view.alerts()).toEqual([{ title: 'Perhatian', message: 'Nomor handphone harus diisi.' }]);
    expect(view.currentRoute().name).toBe('Combo');
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    kit.server.verify();
  });

  it('a check answered after 15 s and before 20 s still succeeds', async () => {
    startRequestTimers();
    const inquiry = kit.server.expect({ path: '/api/isi-pulsa2', fields: checkFields() });
    const view = await check();
    // The clock may move only once the request is out; otherwise the advance would not be measured
    // from the start of the request's limit.
    await until(() => inquiry.seen.length === 1, 'the check');
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    // 19 s lies past the 15 s at which a sale through the same endpoint is aborted, so this fails
    // if the check loses its own longer limit.
    await advance(19000);
    expect(view.alerts()).toEqual([]);
    await act(async () => inquiry.reply({ body: { data: CHECK } }));
    await screen.findByText('route:ComboDetail');
    kit.server.verify();
  });

  it('after 20 s the check is aborted with the timeout text ending in a full stop', async () => {
    startRequestTimers();
    const inquiry = kit.server.expect({ path: '/api/isi-pulsa2', reply: 'hang' });
    const view = await check();
    await until(() => inquiry.seen.length === 1, 'the check');
    // 19999 ms and then 1 ms pin the limit to exactly 20000 ms: no alert just before it, one alert
    // on it.
    await advance(19999);
    expect(view.alerts()).toEqual([]);
    await advance(1);
    await screen.findByTestId('alert');
    // The plain text is expected, without the SALE_UNKNOWN addition that a timed-out sale gets,
    // although both use the same endpoint.
    expect(view.alerts()).toEqual([{ title: 'Informasi', message: TIMEOUT_TEXT }]);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });

  // ComboScreen passes no failureTitle, so this is the default title; the package list overrides
  // it with "Kesalahans".
  it('a connection failure shows its own text under "Kesalahan"', async () => {
    kit.server.expect({ path: '/api/isi-pulsa2', reply: 'drop' });
    const view = await check();
    await screen.findByTestId('alert');
    expect(view.alerts()).toEqual([{ title: 'Kesalahan', message: 'Network request failed' }]);
  });

  it('one tap on "Cek" sends one check, however often it is pressed', async () => {
    // The reply is held back so that the first check is still running when the second press
    // arrives. Answered at once, the second press could rightly start a new check.
    const inquiry = kit.server.expect({ path: '/api/isi-pulsa2' });
    const view = await check();
    await fireEvent.press(screen.getByText('Cek'));
    await until(() => inquiry.seen.length > 0, 'the check');
    await view.flush();
    expect(inquiry.seen).toHaveLength(1);
    await act(async () => inquiry.reply({ status: 400, body: { message: 'x' } }));
    kit.server.verify();
  });

  describe('without a stored credential', () => {
    const empty = preparePrepaidKit({ stored: false });
    // When the credential read yields null, NO_CREDENTIAL takes its place, so the request still
    // goes out and the server's 401 message is what the user sees.
    it('sends the check with empty credential fields', async () => {
      empty.server.expect({
        path: '/api/isi-pulsa2',
        fields: [['kode', ''], ['pin', ''], ['password', ''], ['nohp', NUMBER], ['kodeproduk', 'CEKCS']],
        reply: { status: 401, body: { message: 'Akun tidak dikenal' } },
      });
      const view = await check();
      await screen.findByTestId('alert');
      expect(view.alerts()).toEqual([{ title: 'Perhatian', message: 'Akun tidak dikenal' }]);
      empty.server.verify();
    });
  });
});

describe('ComboDetail', () => {
  const listFields: [string, string][] = [...creds(), ['kodeprovider', 'DCS'], ['dataproduk', JSON.stringify(CHECK)]];
  // Opens the second screen directly with the parameters the first would pass, so no check request
  // has to be expected.
  const open = (nohptujuan = NUMBER) => renderScreen(ComboDetailScreen, { route: 'ComboDetail', params: detailParams(nohptujuan) });

  it('lists with the check\'s data, shows the number read-only and sells with the typed PIN', async () => {
    kit.server.expect({ path: '/api/paket-data', fields: listFields, reply: { body: { data: PACKAGES } } });
    // The sale shares its path with the number check; the product code tells them apart. The PIN
    // field must hold the typed 777777, while the list request above uses the stored credential.
    kit.server.expect({
      path: '/api/isi-pulsa2',
      fields: [...creds('777777'), ['nohp', NUMBER], ['kodeproduk', 'CS30']],
      reply: { body: { message: 'Combo Sakti 30 hari BERHASIL' } },
    });
    const view = await open();
    // The price 98000 is shown with a dot between thousands; waiting for it also ensures the list
    // has arrived before the purchase starts.
    await screen.findByText('98.000');
    const field = screen.getByPlaceholderText('No. Handphone');
    expect(field.props.value).toBe(NUMBER);
    expect(field.props.editable).toBe(false);
    expect(screen.queryByLabelText('Kontak')).toBeNull();
    await buy('Combo Sakti 30 hari', '777777');
    await screen.findByTestId('alert');
    expect(view.alerts()).toEqual([{ title: 'Informasi', message: 'Combo Sakti 30 hari BERHASIL' }]);
    await pressAlert('OK');
    await view.flush();
    expect(view.currentRoute()).toEqual({ name: 'Home', params: { reload: 'ya' } });
    kit.server.verify();
  });

  it('a list answered after 15 s and before 20 s still succeeds; at 20 s it is a timeout without full stop', async () => {
    startRequestTimers();
    const list = kit.server.expect({ path: '/api/paket-data', fields: listFields });
    const view = await open();
    await until(() => list.seen.length === 1, 'the list request');
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    await advance(19000);
    await act(async () => list.reply({ body: { data: PACKAGES } }));
    await screen.findByText('Combo Sakti 7 hari');
    expect(view.alerts()).toEqual([]);

    // Leaving the screen and coming back makes it read the credential and request the list again.
    // The new request gets a full 20 s of its own, whatever time the first one used.
    const again = kit.server.expect({ path: '/api/paket-data', reply: 'hang' });
    await act(async () => view.navigation.navigate('GantiPin'));
    await act(async () => view.navigation.goBack());
    await until(() => again.seen.length === 1, 'the second list request');
    await advance(19999);
    expect(view.alerts()).toEqual([]);
    await advance(1);
    await screen.findByTestId('alert');
    expect(view.alerts()).toEqual([{ title: 'Informasi', message: TIMEOUT_TEXT_NO_STOP }]);
    // Only a successful answer replaces the packages, so the ones from the first request survive
    // the timeout.
    expect(screen.getByText('Combo Sakti 7 hari')).toBeTruthy();
  });

  it('the sale is aborted after 15 s with the text ending in a full stop', async () => {
    startRequestTimers();
    kit.server.expect({ path: '/api/paket-data', reply: { body: { data: PACKAGES } } });
    const sale = kit.server.expect({ path: '/api/isi-pulsa2', reply: 'hang' });
    // After the abort the history is consulted for the sale. An empty history leaves the outcome
    // open, which is why SALE_UNKNOWN is appended to the timeout text below.
    expectHistoryCheck(kit.server, OTENTIK, { body: { data: [] } });
    const view = await open();
    await untilText('Combo Sakti 7 hari');
    await buy('Combo Sakti 7 hari', '1');
    await until(() => sale.seen.length === 1, 'the sale');
    await advance(14999);
    expect(view.alerts()).toEqual([]);
    await advance(1);
    await screen.findByTestId('alert');
    expect(view.alerts()).toEqual([{ title: 'Informasi', message: TIMEOUT_TEXT + SALE_UNKNOWN }]);
  });

  // The list's own failure title covers a lost connection and an unreadable body, but a refusal
  // keeps "Perhatian". The row with undefined leaves the message of the failed parse unchecked. In
  // each case the spinner must stop.
  it.each([
    ['a connection failure', 'drop' as const, 'Kesalahans', 'Network request failed'],
    ['a body that is not JSON', { text: 'Bad Gateway' }, 'Kesalahans', undefined],
    ['a refusal', { status: 400, body: { message: 'Cek ulang nomor.' } }, 'Perhatian', 'Cek ulang nomor.'],
  ])('%s of the list', async (_what, reply, title, message) => {
    kit.server.expect({ path: '/api/paket-data', reply });
    const view = await open();
    await screen.findByTestId('alert');
    expect(view.alerts()[0].title).toBe(title);
    if (message) expect(view.alerts()[0].message).toBe(message);
    expect(screen.queryByLabelText('Memuat')).toBeNull();
  });

  // The number is read-only on this screen, so an empty one cannot be filled in here; the tap ends
  // in the alert and no sale request is expected.
  it('with an empty destination every product tap asks for a number', async () => {
    kit.server.expect({ path: '/api/paket-data', reply: { body: { data: PACKAGES } } });
    const view = await open('');
    await fireEvent.press(await screen.findByText('Combo Sakti 7 hari'));
    expect(view.alerts()).toEqual([{ title: 'Perhatian', message: 'Silahkan isi nomor handphone' }]);
  });
});

// Passing the real detail screen replaces the placeholder route, so the dataproduk built by the
// first screen is the very one sent by the second. The two isi-pulsa2 requests differ in PIN and
// product: the stored PIN with CEKCS, then the typed 2468 with CS7.
it('Combo → ComboDetail → sale, end to end', async () => {
  kit.server.expect({ path: '/api/isi-pulsa2', fields: checkFields(), reply: { body: { data: CHECK } } });
  kit.server.expect({ path: '/api/paket-data', fields: [...creds(), ['kodeprovider', 'DCS'], ['dataproduk', JSON.stringify(CHECK)]], reply: { body: { data: PACKAGES } } });
  kit.server.expect({ path: '/api/isi-pulsa2', fields: [...creds('2468'), ['nohp', NUMBER], ['kodeproduk', 'CS7']], reply: { body: { message: 'Sukses' } } });
  const view = await renderScreen(ComboScreen, { route: 'Combo', screens: { ComboDetail: ComboDetailScreen } });
  await view.flush();
  await fireEvent.changeText(screen.getByPlaceholderText('Nomor Handphone'), NUMBER);
  await fireEvent.press(screen.getByText('Cek'));
  await buy('Combo Sakti 7 hari', '2468');
  await pressAlert('OK');
  await view.flush();
  expect(view.currentRoute()).toEqual({ name: 'Home', params: { reload: 'ya' } });
  // Guards the test itself: were the stored PIN also 2468, the sale's fields could not show which
  // of the two was sent.
  expect(OTENTIK.pin).not.toBe('2468');
  kit.server.verify();
});
