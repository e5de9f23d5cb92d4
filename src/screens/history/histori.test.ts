/*
 * Pins down the pure helpers behind the history screen: badge choice, bill-code matching, the
 * row's text lines and the receipt selection. The cases call the functions directly, without
 * rendering. Two tables cover the matching rules, and one sample entry, varied by spreading, feeds
 * the formatting checks.
 */
import { BILL_CODES, cekStatus, historyLines, isBillCode, selectionOf, type HistoryEntry } from './histori';

describe('cekStatus', () => {
  // The last rows guard the exact-text rule: '00', ' 0' and the number 0 must not pass for the
  // success code '0'. 'toString' makes sure a name inherited from Object.prototype does not count
  // as a known status.
  it.each([
    ['0', 'Sukses', 'primary'],
    ['1', 'Gagal', 'error'],
    ['5', 'Dibatalkan', 'warning'],
    ['8', 'Produk Gangguan', 'warning'],
    ['9', 'Stok Kosong', 'warning'],
    ['10', 'Tujuan Salah', 'warning'],
    ['14', 'Saldo Tidak Cukup', 'warning'],
    ['17', 'Tujuan Diluar Wilayah', 'warning'],
    ['20', 'Transaksi Dobel', 'warning'],
    ['21', 'Pending', 'warning'],
    ['22', 'Timeout', 'warning'],
    ['99', '-', 'warning'],
    ['00', '-', 'warning'],
    [' 0', '-', 'warning'],
    ['', '-', 'warning'],
    ['toString', '-', 'warning'],
    [0, '-', 'warning'],
    [null, '-', 'warning'],
  ])('status %p shows %s as %s', (status, label, kind) => {
    expect(cekStatus(status)).toEqual({ label, kind });
  });
});

describe('bill codes for "Set Harga"', () => {
  // Written out rather than derived from BILL_CODES, so adding or dropping a code there fails the
  // test until this list changes too.
  const thirteen = ['PDAM', 'BVIND', 'BVBIG', 'BVTRANS', 'BAYARPGN', 'BFMEGA', 'BFMAF', 'BFMCF', 'BAYARPLN', 'BAYARBPJS', 'BTPSTN', 'BTSPEEDY', 'BTHALO'];

  it('are exactly the thirteen bill payments', () => {
    // Both sides are sorted copies, so order does not matter and the exported collection is not
    // mutated.
    expect([...BILL_CODES].sort()).toEqual([...thirteen].sort());
    expect(thirteen.every(isBillCode)).toBe(true);
  });

  it.each(['PDAMSBY', 'pdam', 'BAYARPLN ', 'PLN50', 'S10', 'XBAYARPGN', ''])('%p is not (exact match only)', (code) => {
    expect(isBillCode(code)).toBe(false);
  });
});

/**
 * A successful row with a null serial number; tests spread it and override only the fields they
 * are about.
 */
const entry: HistoryEntry = {
  tanggal: '2025-03-10 09:15:02',
  label: 'S10',
  nohptujuan: '081234567890',
  harga: 1234567,
  sn: null,
  status: '0',
  nama: 'Konter Maju Jaya',
};

describe('a history row', () => {
  it('shows the product and destination, the grouped price and an empty serial number for null', () => {
    expect(historyLines(entry)).toEqual(['S10 : 081234567890', 'Rp. 1.234.567', 'SN : ']);
    expect(historyLines({ ...entry, harga: 150, sn: 'R-77' })).toEqual(['S10 : 081234567890', 'Rp. 150', 'SN : R-77']);
  });

  it('fills the receipt selection with an empty selling price', () => {
    expect(selectionOf({ ...entry, sn: 'SN1' })).toEqual({
      produk: 'S10',
      tglstruk: '2025-03-10 09:15:02',
      nohptujuan: '081234567890',
      noseri: 'SN1',
      harga: 1234567,
      hargaset: '',
      namareseller: 'Konter Maju Jaya',
    });
  });
});
