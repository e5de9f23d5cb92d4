// The credential setup form's checks, in the order the reseller meets them.

export interface OtentikForm {
  kodereseller: string;
  pin: string;
  password: string;
  checked: boolean;
}

export const AGREEMENT_TEXT =
  'Segala kesalahan yang diakibatkan oleh user memberikan pin dan passwordnya kepada pihak siapapun, bukan menjadi tanggung jawab Kavenda. Setuju?';
export const SETUP_NOTE = 'Pastikan data yang diinput adalah benar dan jaga kerahasiaan data autentikasi ini';
export const SETUP_NOT_FOUND = 'Akun tidak ditemukan atau tidak terdaftar.';
/** The server accepted the credential but the device could not store it. */
export const SETUP_NOT_STORED = 'Data autentikasi tidak tersimpan';

/** The first check the form fails, as the "Perhatian" text; null when all four pass. */
export function validateOtentik(form: OtentikForm): string | null {
  if (form.kodereseller === '') return 'Silahkan isi kode reseller';
  if (form.pin === '') return 'Silahkan isi pin';
  if (form.password === '') return 'Silahkan isi password';
  if (!form.checked) return 'Centang untuk setuju';
  return null;
}
