/*
 * Drives the bill detail screen through a scripted server: each test queues the replies it
 * expects, renders the screen on a biller's route and reads what the user would see. The queueing
 * comes before the render, because the inquiry goes out with the first focus. One table-driven
 * test takes the billers through inquiry, confirmation, payment and the return to Home; the others
 * use the BPJS case for refusals, timeouts, overlapping inquiries, a kept PIN, leaving early and a
 * credential that is absent or unreadable. They share one kit, which holds the server and the
 * credential store.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { pressAlert, renderScreen } from '../../../test/render';
import { expectHistoryCheck } from '../../../test/saleCheckKit';
import { SALE_UNKNOWN } from '../../net/saleCheck';
import { setOtentikStoreForTests } from '../../store/otentik';
import BillDetailScreen from './BillDetailScreen';
import { DETAIL_CASES, type DetailCase } from '../../../test/billFixtures';
import { creds, OTENTIK, setupBillTestKit } from '../../../test/billKit';

// The field's platform ports: an empty clipboard (typing is never a paste) and no contacts.
jest.mock('../../platform/clipboard', () => jest.requireActual('../../../test/portMocks').clipboardMock(''));
jest.mock('../../platform/contacts', () => jest.requireActual('../../../test/portMocks').contactsMock());

const kit = setupBillTestKit();

/**
 * A plain route to lie under the detail screen, so that going back removes the detail and lands on
 * a text the test can wait for.
 */
function BillEntryStandIn() {
  return <Text>entry</Text>;
}

/**
 * Written without a closing full stop because the inquiry alert shows it that way. The payment
 * timeout test adds the stop itself before the text about the unknown status.
 */
const TIMEOUT = 'Server tidak dapat dihubungi. Silahkan coba beberapa saat lagi';
/**
 * The assertion tells the compiler that the route is in the table; if it were dropped from there,
 * the tests reading this case would fail on undefined.
 */
const BPJS = DETAIL_CASES.find((c) => c.route === 'BpjsDetail')!;

/**
 * Queues the reply to one inquiry and returns its handle: `seen` collects the matching requests,
 * and passing undefined as the reply leaves the request open until the test calls `reply` on the
 * handle.
 */
function expectInquiry(c: DetailCase, reply: Parameters<typeof kit.server.expect>[0]['reply']) {
  return kit.server.expect({
    path: '/api/inquiry',
    fields: [...creds(), ['nohptujuan', c.params.nohptujuan], ['kategori', c.kategori]],
    reply,
  });
}

/**
 * The PIN goes into the credential fields, so the payment is expected to carry what was typed in
 * the dialog. The product code comes from `kodeproduk`, which is a separate entry from the
 * inquiry's `kategori`.
 */
function expectPayment(c: DetailCase, pin: string, reply: Parameters<typeof kit.server.expect>[0]['reply']) {
  return kit.server.expect({
    path: '/api/isi-pulsa2',
    fields: [...creds(pin), ['nohp', c.params.nohptujuan], ['kodeproduk', c.kodeproduk]],
    reply,
  });
}

async function open(c: DetailCase) {
  return renderScreen(BillDetailScreen, { route: c.route, params: c.params });
}

/** The bill block's rows as [label, value] pairs. */
function shownRows(): [string, string][] {
  // The pattern matches any text, so a row yields all its texts in order. The cast to a pair is
  // not checked at run time: a row with a third text would give three strings and fail the
  // comparison with the expected rows.
  return within(screen.getByTestId('bill-block'))
    .getAllByTestId('bill-row')
    .map((row) => within(row).getAllByText(/.*/).map((t) => String(t.props.children)) as [string, string]);
}

/**
 * Opens the confirmation and returns queries bound to the dialog, leaving "Proses" or "Batal" to
 * the caller. An empty PIN types nothing at all, which lets a test see the value the field already
 * holds.
 */
async function confirmWith(pin: string) {
  await fireEvent.press(screen.getByText('Bayar'));
  const dialog = within(screen.getByTestId('confirm-dialog'));
  if (pin) await fireEvent.changeText(dialog.getByLabelText('Masukkan Pin'), pin);
  return dialog;
}

/** Leaves the screen for another route and comes back, so it gains focus again. */
async function refocus(view: Awaited<ReturnType<typeof open>>) {
  // Waiting for the other route to appear before going back ensures the detail screen has really
  // lost focus; otherwise the return might not count as a new focus.
  await act(async () => view.navigation.navigate('Bpjs'));
  await screen.findByText('route:Bpjs');
  await act(async () => view.navigation.goBack());
}

describe('bill detail, every biller', () => {
  it.each(DETAIL_CASES.map((c) => [c.route, c] as const))(
    '%s: inquiry, rows, confirmation, payment, back home',
    async (_, c) => {
      expectInquiry(c, { body: { data: c.data } });
      expectPayment(c, '9876', { body: { message: 'Pembayaran berhasil. SN 1234' } });
      const view = await open(c);

      await screen.findByTestId('bill-block');
      expect(shownRows()).toEqual(c.rows);

      const dialog = await confirmWith('9876');
      expect(dialog.getByText('Konfirmasi')).toBeTruthy();
      for (const line of c.lines) expect(dialog.getByText(line)).toBeTruthy();
      expect(dialog.getByText('Yakin data pembayaran sudah benar?')).toBeTruthy();

      await fireEvent.press(dialog.getByText('Proses'));
      await screen.findByText('Pembayaran berhasil. SN 1234');
      expect(view.alerts()).toEqual([{ title: 'Informasi', message: 'Pembayaran berhasil. SN 1234' }]);
      // Home is looked for after the alert is closed, since leaving the screen follows the user's
      // OK. The `reload` parameter goes along with that navigation.
      await pressAlert('OK');
      await screen.findByText('route:Home');
      expect(view.currentRoute()).toEqual({ name: 'Home', params: { reload: 'ya' } });
      kit.server.verify();
    },
  );
});

describe('bill detail, inquiry', () => {
  it('a refused inquiry shows the message and no bill block', async () => {
    expectInquiry(BPJS, { status: 404, body: { message: 'Nomor pelanggan tidak ditemukan' } });
    const view = await open(BPJS);
    await screen.findByText('Nomor pelanggan tidak ditemukan');
    expect(view.alerts()).toEqual([{ title: 'Perhatian', message: 'Nomor pelanggan tidak ditemukan' }]);
    expect(screen.queryByTestId('bill-block')).toBeNull();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    kit.server.verify();
  });

  it('asks again on every focus; a refused re-inquiry keeps the earlier rows', async () => {
    // Two replies for two focuses: the first fills the rows, the second is the refusal met on
    // return.
    expectInquiry(BPJS, { body: { data: BPJS.data } });
    expectInquiry(BPJS, { status: 500, body: { message: 'Biller sedang gangguan' } });
    const view = await open(BPJS);
    await screen.findByTestId('bill-block');
    await refocus(view);
    await screen.findByText('Biller sedang gangguan');
    // A failed inquiry touches neither the bill nor the flag that shows it, so the rows and
    // "Bayar" stay usable.
    expect(shownRows()).toEqual(BPJS.rows);
    expect(screen.getByText('Bayar')).toBeTruthy();
    kit.server.verify();
  });

  it('a 200 reply without data is a failure under "Kesalahan"', async () => {
    // A success status is not enough. With null data the flag that shows the bill block stays
    // false, and the user gets an alert instead of empty rows.
    expectInquiry(BPJS, { body: { data: null, message: 'ok' } });
    const view = await open(BPJS);
    await view.flush();
    await screen.findByTestId('alert');
    expect(view.alerts()).toEqual([{ title: 'Kesalahan', message: 'Data dari server tidak dapat dibaca' }]);
    expect(screen.queryByTestId('bill-block')).toBeNull();
  });

  it('times out after 15 s with the text without a full stop', async () => {
    // The listed functions stay real so that promises and the scripted server keep moving while
    // the test alone decides when the 15 seconds pass.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    expectInquiry(BPJS, 'hang');
    const view = await open(BPJS);
    // The request must be out before the clock moves; advancing earlier would pass the time before
    // the timeout had started to count.
    await kit.server.requested('/api/inquiry');
    await screen.findByLabelText('Memuat');
    await act(async () => {
      jest.advanceTimersByTime(15000);
    });
    await screen.findByTestId('alert');
    expect(view.alerts()).toEqual([{ title: 'Informasi', message: TIMEOUT }]);
    expect(screen.queryByLabelText('Memuat')).toBeNull();
  });

  it.each([
    ['the older reply first', ['first', 'second'] as const],
    ['the older reply last', ['second', 'first'] as const],
  ])('only the newest inquiry sets the rows and ends the indicator (%s)', async (_order, order) => {
    // Both inquiries stay open, so the test can choose the order in which they are answered.
    const pending = { first: expectInquiry(BPJS, undefined), second: expectInquiry(BPJS, undefined) };
    const names = { first: 'PERTAMA', second: 'KEDUA' };
    const view = await open(BPJS);
    // The first request must have arrived before the second focus, or the two handles could not be
    // told apart by age.
    await waitFor(() => expect(pending.first.seen).toHaveLength(1));
    await refocus(view);
    await waitFor(() => expect(pending.second.seen).toHaveLength(1));
    for (const which of order) {
      // With the older reply first, PERTAMA is dropped and the indicator goes on until KEDUA
      // arrives. With the older reply last, KEDUA is already shown and PERTAMA must not replace
      // it.
      await act(async () => pending[which].reply({ body: { data: { ...BPJS.data, nama: names[which] } } }));
      await view.flush();
      // Until the newest has answered the indicator stays and no rows are shown.
      if (which === 'first' && order[0] === 'first') {
        expect(screen.getByLabelText('Memuat')).toBeTruthy();
        expect(screen.queryByTestId('bill-block')).toBeNull();
      }
    }
    expect(await screen.findByText(': KEDUA')).toBeTruthy();
    expect(screen.queryByText(': PERTAMA')).toBeNull();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
  });
});

describe('bill detail, payment', () => {
  it('a refused payment leaves the bill; "Bayar" again sends the PIN kept from before', async () => {
    expectInquiry(BPJS, { body: { data: BPJS.data } });
    expectPayment(BPJS, '4321', { status: 400, body: { message: 'PIN salah' } });
    const second = expectPayment(BPJS, '4321', { body: { message: 'Sukses' } });
    const view = await open(BPJS);
    await screen.findByTestId('bill-block');

    let dialog = await confirmWith('4321');
    await fireEvent.press(dialog.getByText('Proses'));
    await screen.findByText('PIN salah');
    expect(view.alerts()).toEqual([{ title: 'Perhatian', message: 'PIN salah' }]);
    await pressAlert('OK');
    expect(shownRows()).toEqual(BPJS.rows);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();

    // Nothing is typed this time, so the 4321 in the field, and in the second payment request, is
    // the one entered before the refusal.
    dialog = await confirmWith('');
    expect(dialog.getByLabelText('Masukkan Pin').props.value).toBe('4321');
    await fireEvent.press(dialog.getByText('Proses'));
    await screen.findByText('Sukses');
    expect(second.seen).toHaveLength(1);
    kit.server.verify();
  });

  it('"Batal" closes the dialog, sends nothing and keeps the PIN', async () => {
    expectInquiry(BPJS, { body: { data: BPJS.data } });
    await open(BPJS);
    await screen.findByTestId('bill-block');
    const dialog = await confirmWith('1111');
    await fireEvent.press(dialog.getByText('Batal'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    // Pressed directly instead of through the helper, as the point is to read the PIN field
    // untouched. No payment reply is queued in this test.
    await fireEvent.press(screen.getByText('Bayar'));
    expect(screen.getByLabelText('Masukkan Pin').props.value).toBe('1111');
    kit.server.verify();
  });

  it('shows the progress dialog while paying; a timeout with nothing booked says so', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    expectInquiry(BPJS, { body: { data: BPJS.data } });
    expectPayment(BPJS, '5555', 'hang');
    // After the payment gets no answer the history is asked. An empty list means no matching sale
    // was found, and the alert then adds the unknown-status text to the timeout.
    expectHistoryCheck(kit.server, OTENTIK, { body: { data: [] } });
    const view = await open(BPJS);
    await kit.server.requested('/api/inquiry');
    await screen.findByTestId('bill-block');
    const dialog = await confirmWith('5555');
    await fireEvent.press(dialog.getByText('Proses'));
    await kit.server.requested('/api/isi-pulsa2');
    expect(screen.getByText('Transaksi Diproses')).toBeTruthy();
    expect(screen.getByText('Silahkan tunggu...')).toBeTruthy();
    await act(async () => {
      // Moves past the payment's limit; the history check that follows is answered at once by the
      // queued reply.
      jest.advanceTimersByTime(15000);
    });
    await screen.findByTestId('alert');
    expect(view.alerts()).toEqual([{ title: 'Informasi', message: TIMEOUT + '.' + SALE_UNKNOWN }]);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(screen.getByText('Bayar')).toBeTruthy();
  });

  it('a connection failure shows "Kesalahan" with its text and that the status is not known', async () => {
    expectInquiry(BPJS, { body: { data: BPJS.data } });
    expectPayment(BPJS, '5555', 'drop');
    // Here the history reply has null data instead of an empty list, and the message still ends
    // with the unknown-status text, this time after the network error.
    expectHistoryCheck(kit.server, OTENTIK, { body: { data: null } });
    const view = await open(BPJS);
    await screen.findByTestId('bill-block');
    const dialog = await confirmWith('5555');
    await fireEvent.press(dialog.getByText('Proses'));
    await screen.findByTestId('alert');
    expect(view.alerts()).toEqual([{ title: 'Kesalahan', message: 'Network request failed' + SALE_UNKNOWN }]);
    expect(screen.getByText('Bayar')).toBeTruthy();
  });
});

describe('bill detail, leaving early', () => {
  it('a refusal that arrives after going back is still shown', async () => {
    const inquiry = expectInquiry(BPJS, undefined);
    // Starts on the entry route with the real detail screen registered above it, because a detail
    // screen opened as the first route would have nothing to go back to.
    const view = await renderScreen(BillEntryStandIn, { route: 'Bpjs', screens: { BpjsDetail: BillDetailScreen } });
    await act(async () => view.navigation.navigate('BpjsDetail', BPJS.params));
    await waitFor(() => expect(inquiry.seen).toHaveLength(1));
    await act(async () => view.navigation.goBack());
    await screen.findByText('entry');
    // The reply comes after the screen is gone. No newer inquiry has begun, so it still counts as
    // the newest and its refusal is shown.
    await act(async () => inquiry.reply({ status: 500, body: { message: 'Terlambat' } }));
    await screen.findByText('Terlambat');
    expect(view.alerts()).toEqual([{ title: 'Perhatian', message: 'Terlambat' }]);
  });
});

describe('bill detail without a credential', () => {
  it('a store that cannot be read is told under "Kesalahan"; nothing is sent', async () => {
    // Keeps the kit's store and replaces just the read, so the failure comes from the credential
    // and not from the server.
    setOtentikStoreForTests({
      ...kit.store.store,
      checkOtentik: () => Promise.reject(new Error('checkOtentik failed: disk I/O error')),
    });
    const view = await open(BPJS);
    await screen.findByTestId('alert');
    expect(view.alerts()).toEqual([{ title: 'Kesalahan', message: 'checkOtentik failed: disk I/O error' }]);
    expect(kit.server.requests).toHaveLength(0);
  });

  it('stays idle: no request, no bill block, no indicator', async () => {
    // Removes the stored credential before rendering, so the read on focus succeeds but finds
    // nothing; unlike a failed read, that raises no alert here.
    await kit.store.store.deleteOtentik();
    const view = await open(BPJS);
    await view.flush();
    // There is no event to wait for when nothing should happen, so pending work is flushed twice
    // before the absence of requests is checked.
    await view.flush();
    expect(kit.server.requests).toHaveLength(0);
    expect(screen.queryByTestId('bill-block')).toBeNull();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
  });
});
