// The sandbox's product catalogue: operators and their number prefixes, the provider lists of
// every list kind, the products with their base prices, and the bill products.

import { thousands } from './util';

/**
 * Adding an id here makes the compiler demand an entry in OPERATOR_OFFSET, but not in OPERATORS. A
 * new operator must be added there by hand, or operatorById returns undefined at run time in spite
 * of its type.
 */
export type OperatorId = 'TSEL' | 'ISAT' | 'XL' | 'AXIS' | 'TRI' | 'SMART';

export interface Operator {
  id: OperatorId;
  nama: string;
  /** Letters that begin this operator's product codes. */
  letter: string;
  /**
   * Four digits each, with the leading 0. They are compared as plain text, so a number written as
   * 62812... matches no operator.
   */
  prefixes: string[];
  colour: string;
}

/**
 * No prefix stands under two operators, which lets operatorOfNumber take the first match. The
 * order here is also the order of the providers in each list that perOperator builds.
 */
export const OPERATORS: Operator[] = [
  { id: 'TSEL', nama: 'Telkomsel', letter: 'S', colour: '#E0262D',
    prefixes: ['0811', '0812', '0813', '0821', '0822', '0823', '0851', '0852', '0853'] },
  { id: 'ISAT', nama: 'Indosat Ooredoo', letter: 'I', colour: '#F5B800',
    prefixes: ['0814', '0815', '0816', '0855', '0856', '0857', '0858'] },
  { id: 'XL', nama: 'XL Axiata', letter: 'X', colour: '#1E4FA3',
    prefixes: ['0817', '0818', '0819', '0859', '0877', '0878'] },
  { id: 'AXIS', nama: 'AXIS', letter: 'AX', colour: '#6A2C91',
    prefixes: ['0831', '0832', '0833', '0838'] },
  { id: 'TRI', nama: 'Tri', letter: 'T', colour: '#2B2B2B',
    prefixes: ['0895', '0896', '0897', '0898', '0899'] },
  { id: 'SMART', nama: 'Smartfren', letter: 'SM', colour: '#D6006E',
    prefixes: ['0881', '0882', '0883', '0884', '0885', '0886', '0887', '0888', '0889'] },
];

export function operatorById(id: OperatorId): Operator {
  return OPERATORS.find((o) => o.id === id)!;
}

/** The operator whose prefix begins the national number, if any. */
export function operatorOfNumber(nohp: string): Operator | undefined {
  // Needs at least the four digits of a prefix: "0812" finds TSEL, while "081" or an empty string
  // finds nothing. Length and later digits are not checked.
  return OPERATORS.find((o) => o.prefixes.some((p) => nohp.startsWith(p)));
}

/** Operators with a prefix that the typed start (up to four digits) can begin. */
export function operatorsForPrefix(start: string): Operator[] {
  // Prefixes have four digits, so a longer start would match none of them without this cut.
  // "08121234" becomes "0812" and still finds TSEL.
  const q = start.slice(0, 4);
  // The test runs the other way round from operatorOfNumber: the prefix must begin with the typed
  // text. "081" gives TSEL, ISAT and XL, and an empty start gives every operator.
  return OPERATORS.filter((o) => o.prefixes.some((p) => p.startsWith(q)));
}

/** The receipt layout a product code leads to, decided by the same ordered tests as the receipts. */
export type ReceiptGroup =
  | 'pdam' | 'tv' | 'pgn' | 'megafinance' | 'megaauto' | 'telkom' | 'bpjs' | 'plnpasca' | 'plnpra' | 'prepaid';

/**
 * Works from the code alone and does not consult BillProduct.kind. A new bill code therefore needs
 * a test here as well as its kind, or it ends up in the prepaid group; only new PDAM codes are
 * caught by their beginning.
 */
export function receiptGroup(code: string): ReceiptGroup {
  if (code.startsWith('PDAM')) return 'pdam';
  if (['BVIND', 'BVBIG', 'BVTRANS'].includes(code)) return 'tv';
  if (code === 'BAYARPGN') return 'pgn';
  if (code === 'BFMEGA') return 'megafinance';
  if (code === 'BFMAF' || code === 'BFMCF') return 'megaauto';
  if (['BTPSTN', 'BTSPEEDY', 'BTHALO'].includes(code)) return 'telkom';
  if (code === 'BAYARBPJS') return 'bpjs';
  // Must stay ahead of the next test, because BAYARPLN also contains "PLN" and would otherwise be
  // taken for a prepaid token such as PLN20.
  if (code === 'BAYARPLN') return 'plnpasca';
  if (code.includes('PLN')) return 'plnpra';
  // Also the answer for codes that no table knows, so this result does not prove that the product
  // exists.
  return 'prepaid';
}

export interface Product {
  /**
   * Must be unique across all prepaid lists, since prepaidProduct looks products up by this code
   * alone.
   */
  kode: string;
  nama: string;
  /** Base selling price; an agent pays its upline's markup on top. */
  harga: number;
  /** Face value of a PLN token, for the kWh figure. */
  nominal?: number;
  /** Operator whose numbers this product serves (phone products only). */
  operator?: OperatorId;
  logo: string;
}

export interface Provider {
  /**
   * Must be unique across all list kinds, because providerByCode searches them together. That is
   * why the kinds built by perOperator differ in their code prefix: TSEL, DATATSEL, TLPTSEL and so
   * on.
   */
  kode: string;
  nama: string;
  /** Icon name under /img/provider/. */
  logo: string;
  /**
   * Set on the providers that perOperator builds and absent on those from simple.
   */
  operator?: OperatorId;
  products: Product[];
}

export interface ListKind {
  method: string;
  /** Whether a lookup by number prefix narrows the list to the operators of that prefix. */
  byOperator: boolean;
  providers: Provider[];
}

/**
 * The result never falls below 500. The present tables stay well above that: the lowest price is
 * the 7-day Masa Aktif of SMART, 2500 - 150 = 2350.
 */
function priced(base: number, margin: number): number {
  return Math.max(base + margin, 500);
}

/**
 * Shifts prices in all six per-operator lists, so one change here moves them together. Data packs
 * take it five times and Masa Aktif half of it. It must stay above LIST_KINDS, which reads it
 * while the module loads; a const used before its line throws.
 */
const OPERATOR_OFFSET: Record<OperatorId, number> = { TSEL: 300, ISAT: 0, XL: 100, AXIS: -100, TRI: -200, SMART: -300 };

function regulerProducts(o: Operator): Product[] {
  // Each pair is the face value in thousands and the margin, which shrinks as the value grows. For
  // TSEL the first gives S5 at 5000 + 1200 + 300 = 6500.
  const steps: [number, number][] = [[5, 1200], [10, 1000], [20, 900], [25, 900], [50, 800], [100, 600]];
  return steps.map(([n, margin]) => ({
    kode: `${o.letter}${n}`,
    nama: `${o.nama} ${thousands(n * 1000)}`,
    harga: priced(n * 1000, margin + OPERATOR_OFFSET[o.id]),
    operator: o.id,
    logo: '',
  }));
}

function dataProducts(o: Operator): Product[] {
  // Gigabytes, days and base price. Only the gigabytes enter the code, so two packs of the same
  // size with different days would share one code. XL's 3 GB pack is DX3 at 32000 + 5 * 100 =
  // 32500.
  const packs: [number, number, number][] = [[1, 7, 14000], [3, 30, 32000], [6, 30, 52000], [12, 30, 85000], [25, 30, 125000]];
  return packs.map(([gb, days, base]) => ({
    kode: `D${o.letter}${gb}`,
    nama: `${o.nama} Data ${gb}GB ${days} Hari`,
    harga: priced(base, OPERATOR_OFFSET[o.id] * 5),
    operator: o.id,
    logo: '',
  }));
}

function telpSmsProducts(o: Operator): Product[] {
  // The first member is just an id that completes the code, as in TLS1. Reusing an id for another
  // pack would change what an existing code sells.
  const packs: [string, string, number][] = [
    ['1', 'Telp 100 Menit Sesama 7 Hari', 12000],
    ['2', 'Telp 250 Menit Semua Operator 30 Hari', 45000],
    ['3', 'SMS 500 Sesama 30 Hari', 10000],
    ['4', 'Telp 60 Menit + SMS 100 7 Hari', 15000],
  ];
  return packs.map(([id, what, base]) => ({
    kode: `TL${o.letter}${id}`,
    nama: `${o.nama} ${what}`,
    harga: priced(base, OPERATOR_OFFSET[o.id]),
    operator: o.id,
    logo: '',
  }));
}

function voucherFisikProducts(o: Operator): Product[] {
  // The margin is a flat 1500 for each value, plus the operator's offset: VFS10 costs 10000 + 1500
  // + 300 = 11800.
  return [10, 25, 50, 100].map((n) => ({
    kode: `VF${o.letter}${n}`,
    nama: `Voucher Fisik ${o.nama} ${thousands(n * 1000)}`,
    harga: priced(n * 1000, 1500 + OPERATOR_OFFSET[o.id]),
    operator: o.id,
    logo: '',
  }));
}

function voucherZeroProducts(o: Operator): Product[] {
  // The base price already holds the margin, so only the offset is added: VZAX5 costs 38000 - 100
  // = 37900.
  return [[2, 20000], [5, 38000], [10, 60000]].map(([gb, base]) => ({
    kode: `VZ${o.letter}${gb}`,
    nama: `Voucher Zero ${o.nama} ${gb}GB`,
    harga: priced(base, OPERATOR_OFFSET[o.id]),
    operator: o.id,
    logo: '',
  }));
}

function masaAktifProducts(o: Operator): Product[] {
  // Days and base price. Halving the offset gives whole amounts only while the offsets are even;
  // MAX7 costs 2500 + 50 = 2550.
  return [[7, 2500], [30, 7500], [90, 20000]].map(([days, base]) => ({
    kode: `MA${o.letter}${days}`,
    nama: `Masa Aktif ${o.nama} ${days} Hari`,
    harga: priced(base, OPERATOR_OFFSET[o.id] / 2),
    operator: o.id,
    logo: '',
  }));
}

/**
 * Runs `make` once per operator when the list is built. Leaving out `only` takes all operators,
 * while an empty array would take none, and its order has no effect because OPERATORS is what gets
 * filtered.
 */
function perOperator(method: string, codePrefix: string, make: (o: Operator) => Product[], only?: OperatorId[]): ListKind {
  return {
    method,
    byOperator: true,
    providers: OPERATORS.filter((o) => !only || only.includes(o.id)).map((o) => ({
      kode: codePrefix + o.id,
      nama: o.nama,
      logo: o.id.toLowerCase(),
      operator: o.id,
      products: make(o),
    })),
  };
}

/**
 * Takes the prices as given, without the floor in priced, and sets no operator on the provider or
 * its products. DIRECT_LISTS keeps just the products, so the provider code and name passed there
 * are dropped.
 */
function simple(kode: string, nama: string, items: [string, string, number][]): Provider {
  return {
    kode,
    nama,
    logo: kode.toLowerCase(),
    products: items.map(([k, n, h]) => ({ kode: k, nama: n, harga: h, logo: '' })),
  };
}

/**
 * Steps are in thousands, and the fee is the same for each step: ("DANA", "DANA", 800) with step
 * 10 gives DANA10 at 10800. The tuples have the shape that simple expects.
 */
function topups(prefix: string, label: string, fee: number, steps = [20, 50, 100, 200]): [string, string, number][] {
  return steps.map((n) => [`${prefix}${n}`, `${label} ${thousands(n * 1000)}`, n * 1000 + fee]);
}

/** Provider lists by the `method` the screens send. */
export const LIST_KINDS: ListKind[] = [
  perOperator('reguler', '', regulerProducts),
  perOperator('pulsadata', 'DATA', dataProducts),
  perOperator('telpsms', 'TLP', telpSmsProducts),
  perOperator('voucherfisik', 'VF', voucherFisikProducts),
  perOperator('voucherzero', 'VZ', voucherZeroProducts, ['TSEL', 'ISAT', 'XL', 'AXIS', 'TRI']),
  perOperator('masaaktif', 'MA', masaAktifProducts),
  {
    method: 'vouchergame',
    byOperator: false,
    providers: [
      simple('FREEFIRE', 'Free Fire', [['FF70', 'Free Fire 70 Diamond', 10200], ['FF140', 'Free Fire 140 Diamond', 20100], ['FF355', 'Free Fire 355 Diamond', 49800]]),
      simple('MLBB', 'Mobile Legends', [['ML86', 'Mobile Legends 86 Diamond', 21500], ['ML172', 'Mobile Legends 172 Diamond', 42800], ['ML257', 'Mobile Legends 257 Diamond', 63900]]),
      simple('PUBGM', 'PUBG Mobile', [['PUBG60', 'PUBG Mobile 60 UC', 14500], ['PUBG325', 'PUBG Mobile 325 UC', 72000]]),
      simple('GOOGLEPLAY', 'Google Play', topups('GPL', 'Google Play', 1000, [20, 50, 100])),
      simple('STEAM', 'Steam Wallet', [['STEAM12', 'Steam Wallet 12.000', 13500], ['STEAM60', 'Steam Wallet 60.000', 63000]]),
      simple('GARENA', 'Garena Shell', [['GARENA33', 'Garena 33 Shell', 10000], ['GARENA66', 'Garena 66 Shell', 20000]]),
    ],
  },
  { method: 'shopeepay', byOperator: false, providers: [simple('SHOPEEPAY', 'ShopeePay', topups('SHOPEE', 'ShopeePay', 1000))] },
  { method: 'mandiriemoney', byOperator: false, providers: [simple('EMANDIRI', 'Mandiri E-Money', topups('EMONEY', 'Mandiri E-Money', 1500, [50, 100, 200]))] },
  { method: 'brizzi', byOperator: false, providers: [simple('BRIZZI', 'BRIZZI', topups('BRIZZI', 'BRIZZI', 1500, [50, 100, 200]))] },
  { method: 'tapcashbni', byOperator: false, providers: [simple('TAPCASH', 'Tapcash BNI', topups('TAPCASH', 'Tapcash BNI', 1500, [50, 100, 200]))] },
];

/**
 * Exact match on the method. The names in DIRECT_LISTS, such as "gopay", are not list kinds and
 * give undefined.
 */
export function listKind(method: string): ListKind | undefined {
  return LIST_KINDS.find((k) => k.method === method);
}

/** Direct product lists (no provider step), by endpoint name. */
export const DIRECT_LISTS: Record<string, Product[]> = {
  gopay: simple('GOPAY', 'Gopay', topups('GOPAY', 'Gopay', 1000, [10, 20, 50, 100, 200])).products,
  ovo: simple('OVO', 'OVO', topups('OVO', 'OVO', 1000, [10, 20, 50, 100, 200])).products,
  dana: simple('DANA', 'DANA', topups('DANA', 'DANA', 800, [10, 20, 50, 100, 200])).products,
  linkaja: simple('LINKAJA', 'LinkAja', topups('LINKAJA', 'LinkAja', 1000, [20, 50, 100])).products,
  aktivasitri: simple('AKTRI', 'Aktivasi Tri', [
    ['AKTRI1', 'Perdana Tri 1GB 30 Hari', 12000],
    ['AKTRI5', 'Perdana Tri 5GB 30 Hari', 27000],
    ['AKTRI15', 'Perdana Tri 15GB 30 Hari', 55000],
    ['AKTRI30', 'Perdana Tri 30GB 30 Hari', 85000],
  ]).products.map((p) => ({ ...p, operator: 'TRI' as const })),
  'produk-streaming': simple('STREAM', 'Streaming', [
    ['VIDIO30', 'Vidio Platinum 30 Hari', 39000],
    ['VIU30', 'Viu Premium 30 Hari', 31000],
    ['WETV30', 'WeTV VIP 30 Hari', 35000],
    ['SPOTIFY1', 'Spotify Premium 1 Bulan', 56000],
  ]).products,
};

/** Prepaid electricity tokens: face value and price. */
export const PLN_TOKENS: Product[] = [20, 50, 100, 200, 500, 1000].map((n) => ({
  kode: `PLN${n}`,
  nama: `Token PLN ${thousands(n * 1000)}`,
  harga: n * 1000 + 1500,
  nominal: n * 1000,
  logo: '',
}));

/** Combo Sakti packages, offered to Telkomsel numbers after a check. */
export const COMBO_PRODUCTS: Product[] = [
  { kode: 'CS1', nama: 'Combo Sakti 2GB + 100 Menit 7 Hari', harga: 19500, operator: 'TSEL', logo: '' },
  { kode: 'CS2', nama: 'Combo Sakti 6GB + 200 Menit 30 Hari', harga: 54000, operator: 'TSEL', logo: '' },
  { kode: 'CS3', nama: 'Combo Sakti 14GB + 300 Menit 30 Hari', harga: 98000, operator: 'TSEL', logo: '' },
  { kode: 'CS4', nama: 'Combo Sakti 30GB + Unlimited Telp 30 Hari', harga: 148000, operator: 'TSEL', logo: '' },
];

/** What a bill product pays and how its bill looks. */
export type BillKind = 'bpjs' | 'plnpasca' | 'pgn' | 'telkom' | 'tv' | 'finance' | 'pdam';

export interface BillProduct {
  /**
   * For products in BILL_LISTS this code doubles as the inquiry category. The fixed bills use a
   * separate category, such as BPGN for BAYARPGN.
   */
  kode: string;
  nama: string;
  /** The biller's fee added to every bill. */
  admin: number;
  /**
   * Selects the branch in makeBill and inquiryData. It also decides whether the admin fee is
   * charged per month (plnpasca, telkom, tv) or once per bill (the other kinds).
   */
  kind: BillKind;
}

/** Bill product lists by the `kodeprovider` of the list entry screens. */
export const BILL_LISTS: Record<string, BillProduct[]> = {
  BTELKOM: [
    { kode: 'BTPSTN', nama: 'Telkom PSTN', admin: 2500, kind: 'telkom' },
    { kode: 'BTSPEEDY', nama: 'IndiHome (Speedy)', admin: 2500, kind: 'telkom' },
    { kode: 'BTHALO', nama: 'Telkomsel Halo', admin: 2500, kind: 'telkom' },
  ],
  BTVK: [
    { kode: 'BVIND', nama: 'Indovision', admin: 2500, kind: 'tv' },
    { kode: 'BVBIG', nama: 'Big TV', admin: 2500, kind: 'tv' },
    { kode: 'BVTRANS', nama: 'Transvision', admin: 2500, kind: 'tv' },
  ],
  BMLTF: [
    { kode: 'BFMEGA', nama: 'Mega Finance', admin: 5000, kind: 'finance' },
    { kode: 'BFMAF', nama: 'Mega Auto Finance', admin: 5000, kind: 'finance' },
    { kode: 'BFMCF', nama: 'Mega Central Finance', admin: 5000, kind: 'finance' },
  ],
  BPAM: [
    { kode: 'PDAM', nama: 'PDAM Tirta Moedal Semarang', admin: 2500, kind: 'pdam' },
    { kode: 'PDAMSBY', nama: 'PDAM Surya Sembada Surabaya', admin: 2500, kind: 'pdam' },
    { kode: 'PDAMBDG', nama: 'PDAM Tirtawening Bandung', admin: 2500, kind: 'pdam' },
    { kode: 'PDAMJKT', nama: 'PAM Jaya Jakarta', admin: 3000, kind: 'pdam' },
  ],
};

/** Bills reached by a fixed category: inquiry `kategori` and payment `kodeproduk`. */
export const FIXED_BILLS: { kategori: string; kodeproduk: string; product: BillProduct }[] = [
  { kategori: 'bpjs', kodeproduk: 'BAYARBPJS', product: { kode: 'BAYARBPJS', nama: 'BPJS Kesehatan', admin: 2500, kind: 'bpjs' } },
  { kategori: 'plnpasca', kodeproduk: 'BAYARPLN', product: { kode: 'BAYARPLN', nama: 'PLN Pasca Bayar', admin: 2500, kind: 'plnpasca' } },
  { kategori: 'BPGN', kodeproduk: 'BAYARPGN', product: { kode: 'BAYARPGN', nama: 'PGN', admin: 2500, kind: 'pgn' } },
];

/** The bill product an inquiry category names (a fixed category or a listed product code). */
export function billByKategori(kategori: string): BillProduct | undefined {
  // Compares the category and not the product code, so "plnpasca" is found but "BAYARPLN" is not,
  // here or in the lists below.
  const fixed = FIXED_BILLS.find((b) => b.kategori === kategori);
  if (fixed) return fixed.product;
  // Searches all lists together, whichever list the customer came from, so bill codes must be
  // unique across them.
  return Object.values(BILL_LISTS).flat().find((p) => p.kode === kategori);
}

/** The bill product a payment code pays, with the inquiry category whose bill it settles. */
export function billByPaymentCode(kode: string): { product: BillProduct; kategori: string } | undefined {
  const fixed = FIXED_BILLS.find((b) => b.kodeproduk === kode);
  // The category has to be passed on because makeBill hashes it together with the customer number.
  // Building the bill with "BAYARPLN" in place of "plnpasca" would draw other values, and the
  // payment would no longer agree with its inquiry.
  if (fixed) return { product: fixed.product, kategori: fixed.kategori };
  const listed = Object.values(BILL_LISTS).flat().find((p) => p.kode === kode);
  // A listed product is inquired under its own code, so both steps hash the same text.
  return listed ? { product: listed, kategori: listed.kode } : undefined;
}

/** Every prepaid product that can be sold with isi-pulsa2. */
export function allPrepaidProducts(): Product[] {
  // Bill products are left out. The array is new on each call, but the product objects are those
  // of the tables, so changing one changes it everywhere.
  return [
    ...LIST_KINDS.flatMap((k) => k.providers.flatMap((p) => p.products)),
    ...Object.values(DIRECT_LISTS).flat(),
    ...PLN_TOKENS,
    ...COMBO_PRODUCTS,
  ];
}

/**
 * Built once at load, so it must stand below the tables it reads, and products added to them later
 * are not found. If two products shared a code, the later one would win here while both still
 * showed in their lists.
 */
const PREPAID_BY_CODE = new Map(allPrepaidProducts().map((p) => [p.kode, p]));

/**
 * PLN20 gives the token with harga 21500 and nominal 20000; a bill code such as BAYARPLN gives
 * undefined.
 */
export function prepaidProduct(kode: string): Product | undefined {
  return PREPAID_BY_CODE.get(kode);
}

/** Products a provider code lists on paket-data (the Combo Sakti list is handled apart). */
export function providerByCode(kode: string): Provider | undefined {
  // The first match wins, in the order of LIST_KINDS: "TSEL" is the reguler provider and
  // "DATATSEL" the pulsadata one.
  for (const k of LIST_KINDS) {
    const p = k.providers.find((x) => x.kode === kode);
    if (p) return p;
  }
  // Reached for unknown codes and also for direct lists, PLN tokens and Combo Sakti, none of which
  // belong to a provider in LIST_KINDS.
  return undefined;
}
