/*
 * Renders the account screen against a scripted server and a test credential store, and follows
 * loading, claiming the bonus, failures and logout. A load reads the stored credential, asks for
 * the bonus and then for the balance, so replies are scripted before the screen is rendered or
 * returned to. Where a test ends with server.verify(), it also checks the scripted requests. The
 * row, bonus and claim-message helpers are tested directly, without a screen.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { cred, installFakeServer, type FakeServer, type Scripted } from '../../../test/fakeServer';
import { createTestStore, type TestStore } from '../../../test/otentikTestStore';
import { renderScreen } from '../../../test/render';
import HomeScreen from '../../app/home/HomeScreen';
import { ACCOUNT_NOT_FOUND } from '../../notices/texts';
import { checkOtentik, setOtentikStoreForTests } from '../../store/otentik';
import AccountScreen from './AccountScreen';
import { accountRows, firstClaimMessage, isNoBonus } from './account';

// Reports a connection at once on subscribing and never changes it, so no test depends on the real
// network state.
jest.mock('../../platform/network', () => ({
  subscribeConnectivity: (listener: (connected: boolean) => void) => {
    listener(true);
    return () => undefined;
  },
}));

const record = { kodereseller: 'KV1001', pin: '012345', password: 'demo1234', nama: 'Konter Maju Jaya', saldo: '1500000' };
/**
 * The balance request sends the credential under these names; the values must match `record`,
 * which the store is filled with.
 */
const saldoFields: [string, string][] = [
  ['kodereseller', 'KV1001'],
  ['pin', '012345'],
  ['password', 'demo1234'],
];
const sal = (bonus: unknown, bon: unknown = 0): Scripted => ({ status: 200, body: { data: { bonus, bon } } });
const saldo = (value: unknown): Scripted => ({ status: 200, body: { data: { saldo: value, nama: 'Konter Maju Jaya' } } });

let server: FakeServer;
let t: TestStore;

// The credential is stored before any render, because the screen takes its identity and its first
// balance from it.
beforeEach(async () => {
  server = installFakeServer();
  t = createTestStore();
  setOtentikStoreForTests(t.store);
  await t.store.addOtentik(record);
});

// Takes the test store out of use before cleaning it up, so the next test starts with its own.
afterEach(() => {
  setOtentikStoreForTests(null);
  t.cleanup();
});

/**
 * Scripts one complete load. A test that makes the screen load twice has to call this twice.
 */
function expectLoad(bonus: unknown, balance: unknown = 12500) {
  server.expect({ path: '/api/cek-ch', fields: [...cred(record), ['cmd', 'sal']], reply: sal(bonus) });
  server.expect({ path: '/api/cek-saldo', fields: saldoFields, reply: saldo(balance) });
}

const claimButton = (view: Awaited<ReturnType<typeof renderScreen>>) => view.getByRole('button', { name: 'Klaim Bonus' });

describe('what the page shows', () => {
  it('rows: the balance grouped, bonus and Bon as the server gave them', () => {
    expect(accountRows({ kodereseller: 'KV1', nama: 'Ani', saldo: '12500', bonus: '12500', bon: '1000' })).toEqual([
      'Kode Reseller : KV1',
      'Nama Reseller : Ani',
      'Saldo : Rp. 12.500',
      'Bonus : Rp. 12500',
      'Bon : Rp. 1000',
    ]);
  });

  // Only the exact text '0' or the number 0 counts as no bonus. There is no numeric conversion, so
  // '00' still allows a claim.
  it.each([
    ['0', true],
    [0, true],
    ['00', false],
    [12500, false],
  ])('bonus %p means nothing to claim: %p', (bonus, none) => {
    expect(isNoBonus(bonus)).toBe(none);
  });

  it('loads credential, then bonus, then balance, and shows them', async () => {
    expectLoad(12500);
    const view = await renderScreen(AccountScreen, { route: 'Login' });
    await view.findByText('Saldo : Rp. 12.500');
    for (const row of ['Kode Reseller : KV1001', 'Nama Reseller : Konter Maju Jaya', 'Bonus : Rp. 12500', 'Bon : Rp. 0']) {
      expect(view.getByText(row)).toBeTruthy();
    }
    expect(view.getByRole('button', { name: 'Klaim Bonus', disabled: false })).toBeTruthy();
    server.verify();
  });
});

describe('bonus claim', () => {
  it('a bonus of "0" disables the claim for the life of the screen, also after a later non-zero bonus', async () => {
    expectLoad('0');
    const view = await renderScreen(AccountScreen, { route: 'Login' });
    await view.findByText('Bonus : Rp. 0');
    expect(view.getByRole('button', { name: 'Klaim Bonus', disabled: true })).toBeTruthy();

    // Scripted before going back, because returning to the screen starts a second load that needs
    // its own replies.
    expectLoad(5000);
    await fireEvent.press(view.getByText('Ganti PIN'));
    expect(view.currentRoute().name).toBe('GantiPin');
    await act(async () => view.navigation.goBack());
    await view.findByText('Bonus : Rp. 5000');
    // The new bonus of 5000 is displayed, yet the button stays disabled: the earlier '0' is
    // remembered while the screen stays mounted beneath the PIN page.
    expect(view.getByRole('button', { name: 'Klaim Bonus', disabled: true })).toBeTruthy();
    server.verify();
  });

  it('shows the progress dialog, then the first message under "Info", and "OK" goes home with reload', async () => {
    expectLoad(12500);
    const view = await renderScreen(AccountScreen, { route: 'Login' });
    await view.findByText('Bonus : Rp. 12500');
    // Left without a reply so that the claim stays pending and the progress dialog can be
    // observed; the reply is given by hand further down.
    const claim = server.expect({ path: '/api/cek-ch', fields: [...cred(record), ['cmd', 'bonus']] });
    await fireEvent.press(claimButton(view));
    expect(view.getByText('Klaim Bonus Diproses')).toBeTruthy();
    // Two messages are sent to show that just the first one reaches the alert.
    await act(async () => claim.reply({ status: 200, body: { data: { msg: ['Bonus Rp 12.500 masuk ke saldo', 'kedua'] } } }));
    await view.findByText('Bonus Rp 12.500 masuk ke saldo');
    expect(view.alerts()).toEqual([{ title: 'Info', message: 'Bonus Rp 12.500 masuk ke saldo' }]);
    expect(view.queryByText('Klaim Bonus Diproses')).toBeNull();
    await fireEvent.press(view.getByText('OK'));
    expect(view.currentRoute()).toEqual({ name: 'Home', params: { reload: 'ya' } });
    server.verify();
  });

  // A plain text must fail too: indexing 'bukan daftar' would otherwise yield the letter 'b' as
  // the message. An empty list and null data fail the same way.
  it.each([
    [{ data: { msg: 'bukan daftar' } }],
    [{ data: { msg: [] } }],
    [{ data: null }],
  ])('a claim reply %p without a first message is an error (the failure path)', (body) => {
    expect(() => firstClaimMessage(body.data)).toThrow(TypeError);
  });
});

describe('refusals and failures', () => {
  // Each row names the failing request, its reply and the one alert expected. A 401 gives the
  // fixed account text, a 500 shows the server's own message under another title, and a dropped
  // request shows the network error.
  it.each<[string, 'sal' | 'saldo', Scripted, { title: string; message: string }]>([
    ['401 on the bonus', 'sal', { status: 401, body: {} }, { title: 'Kesalahan', message: ACCOUNT_NOT_FOUND }],
    ['401 on the balance', 'saldo', { status: 401, body: {} }, { title: 'Kesalahan', message: ACCOUNT_NOT_FOUND }],
    // Other statuses end the busy state with the server's message.
    ['500 on the bonus', 'sal', { status: 500, body: { message: 'Gangguan' } }, { title: 'Perhatian', message: 'Gangguan' }],
    ['a dropped balance request', 'saldo', 'drop', { title: 'Kesalahan', message: 'Network request failed' }],
  ])('%s: the alert and the page with what it had', async (_, where, reply, alert) => {
    server.expect({ path: '/api/cek-ch', reply: where === 'sal' ? reply : sal(100) });
    // The balance is scripted only when the bonus succeeds, since a refused bonus ends the load
    // before the balance is requested.
    if (where === 'saldo') server.expect({ path: '/api/cek-saldo', reply });
    const view = await renderScreen(AccountScreen, { route: 'Login' });
    await view.findByText('Kode Reseller : KV1001');
    expect(view.alerts()).toEqual([alert]);
    // No balance arrived from the server, so the stored '1500000' is shown, grouped.
    expect(view.getByText('Saldo : Rp. 1.500.000')).toBeTruthy();
    server.verify();
  });
});

describe('logout', () => {
  it('deletes the credential and starts a new home screen, which opens the setup', async () => {
    expectLoad(12500);
    // Uses the real home screen, because it is the one that finds no credential and moves on to
    // the setup.
    const view = await renderScreen(AccountScreen, { route: 'Login', screens: { Home: HomeScreen } });
    await view.findByText('Bonus : Rp. 12500');
    await fireEvent.press(view.getByText('Logout'));
    await view.findByText('route:OtentikNew');
    await expect(checkOtentik()).resolves.toBeNull();
    // Just the two requests of the account page: without a credential the new home screen asks the
    // server for nothing.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/cek-ch', '/api/cek-saldo']);
  });

  it('a store failure leaves the screen as it was', async () => {
    expectLoad(12500);
    const view = await renderScreen(AccountScreen, { route: 'Login' });
    await view.findByText('Bonus : Rp. 12500');
    // Replaces deletion alone, after the load, so that reading the credential still works and only
    // the logout fails.
    setOtentikStoreForTests({ ...t.store, deleteOtentik: () => Promise.reject(new Error('locked')) });
    await fireEvent.press(view.getByText('Logout'));
    await view.findByText('Bonus : Rp. 12500');
    expect(view.currentRoute().name).toBe('Login');
    // The failed deletion is silent: the user stays on the page and sees no alert.
    expect(view.alerts()).toEqual([]);
  });
});
