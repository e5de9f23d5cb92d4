// The route table: every route's title (fixed or built from the navigation parameters) and the
// drawer's items; each route's parameters are in navigation/params.ts. The server's menu names
// these routes in its entries' `link`, so the names are a contract with the server.

import type { AppRoute, DrawerRoute, Params, StackParamList, StackRoute } from './navigation';

export interface DrawerItem {
  route: DrawerRoute;
  /** The drawer's label, which is also the route's title. */
  label: string;
  icon: { set: 'feather' | 'font-awesome' | 'material'; name: string };
}

/** The drawer's items in the order shown: every drawer route once. */
const DRAWER = {
  Home: { label: 'Beranda', icon: { set: 'feather', name: 'home' } },
  Histori: { label: 'Histori', icon: { set: 'feather', name: 'list' } },
  ToTopup: { label: 'Topup & Transfer Saldo', icon: { set: 'feather', name: 'trending-up' } },
  MutasiSaldo: { label: 'Mutasi Saldo', icon: { set: 'feather', name: 'list' } },
  Agen: { label: 'Agen', icon: { set: 'font-awesome', name: 'users' } },
  Login: { label: 'Akun', icon: { set: 'material', name: 'fingerprint' } },
  Helpdesk: { label: 'Helpdesk', icon: { set: 'font-awesome', name: 'question' } },
} satisfies Record<DrawerRoute, Omit<DrawerItem, 'route'>>;

export const DRAWER_ITEMS: readonly DrawerItem[] = (Object.keys(DRAWER) as DrawerRoute[]).map((route) => ({
  route,
  ...DRAWER[route],
}));

export const DRAWER_ROUTES: readonly DrawerRoute[] = DRAWER_ITEMS.map((item) => item.route);

/** Drawer routes have no header of their own; their titles are the drawer's labels. */
export const DRAWER_TITLES = Object.fromEntries(DRAWER_ITEMS.map((item) => [item.route, item.label])) as Record<
  DrawerRoute,
  string
>;

const p = (name: keyof Params) => (params: Params | undefined) => params?.[name] ?? '';
const prefixed = (prefix: string) => (params: Params | undefined) => prefix + (params?.namaprovider ?? '');

/** Stack routes above `Main`, with their titles. */
export const STACK_TITLES = {
  Aproduk: p('namaheader'),
  Bproduk: p('namaheader'),
  Bprodukdetil: (params: Params | undefined) => (params?.juduldetil ?? '') + (params?.namaprovider ?? ''),
  Pulsa: 'Isi Pulsa',
  PulsaTransaksi: prefixed('Isi Pulsa '),
  PulsaData: 'Isi Paket Data',
  PulsaDataTransaksi: prefixed('Paket Data '),
  TelpSms: 'Paket Telp & SMS',
  TelpSmsTransaksi: prefixed('Paket '),
  Gopay: 'Gopay',
  Bpjs: 'BPJS',
  BpjsDetail: 'Detail BPJS',
  Pln: 'PLN',
  PlnDetail: 'Detail PLN Pra Bayar',
  PlnDetailPasca: 'Detail PLN Pasca Bayar',
  TopupSaldo: 'Topup & Transfer Saldo',
  TpSaldoHasil: 'Topup Saldo',
  VoucherFisik: 'Voucher Fisik',
  VoucherFisikTransaksi: p('namaprovider'),
  Ovo: 'OVO',
  Dana: 'DANA',
  Linkaja: 'Link Aja',
  VoucherGame: 'Voucher Game',
  VoucherGameTransaksi: p('namaprovider'),
  OtentikNew: 'Autentikasi',
  LoginNew: 'Login',
  AktivasiTri: 'Aktivasi Perdana Tri',
  VoucherZero: 'Inject Voucher Zero',
  VoucherZeroTransaksi: p('namaprovider'),
  ShopeePay: 'Shopee Pay',
  ShopeeTransaksi: p('namaprovider'),
  MandiriEmoney: 'Mandiri E-Money',
  MandiriEmoneyTransaksi: p('namaprovider'),
  Brizzi: 'BRIZZI',
  BrizziTransaksi: p('namaprovider'),
  TapcashBni: 'Tapcash BNI',
  TapcashBniTransaksi: p('namaprovider'),
  Telkom: 'Pembayaran Telkom',
  TelkomDetail: 'Detail Telkom',
  Finance: 'Pembayaran Multifinance',
  FinanceDetail: 'Detail Multifinance',
  Pgn: 'PGN',
  PgnDetail: 'Detail PGN',
  Pdam: 'Pembayaran PDAM',
  PdamDetail: 'Detail Pembayaran',
  Tv: 'Pembayaran TV Pasca Bayar',
  TvDetail: 'Detail Pembayaran',
  GantiPin: 'Ganti PIN',
  GantiPass: 'Ganti Password',
  Combo: 'Combo Sakti',
  ComboDetail: p('namaprovider'),
} satisfies { [R in StackRoute]: string | ((params: StackParamList[R]) => string) };

export const MAIN_TITLE = 'KVD';

export function stackTitle(route: StackRoute, params: Params | undefined): string {
  const title: string | ((params: Params | undefined) => string) = STACK_TITLES[route];
  return typeof title === 'function' ? title(params) : title;
}

export function isStackRoute(name: string): name is StackRoute {
  return Object.prototype.hasOwnProperty.call(STACK_TITLES, name);
}

export function isDrawerRoute(name: string): name is DrawerRoute {
  return Object.prototype.hasOwnProperty.call(DRAWER, name);
}

/** Any route a menu entry's `link` may name. */
export function isKnownRoute(name: string): name is AppRoute {
  return isStackRoute(name) || isDrawerRoute(name);
}
