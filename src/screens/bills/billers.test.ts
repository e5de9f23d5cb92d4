/*
 * Checks the pure functions that turn server replies into the texts of the bill and PLN prepaid
 * screens, with no rendering and no server. The bill cases run each fixture through the whole
 * path, from route to member, to bill fields, to rows, confirmation lines and codes. The rest pins
 * down the edges, mainly which replies count as empty and which must throw.
 */
import { DETAIL_CASES } from '../../../test/billFixtures';
import {
  billFrom,
  billRows,
  codeFor,
  confirmLines,
  DETAIL_MEMBERS,
  detailMemberOf,
  EMPTY_METER,
  meterFrom,
  meterLines,
  productsFrom,
  tokenConfirmLines,
} from './billers';

describe('bill detail members', () => {
  // Pairs each fixture with its route so that `%s` prints the route in the test name.
  it.each(DETAIL_CASES.map((c) => [c.route, c] as const))('%s: rows, confirmation and codes from its reply', (_, c) => {
    const member = detailMemberOf(c.route);
    const bill = billFrom(member, c.data);
    expect(billRows(member, bill).map((r) => [r.label, r.value])).toEqual(c.rows);
    expect(confirmLines(member, bill, c.params.nohptujuan)).toEqual(c.lines);
    // The chosen product matters only where the code is 'produk'; a fixed code ignores it, so a
    // fixture may leave it out.
    expect(codeFor(member.kategori, c.params.produk ?? '')).toBe(c.kategori);
    expect(codeFor(member.kodeproduk, c.params.produk ?? '')).toBe(c.kodeproduk);
  });

  it('shows a bill without members as empty rows and the tariff row as a lone "/"', () => {
    // An empty object is still a readable reply: each missing member becomes "", leaving just the
    // fixed parts such as ": Rp. ".
    const member = DETAIL_MEMBERS.PlnDetailPasca;
    const rows = billRows(member, billFrom(member, {}));
    expect(rows.map((r) => r.value)).toEqual([': ', ': ', ': /', ': ', ': Rp. ']);
  });

  it.each([null, undefined, 'teks'])('a reply whose data is %p is a failure, not an empty bill', (data) => {
    expect(() => billFrom(DETAIL_MEMBERS.BpjsDetail, data)).toThrow(TypeError);
  });

  it('TvDetail is the Telkom screen', () => {
    // `toBe` compares identity, so an equal copy would fail.
    expect(DETAIL_MEMBERS.TvDetail).toBe(DETAIL_MEMBERS.TelkomDetail);
  });
});

describe('PLN prepaid', () => {
  it('reads the meter under data.detail and shows the three lines', () => {
    // The outer `nama` is a decoy that must be ignored, and the numeric `daya` must come out as
    // the text "900".
    const meter = meterFrom({ detail: { nama: 'EKO', msn: '14234567890', tarif: 'R1', daya: 900 }, nama: 'not here' });
    expect(meterLines(meter)).toEqual(['No. Meter : 14234567890', 'Nama : EKO', 'Tarif/Daya : R1/900']);
  });

  it('shows the lines empty before the check answers', () => {
    expect(meterLines(EMPTY_METER)).toEqual(['No. Meter : ', 'Nama : ', 'Tarif/Daya : /']);
  });

  // In the last case `nama` sits directly under `data`, which does not make up for the missing
  // `detail`.
  it.each([null, {}, { nama: 'EKO' }])('a check reply whose data is %p fails', (data) => {
    expect(() => meterFrom(data)).toThrow(TypeError);
  });

  it('confirms a token as the purchase screen does', () => {
    expect(tokenConfirmLines('PLN 20.000', '14234567890')).toEqual(['Pulsa : PLN 20.000', 'Nomor Tujuan : 14234567890']);
  });

  it('takes an absent list as empty and refuses a list that is not one', () => {
    expect(productsFrom(null)).toEqual([]);
    expect(productsFrom(undefined)).toEqual([]);
    // A single product object is not taken as a list of one.
    expect(() => productsFrom({ kode: 'X' })).toThrow('Data dari server tidak dapat dibaca');
  });
});
