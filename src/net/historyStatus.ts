// The status codes of a history row and the label each one shows (exact text comparison).

const STATUS_LABELS: Record<string, string> = {
  '0': 'Sukses',
  '1': 'Gagal',
  '5': 'Dibatalkan',
  '8': 'Produk Gangguan',
  '9': 'Stok Kosong',
  '10': 'Tujuan Salah',
  '14': 'Saldo Tidak Cukup',
  '17': 'Tujuan Diluar Wilayah',
  '20': 'Transaksi Dobel',
  '21': 'Pending',
  '22': 'Timeout',
};

/** The status as a code: only a text is one. */
export function statusCode(status: unknown): string | null {
  return typeof status === 'string' ? status : null;
}

/** The label of a status code; "-" for anything outside the table. */
export function statusLabel(status: unknown): string {
  const code = statusCode(status);
  return code !== null && Object.prototype.hasOwnProperty.call(STATUS_LABELS, code) ? STATUS_LABELS[code] : '-';
}
