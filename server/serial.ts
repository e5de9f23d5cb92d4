// Serial-number texts of completed transactions. Receipts cut a bill's serial number at every
// "/" into numbered segments, so each product group gets exactly the segments its receipt reads:
// labelled "NAME:VALUE", amounts "NAME:RP.DIGITS", whole segments, and a reference that may go on
// with a note. A "/" inside a field is written "\/" only in the groups whose receipts protect it.

import type { Bill } from './bills';
import { kwhRate } from './bills';
import type { ReceiptGroup } from './catalog';

/**
 * A free-text value made safe for its segment: ":" would end a labelled value early and "/" would
 * cut the segment. Only PLN postpaid receipts turn every "\/" back into something readable (a
 * space); TV receipts restore "/" in the period alone and Mega Finance in the first "\/" alone,
 * which belong to fixed members, so free text there writes "-" instead.
 */
export function fieldValue(text: string, group: ReceiptGroup): string {
  const clean = text.replace(/:/g, ' ').replace(/\\/g, '');
  return group === 'plnpasca' ? clean.replace(/\//g, '\\/') : clean.replace(/\//g, '-');
}

const amount = (label: string, value: number) => `${label}:RP.${Math.round(value)}`;

/** The note PLN postpaid references carry after the reference itself. */
export const PLN_NOTE = '"Informasi Hubungi Call Center 123 Atau Hub PLN Terdekat"';

/** Serial number of a paid bill, in the segment layout of its receipt group. */
export function billSerial(bill: Bill, group: ReceiptGroup, reff: string): string {
  const f = (text: string) => fieldValue(text, group);
  const nama = `NAMA:${f(bill.nama)}`;
  let segments: string[];
  switch (group) {
    case 'pdam':
      segments = [
        `IDPEL:${bill.idpel}`, nama, `GOL:2A`, `ALAMAT:${f('JL MERDEKA NO ' + (Number(bill.idpel.slice(-2)) + 1))}`,
        `PERIODE:${f(bill.periode)}`, `STAND:${bill.stand}`,
        amount('TAG', bill.tag), amount('DENDA', bill.denda), amount('LAIN', bill.lain), amount('ADM', bill.adm),
        amount('TOTAL', bill.tagihan),
      ];
      break;
    case 'tv':
      segments = [
        `IDPEL:${bill.idpel}`, nama, `PERIODE:${tvPeriod(bill)}`, String(bill.months),
        amount('TAG', bill.tag), amount('ADM', bill.adm), amount('TOTAL', bill.tagihan), `REFF:${reff}`,
      ];
      break;
    case 'pgn':
      segments = [
        `IDPEL:${bill.idpel}`, nama, `PERIODE:${f(bill.periode)}`, `STAND:${bill.stand}`,
        `PEMAKAIAN:${f(bill.pemakaian ?? '')}`, amount('TAG', bill.tag), amount('ADM', bill.adm),
        amount('TOTAL', bill.tagihan), `REFF:${reff}`,
      ];
      break;
    case 'megafinance':
      segments = [
        `NO KONTRAK:${bill.idpel}`, nama, `ANGS KE:${bill.angsuran}\\/${bill.tenor}`,
        amount('TAG', bill.tag), amount('DENDA', bill.denda), amount('ADM', bill.adm),
        amount('TOTAL', bill.tagihan), `REFF:${reff}`,
      ];
      break;
    case 'megaauto':
      segments = [
        `NO KONTRAK:${bill.idpel}`, nama, `ANGS KE:${bill.angsuran} DARI ${bill.tenor}`,
        amount('ADM', bill.adm), amount('TOTAL', bill.tagihan), `REFF:${reff}`,
      ];
      break;
    case 'telkom':
      segments = [
        `IDPEL:${bill.idpel}`, nama, String(bill.months), `PERIODE:${f(bill.periode)}`,
        amount('TAG', bill.tag), amount('ADM', bill.adm), amount('TOTAL', bill.tagihan),
      ];
      break;
    case 'bpjs':
      segments = [
        `NOVA:${bill.nova}`, nama, `KODE CBG:${bill.kodeCabang}-${f(bill.cabang ?? '')}`,
        `JML BLN:${bill.months}`, `JML PESERTA:${bill.peserta}`,
        amount('SISA', 0), amount('PREMI', bill.tag), amount('ADM', bill.adm), amount('TOTAL', bill.tagihan),
        `REFF:${reff}`,
      ];
      break;
    case 'plnpasca': {
      const head = [
        `IDPEL:${bill.idpel}`, nama, bill.tarif ?? '', bill.daya ?? '', `PERIODE:${f(bill.periode)}`,
        `STAND:${bill.stand}`,
      ];
      // A bill of several months (its period holds "-") has no bill, fine and fee segments.
      const money = bill.periode.includes('-')
        ? [amount('TOTAL', bill.tagihan)]
        : [amount('TAG', bill.tag), amount('DENDA', bill.denda), amount('ADM', bill.adm), amount('TOTAL', bill.tagihan)];
      segments = [...head, ...money, `REFF:${reff}. ${PLN_NOTE}`];
      break;
    }
    default:
      throw new Error(`no bill layout for group ${group}`);
  }
  return segments.join('/');
}

/** TV periods are written month "\/" year; the receipt turns the "\/" back into "/". */
function tvPeriod(bill: Bill): string {
  return bill.periode
    .split('-')
    .map((p) => {
      const [mon, year] = p.split(' ');
      const m = ['JAN', 'FEB', 'MAR', 'APR', 'MEI', 'JUN', 'JUL', 'AGU', 'SEP', 'OKT', 'NOV', 'DES'].indexOf(mon) + 1;
      return `${String(m).padStart(2, '0')}\\/${year}`;
    })
    .join('-');
}

/** A prepaid electricity token: twenty digits in groups of four joined by "-". */
export function formatToken(digits: string): string {
  return digits.match(/\d{4}/g)!.slice(0, 5).join('-');
}

/** kWh bought for a token's face value, written with a decimal comma: "14,79". */
export function kwhFigure(nominal: number, tarif: string, daya: string): string {
  return (nominal / kwhRate(tarif, daya)).toFixed(2).replace('.', ',');
}

/** Serial number of a PLN prepaid token sale: token/NAME/TARIF/DAYA/KWH, each segment whole. */
export function tokenSerial(token: string, meter: { nama: string; tarif: string; daya: string }, nominal: number): string {
  return [token, fieldValue(meter.nama, 'plnpra'), meter.tarif, meter.daya, kwhFigure(nominal, meter.tarif, meter.daya)].join('/');
}
