// One transaction's receipt in its three renderings: the preview lines of the receipt dialog,
// the text handed to the share sheet, and the operations that print it on a receipt printer.
// Everything here is pure; a missing or oddly shaped serial number never throws (see segments.ts).

import { thousands } from '../format/amounts';
import { billLines } from './fields';
import { breakLine } from './lineBreak';
import { chooseGroup, GROUP_TITLES, isBillGroup, type BillGroup, type ReceiptGroup } from './groups';
import { ALIGN, PAPER_COLUMNS, type PrintOp, type TextSettings } from './ops';
import { cutSegments, wholeValue } from './segments';

/** What the history screen keeps of the tapped transaction, plus the typed selling price. */
export interface ReceiptSelection {
  /** Product code (the row's `label`). */
  produk: string;
  /** Transaction time text (the row's `tanggal`). */
  tglstruk: string;
  nohptujuan: string;
  /** Serial-number text (the row's `sn`); may be null. */
  noseri: string | null;
  /** Price in whole rupiah, digits. */
  harga: string | number;
  /** Selling price typed in the price dialog; the empty text when none. */
  hargaset: string;
  /** The reseller's name (the row's `nama`). */
  namareseller: string;
}

export interface PreviewLine {
  text: string;
  align: 'left' | 'center';
  bold?: boolean;
  /** Font size; left out for the dialog's normal size. */
  size?: number;
  /** Space below the line, in layout units. */
  spaceBelow?: number;
}

const CLOSING_LINES = ['Struk ini sebagai bukti', 'pembayaran yang sah', 'TERIMA KASIH'];
const CLOSING_TEXT = CLOSING_LINES.join('\r\n');
const TOKEN_PREVIEW_SIZE = 16;
const TITLE_SPACE_BELOW = 10;

/** Column widths of every printed label/value row. */
export const ROW_WIDTHS = [10, 2, 20];

/** Text settings of the printed token. */
export const TOKEN_SETTINGS: TextSettings = {
  encoding: 'GBK',
  codepage: 0,
  widthTimes: 1,
  heightTimes: 1,
  fontType: 1,
};

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/** The selling price when one was typed, otherwise the transaction's price. */
export function shownPrice(selection: Pick<ReceiptSelection, 'harga' | 'hargaset'>): string {
  const typed = text(selection.hargaset);
  return typed !== '' ? typed : text(selection.harga);
}

function groupedPrice(selection: ReceiptSelection): string {
  return thousands(shownPrice(selection));
}

/** PLN prepaid: token, customer name, tariff, power and kWh, each a whole segment. */
function plnPrepaidParts(noseri: string | null) {
  const segments = cutSegments(noseri);
  return {
    token: wholeValue(segments[0]),
    nama: wholeValue(segments[1]),
    tarifDaya: wholeValue(segments[2]) + '/' + wholeValue(segments[3]),
    kwh: wholeValue(segments[4]),
  };
}

function customerLabel(group: BillGroup): string {
  return group === 'megaAuto' ? 'No. Kontrak : ' : 'ID Pelanggan : ';
}

function printedCustomerLabel(group: BillGroup): string {
  return group === 'megaAuto' || group === 'megaFinance' ? 'No Kont' : 'ID Pel';
}

// ---------------------------------------------------------------------------------------------
// Preview

const left = (value: string): PreviewLine => ({ text: value, align: 'left' });
const centre = (value: string): PreviewLine => ({ text: value, align: 'center' });
const BLANK: PreviewLine = { text: '', align: 'left' };

/** The content of the receipt dialog, one entry per line; the closing text takes three lines. */
export function previewLines(selection: ReceiptSelection): PreviewLine[] {
  const group = chooseGroup(selection.produk, 'screen');
  const title: PreviewLine = { ...centre(GROUP_TITLES[group]), spaceBelow: TITLE_SPACE_BELOW };
  const closing = [...CLOSING_LINES.map(centre), BLANK];
  const waktu = left('Waktu : ' + text(selection.tglstruk));

  if (isBillGroup(group)) {
    return [
      title,
      BLANK,
      waktu,
      left(customerLabel(group) + text(selection.nohptujuan)),
      BLANK,
      ...billLines(group, selection.noseri).map((l) => left(l.previewLabel + l.value)),
      BLANK,
      ...closing,
    ];
  }

  const head = [
    title,
    BLANK,
    waktu,
    left('Produk : ' + text(selection.produk)),
    left('No. Tujuan : ' + text(selection.nohptujuan)),
  ];
  const harga = left('Harga : Rp. ' + groupedPrice(selection));

  if (group === 'plnPrepaid') {
    const pln = plnPrepaidParts(selection.noseri);
    return [
      ...head,
      BLANK,
      left('Nama Pelanggan : ' + pln.nama),
      left('Tarif/Daya : ' + pln.tarifDaya),
      left('Kwh : ' + pln.kwh),
      harga,
      BLANK,
      centre('Token : '),
      { ...centre(pln.token), bold: true, size: TOKEN_PREVIEW_SIZE },
      BLANK,
      ...closing,
    ];
  }

  return [...head, harga, BLANK, left('No. Seri : ' + text(selection.noseri)), BLANK, ...closing];
}

// ---------------------------------------------------------------------------------------------
// Share text

/** The text for the share sheet: "\r\n" line breaks, none at the end. */
export function shareText(selection: ReceiptSelection): string {
  const group = chooseGroup(selection.produk, 'screen');
  const title = GROUP_TITLES[group];
  const tgl = text(selection.tglstruk);
  const tujuan = text(selection.nohptujuan);

  if (isBillGroup(group)) {
    const lines = billLines(group, selection.noseri).map((l) => l.shareLabel + l.value);
    return (
      title +
      '\r\n\r\n' +
      'Waktu : ' + tgl +
      '\r\n' +
      customerLabel(group) + tujuan +
      '\r\n\r\n' +
      lines.join('\r\n') +
      '\r\n\r\n\r\n' +
      CLOSING_TEXT
    );
  }

  const head =
    title + '\r\n\r\nWaktu : ' + tgl + '\r\nProduk : ' + text(selection.produk) + '\r\nNo. Tujuan : ' + tujuan;

  if (group === 'plnPrepaid') {
    const pln = plnPrepaidParts(selection.noseri);
    return (
      head +
      '\r\n\r\nNama Pelanggan : ' + pln.nama +
      '\r\nTarif/Daya : ' + pln.tarifDaya +
      '\r\nKwh : ' + pln.kwh +
      '\r\nHarga : Rp. ' + groupedPrice(selection) +
      '\r\nToken : ' + pln.token +
      '\r\n\r\n\r\n' +
      CLOSING_TEXT
    );
  }

  return (
    head +
    '\r\nHarga : Rp. ' + groupedPrice(selection) +
    '\r\n\r\nNo. Seri : ' + text(selection.noseri) +
    '\r\n\r\n' +
    CLOSING_TEXT
  );
}

// ---------------------------------------------------------------------------------------------
// Printed receipt

function row(label: string, value: string): PrintOp {
  return {
    op: 'columns',
    widths: [...ROW_WIDTHS],
    aligns: [ALIGN.LEFT, ALIGN.LEFT, ALIGN.LEFT],
    texts: [label, ':', value],
  };
}

const alignCentre: PrintOp = { op: 'align', align: ALIGN.CENTER };
const printText = (value: string, settings?: TextSettings): PrintOp =>
  settings ? { op: 'text', text: value, settings } : { op: 'text', text: value };

/** The printer operations of the receipt, to be run one after another. */
export function printOps(selection: ReceiptSelection): PrintOp[] {
  const group: ReceiptGroup = chooseGroup(selection.produk, 'print');
  const tgl = text(selection.tglstruk);
  const tujuan = text(selection.nohptujuan);
  const price = 'Rp.' + groupedPrice(selection);

  let header: PrintOp[];
  let body: PrintOp[];
  let token: PrintOp[] = [];

  if (isBillGroup(group)) {
    header = [row('Waktu', tgl), row(printedCustomerLabel(group), tujuan)];
    body = billLines(group, selection.noseri).map((l) =>
      row(l.printLabel, l.kind === 'amount' ? 'Rp. ' + l.value : l.value),
    );
  } else if (group === 'plnPrepaid') {
    const pln = plnPrepaidParts(selection.noseri);
    header = [row('Waktu', tgl), row('Produk', text(selection.produk)), row('ID Pel', tujuan)];
    body = [row('Nama', pln.nama), row('Trf/Daya', pln.tarifDaya), row('Kwh', pln.kwh), row('Harga', price)];
    // The token's digit groups are joined by hyphens on screen and by spaces on paper.
    token = [
      alignCentre,
      printText('TOKEN :\r\n'),
      alignCentre,
      printText(pln.token.split('-').join(' ') + '\r\n\r\n', { ...TOKEN_SETTINGS }),
    ];
  } else {
    header = [row('Waktu', tgl), row('Produk', text(selection.produk)), row('No Tujuan', tujuan), row('Harga', price)];
    body = [row('No. Seri', text(selection.noseri))];
  }

  return [
    { op: 'init' },
    alignCentre,
    // A title wider than the paper goes on in a second line at a space or "/", never mid-word.
    printText(breakLine(GROUP_TITLES[group], PAPER_COLUMNS).join('\r\n') + '\r\n'),
    alignCentre,
    printText(text(selection.namareseller) + '\r\n\r\n'),
    printText('-'.repeat(PAPER_COLUMNS) + '\r\n'),
    ...header,
    printText('\r\n'),
    ...body,
    printText('\r\n'),
    ...token,
    alignCentre,
    printText('Struk ini sebagai bukti\r\npembayaran yang sah\r\n'),
    alignCentre,
    printText('TERIMA KASIH\r\n\r\n\r\n'),
    { op: 'align', align: ALIGN.LEFT },
    printText('\r\n\r\n'),
  ];
}
