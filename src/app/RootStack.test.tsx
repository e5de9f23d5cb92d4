/*
 * Checks the header titles computed from a route name and its params, then mounts the root stack
 * in a navigation container and looks for the drawer's items and the `Main` header. The title
 * cases are plain calls to `stackTitle`; the drawer case needs the whole tree, because the items
 * come from the drawer panel and the title from the drawer's header.
 */
import { render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import React from 'react';

import { RootStack } from './RootStack';
import { stackTitle } from './routes';

describe('route titles', () => {
  // The Bprodukdetil rows fix that the two parts are joined without a separator: 'Voucher ' brings
  // its own trailing space and gives 'Voucher Telkomsel', while 'Voucher' gives 'VoucherXL'.
  it.each([
    ['Aproduk', { namaheader: 'Produk A' }, 'Produk A'],
    ['Aproduk', { namaheader: '' }, ''],
    ['Bprodukdetil', { juduldetil: 'Voucher ', namaprovider: 'Telkomsel' }, 'Voucher Telkomsel'],
    ['Bprodukdetil', { juduldetil: 'Voucher', namaprovider: 'XL' }, 'VoucherXL'],
    ['Bprodukdetil', { juduldetil: '', namaprovider: 'XL' }, 'XL'],
    ['PulsaTransaksi', { namaprovider: 'Telkomsel' }, 'Isi Pulsa Telkomsel'],
    ['PulsaDataTransaksi', { namaprovider: 'XL' }, 'Paket Data XL'],
    ['TelpSmsTransaksi', { namaprovider: 'Tri' }, 'Paket Tri'],
    ['VoucherGameTransaksi', { namaprovider: 'Mobile Legends' }, 'Mobile Legends'],
    ['ComboDetail', { namaprovider: 'Combo Sakti' }, 'Combo Sakti'],
    ['TvDetail', undefined, 'Detail Pembayaran'],
    ['OtentikNew', undefined, 'Autentikasi'],
  ] as const)('%s %p → %p', (route, params, title) => {
    expect(stackTitle(route, params)).toBe(title);
  });
});

describe('drawer', () => {
  it('lists its seven items under the logo and the Main header', async () => {
    await render(
      <NavigationContainer>
        <RootStack />
      </NavigationContainer>,
    );
    for (const label of ['Beranda', 'Histori', 'Topup & Transfer Saldo', 'Mutasi Saldo', 'Agen', 'Akun', 'Helpdesk']) {
      expect(screen.getAllByLabelText(label).length).toBeGreaterThan(0);
    }
    expect(screen.getByText(' Kavenda')).toBeTruthy();
    expect(screen.getByLabelText('Menu')).toBeTruthy();
  });
});
