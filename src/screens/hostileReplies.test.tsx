// Every screen that renders a list from a reply, fed the hostile replies of test/hostileReplies.ts:
// nothing throws, the good row shows, and a `data` of the wrong type ends in "Kesalahan" "Data dari
// server tidak dapat dibaca".
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { UNREADABLE_TEXT } from '../net/replies';
import type { CredentialRecord } from '../store/types';
import { hostileCases, type HostileCase } from '../../test/hostileReplies';
import { renderScreen } from '../../test/render';
import { setupScreenKit } from '../../test/screenKit';
import AgenScreen from './agents/AgenScreen';
import MutasiSaldoScreen from './balance/MutasiSaldoScreen';
import BillEntryScreen from './bills/BillEntryScreen';
import HistoriScreen from './history/HistoriScreen';
import ProviderListScreen from './prepaid/ProviderListScreen';
import PurchaseScreen from './prepaid/PurchaseScreen';

// Jest hoists these mocks above the imports, so a factory cannot rely on an imported binding; it
// loads its helper through jest.requireActual when it runs.
jest.mock('../platform/printer', () => jest.requireActual('../../test/portMocks').printerMock());
jest.mock('@react-native-community/datetimepicker', () => ({ __esModule: true, default: () => null }));
jest.mock('../platform/clipboard', () => jest.requireActual('../../test/portMocks').clipboardMock(''));
jest.mock('../platform/contacts', () => jest.requireActual('../../test/portMocks').contactsMock());

const C: CredentialRecord = { kodereseller: 'KV1001', pin: '012345', password: 'demo1234', nama: 'Toko', saldo: '0' };
/**
 * Shared by the whole table: its server supplies the replies and records the requests that the
 * cases wait on.
 */
const kit = setupScreenKit({ record: C });

/**
 * One table entry describes a screen completely, so covering another list screen means adding an
 * entry, not a test.
 */
interface ListScreen {
  name: string;
  Component: React.ComponentType<any>;
  route: string;
  path: string;
  /**
   * A well-formed item for this endpoint. hostileCases builds the bad replies from it, and marker
   * must be text the screen renders from it.
   */
  good: Record<string, unknown>;
  /**
   * Names of the item's fields, passed to hostileCases along with good. They have to match the
   * keys of good, so a field added there belongs here as well.
   */
  textFields: string[];
  /** A text the good row shows. */
  marker: string;
  /** Taps the first row shown, where a tap does something. */
  tap?: () => Promise<void>;
}

const SCREENS: ListScreen[] = [
  {
    name: 'history',
    Component: HistoriScreen,
    route: 'Histori',
    path: '/api/histori-transaksi',
    good: { tanggal: '2026-01-02 09:00:00', label: 'S10', nohptujuan: '0812', harga: 10250, sn: 'SN1', status: '0', nama: 'Toko' },
    textFields: ['tanggal', 'label', 'nohptujuan', 'harga', 'sn', 'status', 'nama'],
    marker: 'S10 : 0812',
    // Index 2 counts the buttons in render order, with two of them ahead of the first row. Adding
    // or removing a button above the list shifts the target.
    tap: async () => {
      // The row a hostile item became (or the good one): its receipt selection is read too.
      await fireEvent.press(screen.getAllByRole('button')[2]);
    },
  },
  {
    name: 'mutations',
    Component: MutasiSaldoScreen,
    route: 'MutasiSaldo',
    path: '/api/mutasi-saldo',
    good: { tanggal: '2026-01-02 10:00:00', keterangan: 'Pembelian S10', jumlah: -10250, balance: 500000 },
    textFields: ['tanggal', 'keterangan', 'jumlah', 'balance'],
    marker: 'Pembelian S10',
  },
  {
    name: 'agents',
    Component: AgenScreen,
    route: 'Agen',
    path: '/api/agen',
    good: { kode: 'KV1101', nama: 'Budi Cell', markup: 100, saldo: 250000 },
    textFields: ['kode', 'nama', 'markup', 'saldo'],
    marker: 'Budi Cell',
    // Opens the transfer dialog from the first row, which may be one built from a hostile item.
    tap: async () => {
      await fireEvent.press(screen.getAllByText('Transfer Saldo')[0]);
      // Waiting for the dialog proves that the tap got through; the press alone would not fail if
      // nothing opened.
      await screen.findByTestId('dialog-transfer');
    },
  },
  {
    name: 'provider list',
    Component: ProviderListScreen,
    route: 'Pulsa',
    path: '/api/list-paket-data',
    good: { kode: 'TSEL', nama: 'Telkomsel', logo: '' },
    textFields: ['kode', 'nama', 'logo'],
    marker: 'Telkomsel',
  },
  {
    name: 'product list',
    Component: PurchaseScreen,
    route: 'Gopay',
    path: '/api/gopay',
    good: { kode: 'GP10', nama: 'Gopay 10.000', harga: 10500, logo: '' },
    textFields: ['kode', 'nama', 'harga', 'logo'],
    marker: 'Gopay 10.000',
  },
  {
    name: 'bill product list',
    Component: BillEntryScreen,
    route: 'Pdam',
    path: '/api/paket-data',
    good: { kode: 'PDAMSBY', nama: 'PDAM Kota Surabaya', logo: '' },
    textFields: ['kode', 'nama', 'logo'],
    marker: 'PDAM Kota Surabaya',
  },
];

// Pairs each entry with its name so that %s prints the name as the suite title, not the whole
// object.
describe.each(SCREENS.map((s) => [s.name, s] as const))('%s', (_name, s) => {
  it.each(hostileCases(s.good, s.textFields))('%s', async (_case, c: HostileCase) => {
    // Registered before rendering, so a request made on mount finds its reply. Infinity lets the
    // screen ask any number of times, as paging or a reload may do.
    kit.server.expect({ path: s.path, reply: { body: { data: c.data } }, times: Infinity });
    const view = await renderScreen(s.Component, { route: s.route });
    await kit.settleReads();
    // Makes sure a request really went out; otherwise the later checks that something is absent
    // could pass on a screen that never loaded.
    await waitFor(() => expect(kit.server.requests.length).toBeGreaterThan(0));
    await view.flush();
    if (c.expect === 'rows') {
      // Looks for one or more matches, since the marker may show up in several rows.
      expect((await screen.findAllByText(s.marker)).length).toBeGreaterThan(0);
      // Bad items must be absorbed silently: rows together with an alert also count as a failure.
      // This runs before the tap, so it covers loading only.
      expect(view.alerts()).toEqual([]);
      if (s.tap) await s.tap();
    } else {
      // The comparison is with the whole list of alerts, so a second alert for the same reply
      // fails as well.
      await waitFor(() => expect(view.alerts()).toEqual([{ title: 'Kesalahan', message: UNREADABLE_TEXT }]));
      // An unreadable reply must not leave a row from it on screen.
      expect(screen.queryByText(s.marker)).toBeNull();
    }
    // Checked for both outcomes: the loading text has to go away after an error just as after a
    // successful load.
    expect(screen.queryByText('Memuat data...')).toBeNull();
  });
});
