// Inquiry replies and what each biller's detail screen makes of them, shared by the table tests
// of the member tables and of the detail screen. Each `data` carries a few members the screen
// must not show, as a real server's reply does.

import type { DetailRoute } from '../src/screens/bills/billers';

/**
 * Pairs an input (route, parameters and reply) with the results expected from it, so a new biller
 * is covered by adding an entry, not new test code.
 */
export interface DetailCase {
  route: DetailRoute;
  /** Navigation parameters from the entry screen. */
  params: { nohptujuan: string; produk?: string };
  /**
   * Equals `params.produk` wherever that is given; the routes without it have a fixed value, such
   * as 'bpjs' or 'BPGN'.
   */
  kategori: string;
  /**
   * Also follows `params.produk` when present, and is otherwise fixed for the route, as 'BAYARPLN'
   * is for PlnDetailPasca.
   */
  kodeproduk: string;
  /**
   * Member names and types vary by biller: `tagihan` is the number 150000 for BPJS but the text
   * '150000' for PLN, and both must come out as 'Rp. 150.000'.
   */
  data: Record<string, unknown>;
  /**
   * In display order, with the leading ': ' as part of the value. Not every amount is formatted:
   * in the finance case `angsuran` stays ': 1250000', while `tag` becomes ': Rp. 1.200.000'.
   */
  rows: [label: string, value: string][];
  /**
   * The customer or meter number, then the amount. The number matches `nohptujuan`, not the reply:
   * the BPJS reply has `idpel` 'x', yet the line shows 0001234567890. The amount is formatted for
   * PLN and PGN and plain for the others.
   */
  lines: [string, string];
}

/**
 * One case per route. Telkom and TV differ in the route alone, so a change to one probably belongs
 * in the other. Where a reply splits the bill, keep the parts adding up: finance has 1200000 +
 * 25000 + 2500 = 1227500, and PGN 147500 + 2500 = 150000. There the 'Tagihan' row shows `tag`,
 * while 'Total Tagihan' and the amount in `lines` show `tagihan`.
 */
export const DETAIL_CASES: DetailCase[] = [
  {
    route: 'BpjsDetail',
    params: { nohptujuan: '0001234567890' },
    kategori: 'bpjs',
    kodeproduk: 'BAYARBPJS',
    data: { cabang: 'JAKARTA SELATAN', nova: '8888801234567890', nama: 'BUDI SANTOSO', jmlbulan: 1, jmlpeserta: 3, tagihan: 150000, idpel: 'x' },
    rows: [
      ['Cabang', ': JAKARTA SELATAN'],
      ['No. VA', ': 8888801234567890'],
      ['Nama Pelanggan', ': BUDI SANTOSO'],
      ['Jml Bulan', ': 1'],
      ['Jml Peserta', ': 3'],
      ['Nilai Tagihan', ': Rp. 150.000'],
    ],
    lines: ['ID Pelanggan : 0001234567890', 'Tagihan : 150000'],
  },
  {
    route: 'PlnDetailPasca',
    params: { nohptujuan: '512345678901' },
    kategori: 'plnpasca',
    kodeproduk: 'BAYARPLN',
    data: { nama: 'SITI AMINAH', nometer: '512345678901', tarif: 'R1', daya: '1300', lembartagihan: 2, tagihan: '150000', denda: 5000 },
    rows: [
      ['No. Meter', ': 512345678901'],
      ['Nama', ': SITI AMINAH'],
      ['Tarif/Daya', ': R1/1300'],
      ['Lembar Tagihan', ': 2'],
      ['Rp Tagihan', ': Rp. 150.000'],
    ],
    lines: ['Nomor Meter : 512345678901', 'Tagihan : Rp. 150.000'],
  },
  {
    route: 'TelkomDetail',
    params: { nohptujuan: '0215551234', produk: 'BTPSTN' },
    kategori: 'BTPSTN',
    kodeproduk: 'BTPSTN',
    data: { idpel: '0215551234', nama: 'AGUS SETIAWAN', jmltag: 2, tagihan: 275000, periode: 'MEI 2025' },
    rows: [
      ['ID Pel', ': 0215551234'],
      ['Nama Pelanggan', ': AGUS SETIAWAN'],
      ['Jumlah Tagihan', ': 2'],
      ['Nilai Tagihan', ': Rp. 275.000'],
    ],
    lines: ['ID Pelanggan : 0215551234', 'Tagihan : 275000'],
  },
  {
    route: 'TvDetail',
    params: { nohptujuan: '0215551234', produk: 'BTPSTN' },
    kategori: 'BTPSTN',
    kodeproduk: 'BTPSTN',
    data: { idpel: '0215551234', nama: 'AGUS SETIAWAN', jmltag: 2, tagihan: 275000, periode: 'MEI 2025' },
    rows: [
      ['ID Pel', ': 0215551234'],
      ['Nama Pelanggan', ': AGUS SETIAWAN'],
      ['Jumlah Tagihan', ': 2'],
      ['Nilai Tagihan', ': Rp. 275.000'],
    ],
    lines: ['ID Pelanggan : 0215551234', 'Tagihan : 275000'],
  },
  {
    route: 'FinanceDetail',
    params: { nohptujuan: 'K0099887766', produk: 'BFIF' },
    kategori: 'BFIF',
    kodeproduk: 'BFIF',
    data: { idpel: 'K0099887766', nama: 'DEWI LESTARI', angsuran: 1250000, tenor: 24, tag: 1200000, denda: 25000, adm: 2500, tagihan: 1227500 },
    rows: [
      ['ID Pel', ': K0099887766'],
      ['Nama Pelanggan', ': DEWI LESTARI'],
      ['Angsuran', ': 1250000'],
      ['Tenor', ': 24'],
      ['Tagihan', ': Rp. 1.200.000'],
      ['Denda', ': Rp. 25.000'],
      ['Biaya Admin', ': Rp. 2.500'],
      ['Total Tagihan', ': Rp. 1.227.500'],
    ],
    lines: ['ID Pelanggan : K0099887766', 'Tagihan : 1227500'],
  },
  {
    route: 'PgnDetail',
    params: { nohptujuan: '0110022003' },
    kategori: 'BPGN',
    kodeproduk: 'BAYARPGN',
    data: { idpel: '0110022003', nama: 'RUDI HARTONO', periode: 'MEI 2025', tag: 147500, adm: 2500, tagihan: 150000 },
    rows: [
      ['ID Pelanggan', ': 0110022003'],
      ['Nama', ': RUDI HARTONO'],
      ['Periode', ': MEI 2025'],
      ['Tagihan', ': Rp. 147.500'],
      ['Admin', ': Rp. 2.500'],
      ['Total Tagihan', ': Rp. 150.000'],
    ],
    lines: ['Nomor Meter : 0110022003', 'Tagihan : Rp. 150.000'],
  },
  {
    route: 'PdamDetail',
    params: { nohptujuan: '600123456', produk: 'PDAMSBY' },
    kategori: 'PDAMSBY',
    kodeproduk: 'PDAMSBY',
    data: { idpel: '600123456', nama: 'NUR HIDAYAH', jmltag: 1, tagihan: 87500, stand: '000100-000120' },
    rows: [
      ['ID Pel', ': 600123456'],
      ['Nama Pelanggan', ': NUR HIDAYAH'],
      ['Jumlah Tagihan', ': 1'],
      ['Total Tagihan', ': Rp. 87.500'],
    ],
    lines: ['ID Pelanggan : 600123456', 'Tagihan : 87500'],
  },
];
