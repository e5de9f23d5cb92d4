// The route table: every route's name, its title (fixed or built from the navigation
// parameters) and the parameters the screens pass. The server's menu names these routes in its
// entries' `link`, so the names are a contract with the server.

export type Params = {
  namaheader?: string;
  url?: string;
  method?: string;
  juduldetil?: string;
  namaprovider?: string;
  kodeprovider?: string;
  nohp?: string;
  nohptujuan?: string;
  label?: string;
  produk?: string;
  reload?: string;
  [key: string]: string | undefined;
};

export const DRAWER_ROUTES = ['Home', 'Histori', 'ToTopup', 'MutasiSaldo', 'Agen', 'Login', 'Helpdesk'] as const;
export type DrawerRoute = (typeof DRAWER_ROUTES)[number];

export interface DrawerItem {
  route: DrawerRoute;
  label: string;
  icon: { set: 'feather' | 'font-awesome' | 'material'; name: string };
}

export const DRAWER_ITEMS: readonly DrawerItem[] = [
  { route: 'Home', label: 'Beranda', icon: { set: 'feather', name: 'home' } },
  { route: 'Histori', label: 'Histori', icon: { set: 'feather', name: 'list' } },
  { route: 'ToTopup', label: 'Topup & Transfer Saldo', icon: { set: 'feather', name: 'trending-up' } },
  { route: 'MutasiSaldo', label: 'Mutasi Saldo', icon: { set: 'feather', name: 'list' } },
  { route: 'Agen', label: 'Agen', icon: { set: 'font-awesome', name: 'users' } },
  { route: 'Login', label: 'Akun', icon: { set: 'material', name: 'fingerprint' } },
  { route: 'Helpdesk', label: 'Helpdesk', icon: { set: 'font-awesome', name: 'question' } },
];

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
} satisfies Record<string, string | ((params: Params | undefined) => string)>;

export type StackRoute = keyof typeof STACK_TITLES;

/** Drawer routes have no header of their own; their titles name the route. */
export const DRAWER_TITLES: Record<DrawerRoute, string> = {
  Home: 'Beranda',
  Histori: 'Histori',
  ToTopup: 'Topup & Transfer Saldo',
  MutasiSaldo: 'Mutasi Saldo',
  Agen: 'Agen',
  Login: 'Akun',
  Helpdesk: 'Helpdesk',
};

export const MAIN_TITLE = 'KVD';

export function stackTitle(route: StackRoute, params: Params | undefined): string {
  const title = STACK_TITLES[route];
  return typeof title === 'function' ? title(params) : title;
}

export function isStackRoute(name: string): name is StackRoute {
  return Object.prototype.hasOwnProperty.call(STACK_TITLES, name);
}

export function isDrawerRoute(name: string): name is DrawerRoute {
  return (DRAWER_ROUTES as readonly string[]).includes(name);
}

/** Any route a menu entry's `link` may name. */
export function isKnownRoute(name: string): boolean {
  return isStackRoute(name) || isDrawerRoute(name);
}

export type RootStackParamList = { Main: { screen?: DrawerRoute; params?: Params } | undefined } & {
  [K in StackRoute]: Params | undefined;
};
export type DrawerParamList = { [K in DrawerRoute]: Params | undefined };
