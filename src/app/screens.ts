// Which screen serves which route, Home included. Screens off the start path load lazily, so the
// first load carries only start-up, credential setup and home.

import React from 'react';

import OtentikNew from '../screens/account/OtentikNewScreen';
import HomeScreen from './home/HomeScreen';
import type { DrawerRoute, StackRoute } from './navigation';

/** A screen as a navigator mounts it (each screen types its own props by its routes). */
export type ScreenComponent = React.ComponentType<any>;

/**
 * React.lazy starts the import when the component is first rendered and suspends until it
 * resolves, so a Suspense boundary has to stand above it. Call this at module level only: each
 * call makes a new component type, and one made during a render would remount the screen and lose
 * its state.
 */
const lazy = (load: () => Promise<{ default: ScreenComponent }>): ScreenComponent => React.lazy(load);

/**
 * Shared by sale routes with and without a provider step: PulsaTransaksi and Gopay both mount it.
 * The component alone does not say which product is sold; that has to come from the route and its
 * parameters.
 */
const purchase: ScreenComponent = lazy(() => import('../screens/prepaid/PurchaseScreen'));
const providers: ScreenComponent = lazy(() => import('../screens/prepaid/ProviderListScreen'));
/**
 * PLN has its own entry screen, yet its PlnDetailPasca route shares the bill detail screen below
 * with the other bills.
 */
const billEntry: ScreenComponent = lazy(() => import('../screens/bills/BillEntryScreen'));
const billDetail: ScreenComponent = lazy(() => import('../screens/bills/BillDetailScreen'));
/**
 * Serves a route in each table, TopupSaldo in the stack and ToTopup in the drawer, so a change to
 * it shows in both.
 */
const topup: ScreenComponent = lazy(() => import('../screens/balance/TopupScreen'));
const changeSecret: ScreenComponent = lazy(() => import('../screens/account/ChangeSecretScreen'));

/**
 * The Record type makes a missing or misspelt route a compile error, so a new StackRoute needs an
 * entry here as well as a title.
 */
export const STACK_SCREENS: Record<StackRoute, ScreenComponent> = {
  Aproduk: purchase,
  Bproduk: providers,
  Bprodukdetil: purchase,
  Pulsa: providers,
  PulsaTransaksi: purchase,
  PulsaData: providers,
  PulsaDataTransaksi: purchase,
  TelpSms: providers,
  TelpSmsTransaksi: purchase,
  Gopay: purchase,
  Bpjs: billEntry,
  BpjsDetail: billDetail,
  Pln: lazy(() => import('../screens/bills/PlnScreen')),
  PlnDetail: lazy(() => import('../screens/bills/PlnDetailScreen')),
  PlnDetailPasca: billDetail,
  TopupSaldo: topup,
  TpSaldoHasil: lazy(() => import('../screens/balance/TpSaldoHasilScreen')),
  VoucherFisik: providers,
  VoucherFisikTransaksi: purchase,
  Ovo: purchase,
  Dana: purchase,
  Linkaja: purchase,
  VoucherGame: providers,
  VoucherGameTransaksi: purchase,
  OtentikNew,
  LoginNew: lazy(() => import('../screens/account/LoginNewScreen')),
  AktivasiTri: purchase,
  VoucherZero: providers,
  VoucherZeroTransaksi: purchase,
  ShopeePay: providers,
  ShopeeTransaksi: purchase,
  MandiriEmoney: providers,
  MandiriEmoneyTransaksi: purchase,
  Brizzi: providers,
  BrizziTransaksi: purchase,
  TapcashBni: providers,
  TapcashBniTransaksi: purchase,
  Telkom: billEntry,
  TelkomDetail: billDetail,
  Finance: billEntry,
  FinanceDetail: billDetail,
  Pgn: billEntry,
  PgnDetail: billDetail,
  Pdam: billEntry,
  PdamDetail: billDetail,
  Tv: billEntry,
  TvDetail: billDetail,
  GantiPin: changeSecret,
  GantiPass: changeSecret,
  Combo: lazy(() => import('../screens/prepaid/ComboScreen')),
  ComboDetail: lazy(() => import('../screens/prepaid/ComboDetailScreen')),
};

/**
 * Login mounts the account screen; the LoginNew screen belongs to the stack's route of that name.
 */
export const DRAWER_SCREENS: Record<DrawerRoute, ScreenComponent> = {
  Home: HomeScreen,
  Histori: lazy(() => import('../screens/history/HistoriScreen')),
  ToTopup: topup,
  MutasiSaldo: lazy(() => import('../screens/balance/MutasiSaldoScreen')),
  Agen: lazy(() => import('../screens/agents/AgenScreen')),
  Login: lazy(() => import('../screens/account/AccountScreen')),
  Helpdesk: lazy(() => import('../screens/helpdesk/HelpdeskScreen')),
};
