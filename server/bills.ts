// Bills of the sandbox's billers. A customer number always has the same bill in a given month,
// so an inquiry and the payment that follows it agree, and the same number can be shown twice.

import type { BillKind, BillProduct } from './catalog';
import { digitsFrom, hash32, periodName } from './util';

export interface Bill {
  kind: BillKind;
  /** Inquiry category (also the payment's bill key). */
  kategori: string;
  /** Product code of the biller (BAYARPLN, BTPSTN, PDAMSBY, ...). */
  kode: string;
  idpel: string;
  nama: string;
  /** Period text of the bill; several months are written "MAR 2025-MEI 2025". */
  periode: string;
  /** Number of months (or bill sheets) the bill covers. */
  months: number;
  tag: number;
  denda: number;
  adm: number;
  lain: number;
  /** Amount to pay. */
  tagihan: number;
  // Biller-specific members.
  tarif?: string;
  daya?: string;
  stand?: string;
  pemakaian?: string;
  cabang?: string;
  kodeCabang?: string;
  nova?: string;
  peserta?: number;
  angsuran?: number;
  tenor?: number;
}

export const NAMES = [
  'BUDI SANTOSO', 'SITI AMINAH', 'AGUS SETIAWAN', 'DEWI LESTARI', 'RUDI HARTONO', 'NUR HIDAYAH',
  'BAMBANG WIJAYA', 'SRI WAHYUNI', 'TOKO MAJU/JAYA', 'EKO PRASETYO', 'RINA MARLINA', 'HENDRA GUNAWAN',
  'YULIANA PUTRI', 'CV SUMBER/REJEKI', 'AHMAD FAUZI', 'WULANDARI', 'JOKO SUSILO', 'MEGAWATI',
];

const BRANCHES: [string, string][] = [
  ['0901', 'JAKARTA SELATAN'], ['1201', 'BANDUNG'], ['1301', 'SEMARANG'], ['1401', 'SURABAYA'], ['0401', 'MEDAN'],
];

const PLN_TARIFS: [string, string][] = [['R1', '900'], ['R1', '1300'], ['R1', '2200'], ['R2', '3500'], ['B1', '1300']];

/** Price of one kWh by tariff and power, for the prepaid token's kWh figure. */
export function kwhRate(tarif: string, daya: string): number {
  if (tarif === 'R1' && daya === '900') return 1352;
  if (tarif === 'R2') return 1699.53;
  return 1444.7;
}

/** A customer or meter number the billers accept: digits only, 6 to 20 of them. */
export function isCustomerNumber(nohp: string): boolean {
  return /^\d{6,20}$/.test(nohp);
}

/** Owner, tariff and power of a prepaid meter. */
export function meterOf(nohp: string): { nama: string; tarif: string; daya: string; idpel: string } {
  const h = hash32('plnpra|' + nohp);
  const [tarif, daya] = PLN_TARIFS[h % PLN_TARIFS.length];
  return { nama: NAMES[(h >>> 5) % NAMES.length], tarif, daya, idpel: '5' + digitsFrom('idpel' + nohp, 11) };
}

/** The open bill of a customer for the month of `now`. */
export function makeBill(product: BillProduct, kategori: string, nohp: string, now: Date): Bill {
  // Each member draws from its own hash so that changing one rule leaves the others alone.
  const pick = (salt: number, n: number) => hash32(`${kategori}|${nohp}|${salt}`) % n;
  const base: Bill = {
    kind: product.kind,
    kategori,
    kode: product.kode,
    idpel: nohp,
    nama: NAMES[pick(3, NAMES.length)],
    periode: periodName(now),
    months: 1,
    tag: 0,
    denda: 0,
    adm: product.admin,
    lain: 0,
    tagihan: 0,
  };
  const severalMonths = (months: number) => (months > 1 ? `${periodName(now, months - 1)}-${periodName(now)}` : periodName(now));
  switch (product.kind) {
    case 'bpjs': {
      const peserta = 1 + pick(1, 4);
      const months = 1 + pick(9, 2);
      const [kodeCabang, cabang] = BRANCHES[pick(5, BRANCHES.length)];
      Object.assign(base, {
        peserta, months, cabang, kodeCabang,
        nova: '88888' + nohp.slice(-11).padStart(11, '0'),
        tag: peserta * 42000 * months,
      });
      break;
    }
    case 'plnpasca': {
      const [tarif, daya] = PLN_TARIFS[pick(2, PLN_TARIFS.length)];
      const months = pick(4, 5) === 0 ? 2 + pick(6, 2) : 1;
      const kwh = 90 + pick(7, 260);
      const start = 10000 + pick(8, 80000);
      Object.assign(base, {
        tarif, daya, months,
        periode: severalMonths(months),
        stand: `${String(start).padStart(8, '0')}-${String(start + kwh * months).padStart(8, '0')}`,
        tag: Math.round((kwh * kwhRate(tarif, daya)) / 100) * 100 * months,
        denda: (months - 1) * 5000,
        adm: product.admin * months,
      });
      break;
    }
    case 'pgn': {
      const m3 = 10 + pick(3, 40);
      const start = 1000 + pick(6, 9000);
      Object.assign(base, {
        pemakaian: `${m3} M3`,
        stand: `${String(start).padStart(6, '0')}-${String(start + m3).padStart(6, '0')}`,
        tag: m3 * 4250,
      });
      break;
    }
    case 'telkom':
    case 'tv': {
      const months = pick(4, 6) === 0 ? 2 : 1;
      Object.assign(base, {
        months,
        periode: severalMonths(months),
        tag: (product.kind === 'tv' ? 159000 + pick(5, 12) * 10000 : 120000 + pick(5, 40) * 5000) * months,
        adm: product.admin * months,
      });
      break;
    }
    case 'finance': {
      const tenor = [12, 24, 36][pick(2, 3)];
      Object.assign(base, {
        tenor,
        angsuran: 1 + pick(5, tenor),
        tag: 650000 + pick(7, 40) * 25000,
        denda: pick(9, 3) === 0 ? 25000 : 0,
      });
      break;
    }
    case 'pdam': {
      const m3 = 8 + pick(3, 30);
      const start = 100 + pick(6, 5000);
      Object.assign(base, {
        stand: `${String(start).padStart(6, '0')}-${String(start + m3).padStart(6, '0')}`,
        tag: 15000 + m3 * 3500,
        denda: pick(8, 4) === 0 ? 5000 : 0,
      });
      break;
    }
  }
  base.tagihan = base.tag + base.denda + base.adm + base.lain;
  return base;
}

/** The members of the inquiry reply's `data` for a bill. */
export function inquiryData(bill: Bill): Record<string, string | number> {
  switch (bill.kind) {
    case 'bpjs':
      return {
        cabang: `${bill.kodeCabang} ${bill.cabang}`,
        nova: bill.nova!,
        nama: bill.nama,
        jmlbulan: String(bill.months),
        jmlpeserta: String(bill.peserta),
        tagihan: bill.tagihan,
        premi: bill.tag,
        adm: bill.adm,
      };
    case 'plnpasca':
      return {
        nama: bill.nama,
        nometer: bill.idpel,
        tarif: bill.tarif!,
        daya: bill.daya!,
        lembartagihan: String(bill.months),
        tagihan: bill.tagihan,
        periode: bill.periode,
        tag: bill.tag,
        denda: bill.denda,
        adm: bill.adm,
      };
    case 'pgn':
      return {
        idpel: bill.idpel,
        nama: bill.nama,
        periode: bill.periode,
        tag: bill.tag,
        adm: bill.adm,
        tagihan: bill.tagihan,
        pemakaian: bill.pemakaian!,
      };
    case 'finance':
      return {
        idpel: bill.idpel,
        nama: bill.nama,
        angsuran: String(bill.angsuran),
        tenor: String(bill.tenor),
        tag: bill.tag,
        denda: bill.denda,
        adm: bill.adm,
        tagihan: bill.tagihan,
      };
    default:
      return {
        idpel: bill.idpel,
        nama: bill.nama,
        jmltag: String(bill.months),
        tagihan: bill.tagihan,
        periode: bill.periode,
        tag: bill.tag,
        adm: bill.adm,
      };
  }
}
