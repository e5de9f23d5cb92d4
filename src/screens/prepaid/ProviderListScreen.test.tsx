/*
 * Tests the provider list on every route that uses it, then the behaviour that depends on timing
 * and focus. A table of routes states each one's endpoint, selector, field and target, and its
 * rows run through the same listing, tap and timeout tests. The later groups cover the lookup by
 * the first four digits, the return from a purchase screen and a missing credential. Where the
 * order of answers matters, a request is expected without a reply and answered later by hand, so a
 * test decides which one ends first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import type { Params } from '../../app/navigation';
import { TIMEOUT_TEXT_NO_STOP } from '../../notices/texts';
import { PROVIDER_MEMBERS } from './purchaseRoutes';
import ProviderListScreen from './ProviderListScreen';
import { advance, clipboard, creds, provider, until, preparePrepaidKit, startRequestTimers, watchCredentialReads } from '../../../test/prepaidKit';

jest.mock('../../platform/clipboard', () => jest.requireActual('../../../test/portMocks').clipboardMock());
jest.mock('../../platform/contacts', () => jest.requireActual('../../../test/portMocks').contactsMock());

const kit = preparePrepaidKit();

/**
 * Telkomsel is in both lists and Indosat only in the full one, so the tests read a visible Indosat
 * as "full list" and a missing one as "narrowed".
 */
const ALL = [provider('TSEL', 'Telkomsel', 'http://img.test/tsel.png'), provider('ISAT', 'Indosat'), provider('XL', 'XL Axiata')];
const TSEL_ONLY = [provider('TSEL', 'Telkomsel', 'http://img.test/tsel.png')];
/**
 * Bproduk takes its endpoint and selector from these route parameters: url 'list-produk' leads to
 * /api/list-produk and method is sent as it is. juduldetil is handed on to the next route with its
 * trailing space intact.
 */
const MENU: Params = { namaheader: 'Masa Aktif', url: 'list-produk', method: 'masaaktif', juduldetil: 'Masa Aktif ' };

// [route, params, list path, method, placeholder (null: no field), lookup, tap leads to, extra tap parameters]
const MEMBERS: [string, Params | undefined, string, string, string | null, boolean, string, Params][] = [
  ['Pulsa', undefined, '/api/list-paket-data', 'reguler', 'No Handphone', true, 'PulsaTransaksi', {}],
  ['PulsaData', undefined, '/api/list-paket-data', 'pulsadata', 'No Handphone', true, 'PulsaDataTransaksi', {}],
  ['TelpSms', undefined, '/api/list-paket-data', 'telpsms', 'No Handphone', true, 'TelpSmsTransaksi', {}],
  ['VoucherFisik', undefined, '/api/list-paket-data', 'voucherfisik', 'No Handphone', true, 'VoucherFisikTransaksi', {}],
  ['Bproduk', MENU, '/api/list-produk', 'masaaktif', 'No Handphone', true, 'Bprodukdetil', { juduldetil: 'Masa Aktif ' }],
  ['VoucherZero', undefined, '/api/list-paket-data', 'voucherzero', 'No Handphone', false, 'VoucherZeroTransaksi', {}],
  ['ShopeePay', undefined, '/api/list-paket-data', 'shopeepay', 'Masukkan ID', false, 'ShopeeTransaksi', { label: 'Masukkan ID' }],
  ['MandiriEmoney', undefined, '/api/list-paket-data', 'mandiriemoney', 'Masukkan ID', false, 'MandiriEmoneyTransaksi', { label: 'Masukkan ID' }],
  ['Brizzi', undefined, '/api/list-paket-data', 'brizzi', 'Masukkan ID', false, 'BrizziTransaksi', { label: 'Masukkan ID' }],
  ['TapcashBni', undefined, '/api/list-paket-data', 'tapcashbni', 'Masukkan ID', false, 'TapcashBniTransaksi', { label: 'Masukkan ID' }],
  ['VoucherGame', undefined, '/api/list-paket-data', 'vouchergame', null, false, 'VoucherGameTransaksi', { label: 'Masukkan ID' }],
];

// Both sides are sorted because only membership counts. A route added to PROVIDER_MEMBERS without
// a row here, or a row whose route is gone, fails this test.
it('the table covers every route the provider list serves', () => {
  expect(MEMBERS.map((m) => m[0]).sort()).toEqual(Object.keys(PROVIDER_MEMBERS).sort());
});

const listFields = (method: string): [string, string][] => [...creds(), ['method', method]];
/**
 * A lookup goes to the same path as the full list and uses the same selector; the leading nohp
 * field is what distinguishes them.
 */
const lookupFields = (method: string, nohp: string): [string, string][] => [['nohp', nohp], ...creds(), ['method', method]];

/**
 * Sends one change event per digit, each with the whole text so far: '0812' arrives as '0', '08',
 * '081', '0812'. Tests that need a paste or a jump to a full prefix call changeText once instead.
 */
async function typeDigits(placeholder: string, digits: string) {
  const field = screen.getByPlaceholderText(placeholder);
  for (let i = 1; i <= digits.length; i += 1) {
    await fireEvent.changeText(field, digits.slice(0, i));
  }
}

describe.each(MEMBERS)('%s', (route, params, path, method, placeholder, lookup, target, extra) => {
  it('lists with its selector and opens its purchase route with the provider', async () => {
    kit.server.expect({ path, fields: listFields(method), reply: { body: { data: ALL } } });
    // Registered only for routes with lookup, since the others must send nothing but the full
    // list. The expected nohp is '0812' although five digits are typed below.
    if (lookup) kit.server.expect({ path, fields: lookupFields(method, '0812'), reply: { body: { data: TSEL_ONLY } } });
    const view = await renderScreen(ProviderListScreen, { route, params });
    await screen.findByText('Indosat');
    if (placeholder == null) {
      expect(screen.queryByLabelText('Kontak')).toBeNull();
    } else {
      await typeDigits(placeholder, '08123');
      await view.flush();
      // With lookup the fourth digit narrows the list; the fifth sends nothing more.
      expect(screen.queryByText('Indosat') == null).toBe(lookup);
    }
    // Telkomsel is in the full and the narrowed list alike, so the same tap works for each row of
    // the table.
    await fireEvent.press(screen.getByText('Telkomsel'));
    // The target receives all the digits typed, '08123', not just the four used for the lookup.
    // Routes without a field pass an empty nohp, and extra holds what a route adds, such as its
    // label.
    expect(view.currentRoute()).toEqual({
      name: target,
      params: { nohp: placeholder == null ? '' : '08123', kodeprovider: 'TSEL', namaprovider: 'Telkomsel', ...extra },
    });
    kit.server.verify();
  });

  it('a list timeout is worded without the final full stop; the spinner stops', async () => {
    startRequestTimers();
    const list = kit.server.expect({ path, reply: 'hang' });
    const view = await renderScreen(ProviderListScreen, { route, params });
    // Waits for the request before moving the clock, so that the 15000 ms below cover its whole
    // time limit.
    await until(() => list.seen.length === 1, 'the list request');
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    await advance(15000);
    await screen.findByTestId('alert');
    expect(view.alerts()).toEqual([{ title: 'Informasi', message: TIMEOUT_TEXT_NO_STOP }]);
    expect(screen.queryByLabelText('Memuat')).toBeNull();
  });
});

describe('provider lookup', () => {
  // Returns only when the full list is on screen, so whatever a test expects afterwards can
  // concern only later requests. The default route, Pulsa, has the lookup.
  const open = async (route = 'Pulsa', params?: Params) => {
    kit.server.expect({ path: '/api/list-paket-data', reply: { body: { data: ALL } } });
    const view = await renderScreen(ProviderListScreen, { route, params });
    await screen.findByText('Indosat');
    return view;
  };

  it('a paste shows the national form and sends one lookup with its first four digits', async () => {
    clipboard.text = '+62 812-3456-7890';
    const view = await open();
    kit.server.expect({ path: '/api/list-paket-data', fields: lookupFields('reguler', '0812'), reply: { body: { data: TSEL_ONLY } } });
    // The text arrives in one change, equal to the clipboard's. Spaces and hyphens are dropped and
    // +62 becomes 0, which gives 081234567890 and the lookup prefix 0812. The jump from empty to
    // twelve digits must still send a lookup.
    await fireEvent.changeText(screen.getByPlaceholderText('No Handphone'), '+62 812-3456-7890');
    await view.flush();
    expect(screen.getByPlaceholderText('No Handphone').props.value).toBe('081234567890');
    expect(screen.queryByText('Indosat')).toBeNull();
    kit.server.verify();
  });

  // Only the paste is turned into the national form. Digits typed one by one keep their leading
  // 62, both in the field and in the request, and the empty answer then empties the list.
  it('typed 6281 is looked up as typed', async () => {
    const view = await open();
    kit.server.expect({ path: '/api/list-paket-data', fields: lookupFields('reguler', '6281'), reply: { body: { data: [] } } });
    await typeDigits('No Handphone', '6281');
    await view.flush();
    expect(screen.getByPlaceholderText('No Handphone').props.value).toBe('6281');
    expect(screen.queryByText('Telkomsel')).toBeNull();
    kit.server.verify();
  });

  // Typed text may happen to contain what the clipboard holds, as '08' contains '8'. That must not
  // make typing count as a paste, which could change the field or the number of lookups.
  it.each([
    ['empty', ''],
    ['holding a digit the field contains', '8'],
  ])('whatever the clipboard holds (%s), the typed fourth digit sends one lookup', async (_what, held) => {
    clipboard.text = held;
    const view = await open();
    kit.server.expect({ path: '/api/list-paket-data', fields: lookupFields('reguler', '0812'), reply: { body: { data: TSEL_ONLY } } });
    await typeDigits('No Handphone', '0812');
    await view.flush();
    expect(screen.getByPlaceholderText('No Handphone').props.value).toBe('0812');
    expect(screen.queryByText('Indosat')).toBeNull();
    kit.server.verify();
  });

  // Only the full list is expected, so the fourth digit must not lead to a second request on this
  // route.
  it('on a route without lookup four digits send nothing and the list stays', async () => {
    kit.server.expect({ path: '/api/list-paket-data', reply: { body: { data: ALL } } });
    const view = await renderScreen(ProviderListScreen, { route: 'ShopeePay' });
    await screen.findByText('Indosat');
    await typeDigits('Masukkan ID', '0812');
    await view.flush();
    expect(screen.getByText('Indosat')).toBeTruthy();
    kit.server.verify();
  });

  it.each([
    ['the older lookup answered last', ['second', 'first'] as const],
    ['the older lookup answered first', ['first', 'second'] as const],
  ])('only the latest lookup decides the list; the spinner stays until it ends (%s)', async (_what, order) => {
    const view = await open();
    // Neither request has a reply yet, and their different prefixes tie each handle to its own
    // lookup. Both are therefore in flight together before the loop answers them in the chosen
    // order.
    const pending = {
      first: kit.server.expect({ path: '/api/list-paket-data', fields: lookupFields('reguler', '0812') }),
      second: kit.server.expect({ path: '/api/list-paket-data', fields: lookupFields('reguler', '0857') }),
    };
    const replies = { first: TSEL_ONLY, second: [provider('ISAT', 'Indosat')] };
    const field = screen.getByPlaceholderText('No Handphone');
    await fireEvent.changeText(field, '0812');
    await view.flush();
    await fireEvent.changeText(field, '0857');
    await view.flush();
    expect(pending.first.seen).toHaveLength(1);
    expect(pending.second.seen).toHaveLength(1);
    // With the order second, first, the reply for 0857 narrows the list to Indosat and the late
    // one for 0812 must not bring Telkomsel back. With first, second, the reply for 0812 is
    // already outdated when it arrives.
    for (const which of order) {
      await act(async () => pending[which].reply({ body: { data: replies[which] } }));
      await view.flush();
      // An older reply changes nothing: the full list and the spinner stay until the latest ends.
      if (which === 'first' && order[0] === 'first') {
        // XL Axiata is in neither lookup's answer, so seeing it proves that the full list is still
        // shown.
        expect(screen.getByText('XL Axiata')).toBeTruthy();
        expect(screen.getByLabelText('Memuat')).toBeTruthy();
      }
    }
    // Both orders must end in the same state: the answer for 0857, and no spinner left over from
    // the outdated request.
    expect(screen.getByText('Indosat')).toBeTruthy();
    expect(screen.queryByText('Telkomsel')).toBeNull();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    kit.server.verify();
  });

  it('a full list answered after a lookup does not undo the narrowed list', async () => {
    // The full list is held back while the lookup is sent and answered. The rule that an older
    // request may not overwrite a newer one thus holds between the two kinds of request, not just
    // between lookups.
    const full = kit.server.expect({ path: '/api/list-paket-data', fields: [...creds(), ['method', 'reguler']] });
    const view = await renderScreen(ProviderListScreen, { route: 'Pulsa' });
    await waitFor(() => expect(full.seen).toHaveLength(1));
    kit.server.expect({ path: '/api/list-paket-data', fields: lookupFields('reguler', '0812'), reply: { body: { data: TSEL_ONLY } } });
    await fireEvent.changeText(screen.getByPlaceholderText('No Handphone'), '0812');
    await screen.findByText('Telkomsel');
    await act(async () => full.reply({ body: { data: ALL } }));
    await view.flush();
    expect(screen.queryByText('Indosat')).toBeNull();
    expect(screen.getByText('Telkomsel')).toBeTruthy();
    kit.server.verify();
  });

  // A refusal raises the alert but carries no list, so the rows from before the lookup must stay
  // usable.
  it('a refused lookup keeps the list shown', async () => {
    const view = await open();
    kit.server.expect({ path: '/api/list-paket-data', reply: { status: 400, body: { message: 'Prefix tidak dikenal.' } } });
    await typeDigits('No Handphone', '0999');
    await screen.findByTestId('alert');
    expect(view.alerts()).toEqual([{ title: 'Perhatian', message: 'Prefix tidak dikenal.' }]);
    expect(screen.getByText('Indosat')).toBeTruthy();
  });

  it('clearing the destination leaves the narrowed list', async () => {
    const view = await open();
    kit.server.expect({ path: '/api/list-paket-data', reply: { body: { data: TSEL_ONLY } } });
    await typeDigits('No Handphone', '0812');
    await view.flush();
    // Emptying the field neither restores the full list nor requests it: the two requests already
    // made are all that is expected. An empty destination can therefore stand above a narrowed
    // list.
    await fireEvent.press(screen.getByLabelText('Hapus'));
    await view.flush();
    expect(screen.getByPlaceholderText('No Handphone').props.value).toBe('');
    expect(screen.queryByText('Indosat')).toBeNull();
    kit.server.verify();
  });

  // The provider list does not insist on a number; the empty value is passed on to the purchase
  // route as it is.
  it('a tap with an empty destination opens the purchase screen with an empty one', async () => {
    const view = await open();
    await fireEvent.press(screen.getByText('XL Axiata'));
    expect(view.currentRoute()).toEqual({ name: 'PulsaTransaksi', params: { nohp: '', kodeprovider: 'XL', namaprovider: 'XL Axiata' } });
  });

  it('Bproduk sends its lookups to the menu endpoint with the menu method', async () => {
    kit.server.expect({ path: '/api/list-produk', fields: listFields('masaaktif'), reply: { body: { data: ALL } } });
    kit.server.expect({ path: '/api/list-produk', fields: lookupFields('masaaktif', '0812'), reply: { body: { data: TSEL_ONLY } } });
    const view = await renderScreen(ProviderListScreen, { route: 'Bproduk', params: MENU });
    await screen.findByText('Indosat');
    await typeDigits('No Handphone', '0812');
    await view.flush();
    expect(screen.queryByText('Indosat')).toBeNull();
    kit.server.verify();
  });
});

describe('coming back from the purchase screen', () => {
  // Ends on the purchase route and leaves going back to the caller, so that a reload can be
  // expected before the focus that triggers it. The selector is chosen for Pulsa and TelpSms only;
  // a further route would need its own method here.
  async function narrowThenReturn(route: string, target: string) {
    kit.server.expect({ path: '/api/list-paket-data', reply: { body: { data: ALL } } });
    kit.server.expect({ path: '/api/list-paket-data', fields: lookupFields(route === 'Pulsa' ? 'reguler' : 'telpsms', '0812'), reply: { body: { data: TSEL_ONLY } } });
    const view = await renderScreen(ProviderListScreen, { route });
    await screen.findByText('Indosat');
    await typeDigits('No Handphone', '081234');
    await view.flush();
    expect(screen.queryByText('Indosat')).toBeNull();
    await fireEvent.press(screen.getByText('Telkomsel'));
    await screen.findByText(`route:${target}`);
    return view;
  }

  it('Pulsa keeps its narrowed list and asks for nothing', async () => {
    const view = await narrowThenReturn('Pulsa', 'PulsaTransaksi');
    await act(async () => view.navigation.goBack());
    await view.flush();
    expect(screen.getByText('Telkomsel')).toBeTruthy();
    expect(screen.queryByText('Indosat')).toBeNull();
    // The two requests are the full list and the lookup made before the purchase route opened;
    // coming back must not add a third.
    expect(kit.server.requests).toHaveLength(2);
    kit.server.verify();
  });

  it('TelpSms loads its full list again and keeps the destination', async () => {
    const view = await narrowThenReturn('TelpSms', 'TelpSmsTransaksi');
    // Expected before going back, because regaining focus sends it at once. It is the plain list
    // without nohp: although 081234 is still in the field, no new lookup follows and the full list
    // is shown.
    kit.server.expect({ path: '/api/list-paket-data', fields: listFields('telpsms'), reply: { body: { data: ALL } } });
    await act(async () => view.navigation.goBack());
    await screen.findByText('Indosat');
    expect(screen.getByPlaceholderText('No Handphone').props.value).toBe('081234');
    kit.server.verify();
  });
});

describe('without a stored credential', () => {
  const empty = preparePrepaidKit({ stored: false });

  it('sends nothing; the next focus reads the credential again', async () => {
    // The watch has to be in place before rendering to catch the first read. Waiting for that read
    // to settle gives the zero below its meaning, since a request would otherwise perhaps just not
    // have been sent yet.
    const reads = watchCredentialReads(empty);
    const view = await renderScreen(ProviderListScreen, { route: 'Pulsa' });
    await reads.settled(1);
    await view.flush();
    expect(empty.server.requests).toHaveLength(0);
    // The credential is stored while the screen is already mounted, so the list can appear only if
    // the screen reads it again.
    await empty.store.store.addOtentik(jest.requireActual('../../../test/prepaidKit').OTENTIK);
    empty.server.expect({ path: '/api/list-paket-data', fields: listFields('reguler'), reply: { body: { data: ALL } } });
    // A round trip through another route gives the screen a new focus. Pulsa requests nothing on
    // return when it already holds a list, but here its first load never happened, so this focus
    // has to make up for it.
    await act(async () => view.navigation.navigate('GantiPin'));
    await act(async () => view.navigation.goBack());
    await screen.findByText('Indosat');
    empty.server.verify();
  });
});
