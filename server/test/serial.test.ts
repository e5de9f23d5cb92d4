// Serial numbers are read here the way the receipts read them: substitute the group's "\/",
// cut at "/", and take each segment as whole, labelled, amount or reference.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { allPrepaidProducts, BILL_LISTS, FIXED_BILLS, receiptGroup, type ReceiptGroup } from '../catalog';
import { demo, settings, startServer, TODAY, type TestServer } from './helpers';

/**
 * Decides how read() unwraps a segment. A whole segment is used as it stands. The other three
 * first lose their label, then an amount is cut down to its digits and a reference loses its
 * trailing note.
 */
type Kind = 'whole' | 'labelled' | 'amount' | 'reference';
/**
 * The segment number is the zero-based index after cutting at "/". Indexes no layout entry names,
 * such as 0, are not read, but they still count towards the expected length.
 */
type Layout = [segment: number, kind: Kind, name: string][];

/**
 * Keys are receipt groups, except the two PLN ones, which readBill picks between by the period.
 * The highest index in a layout fixes the segment count, so the last segment must always be
 * listed: pdam ends at 10 and therefore expects 11 segments, although 0, 2 and 3 are skipped.
 */
const LAYOUTS: Record<string, Layout> = {
  pdam: [[1, 'labelled', 'nama'], [4, 'labelled', 'periode'], [5, 'labelled', 'stand'], [6, 'amount', 'tag'], [7, 'amount', 'denda'], [8, 'amount', 'lain'], [9, 'amount', 'adm'], [10, 'amount', 'total']],
  tv: [[1, 'labelled', 'nama'], [2, 'labelled', 'periode'], [3, 'whole', 'jmlbln'], [4, 'amount', 'tag'], [5, 'amount', 'adm'], [6, 'amount', 'total'], [7, 'labelled', 'reff']],
  pgn: [[1, 'labelled', 'nama'], [2, 'labelled', 'periode'], [3, 'labelled', 'stand'], [4, 'labelled', 'pemakaian'], [5, 'amount', 'tag'], [6, 'amount', 'adm'], [7, 'amount', 'total'], [8, 'labelled', 'reff']],
  megafinance: [[1, 'labelled', 'nama'], [2, 'labelled', 'angsuran'], [3, 'amount', 'tag'], [4, 'amount', 'denda'], [5, 'amount', 'adm'], [6, 'amount', 'total'], [7, 'labelled', 'reff']],
  megaauto: [[1, 'labelled', 'nama'], [2, 'labelled', 'angsuran'], [3, 'amount', 'adm'], [4, 'amount', 'total'], [5, 'labelled', 'reff']],
  telkom: [[1, 'labelled', 'nama'], [2, 'whole', 'jmlbln'], [3, 'labelled', 'periode'], [4, 'amount', 'tag'], [5, 'amount', 'adm'], [6, 'amount', 'total']],
  bpjs: [[1, 'labelled', 'nama'], [2, 'labelled', 'cabang'], [3, 'labelled', 'jmlbln'], [5, 'amount', 'sisa'], [6, 'amount', 'premi'], [7, 'amount', 'adm'], [8, 'amount', 'total'], [9, 'labelled', 'reff']],
  plnOneMonth: [[1, 'labelled', 'nama'], [2, 'whole', 'tarif'], [3, 'whole', 'daya'], [4, 'labelled', 'periode'], [5, 'labelled', 'stand'], [6, 'amount', 'tag'], [7, 'amount', 'denda'], [8, 'amount', 'adm'], [9, 'amount', 'total'], [10, 'reference', 'reff']],
  plnSeveralMonths: [[1, 'labelled', 'nama'], [2, 'whole', 'tarif'], [3, 'whole', 'daya'], [4, 'labelled', 'periode'], [5, 'labelled', 'stand'], [6, 'amount', 'total'], [7, 'reference', 'reff']],
};

/**
 * The escaped slash has to be replaced before the split, or it would add a segment and shift every
 * later index. For tv and megafinance the "$" is a placeholder that readBill turns back into "/";
 * for plnpasca the space is final.
 */
function cut(sn: string, group: ReceiptGroup): string[] {
  if (group === 'tv') return sn.replaceAll('\\/', '$').split('/');
  // With a string pattern, replace changes just the first match. That is enough here, because the
  // instalment "3\/12" holds one escaped slash, while a tv period range holds two and needs
  // replaceAll.
  if (group === 'megafinance') return sn.replace('\\/', '$').split('/');
  if (group === 'plnpasca') return sn.replaceAll('\\/', ' ').split('/');
  return sn.split('/');
}

/**
 * Returns the text between the first and the second colon, so "A:b:c" gives "b" and "A:b" gives
 * "b". The label must not be empty: a colon at position 0 fails as well as a missing one.
 */
function labelled(segment: string): string {
  const i = segment.indexOf(':');
  assert.ok(i > 0, `"${segment}" has no label`);
  const rest = segment.slice(i + 1);
  const j = rest.indexOf(':');
  return j < 0 ? rest : rest.slice(0, j);
}

function read(segment: string, kind: Kind): string {
  if (kind === 'whole') return segment;
  const value = labelled(segment);
  if (kind === 'labelled') return value;
  if (kind === 'reference') {
    // Cuts at a full stop, a space and an opening quote, so a reference followed by a quoted note
    // comes back without the note.
    const i = value.indexOf('. "');
    return i < 0 ? value : value.slice(0, i);
  }
  // An amount needs currency text before its first dot: "ADM:Rp.2500" becomes "Rp.2500" and then
  // "2500". Digits stop at the next dot, so "Rp.2.500" would read as "2"; serial numbers must
  // carry amounts without thousands separators.
  const dot = value.indexOf('.');
  assert.ok(dot > 0, `"${segment}" has no currency`);
  const digits = value.slice(dot + 1).split('.')[0];
  assert.match(digits, /^\d+$/, `"${segment}" is not an amount`);
  return digits;
}

/** Reads a bill serial number with its group's layout; every segment must be there and no more. */
function readBill(sn: string, group: ReceiptGroup): Record<string, string> {
  const segments = cut(sn, group);
  // Segment 4 is the period in both PLN layouts, so it can be read before the layout is known. A
  // "-" in it marks a range of months and selects the shorter layout.
  const layout = group === 'plnpasca' ? (labelled(segments[4]).includes('-') ? LAYOUTS.plnSeveralMonths : LAYOUTS.plnOneMonth) : LAYOUTS[group];
  // Checked before any layout entry is read, so a missing segment is reported with the whole
  // serial number instead of failing inside read().
  assert.equal(segments.length, Math.max(...layout.map(([n]) => n)) + 1, `segments of ${sn}`);
  const out: Record<string, string> = {};
  for (const [n, kind, name] of layout) {
    out[name] = read(segments[n], kind);
    // An amount of "0" passes, since the values are text; what fails is a label with nothing after
    // it.
    assert.ok(out[name] !== '', `${name} of ${sn} is empty`);
  }
  if (group === 'tv') out.periode = out.periode.replaceAll('$', '/');
  if (group === 'megafinance') out.angsuran = out.angsuran.replace('$', '/');
  return out;
}

let s: TestServer;
before(async () => {
  // A deep deposit: this file pays many bills.
  const rich = settings.resellers.map((a) => (a.kode === demo.kode ? { ...a, saldo: 500_000_000 } : a));
  // The map builds new reseller objects, so the settings imported from the helpers keep their own
  // balance.
  s = await startServer({ settings: { ...settings, resellers: rich } });
});
after(() => s.close());

/**
 * Returns the bill as the inquiry showed it next to the serial number of the payment. The
 * comparisons in the cases hold only if both requests work out the same bill for the same customer
 * number.
 */
async function inquireAndPay(kategori: string, kodeproduk: string, nohp: string) {
  const inquiry = await s.as('/api/inquiry', { nohptujuan: nohp, kategori });
  assert.equal(inquiry.status, 200, inquiry.text);
  const paid = await s.as('/api/isi-pulsa2', { nohp, kodeproduk });
  assert.equal(paid.status, 200, paid.text);
  return { d: inquiry.body.data, sn: paid.body.data.sn as string };
}

/**
 * Pairs the inquiry category with the product code to pay; for listed bills the two are the same.
 * PLN postpaid is left out because its layout varies with the number of months, and it has its own
 * cases below.
 */
const BILLS: [kategori: string, kodeproduk: string][] = [
  ...FIXED_BILLS.filter((b) => b.kategori !== 'plnpasca').map((b): [string, string] => [b.kategori, b.kodeproduk]),
  ...Object.values(BILL_LISTS).flat().map((p): [string, string] => [p.kode, p.kode]),
];

describe('bill serial numbers', () => {
  BILLS.forEach(([kategori, kodeproduk], i) => {
    const group = receiptGroup(kodeproduk);
    it(`${kodeproduk} (${group}) gives every segment its receipt reads, matching the bill`, async () => {
      // Gives each product its own customer number: index 7 becomes "7007123456".
      const nohp = `70${String(i).padStart(2, '0')}123456`;
      const { d, sn } = await inquireAndPay(kategori, kodeproduk, nohp);
      const got = readBill(sn, group);
      assert.equal(got.total, String(d.tagihan));
      // In these groups a "/" in the name arrives as "-", unlike PLN postpaid, which escapes it.
      assert.equal(got.nama, d.nama.replaceAll('/', '-'));
      // Some layouts have no tag or adm, and some bills do not answer them, so they are compared
      // where both sides have the member.
      if ('tag' in got && 'tag' in d) assert.equal(got.tag, String(d.tag));
      if ('adm' in got && 'adm' in d) assert.equal(got.adm, String(d.adm));
      switch (group) {
        case 'tv':
          // Matches "05/2025" or "05/2025-06/2025", which also proves that the "$" placeholders
          // were turned back.
          assert.match(got.periode, /^\d{2}\/\d{4}(-\d{2}\/\d{4})?$/);
          assert.equal(got.jmlbln, d.jmltag);
          break;
        case 'telkom':
          assert.equal(got.jmlbln, d.jmltag);
          break;
        case 'megafinance':
          assert.equal(got.angsuran, `${d.angsuran}/${d.tenor}`);
          assert.equal(got.denda, String(d.denda));
          break;
        case 'megaauto':
          assert.ok(got.angsuran.startsWith(d.angsuran));
          break;
        case 'bpjs':
          assert.equal(got.jmlbln, d.jmlbulan);
          // The premium and the fee alone make up the bill; sisa is not part of the sum. Number()
          // is needed because adding the two texts would join them.
          assert.equal(Number(got.premi) + Number(got.adm), d.tagihan);
          break;
        case 'pgn':
          assert.equal(got.periode, d.periode);
          break;
      }
    });
  });

  it('PLN postpaid: one month has bill, fine and fee; several months (period with "-") only the total', async () => {
    const seen = new Set<string>();
    // Whether a customer owes one month or several depends on the number, so customers are tried
    // until both kinds have turned up. The limit of 60 ends the search, and the size check after
    // the loop then fails.
    for (let n = 0; seen.size < 2 && n < 60; n++) {
      const nohp = `5200${String(n).padStart(8, '0')}`;
      const { d, sn } = await inquireAndPay('plnpasca', 'BAYARPLN', nohp);
      const got = readBill(sn, 'plnpasca');
      const several = Number(d.lembartagihan) > 1;
      assert.equal(got.periode.includes('-'), several);
      assert.equal(got.periode, d.periode);
      assert.equal(`${got.tarif}/${got.daya}`, `${d.tarif}/${d.daya}`);
      assert.equal(got.total, String(d.tagihan));
      // Only the one-month layout has a tag, so this shows that the layout readBill chose agrees
      // with the bill's own month count.
      assert.equal('tag' in got, !several);
      assert.match(got.reff, /^KV\d{14}$/, 'the note after the reference is cut off');
      assert.ok(sn.includes('. "'), 'the reference goes on with a note');
      seen.add(several ? 'several' : 'one');
    }
    assert.equal(seen.size, 2);
  });

  it('PLN postpaid protects a "/" in the name as "\\/", which the receipt shows as a space', async () => {
    for (let n = 0; n < 200; n++) {
      const nohp = `5300${String(n).padStart(8, '0')}`;
      const inquiry = await s.as('/api/inquiry', { nohptujuan: nohp, kategori: 'plnpasca' });
      // Customers without a "/" cost an inquiry but no payment.
      if (!inquiry.body.data.nama.includes('/')) continue;
      const { sn } = await inquireAndPay('plnpasca', 'BAYARPLN', nohp);
      assert.ok(sn.includes('\\/'));
      assert.equal(readBill(sn, 'plnpasca').nama, inquiry.body.data.nama.replaceAll('/', ' '));
      return;
    }
    assert.fail('no customer with "/" in the name found');
  });
});

describe('prepaid serial numbers', () => {
  it('a PLN token: token with hyphens / name / tariff / power / kWh', async () => {
    const meter = await s.as('/api/inquiry', { nohptujuan: '14123456789', kategori: 'plnpra' });
    const r = await s.as('/api/isi-pulsa2', { nohp: '14123456789', kodeproduk: 'PLN100' });
    const segments = r.body.data.sn.split('/');
    assert.equal(segments.length, 5);
    const [token, nama, tarif, daya, kwh] = segments;
    // Five groups of four digits, 20 in total.
    assert.match(token, /^\d{4}(-\d{4}){4}$/);
    assert.deepEqual([nama, tarif, daya], [meter.body.data.detail.nama, meter.body.data.detail.tarif, meter.body.data.detail.daya]);
    assert.match(kwh, /^\d+,\d{2}$/);
    assert.ok(r.body.message.includes(token));
  });

  it('other prepaid goods: one serial text, shown whole', async () => {
    const r = await s.as('/api/isi-pulsa2', { nohp: '081234567890', kodeproduk: 'DS3' });
    assert.match(r.body.data.sn, /^\d+$/);
  });
});

describe('seeded serial numbers', () => {
  it('every successful seeded bill and token reads with its layout', async () => {
    const rows = s.app.sandbox.db
      .prepare(`SELECT label, sn FROM transactions WHERE kode = ? AND status = '0'`)
      .all(demo.kode) as { label: string; sn: string }[];
    const groups = new Set<string>();
    for (const { label, sn } of rows) {
      // The stored label is used as a product code here, so it has to be one that receiptGroup can
      // place.
      const group = receiptGroup(label);
      groups.add(group);
      if (group === 'prepaid') assert.ok(sn.length > 0);
      else if (group === 'plnpra') assert.match(sn, /^\d{4}(-\d{4}){4}\/[^/]+\/[A-Z]\d\/\d+\/\d+,\d{2}$/);
      else readBill(sn, group);
    }
    // The seven groups keyed by name in LAYOUTS, plus plnpasca, plnpra and prepaid, make ten. Seed
    // data that drops a group fails here even if every row reads well.
    assert.equal(groups.size, 10);
  });

  it('failed seeded sales carry no serial number', async () => {
    const r = await s.as('/api/histori-transaksi', { page: '1', tglawal: TODAY, tglakhir: TODAY });
    for (const t of r.body.data) if (t.status !== '0') assert.equal(t.sn, null);
  });
});

describe('catalogue', () => {
  it('gives every product code one product and the receipt group it is meant for', () => {
    const prepaid = allPrepaidProducts();
    // BAYARPLN is added by hand because BILLS filters it out. A code used twice makes the set
    // smaller than the list.
    const codes = [...prepaid.map((p) => p.kode), ...BILLS.map(([, k]) => k), 'BAYARPLN', 'CEKCS'];
    assert.equal(new Set(codes).size, codes.length);
    // A token product is recognised by having a nominal; the other prepaid goods leave it
    // undefined.
    for (const p of prepaid) assert.equal(receiptGroup(p.kode), p.nominal !== undefined ? 'plnpra' : 'prepaid', p.kode);
    for (const [, kode] of BILLS) assert.notEqual(receiptGroup(kode), 'prepaid', kode);
  });
});
