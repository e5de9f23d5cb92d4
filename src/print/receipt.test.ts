/*
 * Checks that one receipt selection comes out right in its three renderings: the preview lines on
 * screen, the share text and the printed paper. The golden table carries full expected outputs per
 * product, which a describe.each block runs through previewLines, shareText and printOps. The
 * later blocks start from the same base selection, change a few fields and pin one rule each:
 * title wrapping, how the product code picks the layout, protected slashes, the token, the saved
 * price and incomplete serial numbers. Paper is compared after encoding the operations and
 * decoding them again, so wrapping and centring are covered too.
 */
import { encodeOps } from './escpos';
import { paperText } from './escposDecode';
import { previewLines, printOps, shareText, type PreviewLine, type ReceiptSelection } from './receipt';

// Golden receipts: one serial-number fixture per product group, and what the reseller sees on
// screen, in the share sheet and on the (decoded) paper.

const base: ReceiptSelection = {
  produk: '',
  tglstruk: '2024-05-01 10:15:30',
  nohptujuan: '',
  noseri: null,
  harga: '152500',
  hargaset: '',
  namareseller: 'TOKO MAJU',
};

/**
 * The key order does not matter, but the keys do: toEqual fails if a line carries an extra defined
 * property such as bold or spaceBelow.
 */
const l = (text: string): PreviewLine => ({ text, align: 'left' });
const c = (text: string): PreviewLine => ({ text, align: 'center' });
/**
 * Only the title carries spaceBelow; the other centred lines are expected without it, so the two
 * helpers cannot be swapped.
 */
const title = (text: string): PreviewLine => ({ text, align: 'center', spaceBelow: 10 });
/**
 * An empty line is expected as a left-aligned line with no text, not as a missing entry, so it
 * counts when tests slice the preview by index.
 */
const BLANK = l('');
/**
 * The same line objects are spread into every golden preview. They are only compared by value, so
 * sharing them is harmless as long as no test changes one.
 */
const CLOSING_PREVIEW = [c('Struk ini sebagai bukti'), c('pembayaran yang sah'), c('TERIMA KASIH'), BLANK];
/**
 * Ends without a line break, and shareText is compared with toBe, so the share text must stop
 * right after the last word.
 */
const CLOSING_SHARE = 'Struk ini sebagai bukti\r\npembayaran yang sah\r\nTERIMA KASIH';

/** The printed paper around a receipt's rows: title and name centred, rule, rows, closing. */
function paper(titleLines: string | string[], header: string[], body: string[], token: string[] = []): string[] {
  // The title may be one line or several; concat flattens both into the list. The name line is
  // fixed to the base selection's reseller: 9 characters on 32 columns leave 23, of which 11 go in
  // front. The token lines, if there are any, sit between the blank line after the rows and the
  // closing, so a caller that passes them must add their own trailing blank line. The four blank
  // lines at the end are the paper feed, and they are part of the comparison.
  return [
    ...([] as string[]).concat(titleLines),
    '           TOKO MAJU',
    '',
    '--------------------------------',
    ...header,
    '',
    ...body,
    '',
    ...token,
    '    Struk ini sebagai bukti',
    '      pembayaran yang sah',
    '          TERIMA KASIH',
    '',
    '',
    '',
    '',
  ];
}

/**
 * Goes the whole way from selection to operations to encoded output and back to text lines. A
 * wrong width or alignment in the operations therefore shows up as a wrong line, which comparing
 * the operations alone would not make visible.
 */
const printed = (selection: ReceiptSelection) => paperText(encodeOps(printOps(selection)));

/**
 * One row of the golden table; its name becomes the title of the describe block.
 */
interface Golden {
  name: string;
  /**
   * Holds only the fields that differ from the base selection; the rest, such as the time and the
   * reseller's name, comes from there.
   */
  selection: Partial<ReceiptSelection>;
  preview: PreviewLine[];
  /**
   * One string with its CRLF breaks written out, because the number of blank lines before the
   * closing differs: two after a bill or a PLN token, one after prepaid goods.
   */
  share: string;
  /**
   * One element per paper line, including leading spaces and wrapped continuation lines.
   */
  paper: string[];
}

/**
 * The serial number is cut at "/" and amounts are regrouped, so TOTAL:RP.1157500 shows as Rp.
 * 1.157.500. Some segments, such as ALAMAT and GOL for PDAM, appear in no rendering. Paper rows
 * are 10, 2 and 20 columns wide: SITI AMINAH BINTI ABDULLAH has 26 characters, so 20 stay on the
 * first line and DULLAH continues under the value, 12 columns in. Labels are not shared between
 * renderings: Mega Finance has ID Pelanggan on screen but No Kont on paper, so each expected
 * output is written out separately.
 */
const goldens: Golden[] = [
  {
    name: 'PDAM',
    selection: {
      produk: 'PDAM',
      nohptujuan: '0012345',
      noseri:
        'PDAM TIRTA/NAMA:BUDI SANTOSO/ALAMAT:JL MAWAR 1/GOL:R2/PERIODE:MEI 2024/STAND:0120-0145/' +
        'TAG:RP.150000/DENDA:RP.5000/LAIN:RP.0/ADM:RP.2500/TOTAL:RP.1157500',
    },
    preview: [
      title('STRUK PEMBAYARAN PDAM'),
      BLANK,
      l('Waktu : 2024-05-01 10:15:30'),
      l('ID Pelanggan : 0012345'),
      BLANK,
      l('Nama Pelanggan : BUDI SANTOSO'),
      l('Periode : MEI 2024'),
      l('Std Mtr : 0120-0145'),
      l('Tag : Rp. 150.000'),
      l('Denda : Rp. 5.000'),
      l('Lain : Rp. 0'),
      l('Adm : Rp. 2.500'),
      l('Tot. Bayar : Rp. 1.157.500'),
      BLANK,
      ...CLOSING_PREVIEW,
    ],
    share:
      'STRUK PEMBAYARAN PDAM\r\n\r\nWaktu : 2024-05-01 10:15:30\r\nID Pelanggan : 0012345\r\n\r\n' +
      'Nama Pelanggan : BUDI SANTOSO\r\nPeriode : MEI 2024\r\nStd Mtr : 0120-0145\r\nTag : Rp. 150.000\r\n' +
      'Denda : Rp. 5.000\r\nLain : Rp. 0\r\nAdm : Rp. 2.500\r\nTot. Bayar : Rp. 1.157.500\r\n\r\n\r\n' +
      CLOSING_SHARE,
    paper: paper(
      '     STRUK PEMBAYARAN PDAM',
      ['Waktu     : 2024-05-01 10:15:30', 'ID Pel    : 0012345'],
      [
        'Nama Pel  : BUDI SANTOSO',
        'Periode   : MEI 2024',
        'Std Mtr   : 0120-0145',
        'Tag       : Rp. 150.000',
        'Denda     : Rp. 5.000',
        'Lain      : Rp. 0',
        'Adm       : Rp. 2.500',
        'Tot. Bayar: Rp. 1.157.500',
      ],
    ),
  },
  {
    name: 'TV postpaid (period with backslash-slash, a name wider than its column)',
    selection: {
      produk: 'BVIND',
      nohptujuan: '1234567890',
      noseri:
        'INDOVISION/NAMA:SITI AMINAH BINTI ABDULLAH/PERIODE:05\\/2024/1/TAG:RP.199000/ADM:RP.2500/' +
        'TOTAL:RP.201500/REF:TV998877',
    },
    preview: [
      title('STRUK PEMBAYARAN TV PASCA BAYAR'),
      BLANK,
      l('Waktu : 2024-05-01 10:15:30'),
      l('ID Pelanggan : 1234567890'),
      BLANK,
      l('Nama Pelanggan : SITI AMINAH BINTI ABDULLAH'),
      l('Periode : 05/2024'),
      l('Jml Bln : 1'),
      l('Tag : Rp. 199.000'),
      l('Adm : Rp. 2.500'),
      l('Tot. Bayar : Rp. 201.500'),
      l('Reff : TV998877'),
      BLANK,
      ...CLOSING_PREVIEW,
    ],
    share:
      'STRUK PEMBAYARAN TV PASCA BAYAR\r\n\r\nWaktu : 2024-05-01 10:15:30\r\nID Pelanggan : 1234567890\r\n\r\n' +
      'Nama Pelanggan : SITI AMINAH BINTI ABDULLAH\r\nPeriode : 05/2024\r\nJml Bln : 1\r\nTag : Rp. 199.000\r\n' +
      'Adm : Rp. 2.500\r\nTot. Bayar : Rp. 201.500\r\nReff : TV998877\r\n\r\n\r\n' +
      CLOSING_SHARE,
    paper: paper(
      'STRUK PEMBAYARAN TV PASCA BAYAR',
      ['Waktu     : 2024-05-01 10:15:30', 'ID Pel    : 1234567890'],
      [
        'Nama Pel  : SITI AMINAH BINTI AB',
        '            DULLAH',
        'Periode   : 05/2024',
        'Jml Bln   : 1',
        'Tag       : Rp. 199.000',
        'Adm       : Rp. 2.500',
        'Tot. Bayar: Rp. 201.500',
        'Reff      : TV998877',
      ],
    ),
  },
  {
    name: 'PGN',
    selection: {
      produk: 'BAYARPGN',
      nohptujuan: '0400123456',
      noseri:
        'PGN/NAMA:ANDI WIJAYA/PERIODE:APR 2024/STAND:1000-1050/PAKAI:50 M3/TAG:RP.250000/ADM:RP.2500/' +
        'TOTAL:RP.252500/REF:PGN123',
    },
    preview: [
      title('STRUK PEMBAYARAN PGN'),
      BLANK,
      l('Waktu : 2024-05-01 10:15:30'),
      l('ID Pelanggan : 0400123456'),
      BLANK,
      l('Nama Pelanggan : ANDI WIJAYA'),
      l('Periode : APR 2024'),
      l('Std Mtr : 1000-1050'),
      l('Pemakaian : 50 M3'),
      l('Tag : Rp. 250.000'),
      l('Adm : Rp. 2.500'),
      l('Tot. Bayar : Rp. 252.500'),
      l('Reff : PGN123'),
      BLANK,
      ...CLOSING_PREVIEW,
    ],
    share:
      'STRUK PEMBAYARAN PGN\r\n\r\nWaktu : 2024-05-01 10:15:30\r\nID Pelanggan : 0400123456\r\n\r\n' +
      'Nama Pelanggan : ANDI WIJAYA\r\nPeriode : APR 2024\r\nStd Mtr : 1000-1050\r\nPemakaian : 50 M3\r\n' +
      'Tag : Rp. 250.000\r\nAdm : Rp. 2.500\r\nTot. Bayar : Rp. 252.500\r\nReff : PGN123\r\n\r\n\r\n' +
      CLOSING_SHARE,
    paper: paper(
      '      STRUK PEMBAYARAN PGN',
      ['Waktu     : 2024-05-01 10:15:30', 'ID Pel    : 0400123456'],
      [
        'Nama Pel  : ANDI WIJAYA',
        'Periode   : APR 2024',
        'Std Mtr   : 1000-1050',
        'Pemakaian : 50 M3',
        'Tag       : Rp. 250.000',
        'Adm       : Rp. 2.500',
        'Tot. Bayar: Rp. 252.500',
        'Reff      : PGN123',
      ],
    ),
  },
  {
    name: 'Mega Finance (instalment with backslash-slash)',
    selection: {
      produk: 'BFMEGA',
      nohptujuan: '7700012345',
      noseri: 'MEGA FINANCE/NAMA:RUDI HARTONO/ANGSURAN:12\\/24/TAG:RP.1250000/DENDA:RP.0/ADM:RP.5000/TOTAL:RP.1255000/REF:MF777',
    },
    preview: [
      title('STRUK PEMBAYARAN MEGA FINANCE'),
      BLANK,
      l('Waktu : 2024-05-01 10:15:30'),
      l('ID Pelanggan : 7700012345'),
      BLANK,
      l('Nama Pelanggan : RUDI HARTONO'),
      l('Angs Ke : 12/24'),
      l('Tag : Rp. 1.250.000'),
      l('Denda : Rp. 0'),
      l('Adm : Rp. 5.000'),
      l('Tot. Bayar : Rp. 1.255.000'),
      l('Reff : MF777'),
      BLANK,
      ...CLOSING_PREVIEW,
    ],
    share:
      'STRUK PEMBAYARAN MEGA FINANCE\r\n\r\nWaktu : 2024-05-01 10:15:30\r\nID Pelanggan : 7700012345\r\n\r\n' +
      'Nama Pelanggan : RUDI HARTONO\r\nAngs Ke : 12/24\r\nTag : Rp. 1.250.000\r\nDenda : Rp. 0\r\n' +
      'Adm : Rp. 5.000\r\nTot. Bayar : Rp. 1.255.000\r\nReff : MF777\r\n\r\n\r\n' +
      CLOSING_SHARE,
    paper: paper(
      ' STRUK PEMBAYARAN MEGA FINANCE',
      ['Waktu     : 2024-05-01 10:15:30', 'No Kont   : 7700012345'],
      [
        'Nama Pel  : RUDI HARTONO',
        'Angs Ke   : 12/24',
        'Tag       : Rp. 1.250.000',
        'Denda     : Rp. 0',
        'Adm       : Rp. 5.000',
        'Tot. Bayar: Rp. 1.255.000',
        'Reff      : MF777',
      ],
    ),
  },
  {
    name: 'Mega Auto and Mega Central',
    selection: {
      produk: 'BFMCF',
      nohptujuan: 'K-889900',
      noseri: 'MCF/NAMA:DEWI LESTARI/ANGSURAN:3/ADM:RP.5000/TOTAL:RP.1505000/REF:MCF555',
    },
    preview: [
      title('STRUK PEMBAYARAN MEGA AUTO/MEGA CENTRAL'),
      BLANK,
      l('Waktu : 2024-05-01 10:15:30'),
      l('No. Kontrak : K-889900'),
      BLANK,
      l('Nama Pelanggan : DEWI LESTARI'),
      l('Angsuran Ke : 3'),
      l('Adm : Rp. 5.000'),
      l('Tot. Bayar : Rp. 1.505.000'),
      l('Reff : MCF555'),
      BLANK,
      ...CLOSING_PREVIEW,
    ],
    share:
      'STRUK PEMBAYARAN MEGA AUTO/MEGA CENTRAL\r\n\r\nWaktu : 2024-05-01 10:15:30\r\nNo. Kontrak : K-889900\r\n\r\n' +
      'Nama Pelanggan : DEWI LESTARI\r\nAngsuran Ke : 3\r\nAdm : Rp. 5.000\r\nTot. Bayar : Rp. 1.505.000\r\n' +
      'Reff : MCF555\r\n\r\n\r\n' +
      CLOSING_SHARE,
    paper: paper(
      // 39 characters: the title runs over into a second line, centred too.
      ['STRUK PEMBAYARAN MEGA AUTO/MEGA', '            CENTRAL'],
      ['Waktu     : 2024-05-01 10:15:30', 'No Kont   : K-889900'],
      [
        'Nama Pel  : DEWI LESTARI',
        'Angs Ke   : 3',
        'Adm       : Rp. 5.000',
        'Tot. Bayar: Rp. 1.505.000',
        'Reff      : MCF555',
      ],
    ),
  },
  {
    name: 'Telkom',
    selection: {
      produk: 'BTPSTN',
      nohptujuan: '0215551234',
      noseri: 'TELKOM/NAMA:PT ABC/2/PERIODE:APR-MEI 2024/TAG:RP.350000/ADM:RP.2500/TOTAL:RP.352500',
    },
    preview: [
      title('STRUK PEMBAYARAN PSTN/SPEEDY/HALO'),
      BLANK,
      l('Waktu : 2024-05-01 10:15:30'),
      l('ID Pelanggan : 0215551234'),
      BLANK,
      l('Nama Pelanggan : PT ABC'),
      l('Jml Bln : 2'),
      l('Periode : APR-MEI 2024'),
      l('Tag : Rp. 350.000'),
      l('Adm : Rp. 2.500'),
      l('Tot. Bayar : Rp. 352.500'),
      BLANK,
      ...CLOSING_PREVIEW,
    ],
    share:
      'STRUK PEMBAYARAN PSTN/SPEEDY/HALO\r\n\r\nWaktu : 2024-05-01 10:15:30\r\nID Pelanggan : 0215551234\r\n\r\n' +
      'Nama Pelanggan : PT ABC\r\nJml Bln : 2\r\nPeriode : APR-MEI 2024\r\nTag : Rp. 350.000\r\n' +
      'Adm : Rp. 2.500\r\nTot. Bayar : Rp. 352.500\r\n\r\n\r\n' +
      CLOSING_SHARE,
    paper: paper(
      [' STRUK PEMBAYARAN PSTN/SPEEDY/', '              HALO'],
      ['Waktu     : 2024-05-01 10:15:30', 'ID Pel    : 0215551234'],
      [
        'Nama Pel  : PT ABC',
        'Jml Bln   : 2',
        'Periode   : APR-MEI 2024',
        'Tag       : Rp. 350.000',
        'Adm       : Rp. 2.500',
        'Tot. Bayar: Rp. 352.500',
      ],
    ),
  },
  {
    name: 'BPJS',
    selection: {
      produk: 'BAYARBPJS',
      nohptujuan: '8888801234567890',
      noseri:
        'BPJS KES/NAMA:SRI WAHYUNI/KODE:0901-JKT/JML:3/PESERTA:2/SISA:RP.0/PREMI:RP.450000/ADM:RP.2500/' +
        'TOTAL:RP.452500/REF:BPJS42',
    },
    preview: [
      title('STRUK PEMBAYARAN BPJS'),
      BLANK,
      l('Waktu : 2024-05-01 10:15:30'),
      l('ID Pelanggan : 8888801234567890'),
      BLANK,
      l('Nama Pelanggan : SRI WAHYUNI'),
      l('Kode/Cbg : 0901-JKT'),
      l('Jml Bln : 3'),
      l('Sisa : Rp. 0'),
      l('Premi : Rp. 450.000'),
      l('Adm : Rp. 2.500'),
      l('Tot. Bayar : Rp. 452.500'),
      l('Reff : BPJS42'),
      BLANK,
      ...CLOSING_PREVIEW,
    ],
    share:
      'STRUK PEMBAYARAN BPJS\r\n\r\nWaktu : 2024-05-01 10:15:30\r\nID Pelanggan : 8888801234567890\r\n\r\n' +
      'Nama Pelanggan : SRI WAHYUNI\r\nKode/Cbg : 0901-JKT\r\nJml Bln : 3\r\nSisa : Rp. 0\r\nPremi : Rp. 450.000\r\n' +
      'Adm : Rp. 2.500\r\nTot. Bayar : Rp. 452.500\r\nReff : BPJS42\r\n\r\n\r\n' +
      CLOSING_SHARE,
    paper: paper(
      '     STRUK PEMBAYARAN BPJS',
      ['Waktu     : 2024-05-01 10:15:30', 'ID Pel    : 8888801234567890'],
      [
        'Nama Pel  : SRI WAHYUNI',
        'Kode/Cbg  : 0901-JKT',
        'Jml Bln   : 3',
        'Sisa      : Rp. 0',
        'Premi     : Rp. 450.000',
        'Adm       : Rp. 2.500',
        'Tot. Bayar: Rp. 452.500',
        'Reff      : BPJS42',
      ],
    ),
  },
  {
    name: 'PLN postpaid, one month (backslash-slash as a space, reference with a note)',
    selection: {
      produk: 'BAYARPLN',
      nohptujuan: '531234567890',
      noseri:
        'PLN POSTPAID/NAMA:AGUS\\/SALIM/R1/900VA/PERIODE:MEI24/STAND:00012345-00012500/TAG:RP.125000/' +
        'DENDA:RP.0/ADM:RP.2500/TOTAL:RP.127500/REF:REF123. "Simpan struk ini sebagai bukti',
    },
    preview: [
      title('STRUK PEMBAYARAN PLN'),
      BLANK,
      l('Waktu : 2024-05-01 10:15:30'),
      l('ID Pelanggan : 531234567890'),
      BLANK,
      l('Nama Pelanggan : AGUS SALIM'),
      l('Std Mtr : 00012345-00012500'),
      l('Tarif/Daya : R1/900VA'),
      l('Periode : MEI24'),
      l('Tag : Rp. 125.000'),
      l('Denda : Rp. 0'),
      l('Adm : Rp. 2.500'),
      l('Tot. Bayar : Rp. 127.500'),
      l('Reff : REF123'),
      BLANK,
      ...CLOSING_PREVIEW,
    ],
    share:
      'STRUK PEMBAYARAN PLN\r\n\r\nWaktu : 2024-05-01 10:15:30\r\nID Pelanggan : 531234567890\r\n\r\n' +
      'Nama Pelanggan : AGUS SALIM\r\nStd Mtr : 00012345-00012500\r\nTarif/Daya : R1/900VA\r\nperiode : MEI24\r\n' +
      'Tag : Rp. 125.000\r\nDenda : Rp. 0\r\nAdm : Rp. 2.500\r\nTot. Bayar : Rp. 127.500\r\nReff : REF123\r\n\r\n\r\n' +
      CLOSING_SHARE,
    paper: paper(
      '      STRUK PEMBAYARAN PLN',
      ['Waktu     : 2024-05-01 10:15:30', 'ID Pel    : 531234567890'],
      [
        'Nama Pel  : AGUS SALIM',
        'Std Mtr   : 00012345-00012500',
        'Trf/Daya  : R1/900VA',
        'Periode   : MEI24',
        'Tag       : Rp. 125.000',
        'Denda     : Rp. 0',
        'Adm       : Rp. 2.500',
        'Tot. Bayar: Rp. 127.500',
        'Reff      : REF123',
      ],
    ),
  },
  {
    name: 'PLN postpaid, several months',
    selection: {
      produk: 'BAYARPLN',
      nohptujuan: '531234567890',
      noseri: 'PLN POSTPAID/NAMA:AGUS SALIM/R1/900VA/PERIODE:MAR24-MEI24/STAND:00012000-00012500/TOTAL:RP.382500/REF:REF456',
    },
    preview: [
      title('STRUK PEMBAYARAN PLN'),
      BLANK,
      l('Waktu : 2024-05-01 10:15:30'),
      l('ID Pelanggan : 531234567890'),
      BLANK,
      l('Nama Pelanggan : AGUS SALIM'),
      l('Std Mtr : 00012000-00012500'),
      l('Tarif/Daya : R1/900VA'),
      l('Periode : MAR24-MEI24'),
      l('Tot. Bayar : Rp. 382.500'),
      l('Reff : REF456'),
      BLANK,
      ...CLOSING_PREVIEW,
    ],
    share:
      'STRUK PEMBAYARAN PLN\r\n\r\nWaktu : 2024-05-01 10:15:30\r\nID Pelanggan : 531234567890\r\n\r\n' +
      'Nama Pelanggan : AGUS SALIM\r\nStd Mtr : 00012000-00012500\r\nTarif/Daya : R1/900VA\r\nperiode : MAR24-MEI24\r\n' +
      'Tot. Bayar : Rp. 382.500\r\nReff : REF456\r\n\r\n\r\n' +
      CLOSING_SHARE,
    paper: paper(
      '      STRUK PEMBAYARAN PLN',
      ['Waktu     : 2024-05-01 10:15:30', 'ID Pel    : 531234567890'],
      [
        'Nama Pel  : AGUS SALIM',
        'Std Mtr   : 00012000-00012500',
        'Trf/Daya  : R1/900VA',
        'Periode   : MAR24-MEI24',
        'Tot. Bayar: Rp. 382.500',
        'Reff      : REF456',
      ],
    ),
  },
  {
    name: 'PLN prepaid (token with hyphens)',
    selection: {
      produk: 'PLN20',
      nohptujuan: '14012345678',
      harga: '20500',
      noseri: '1234-5678-9012-3456-7890/AGUS SALIM/R1/900VA/13.6',
    },
    preview: [
      title('STRUK PEMBELIAN PLN'),
      BLANK,
      l('Waktu : 2024-05-01 10:15:30'),
      l('Produk : PLN20'),
      l('No. Tujuan : 14012345678'),
      BLANK,
      l('Nama Pelanggan : AGUS SALIM'),
      l('Tarif/Daya : R1/900VA'),
      l('Kwh : 13.6'),
      l('Harga : Rp. 20.500'),
      BLANK,
      c('Token : '),
      { text: '1234-5678-9012-3456-7890', align: 'center', bold: true, size: 16 },
      BLANK,
      ...CLOSING_PREVIEW,
    ],
    share:
      'STRUK PEMBELIAN PLN\r\n\r\nWaktu : 2024-05-01 10:15:30\r\nProduk : PLN20\r\nNo. Tujuan : 14012345678\r\n\r\n' +
      'Nama Pelanggan : AGUS SALIM\r\nTarif/Daya : R1/900VA\r\nKwh : 13.6\r\nHarga : Rp. 20.500\r\n' +
      'Token : 1234-5678-9012-3456-7890\r\n\r\n\r\n' +
      CLOSING_SHARE,
    paper: paper(
      '      STRUK PEMBELIAN PLN',
      ['Waktu     : 2024-05-01 10:15:30', 'Produk    : PLN20', 'ID Pel    : 14012345678'],
      ['Nama      : AGUS SALIM', 'Trf/Daya  : R1/900VA', 'Kwh       : 13.6', 'Harga     : Rp.20.500'],
      ['            TOKEN :', '    1234 5678 9012 3456 7890', ''],
    ),
  },
  {
    name: 'prepaid goods',
    selection: {
      produk: 'S10',
      nohptujuan: '081234567890',
      harga: '10150',
      noseri: 'R2405011015AB12',
    },
    preview: [
      title('STRUK PEMBELIAN PULSA'),
      BLANK,
      l('Waktu : 2024-05-01 10:15:30'),
      l('Produk : S10'),
      l('No. Tujuan : 081234567890'),
      l('Harga : Rp. 10.150'),
      BLANK,
      l('No. Seri : R2405011015AB12'),
      BLANK,
      ...CLOSING_PREVIEW,
    ],
    share:
      'STRUK PEMBELIAN PULSA\r\n\r\nWaktu : 2024-05-01 10:15:30\r\nProduk : S10\r\nNo. Tujuan : 081234567890\r\n' +
      'Harga : Rp. 10.150\r\n\r\nNo. Seri : R2405011015AB12\r\n\r\n' +
      CLOSING_SHARE,
    paper: paper(
      '     STRUK PEMBELIAN PULSA',
      ['Waktu     : 2024-05-01 10:15:30', 'Produk    : S10', 'No Tujuan : 081234567890', 'Harga     : Rp.10.150'],
      ['No. Seri  : R2405011015AB12'],
    ),
  },
];

// The paper field is renamed on the way in because the helper that builds expected paper already
// has that name. Each golden gets three separate tests, so a failure names both the product and
// the rendering.
describe.each(goldens)('$name receipt', ({ selection, preview, share, paper: expectedPaper }) => {
  // The fixture is spread last and wins over the base: the PLN prepaid one replaces the price
  // 152500 with 20500.
  const receipt = { ...base, ...selection };

  // Compares the whole list, so an added, missing or reordered line fails as well as a wrong text,
  // alignment or size.
  it('previews', () => {
    expect(previewLines(receipt)).toEqual(preview);
  });

  // An exact string match: a changed line break or a missing space after a colon is enough to fail
  // it.
  it('shares', () => {
    expect(shareText(receipt)).toBe(share);
  });

  // Leading spaces count here, which makes this the test that pins the centring of titles, name,
  // token and closing.
  it('prints', () => {
    expect(printed(receipt)).toEqual(expectedPaper);
  });
});

// These cases leave the serial number null, since only the title is of interest; the rows below it
// print with empty values.
describe('titles on paper', () => {
  // One product code of each group, with the title's words as the paper shows them.
  it.each([
    ['PDAM', ['STRUK PEMBAYARAN PDAM']],
    ['BVIND', ['STRUK PEMBAYARAN TV PASCA BAYAR']],
    ['BAYARPGN', ['STRUK PEMBAYARAN PGN']],
    ['BFMEGA', ['STRUK PEMBAYARAN MEGA FINANCE']],
    ['BFMAF', ['STRUK PEMBAYARAN MEGA AUTO/MEGA', 'CENTRAL']],
    ['BTSPEEDY', ['STRUK PEMBAYARAN PSTN/SPEEDY/', 'HALO']],
    ['BAYARBPJS', ['STRUK PEMBAYARAN BPJS']],
    ['BAYARPLN', ['STRUK PEMBAYARAN PLN']],
    ['PLN20', ['STRUK PEMBELIAN PLN']],
    ['S10', ['STRUK PEMBELIAN PULSA']],
  ])('%s: whole words, centred, and the same title on screen and in the share text', (produk, lines) => {
    const receipt = { ...base, produk };
    const paperLines = printed(receipt);
    // Trimming removes the centring, so this compares only which words land on which line; the
    // golden receipts check the padding. Inside the callback, l is the paper line and hides the
    // helper of the same name.
    expect(paperLines.slice(0, lines.length).map((l) => l.trim())).toEqual(lines);
    // Checks the complete paper, not just the title: 32 is the width of the dashed rule and the
    // sum of the column widths 10, 2 and 20.
    for (const line of paperLines) expect(line.length).toBeLessThanOrEqual(32);
    // Rebuilds the unwrapped title from the paper lines. A break at a space drops that space, so
    // it is put back, as in "AUTO/MEGA" and "CENTRAL"; a break after a slash drops nothing, so
    // "PSTN/SPEEDY/" and "HALO" join directly. That title has 33 characters, one more than the
    // paper holds.
    const title = lines.join(lines[0].endsWith('/') ? '' : ' ');
    expect(previewLines(receipt)[0].text).toBe(title);
    // The line break is part of the prefix, so a share title that merely begins with the expected
    // words does not pass.
    expect(shareText(receipt).startsWith(title + '\r\n')).toBe(true);
  });
});

describe('receipt edge cases', () => {
  // Takes the first line of each rendering. On paper that is the complete title only when it fits
  // on one line, so use this helper with titles of at most 32 characters.
  const titles = (selection: ReceiptSelection) => ({
    preview: previewLines(selection)[0].text,
    share: shareText(selection).split('\r\n')[0],
    paper: printed(selection)[0].trim(),
  });

  // Neither code begins with PDAM. On screen KPDAM falls to the prepaid goods title, while PLNPDAM
  // gets the PLN purchase title.
  it.each([
    ['KPDAM', 'STRUK PEMBELIAN PULSA'],
    ['PLNPDAM', 'STRUK PEMBELIAN PLN'],
  ])('%s contains PDAM without beginning with it: printed as PDAM, shown as %s', (produk, shown) => {
    // The paper picks its layout by a different test from the other two renderings, and this
    // expectation holds that difference in place. Making the three share one product check would
    // change what these codes produce and fail here.
    expect(titles({ ...base, produk })).toEqual({ preview: shown, share: shown, paper: 'STRUK PEMBAYARAN PDAM' });
  });

  // The code contains PLN just as the prepaid codes do, so the bill has to be told apart from the
  // token purchase in each rendering.
  it('BAYARPLN is a postpaid bill in every rendering, never a prepaid token', () => {
    // The serial number starts with hyphenated digits like a token, to show that the layout
    // follows the product code and not the look of the serial number.
    const selection = { ...base, produk: 'BAYARPLN', noseri: '1234-5678/NAMA:X' };
    expect(titles(selection)).toEqual({
      preview: 'STRUK PEMBAYARAN PLN',
      share: 'STRUK PEMBAYARAN PLN',
      paper: 'STRUK PEMBAYARAN PLN',
    });
    // A correct title does not prove that the token block is absent, so the operations are
    // searched for it too. The check on op.op comes first because only text operations have a text
    // to read.
    expect(printOps(selection).some((op) => op.op === 'text' && op.text.startsWith('TOKEN'))).toBe(false);
  });

  // Rows are read by segment position, not by label, so one extra cut moves every later value down
  // a row.
  it('Mega Finance protects only the first backslash-slash; a second one cuts a further segment', () => {
    // In the source "\\/" is one backslash and a slash. The first pair is kept as part of the
    // instalment, 12/24; the second slash cuts, leaving "24\" before it and a segment "A" after
    // it. Tag then reads "A" and is empty, Denda reads the TAG segment, Adm reads DENDA, the total
    // reads ADM, and Reff shows what follows the colon in TOTAL.
    const selection = {
      ...base,
      produk: 'BFMEGA',
      noseri: 'MEGA/NAMA:RUDI/ANGSURAN:12\\/24\\/A/TAG:RP.1250000/DENDA:RP.0/ADM:RP.5000/TOTAL:RP.1255000/REF:MF777',
    };
    // Indexes 0 to 4 are the title, a blank line, the time, the customer number and another blank
    // line, so the rows start at 5; seven rows end at 11.
    expect(previewLines(selection).slice(5, 12).map((line) => line.text)).toEqual([
      'Nama Pelanggan : RUDI',
      'Angs Ke : 12/24\\',
      'Tag : Rp. ',
      'Denda : Rp. 1.250.000',
      'Adm : Rp. 0',
      'Tot. Bayar : Rp. 5.000',
      'Reff : RP.1255000',
    ]);
  });

  it('TV restores every protected slash in the period, and only there', () => {
    // Puts a protected slash in the name and two in the period, so both the repeated replacement
    // and its limit to one field can be seen.
    const selection = {
      ...base,
      produk: 'BVBIG',
      noseri: 'BIGTV/NAMA:A\\/B/PERIODE:01\\/2024-03\\/2024/3/TAG:RP.1/ADM:RP.2/TOTAL:RP.3/REF:R',
    };
    const lines = previewLines(selection).map((line) => line.text);
    expect(lines).toContain('Periode : 01/2024-03/2024');
    // In the name the protected slash comes out as "$", since only the period is turned back. PLN
    // postpaid treats its name differently: there the same pair becomes a space.
    expect(lines).toContain('Nama Pelanggan : A$B');
  });

  // The paper and the screen treat one token differently, so the change of hyphens to spaces must
  // stay within the printing path.
  it('prints the PLN token with spaces in its own text settings, and keeps its hyphens on screen', () => {
    const selection = { ...base, produk: 'PLN50', noseri: '1111-2222-3333-4444-5555/BUDI/R1/1300VA/32.1' };
    const ops = printOps(selection);
    // The heading serves as an anchor, so the test does not depend on how many rows precede it. If
    // it were missing, findIndex would give -1 and the slice would not match the expected
    // operations.
    const at = ops.findIndex((op) => op.op === 'text' && op.text === 'TOKEN :\r\n');
    // The alignment is sent again between the heading and the token. The heading carries no
    // settings while the token carries its own, and the run passes settings to the printer only
    // when an operation has them.
    expect(ops.slice(at - 1, at + 3)).toEqual([
      { op: 'align', align: 1 },
      { op: 'text', text: 'TOKEN :\r\n' },
      { op: 'align', align: 1 },
      {
        op: 'text',
        text: '1111 2222 3333 4444 5555\r\n\r\n',
        settings: { encoding: 'GBK', codepage: 0, widthTimes: 1, heightTimes: 1, fontType: 1 },
      },
    ]);
    // The bold and size belong to the token line alone; its label "Token : " is a separate centred
    // line in the preview.
    expect(previewLines(selection)).toContainEqual({
      text: '1111-2222-3333-4444-5555',
      align: 'center',
      bold: true,
      size: 16,
    });
    // With line breaks on both sides, the label and the token must share one line of their own,
    // unlike in the preview.
    expect(shareText(selection)).toContain('\r\nToken : 1111-2222-3333-4444-5555\r\n');
  });

  // Pins the exact operation sequence, which the decoded paper cannot fully show: an operation
  // split in two or a repeated alignment could give the same paper.
  it('prints prepaid goods as the bridge operations, rows of widths 10/2/20 aligned left', () => {
    // The three widths add up to the 32 columns of the paper. The label column holds 10
    // characters, which "Tot. Bayar" fills exactly and "Nama Pelanggan" would overflow.
    const row = (label: string, value: string) => ({
      op: 'columns',
      widths: [10, 2, 20],
      aligns: [0, 0, 0],
      texts: [label, ':', value],
    });
    // Has no settings key, so an operation that carried settings would fail the comparison.
    const text = (value: string) => ({ op: 'text', text: value });
    const centre = { op: 'align', align: 1 };
    // The price is passed as a number here, while the base has a string; both are grouped the same
    // way, 5600 giving Rp.5.600. After TERIMA KASIH one break ends the line and two add blank
    // lines, then the last operation adds two more: the four blank lines at the foot of every
    // golden paper. The alignment goes back to 0 before that last feed, so the run does not end
    // centred.
    expect(printOps({ ...base, produk: 'TSEL5', nohptujuan: '0812', harga: 5600, noseri: 'SN1' })).toEqual([
      { op: 'init' },
      centre,
      text('STRUK PEMBELIAN PULSA\r\n'),
      centre,
      text('TOKO MAJU\r\n\r\n'),
      text('--------------------------------\r\n'),
      row('Waktu', '2024-05-01 10:15:30'),
      row('Produk', 'TSEL5'),
      row('No Tujuan', '0812'),
      row('Harga', 'Rp.5.600'),
      text('\r\n'),
      row('No. Seri', 'SN1'),
      text('\r\n'),
      centre,
      text('Struk ini sebagai bukti\r\npembayaran yang sah\r\n'),
      centre,
      text('TERIMA KASIH\r\n\r\n\r\n'),
      { op: 'align', align: 0 },
      text('\r\n\r\n'),
    ]);
  });

  // Here hargaset takes the place of harga, but only on receipts that have a price line.
  describe('a saved selling price', () => {
    it.each([
      ['PLN prepaid', { produk: 'PLN20', noseri: '1234/AGUS/R1/900VA/13.6' }],
      ['prepaid goods', { produk: 'S10', noseri: 'SN' }],
    ])('replaces the price on the %s receipt in all three renderings', (_, fields) => {
      // The two prices differ in both digits and length, so an assertion cannot pass by matching
      // the wrong one.
      const selection = { ...base, ...fields, harga: '20500', hargaset: '1250000' };
      expect(previewLines(selection)).toContainEqual(l('Harga : Rp. 1.250.000'));
      expect(shareText(selection)).toContain('\r\nHarga : Rp. 1.250.000\r\n');
      // On paper there is no space after "Rp." in the price row, unlike on screen and in the share
      // text.
      expect(printed(selection)).toContain('Harga     : Rp.1.250.000');
      // With the saved price cleared the receipt goes back to harga, 20500, so the replacement
      // depends on hargaset being filled in.
      expect(shareText({ ...selection, hargaset: '' })).toContain('\r\nHarga : Rp. 20.500\r\n');
    });

    // Compares the bill with itself, with and without a saved price, so the test holds whatever
    // the bill's rows look like.
    it('leaves a bill receipt as it was: bills have no price line', () => {
      const bill = { ...base, produk: 'BAYARPGN', noseri: 'PGN/NAMA:A/P:1/S:2/U:3/TAG:RP.100/ADM:RP.2/TOTAL:RP.102/REF:X' };
      const priced = { ...bill, hargaset: '999999' };
      expect(previewLines(priced)).toEqual(previewLines(bill));
      expect(shareText(priced)).toBe(shareText(bill));
      // Compares operations instead of decoded paper, which also rules out a difference that would
      // leave the text unchanged.
      expect(printOps(priced)).toEqual(printOps(bill));
    });
  });

  describe('a serial number that lacks what the layout expects reads as empty values', () => {
    // One code from each product group, so each layout meets the incomplete serial numbers.
    const codes = ['PDAM', 'BVIND', 'BAYARPGN', 'BFMEGA', 'BFMAF', 'BTHALO', 'BAYARBPJS', 'BAYARPLN', 'PLN100', 'XL10'];

    // Pairs each of the ten codes with each of the five serial numbers, fifty cases in all. The
    // values cover no serial number, an empty one, one without a slash, one with too few segments
    // and no colons, and one made only of empty segments.
    it.each(codes.flatMap((produk) => [null, '', 'GARBAGE', 'A/B/C', '///'].map((noseri) => [produk, noseri])))(
      '%s with sn %p composes all three renderings',
      (produk, noseri) => {
        // The cast is needed because the rows mix codes with null, so the type of the first
        // element also allows null.
        const selection = { ...base, produk: produk as string, noseri };
        // Asserts only that nothing throws; what the empty values look like is checked in the
        // tests that follow. The calls sit inside a function so that toThrow can catch an
        // exception from any of the three.
        expect(() => [previewLines(selection), shareText(selection), printed(selection)]).not.toThrow();
      },
    );

    // An empty value keeps its row: the label stays, with the space after the colon, and the
    // number of lines does not change.
    it('shows the labels with nothing after them for a null sn', () => {
      const pgn = previewLines({ ...base, produk: 'BAYARPGN', noseri: null }).map((line) => line.text);
      // Eight rows from index 5, after the title, time and customer number with their blank lines.
      // The amounts keep "Rp. " in front of nothing and do not turn into 0.
      expect(pgn.slice(5, 13)).toEqual([
        'Nama Pelanggan : ',
        'Periode : ',
        'Std Mtr : ',
        'Pemakaian : ',
        'Tag : Rp. ',
        'Adm : Rp. ',
        'Tot. Bayar : Rp. ',
        'Reff : ',
      ]);
      expect(shareText({ ...base, produk: 'XL10', noseri: null })).toContain('\r\nNo. Seri : \r\n');
      // Tariff and power are two segments joined by a slash, so with both empty the slash remains
      // alone. The price still shows, because it comes from the base selection's harga and not
      // from the serial number.
      expect(shareText({ ...base, produk: 'PLN100', noseri: null })).toContain(
        'Nama Pelanggan : \r\nTarif/Daya : /\r\nKwh : \r\nHarga : Rp. 152.500\r\nToken : \r\n',
      );
    });

    // The colon and the dot separate label from value, so a segment lacking the one its row needs
    // has no value to show.
    it('reads a segment without ":" or without "." as empty, not as the raw segment', () => {
      // RUDI has no colon and ADM:5000 has no dot, so both rows are empty, while ANGSURAN:3 needs
      // only the colon and gives 3. The total has both and gives 1.000. The segment for Reff is
      // missing altogether and reads as empty too.
      const lines = previewLines({ ...base, produk: 'BFMAF', noseri: 'MAF/RUDI/ANGSURAN:3/ADM:5000/TOTAL:RP.1000' });
      expect(lines.slice(5, 10).map((line) => line.text)).toEqual([
        'Nama Pelanggan : ',
        'Angsuran Ke : 3',
        'Adm : Rp. ',
        'Tot. Bayar : Rp. 1.000',
        'Reff : ',
      ]);
    });
  });
});
