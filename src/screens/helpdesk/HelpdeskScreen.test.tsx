/*
 * Drives the helpdesk screen through a scripted server and a link opener that records, and checks
 * what comes out: the links opened, the alerts shown and whether the button is disabled. Replies
 * are scripted before `open()` renders the screen, because the request goes out as soon as the
 * stored credential has been read. `open()` waits for that read and flushes, so most tests can
 * assert right after it. The pending and the hanging request are settled later, inside their own
 * tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setUrlOpenerForTests } from '../../platform/links';
import type { Scripted } from '../../../test/fakeServer';
import { setupScreenKit } from '../../../test/screenKit';
import { renderScreen } from '../../../test/render';
import HelpdeskScreen from './HelpdeskScreen';

/**
 * Emptied in place before each test, never reassigned, because the opener below pushes into this
 * same array.
 */
const opened: string[] = [];
const kit = setupScreenKit({ record: { kodereseller: 'KV1001', pin: '012345', password: 'demo1234', nama: 'Toko', saldo: '0' } });

beforeEach(() => {
  opened.length = 0;
  // Resolves without opening anything, so a press succeeds and leaves only its link behind.
  setUrlOpenerForTests(async (url) => {
    opened.push(url);
  });
});

afterEach(() => {
  setUrlOpenerForTests(null);
});

/**
 * Scripts one reply for one request; a test whose screen asks twice calls it twice.
 */
const expectHelpdesk = (reply: Scripted) =>
  kit.server.expect({ path: '/api/helpdesk', method: 'GET', fields: null, reply });

async function open() {
  const view = await renderScreen(HelpdeskScreen, { route: 'Helpdesk' });
  // The request follows the credential read, so the read has to settle before the flush can bring
  // the reply to the screen.
  await kit.settleReads(1);
  await view.flush();
  return view;
}

/**
 * Looks the button up on each call, so an assertion reads the props of the latest render.
 */
const button = () => screen.getByRole('button', { name: /Kirim Pesan/ });

describe('helpdesk', () => {
  it('shows the page and keeps " Kirim Pesan" disabled until the reply', async () => {
    // Without a `reply` the request stays open, which lets the test see the button between asking
    // and answer.
    const pending = kit.server.expect({ path: '/api/helpdesk', method: 'GET', fields: null });
    const view = await open();
    expect(screen.getByText('Silahkan hubungi helpdesk kami melalui whatsapp jika Anda mengalami kesulitan')).toBeTruthy();
    expect(screen.getByText(' Kirim Pesan')).toBeTruthy();
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => pending.reply({ body: { data: '81234567890' } }));
    await view.flush();
    expect(button().props.accessibilityState).toMatchObject({ disabled: false });
  });

  // Both JSON types are accepted: the number 8123456789 becomes the text "8123456789", and the
  // prefix ending in +62 makes it +628123456789.
  it.each([
    ['a text', '81234567890', 'whatsapp://send?text=&phone=+6281234567890'],
    ['a number', 8123456789, 'whatsapp://send?text=&phone=+628123456789'],
  ])('opens a chat with +62 before the number given as %s', async (_name, data, link) => {
    expectHelpdesk({ body: { data } });
    const view = await open();
    await fireEvent.press(button());
    expect(opened).toEqual([link]);
    expect(view.alerts()).toEqual([]);
    kit.server.verify();
  });

  // The refusal carries a usable number too. That no link opens shows the `ok` step was skipped,
  // while `always` still enabled the button.
  it.each([404, 500])('a status %s is a refusal: "Perhatian" with its message, no number taken', async (status) => {
    expectHelpdesk({ status, body: { data: '81234567890', message: 'Helpdesk sedang tutup' } });
    const view = await open();
    expect(view.alerts()).toEqual([{ title: 'Perhatian', message: 'Helpdesk sedang tutup' }]);
    expect(button().props.accessibilityState).toMatchObject({ disabled: false });
    await fireEvent.press(button());
    expect(opened).toEqual([]);
  });

  it('a server that never answers is given up after 60 s with the timeout text; the button is enabled', async () => {
    // `setImmediate` stays real, so waits that rest on it can proceed while the timeout's clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    expectHelpdesk('hang');
    const view = await open();
    // The request's timer is set when it goes out.
    await kit.server.requested('/api/helpdesk');
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => {
      // One millisecond short of the limit: 59999 ms brings no alert, and one more makes the 60000
      // that does.
      await jest.advanceTimersByTimeAsync(59999);
    });
    expect(view.alerts()).toEqual([]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    await view.flush();
    expect(view.alerts()).toEqual([{ title: 'Informasi', message: 'Server tidak dapat dihubungi. Silahkan coba beberapa saat lagi' }]);
    expect(button().props.accessibilityState).toMatchObject({ disabled: false });
  });

  // A null leaves the kept number at its initial empty text, for which `helpdeskLink` gives no
  // link, so the press ends there.
  it('with data null enables a button that does nothing', async () => {
    expectHelpdesk({ body: { data: null } });
    const view = await open();
    expect(button().props.accessibilityState).toMatchObject({ disabled: false });
    await fireEvent.press(button());
    expect(opened).toEqual([]);
    expect(view.alerts()).toEqual([]);
  });

  it('a failed request alerts "Kesalahan" and enables the button, which does nothing', async () => {
    expectHelpdesk('drop');
    const view = await open();
    expect(view.alerts()).toEqual([{ title: 'Kesalahan', message: 'Network request failed' }]);
    expect(button().props.accessibilityState).toMatchObject({ disabled: false });
    await fireEvent.press(button());
    expect(opened).toEqual([]);
  });

  // The first visit stores 81111 and the second answers null. The final link still carries 81111,
  // since null skips the state update.
  it('asks again on every focus; a later null keeps the number', async () => {
    expectHelpdesk({ body: { data: '81111' } });
    expectHelpdesk({ body: { data: null } });
    const view = await open();
    await act(async () => view.navigation.navigate('Main', { screen: 'Home' }));
    await act(async () => view.navigation.navigate('Main', { screen: 'Helpdesk' }));
    await kit.settleReads(2);
    await view.flush();
    kit.server.verify();
    await fireEvent.press(button());
    expect(opened).toEqual(['whatsapp://send?text=&phone=+6281111']);
  });

  // The credential goes before the render. No request is made, so its `always` step never runs and
  // the button keeps its initial disabled state.
  it('with no stored credential sends nothing and stays disabled', async () => {
    await kit.store.store.deleteOtentik();
    await open();
    expect(kit.server.requests).toEqual([]);
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('an opener that refuses the link shows nothing', async () => {
    // Replaces the recording opener for this test; the rejection has to end in the screen's own
    // `catch`.
    setUrlOpenerForTests(async () => {
      throw new Error('No app for whatsapp://');
    });
    expectHelpdesk({ body: { data: '81234567890' } });
    const view = await open();
    await fireEvent.press(button());
    await view.flush();
    expect(view.alerts()).toEqual([]);
  });
});
