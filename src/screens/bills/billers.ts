// The billers as data: which entry screen each one has (check or list), where it leads, what its
// bill detail screen asks the server for, which rows it shows, what the confirmation says and
// which product code pays it. One entry screen and one detail screen serve every biller.

import { readList, textOf } from '../../net/replies';
import { setThousand } from '../../format/amounts';
import type { ProductItem } from '../../ui/ProductRow';

// ---------------------------------------------------------------------------------------------
// Entry screens
// ---------------------------------------------------------------------------------------------

export type DetailRoute =
  | 'BpjsDetail'
  | 'PlnDetailPasca'
  | 'TelkomDetail'
  | 'TvDetail'
  | 'FinanceDetail'
  | 'PgnDetail'
  | 'PdamDetail';

/** "Cek" opens the detail screen with the typed number; nothing is asked of the server. */
export interface CheckEntry {
  kind: 'check';
  placeholder: string;
  /** The route "Cek" opens. */
  detailRoute: DetailRoute | 'PlnDetail';
}

/** The biller's products (`paket-data` with `kodeprovider`); a tap opens the detail screen. */
export interface ListEntry {
  kind: 'list';
  placeholder: string;
  kodeprovider: string;
  /** Shown under "Perhatian" when a product is tapped with an empty field. */
  emptyMessage: string;
  detailRoute: DetailRoute;
}

export type EntryMember = CheckEntry | ListEntry;

export type EntryRoute = 'Bpjs' | 'Telkom' | 'Tv' | 'Finance' | 'Pgn' | 'Pdam';

export const ENTRY_MEMBERS: Record<EntryRoute, EntryMember> = {
  Bpjs: { kind: 'check', placeholder: 'Nomor Pelanggan', detailRoute: 'BpjsDetail' },
  Telkom: {
    kind: 'list',
    placeholder: 'Nomor Telepon',
    kodeprovider: 'BTELKOM',
    emptyMessage: 'Silahkan isi nomor telepon',
    detailRoute: 'TelkomDetail',
  },
  Tv: {
    kind: 'list',
    placeholder: 'ID Pelanggan',
    kodeprovider: 'BTVK',
    emptyMessage: 'Silahkan isi nomor telepon',
    detailRoute: 'TvDetail',
  },
  Finance: {
    kind: 'list',
    placeholder: 'No. Kontrak',
    kodeprovider: 'BMLTF',
    emptyMessage: 'Silahkan isi nomor telepon',
    detailRoute: 'FinanceDetail',
  },
  Pgn: { kind: 'check', placeholder: 'ID Pelanggan', detailRoute: 'PgnDetail' },
  Pdam: {
    kind: 'list',
    placeholder: 'ID Pelanggan',
    kodeprovider: 'BPAM',
    emptyMessage: 'Silahkan isi ID Pelanggan',
    detailRoute: 'PdamDetail',
  },
};

/** The two tabs of the PLN screen, each a check entry for a meter number. */
export type PlnTab = 'PlnPra' | 'PlnPasca';

export const PLN_TABS: readonly { name: PlnTab; label: string; entry: CheckEntry }[] = [
  { name: 'PlnPra', label: 'PRA BAYAR', entry: { kind: 'check', placeholder: 'Nomor Meter', detailRoute: 'PlnDetail' } },
  {
    name: 'PlnPasca',
    label: 'PASCA BAYAR',
    entry: { kind: 'check', placeholder: 'Nomor Meter', detailRoute: 'PlnDetailPasca' },
  },
];

export function entryMemberOf(route: string): EntryMember {
  const member = (ENTRY_MEMBERS as Record<string, EntryMember | undefined>)[route];
  if (!member) throw new Error(`no bill entry screen for route ${route}`);
  return member;
}

// ---------------------------------------------------------------------------------------------
// Bill detail screens
// ---------------------------------------------------------------------------------------------

/**
 * One row of the bill block: its label, the reply member that fills it and the state field that
 * holds it. `rp` rows show the amount display after "Rp. "; the tariff row joins two fields.
 */
export type BillRow =
  | { label: string; from: string; as: string; kind: 'plain' | 'rp' }
  | { label: string; kind: 'tarifDaya'; tarif: string; daya: string };

/** The bill fields held by a detail screen, by state field name, as texts. */
export type BillFields = Record<string, string>;

/** Where a value comes from: a fixed code, or the product chosen on the entry screen. */
export type Code = { fixed: string } | 'produk';

export interface DetailMember {
  /** `kategori` of the inquiry. */
  kategori: Code;
  /** `kodeproduk` of the payment. */
  kodeproduk: Code;
  rows: readonly BillRow[];
  /** The first confirmation line's label before the customer number. */
  numberLabel: 'ID Pelanggan : ' | 'Nomor Meter : ';
  /** The state field holding the amount to pay. */
  amountField: 'tagihan' | 'totaltagihan';
  /** The amount in the confirmation: as received, or "Rp. " and the amount display. */
  amountShown: 'unformatted' | 'rp';
}

const plain = (label: string, from: string, as: string = from): BillRow => ({ label, from, as, kind: 'plain' });
const rp = (label: string, from: string, as: string = from): BillRow => ({ label, from, as, kind: 'rp' });

const telkom: DetailMember = {
  kategori: 'produk',
  kodeproduk: 'produk',
  rows: [
    plain('ID Pel', 'idpel'),
    plain('Nama Pelanggan', 'nama', 'namapel'),
    plain('Jumlah Tagihan', 'jmltag', 'jmltagihan'),
    rp('Nilai Tagihan', 'tagihan', 'totaltagihan'),
  ],
  numberLabel: 'ID Pelanggan : ',
  amountField: 'totaltagihan',
  amountShown: 'unformatted',
};

export const DETAIL_MEMBERS: Record<DetailRoute, DetailMember> = {
  BpjsDetail: {
    kategori: { fixed: 'bpjs' },
    kodeproduk: { fixed: 'BAYARBPJS' },
    rows: [
      plain('Cabang', 'cabang'),
      plain('No. VA', 'nova'),
      plain('Nama Pelanggan', 'nama', 'namapel'),
      plain('Jml Bulan', 'jmlbulan'),
      plain('Jml Peserta', 'jmlpeserta'),
      rp('Nilai Tagihan', 'tagihan'),
    ],
    numberLabel: 'ID Pelanggan : ',
    amountField: 'tagihan',
    amountShown: 'unformatted',
  },
  PlnDetailPasca: {
    kategori: { fixed: 'plnpasca' },
    kodeproduk: { fixed: 'BAYARPLN' },
    rows: [
      plain('No. Meter', 'nometer'),
      plain('Nama', 'nama', 'namakonsumen'),
      { label: 'Tarif/Daya', kind: 'tarifDaya', tarif: 'tarif', daya: 'daya' },
      plain('Lembar Tagihan', 'lembartagihan'),
      rp('Rp Tagihan', 'tagihan'),
    ],
    numberLabel: 'Nomor Meter : ',
    amountField: 'tagihan',
    amountShown: 'rp',
  },
  TelkomDetail: telkom,
  // The pay-TV bill is the Telkom screen under another route and title.
  TvDetail: telkom,
  FinanceDetail: {
    kategori: 'produk',
    kodeproduk: 'produk',
    rows: [
      plain('ID Pel', 'idpel'),
      plain('Nama Pelanggan', 'nama', 'namapel'),
      plain('Angsuran', 'angsuran'),
      plain('Tenor', 'tenor'),
      rp('Tagihan', 'tag'),
      rp('Denda', 'denda'),
      rp('Biaya Admin', 'adm'),
      rp('Total Tagihan', 'tagihan', 'totaltagihan'),
    ],
    numberLabel: 'ID Pelanggan : ',
    amountField: 'totaltagihan',
    amountShown: 'unformatted',
  },
  PgnDetail: {
    kategori: { fixed: 'BPGN' },
    kodeproduk: { fixed: 'BAYARPGN' },
    rows: [
      plain('ID Pelanggan', 'idpel'),
      plain('Nama', 'nama', 'namapel'),
      plain('Periode', 'periode'),
      rp('Tagihan', 'tag'),
      rp('Admin', 'adm'),
      rp('Total Tagihan', 'tagihan', 'totaltagihan'),
    ],
    numberLabel: 'Nomor Meter : ',
    amountField: 'totaltagihan',
    amountShown: 'rp',
  },
  PdamDetail: {
    kategori: 'produk',
    kodeproduk: 'produk',
    rows: [
      plain('ID Pel', 'idpel'),
      plain('Nama Pelanggan', 'nama', 'namapel'),
      plain('Jumlah Tagihan', 'jmltag', 'jmltagihan'),
      rp('Total Tagihan', 'tagihan', 'totaltagihan'),
    ],
    numberLabel: 'ID Pelanggan : ',
    amountField: 'totaltagihan',
    amountShown: 'unformatted',
  },
};

export function detailMemberOf(route: string): DetailMember {
  const member = (DETAIL_MEMBERS as Record<string, DetailMember | undefined>)[route];
  if (!member) throw new Error(`no bill detail screen for route ${route}`);
  return member;
}

export function codeFor(code: Code, produk: string): string {
  return code === 'produk' ? produk : code.fixed;
}

/** A reply member as shown: texts and numbers as received, nothing for an absent member. */
export function asText(value: unknown): string {
  return textOf(value);
}

/** State field and reply member of every value the member's rows show. */
function sources(member: DetailMember): [as: string, from: string][] {
  return member.rows.flatMap((row): [string, string][] =>
    row.kind === 'tarifDaya'
      ? [
          [row.tarif, row.tarif],
          [row.daya, row.daya],
        ]
      : [[row.as, row.from]],
  );
}

/** The bill fields every member starts with: all empty. */
export function emptyBill(member: DetailMember): BillFields {
  return Object.fromEntries(sources(member).map(([as]) => [as, '']));
}

/**
 * The bill fields taken from an inquiry reply's `data`. A reply without `data` is a failure of
 * the reply, not an empty bill: the error reaches the failure path.
 */
export function billFrom(member: DetailMember, data: unknown): BillFields {
  const fields = sources(member);
  if (data == null || typeof data !== 'object') throw new TypeError(`Cannot read property '${fields[0][1]}' of ${String(data)}`);
  const record = data as Record<string, unknown>;
  return Object.fromEntries(fields.map(([as, from]) => [as, asText(record[from])]));
}

/** The bill block: each row's label and its right-hand column. */
export function billRows(member: DetailMember, bill: BillFields): { label: string; value: string }[] {
  return member.rows.map((row) => {
    if (row.kind === 'tarifDaya') return { label: row.label, value: ': ' + bill[row.tarif] + '/' + bill[row.daya] };
    const value = bill[row.as] ?? '';
    return { label: row.label, value: row.kind === 'rp' ? ': Rp. ' + setThousand(value) : ': ' + value };
  });
}

export const PAYMENT_QUESTION = 'Yakin data pembayaran sudah benar?';

/** The two lines of the payment's "Konfirmasi". */
export function confirmLines(member: DetailMember, bill: BillFields, nohptujuan: string): [string, string] {
  const amount = bill[member.amountField] ?? '';
  return [
    member.numberLabel + nohptujuan,
    member.amountShown === 'rp' ? 'Tagihan : Rp. ' + setThousand(amount) : 'Tagihan : ' + amount,
  ];
}

// ---------------------------------------------------------------------------------------------
// PLN prepaid
// ---------------------------------------------------------------------------------------------

export interface Meter {
  nometer: string;
  namakonsumen: string;
  tarif: string;
  daya: string;
}

export const EMPTY_METER: Meter = { nometer: '', namakonsumen: '', tarif: '', daya: '' };

/** The meter check's answer, one level deeper than the bills: under `data.detail`. */
export function meterFrom(data: unknown): Meter {
  const detail = (data as { detail?: unknown } | null | undefined)?.detail;
  if (detail == null || typeof detail !== 'object') {
    throw new TypeError(`Cannot read property 'nama' of ${String(detail)}`);
  }
  const d = detail as Record<string, unknown>;
  return { nometer: asText(d.msn), namakonsumen: asText(d.nama), tarif: asText(d.tarif), daya: asText(d.daya) };
}

/** The three lines above the token list, shown from the start with whatever is known. */
export function meterLines(meter: Meter): [string, string, string] {
  return ['No. Meter : ' + meter.nometer, 'Nama : ' + meter.namakonsumen, 'Tarif/Daya : ' + meter.tarif + '/' + meter.daya];
}

export const PURCHASE_QUESTION = 'Yakin data pengisian sudah benar?';
export const EMPTY_DESTINATION = 'Silahkan isi nomor handphone';

/** The token sale's "Konfirmasi" lines. */
export function tokenConfirmLines(label: string, nohptujuan: string): [string, string] {
  return ['Pulsa : ' + label, 'Nomor Tujuan : ' + nohptujuan];
}

export type { ProductItem };

/**
 * A list reply's `data`: an absent list is an empty one; items that are not objects are dropped
 * and a shown field of another type reads as "". Anything else than a list throws `UnreadableReply`.
 */
export function productsFrom(data: unknown): ProductItem[] {
  if (data == null) return [];
  return readList(data).map((row) => ({
    ...row,
    kode: textOf(row.kode),
    nama: textOf(row.nama),
    logo: textOf(row.logo),
    harga: typeof row.harga === 'number' || typeof row.harga === 'string' ? row.harga : undefined,
  }));
}
