// The routes the purchase screen and the provider list serve, and what differs between them.

import type { PurchaseParams, StackRoute } from '../../app/navigation';
import { api } from '../../net/endpoints';
import type { RequestSpec } from '../../net/request';
import type { TimeoutWording } from '../../notices/texts';
import type { Credential } from '../../store/types';

export const PHONE_PLACEHOLDER = 'No Handphone';
export const PROVIDER_ROUTE_PLACEHOLDER = 'No. Handphone';
export const ID_PLACEHOLDER = 'Masukkan ID';

// ---- purchase screen ----

export interface PurchaseMember {
  /** `provider`: reached from a provider list, products of `kodeprovider`; `menu`: a home-menu entry. */
  kind: 'provider' | 'menu';
  /** The product list request; `kodeprovider` and `url` as the screen took them on focus. */
  list: (c: Credential, from: { kodeprovider: string; url: string }) => RequestSpec;
  listWording: TimeoutWording;
  saleWording: TimeoutWording;
  /** Placeholder of the destination field when the route gives no `label`. */
  placeholder: string;
}

const providerPurchase: PurchaseMember = {
  kind: 'provider',
  list: (c, { kodeprovider }) => api.paketData(c, kodeprovider),
  listWording: 'noStop',
  saleWording: 'stop',
  placeholder: PROVIDER_ROUTE_PLACEHOLDER,
};

const menuPurchase = (
  list: PurchaseMember['list'],
  wording: TimeoutWording,
): PurchaseMember => ({ kind: 'menu', list, listWording: wording, saleWording: wording, placeholder: PHONE_PLACEHOLDER });

export const PURCHASE_MEMBERS = {
  Bprodukdetil: providerPurchase,
  PulsaTransaksi: providerPurchase,
  PulsaDataTransaksi: providerPurchase,
  TelpSmsTransaksi: providerPurchase,
  VoucherFisikTransaksi: providerPurchase,
  VoucherZeroTransaksi: providerPurchase,
  VoucherGameTransaksi: providerPurchase,
  ShopeeTransaksi: providerPurchase,
  MandiriEmoneyTransaksi: providerPurchase,
  BrizziTransaksi: providerPurchase,
  TapcashBniTransaksi: providerPurchase,
  Aproduk: menuPurchase((c, { url }) => api.menuList(c, url), 'stop'),
  Gopay: menuPurchase((c) => api.productList(c, 'gopay'), 'stop'),
  Ovo: menuPurchase((c) => api.productList(c, 'ovo'), 'noStop'),
  Dana: menuPurchase((c) => api.productList(c, 'dana'), 'noStop'),
  Linkaja: menuPurchase((c) => api.productList(c, 'linkaja'), 'noStop'),
  // Tri activation has no timeout wording of its own: an abort shows "Kesalahan" "Aborted".
  AktivasiTri: menuPurchase((c) => api.productList(c, 'aktivasitri'), 'plain'),
} satisfies Partial<Record<StackRoute, PurchaseMember>>;

export type PurchaseRoute = keyof typeof PURCHASE_MEMBERS;

export function purchaseMember(route: string): PurchaseMember {
  const member = (PURCHASE_MEMBERS as Record<string, PurchaseMember>)[route];
  if (!member) throw new Error(`No purchase screen for route ${route}`);
  return member;
}

// ---- provider lists ----

export interface ProviderMember {
  /** `list-paket-data`'s selector; `Bproduk` sends the menu's `method` to the menu's endpoint. */
  method: string;
  /** Destination placeholder; null: the screen has no destination field. */
  field: string | null;
  /** Look providers up by the number's prefix. */
  lookup: boolean;
  /** Read the credential and load the full list at every focus (else only until a credential is read). */
  everyFocus: boolean;
  /** The purchase route a provider row opens. */
  target: PurchaseRoute;
  /** Parameters added to `nohp`, `kodeprovider` and `namaprovider` on a tap. */
  extra?: (from: { juduldetil: string }) => PurchaseParams;
  /** The list and every lookup go to "/api/" + the menu's `url` with the menu's `method`. */
  menuEndpoint?: boolean;
  /** The purchase screen always opens with an empty destination. */
  noDestination?: boolean;
}

const asId = () => ({ label: ID_PLACEHOLDER });

export const PROVIDER_MEMBERS = {
  Pulsa: { method: 'reguler', field: PHONE_PLACEHOLDER, lookup: true, everyFocus: false, target: 'PulsaTransaksi' },
  PulsaData: { method: 'pulsadata', field: PHONE_PLACEHOLDER, lookup: true, everyFocus: false, target: 'PulsaDataTransaksi' },
  TelpSms: { method: 'telpsms', field: PHONE_PLACEHOLDER, lookup: true, everyFocus: true, target: 'TelpSmsTransaksi' },
  VoucherFisik: { method: 'voucherfisik', field: PHONE_PLACEHOLDER, lookup: true, everyFocus: false, target: 'VoucherFisikTransaksi' },
  Bproduk: {
    method: '',
    field: PHONE_PLACEHOLDER,
    lookup: true,
    everyFocus: false,
    target: 'Bprodukdetil',
    extra: ({ juduldetil }) => ({ juduldetil }),
    menuEndpoint: true,
  },
  VoucherZero: { method: 'voucherzero', field: PHONE_PLACEHOLDER, lookup: false, everyFocus: false, target: 'VoucherZeroTransaksi' },
  ShopeePay: { method: 'shopeepay', field: ID_PLACEHOLDER, lookup: false, everyFocus: false, target: 'ShopeeTransaksi', extra: asId },
  MandiriEmoney: { method: 'mandiriemoney', field: ID_PLACEHOLDER, lookup: false, everyFocus: false, target: 'MandiriEmoneyTransaksi', extra: asId },
  Brizzi: { method: 'brizzi', field: ID_PLACEHOLDER, lookup: false, everyFocus: false, target: 'BrizziTransaksi', extra: asId },
  TapcashBni: { method: 'tapcashbni', field: ID_PLACEHOLDER, lookup: false, everyFocus: false, target: 'TapcashBniTransaksi', extra: asId },
  VoucherGame: {
    method: 'vouchergame',
    field: null,
    lookup: false,
    everyFocus: false,
    target: 'VoucherGameTransaksi',
    extra: asId,
    noDestination: true,
  },
} satisfies Partial<Record<StackRoute, ProviderMember>>;

export type ProviderRoute = keyof typeof PROVIDER_MEMBERS;

export function providerMember(route: string): ProviderMember {
  const member = (PROVIDER_MEMBERS as Record<string, ProviderMember>)[route];
  if (!member) throw new Error(`No provider list for route ${route}`);
  return member;
}

export const LIST_PAKET_DATA = '/api/list-paket-data';

/** Where a provider list (and its lookups) is requested, with which selector. */
export function providerEndpoint(
  member: ProviderMember,
  from: { url: string; method: string },
): { path: string; method: string } {
  return member.menuEndpoint ? { path: '/api/' + from.url, method: from.method } : { path: LIST_PAKET_DATA, method: member.method };
}
