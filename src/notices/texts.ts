// Alert titles and the fixed failure texts every screen shares (a leaf, beside the alert queue).

export const TITLE = {
  informasi: 'Informasi',
  perhatian: 'Perhatian',
  kesalahan: 'Kesalahan',
  info: 'Info',
} as const;

export const TIMEOUT_TEXT = 'Server tidak dapat dihubungi. Silahkan coba beberapa saat lagi.';
export const TIMEOUT_TEXT_NO_STOP = 'Server tidak dapat dihubungi. Silahkan coba beberapa saat lagi';
export const ACCOUNT_NOT_FOUND =
  'Akun tidak ditemukan. Kode reseller, pin atau password Anda salah.\r\nSilahkan ubah pada menu Autentikasi.';
export const SERVER_DOWN_TEXT = 'Server tidak dapat dihubungi. Silahkan kontak admin aplikasi.';
export const NO_CONNECTION_TEXT = 'Tidak ada koneksi internet';

/** Error texts the request pattern reports. */
export const ABORTED = 'Aborted';
export const NETWORK_FAILED = 'Network request failed';

/**
 * How a request's failure path words an abort:
 * - `stop`: "Informasi" with the timeout text ending in a full stop;
 * - `noStop`: "Informasi" with the same text without it;
 * - `plain`: no special case, "Kesalahan" with the error text ("Aborted").
 */
export type TimeoutWording = 'stop' | 'noStop' | 'plain';
