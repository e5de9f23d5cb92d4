// The parameters of every route, one list per navigator. The route names are a contract with the
// server: its menu names them in its entries' `link`, and a menu entry may open any of them with
// the menu's four parameters, so every route takes `MenuParams` besides its own.

import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { DrawerScreenProps } from '@react-navigation/drawer';

/** What a home-menu entry hands to the route it opens. */
export interface MenuParams {
  namaheader?: string;
  url?: string;
  method?: string;
  juduldetil?: string;
}

/** The purchase screen's: the provider a provider row chose, and the destination typed there. */
export interface PurchaseParams extends MenuParams {
  nohp?: string;
  kodeprovider?: string;
  namaprovider?: string;
  /** The destination field's placeholder, when not the route's own. */
  label?: string;
}

/** The bill detail screens': the customer number typed, and the biller's product chosen. */
export interface BillDetailParams extends MenuParams {
  nohptujuan?: string;
  produk?: string;
}

/** Combo Sakti's second step: the checked number and the check's answer. */
export interface ComboDetailParams extends MenuParams {
  kodeprovider?: string;
  nohptujuan?: string;
  dataproduk?: string;
  namaprovider?: string;
}

/** The ticket's result as the top-up tab read it. */
export interface TopupResultParams extends MenuParams {
  status?: 'ok' | 'no';
  limit?: string;
  nominal?: string;
  msg?: string;
}

/** Home: `reload` = "ya" when a sale or a change comes back, which reloads the balance. */
export interface HomeParams extends MenuParams {
  reload?: 'ya';
}

/** Any route's parameters, for code that serves every route (the route table, tests' stand-ins). */
export type Params = MenuParams & PurchaseParams & BillDetailParams & ComboDetailParams & Omit<TopupResultParams, 'status'> & {
  reload?: string;
  status?: string;
};

type Menu = MenuParams | undefined;
type Purchase = PurchaseParams | undefined;
type BillDetail = BillDetailParams | undefined;

export type DrawerParamList = {
  Home: HomeParams | undefined;
  Histori: Menu;
  ToTopup: Menu;
  MutasiSaldo: Menu;
  Agen: Menu;
  Login: Menu;
  Helpdesk: Menu;
};

/** The routes above `Main`, each with its parameters. */
export type StackParamList = {
  Aproduk: Purchase;
  Bproduk: Menu;
  Bprodukdetil: Purchase;
  Pulsa: Menu;
  PulsaTransaksi: Purchase;
  PulsaData: Menu;
  PulsaDataTransaksi: Purchase;
  TelpSms: Menu;
  TelpSmsTransaksi: Purchase;
  Gopay: Purchase;
  Bpjs: Menu;
  BpjsDetail: BillDetail;
  Pln: Menu;
  PlnDetail: BillDetail;
  PlnDetailPasca: BillDetail;
  TopupSaldo: Menu;
  TpSaldoHasil: TopupResultParams | undefined;
  VoucherFisik: Menu;
  VoucherFisikTransaksi: Purchase;
  Ovo: Purchase;
  Dana: Purchase;
  Linkaja: Purchase;
  VoucherGame: Menu;
  VoucherGameTransaksi: Purchase;
  OtentikNew: Menu;
  LoginNew: Menu;
  AktivasiTri: Purchase;
  VoucherZero: Menu;
  VoucherZeroTransaksi: Purchase;
  ShopeePay: Menu;
  ShopeeTransaksi: Purchase;
  MandiriEmoney: Menu;
  MandiriEmoneyTransaksi: Purchase;
  Brizzi: Menu;
  BrizziTransaksi: Purchase;
  TapcashBni: Menu;
  TapcashBniTransaksi: Purchase;
  Telkom: Menu;
  TelkomDetail: BillDetail;
  Finance: Menu;
  FinanceDetail: BillDetail;
  Pgn: Menu;
  PgnDetail: BillDetail;
  Pdam: Menu;
  PdamDetail: BillDetail;
  Tv: Menu;
  TvDetail: BillDetail;
  GantiPin: Menu;
  GantiPass: Menu;
  Combo: Menu;
  ComboDetail: ComboDetailParams | undefined;
};

export type RootStackParamList = { Main: NavigatorScreenParams<DrawerParamList> | undefined } & StackParamList;

export type StackRoute = keyof StackParamList;
export type DrawerRoute = keyof DrawerParamList;
export type AppRoute = StackRoute | DrawerRoute;

/** The props a stack screen gets; `R` is a union where one screen serves several routes. */
export type StackScreen<R extends StackRoute> = StackScreenProps<RootStackParamList, R>;
/** The props a drawer screen gets: the drawer's navigation inside the root stack's `Main`. */
export type DrawerScreen<R extends DrawerRoute> = CompositeScreenProps<
  DrawerScreenProps<DrawerParamList, R>,
  StackScreenProps<RootStackParamList, 'Main'>
>;
