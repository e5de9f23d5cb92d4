// The field maps of the bill receipts: which serial-number segment gives which line, read in
// which way, under which label on screen, in the share text and on paper.

import type { BillGroup } from './groups';
import {
  amountValue,
  cutSegments,
  labelledValue,
  referenceValue,
  substitute,
  wholeValue,
  type Substitution,
} from './segments';

/**
 * The first three kinds can stand in a field map; "reference" is given only by the PLN postpaid
 * lines, which call their readers directly.
 */
export type FieldKind = 'whole' | 'labelled' | 'amount' | 'reference';

/** One line of a bill receipt, its value already read (amounts grouped, without "Rp. "). */
export interface BillLine {
  /** Label on the preview, value directly after it: "Tag : Rp. ". */
  previewLabel: string;
  /** Label in the share text (differs from the preview only for the PLN period). */
  shareLabel: string;
  /** Label of the printed row: "Tag". */
  printLabel: string;
  kind: FieldKind;
  /**
   * For the PLN "Tarif/Daya" line this is two segments joined with "/", although its kind is
   * "whole"; elsewhere it comes from a single segment.
   */
  value: string;
}

/**
 * One entry of a field map. The segment number is an index into the array of billSegments, counted
 * from 0. "reference" is excluded from the kinds, so the switch in readField covers each possible
 * kind and needs no default.
 */
interface Field {
  segment: number;
  kind: Exclude<FieldKind, 'reference'>;
  label: string;
  print: string;
  /** The period or instalment value gets its protected "/" back. */
  restore?: 'all' | 'first';
}

/**
 * Shared by the maps below. The segment is left out of the type, so each map has to state it
 * beside the spread.
 */
const NAME: Omit<Field, 'segment'> = { kind: 'labelled', label: 'Nama Pelanggan : ', print: 'Nama Pel' };

/**
 * The order of the entries is the order of the lines on the receipt, and a segment without an
 * entry is not shown: 2 and 3 for pdam, 4 for bpjs. PLN postpaid has no map because the place of
 * its total depends on the period. The Record type makes a bill group added without a map a
 * compile error.
 */
const FIELD_MAPS: Record<Exclude<BillGroup, 'plnPostpaid'>, readonly Field[]> = {
  pdam: [
    { segment: 1, ...NAME },
    { segment: 4, kind: 'labelled', label: 'Periode : ', print: 'Periode' },
    { segment: 5, kind: 'labelled', label: 'Std Mtr : ', print: 'Std Mtr' },
    { segment: 6, kind: 'amount', label: 'Tag : Rp. ', print: 'Tag' },
    { segment: 7, kind: 'amount', label: 'Denda : Rp. ', print: 'Denda' },
    { segment: 8, kind: 'amount', label: 'Lain : Rp. ', print: 'Lain' },
    { segment: 9, kind: 'amount', label: 'Adm : Rp. ', print: 'Adm' },
    { segment: 10, kind: 'amount', label: 'Tot. Bayar : Rp. ', print: 'Tot. Bayar' },
  ],
  tv: [
    { segment: 1, ...NAME },
    { segment: 2, kind: 'labelled', label: 'Periode : ', print: 'Periode', restore: 'all' },
    { segment: 3, kind: 'whole', label: 'Jml Bln : ', print: 'Jml Bln' },
    { segment: 4, kind: 'amount', label: 'Tag : Rp. ', print: 'Tag' },
    { segment: 5, kind: 'amount', label: 'Adm : Rp. ', print: 'Adm' },
    { segment: 6, kind: 'amount', label: 'Tot. Bayar : Rp. ', print: 'Tot. Bayar' },
    { segment: 7, kind: 'labelled', label: 'Reff : ', print: 'Reff' },
  ],
  pgn: [
    { segment: 1, ...NAME },
    { segment: 2, kind: 'labelled', label: 'Periode : ', print: 'Periode' },
    { segment: 3, kind: 'labelled', label: 'Std Mtr : ', print: 'Std Mtr' },
    { segment: 4, kind: 'labelled', label: 'Pemakaian : ', print: 'Pemakaian' },
    { segment: 5, kind: 'amount', label: 'Tag : Rp. ', print: 'Tag' },
    { segment: 6, kind: 'amount', label: 'Adm : Rp. ', print: 'Adm' },
    { segment: 7, kind: 'amount', label: 'Tot. Bayar : Rp. ', print: 'Tot. Bayar' },
    { segment: 8, kind: 'labelled', label: 'Reff : ', print: 'Reff' },
  ],
  megaFinance: [
    { segment: 1, ...NAME },
    { segment: 2, kind: 'labelled', label: 'Angs Ke : ', print: 'Angs Ke', restore: 'first' },
    { segment: 3, kind: 'amount', label: 'Tag : Rp. ', print: 'Tag' },
    { segment: 4, kind: 'amount', label: 'Denda : Rp. ', print: 'Denda' },
    { segment: 5, kind: 'amount', label: 'Adm : Rp. ', print: 'Adm' },
    { segment: 6, kind: 'amount', label: 'Tot. Bayar : Rp. ', print: 'Tot. Bayar' },
    { segment: 7, kind: 'labelled', label: 'Reff : ', print: 'Reff' },
  ],
  megaAuto: [
    { segment: 1, ...NAME },
    { segment: 2, kind: 'labelled', label: 'Angsuran Ke : ', print: 'Angs Ke' },
    { segment: 3, kind: 'amount', label: 'Adm : Rp. ', print: 'Adm' },
    { segment: 4, kind: 'amount', label: 'Tot. Bayar : Rp. ', print: 'Tot. Bayar' },
    { segment: 5, kind: 'labelled', label: 'Reff : ', print: 'Reff' },
  ],
  telkom: [
    { segment: 1, ...NAME },
    { segment: 2, kind: 'whole', label: 'Jml Bln : ', print: 'Jml Bln' },
    { segment: 3, kind: 'labelled', label: 'Periode : ', print: 'Periode' },
    { segment: 4, kind: 'amount', label: 'Tag : Rp. ', print: 'Tag' },
    { segment: 5, kind: 'amount', label: 'Adm : Rp. ', print: 'Adm' },
    { segment: 6, kind: 'amount', label: 'Tot. Bayar : Rp. ', print: 'Tot. Bayar' },
  ],
  bpjs: [
    { segment: 1, ...NAME },
    { segment: 2, kind: 'labelled', label: 'Kode/Cbg : ', print: 'Kode/Cbg' },
    { segment: 3, kind: 'labelled', label: 'Jml Bln : ', print: 'Jml Bln' },
    { segment: 5, kind: 'amount', label: 'Sisa : Rp. ', print: 'Sisa' },
    { segment: 6, kind: 'amount', label: 'Premi : Rp. ', print: 'Premi' },
    { segment: 7, kind: 'amount', label: 'Adm : Rp. ', print: 'Adm' },
    { segment: 8, kind: 'amount', label: 'Tot. Bayar : Rp. ', print: 'Tot. Bayar' },
    { segment: 9, kind: 'labelled', label: 'Reff : ', print: 'Reff' },
  ],
};

/**
 * These go together with the "restore" of the field maps: tv has "all-dollar" here and restore
 * "all" on its period, megaFinance "first-dollar" and restore "first" on its instalment. Change
 * one side only and a "$" may stay in the value or a "/" may not come back.
 */
const SUBSTITUTIONS: Record<BillGroup, Substitution> = {
  pdam: 'none',
  tv: 'all-dollar',
  pgn: 'none',
  megaFinance: 'first-dollar',
  megaAuto: 'none',
  telkom: 'none',
  bpjs: 'none',
  plnPostpaid: 'all-space',
};

/** Segments of a bill's serial number after the group's substitution. */
export function billSegments(group: BillGroup, noseri: string | null | undefined): string[] {
  // The substitution has to come before the cut, since it works on the serial number as one text.
  // A missing serial number is treated as the empty text.
  return cutSegments(substitute(noseri == null ? '' : String(noseri), SUBSTITUTIONS[group]));
}

/**
 * Reads one mapped value. A serial number with fewer segments than the map expects gives undefined
 * here, whatever the array type says, and it is passed on, so the value readers have to accept it.
 */
function readField(field: Field, segments: string[]): string {
  const segment = segments[field.segment];
  switch (field.kind) {
    case 'whole':
      return wholeValue(segment);
    case 'amount':
      return amountValue(segment);
    case 'labelled': {
      const value = labelledValue(segment);
      // The restoring comes after the reader, on the value alone. Splitting and joining changes
      // each "$", so "a$b$c" becomes "a/b/c"; the replace below takes a plain string and changes
      // the first one only, giving "a/b$c".
      if (field.restore === 'all') return value.split('$').join('/');
      if (field.restore === 'first') return value.replace('$', '/');
      return value;
    }
  }
}

/** The lines of a bill receipt in the order of its field map. */
export function billLines(group: BillGroup, noseri: string | null | undefined): BillLine[] {
  const segments = billSegments(group, noseri);
  // Has to come before the lookup: it also narrows the group to the keys that FIELD_MAPS has.
  if (group === 'plnPostpaid') return plnPostpaidLines(segments);
  return FIELD_MAPS[group].map((field) => ({
    previewLabel: field.label,
    shareLabel: field.label,
    printLabel: field.print,
    kind: field.kind,
    value: readField(field, segments),
  }));
}

/**
 * Builds a line whose share label equals its preview label; a line that differs overrides
 * shareLabel afterwards, as the PLN period does.
 */
function line(previewLabel: string, printLabel: string, kind: FieldKind, value: string): BillLine {
  return { previewLabel, shareLabel: previewLabel, printLabel, kind, value };
}

/**
 * PLN postpaid. A period holding "-" is a bill of several months: it has no bill, fine or fee
 * lines, and its total and reference sit in segments 6 and 7 instead of 9 and 10.
 */
function plnPostpaidLines(segments: string[]): BillLine[] {
  // Read before the other lines because the period decides which segments the later ones come
  // from.
  const period = labelledValue(segments[4]);
  const severalMonths = period.includes('-');
  // These four lines are the same in both layouts. The "/" of "Tarif/Daya" is added here between
  // segments 2 and 3, so it is there even when both are empty.
  const lines: BillLine[] = [
    line('Nama Pelanggan : ', 'Nama Pel', 'labelled', labelledValue(segments[1])),
    line('Std Mtr : ', 'Std Mtr', 'labelled', labelledValue(segments[5])),
    line('Tarif/Daya : ', 'Trf/Daya', 'whole', wholeValue(segments[2]) + '/' + wholeValue(segments[3])),
    { ...line('Periode : ', 'Periode', 'labelled', period), shareLabel: 'periode : ' },
  ];
  // In a bill of several months segments 6 and 7 are the total and the reference, so reading them
  // as bill and fine would show wrong amounts.
  if (!severalMonths) {
    lines.push(
      line('Tag : Rp. ', 'Tag', 'amount', amountValue(segments[6])),
      line('Denda : Rp. ', 'Denda', 'amount', amountValue(segments[7])),
      line('Adm : Rp. ', 'Adm', 'amount', amountValue(segments[8])),
    );
  }
  // With the four lines above, one month gives 4 + 3 + 2 = 9 lines and several months 4 + 2 = 6.
  // The total and the reference close the receipt in both.
  const [total, reference] = severalMonths ? [6, 7] : [9, 10];
  lines.push(
    line('Tot. Bayar : Rp. ', 'Tot. Bayar', 'amount', amountValue(segments[total])),
    line('Reff : ', 'Reff', 'reference', referenceValue(segments[reference])),
  );
  return lines;
}
