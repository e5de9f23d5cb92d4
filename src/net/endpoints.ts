// Every endpoint the app calls, with its fields in wire order. Screens build their requests here
// and nowhere else.

import type { Credential } from '../store/types';
import { LONG_TIMEOUT, REQUEST_TIMEOUT, type FormFields, type RequestSpec } from './request';

/** `kode`, `pin`, `password` — the credential as most endpoints take it. */
function credentialFields(c: Credential, pin: string = c.pin): FormFields {
  return [
    ['kode', c.kodereseller],
    ['pin', pin],
    ['password', c.password],
  ];
}

function post(path: string, fields: FormFields, timeoutMs: number | null = REQUEST_TIMEOUT): RequestSpec {
  return { path, method: 'POST', fields, timeoutMs };
}

export const api = {
  /** Home menu. */
  menu3: (c: Credential) => post('/api/menu3', credentialFields(c)),

  /** Balance and name; the credential check of the setup screen (typed values there). */
  cekSaldo: (c: Credential) =>
    post('/api/cek-saldo', [
      ['kodereseller', c.kodereseller],
      ['pin', c.pin],
      ['password', c.password],
    ]),

  /** Bonus: `cmd` "sal" reads it, "bonus" claims it. */
  cekCh: (c: Credential, cmd: 'sal' | 'bonus') =>
    post('/api/cek-ch', [...credentialFields(c), ['cmd', cmd]]),

  /** A list endpoint named by a menu entry's `url` (purchase screen on `Aproduk`). */
  menuList: (c: Credential, url: string) => post('/api/' + url, credentialFields(c)),

  /**
   * A provider list: `/api/list-paket-data` or the menu's endpoint on `Bproduk`. With `nohp` it is
   * a lookup by number prefix, which sends `nohp` first.
   */
  providerList: (c: Credential, path: string, method: string, nohp?: string) =>
    post(path, [
      ...(nohp === undefined ? [] : ([['nohp', nohp]] as const)),
      ...credentialFields(c),
      ['method', method],
    ]),

  /** Products of one provider; Combo Sakti adds the check's data as `dataproduk`. */
  paketData: (c: Credential, kodeprovider: string, dataproduk?: string) =>
    post('/api/paket-data', [
      ...credentialFields(c),
      ['kodeprovider', kodeprovider],
      ...(dataproduk === undefined ? [] : ([['dataproduk', dataproduk]] as const)),
    ]),

  /** E-wallet and Tri product lists, the PLN token denominations. */
  productList: (c: Credential, endpoint: 'gopay' | 'ovo' | 'dana' | 'linkaja' | 'aktivasitri' | 'plnpra') =>
    post('/api/' + endpoint, credentialFields(c)),

  inquiry: (c: Credential, nohptujuan: string, kategori: string) =>
    post('/api/inquiry', [...credentialFields(c), ['nohptujuan', nohptujuan], ['kategori', kategori]]),

  /** A sale or payment with the PIN typed in the confirmation dialog (the Combo check: the stored PIN). */
  isiPulsa2: (c: Credential, pin: string, nohp: string, kodeproduk: string) =>
    post('/api/isi-pulsa2', [...credentialFields(c, pin), ['nohp', nohp], ['kodeproduk', kodeproduk]]),

  /** The command channel; `nohp` is sent only by the commands that carry it. */
  postCmd: (c: Credential, method: string, cmd: string, nohp?: string) =>
    post('/api/post-cmd', [
      ...credentialFields(c),
      ...(nohp === undefined ? [] : ([['nohp', nohp]] as const)),
      ['method', method],
      ['cmd', cmd],
    ]),

  /** A page of the history or of the deposit mutations; the long timeout. */
  page: (c: Credential, which: 'histori-transaksi' | 'mutasi-saldo', page: number, tglawal: string, tglakhir: string) =>
    post(
      '/api/' + which,
      [...credentialFields(c), ['page', String(page)], ['tglawal', tglawal], ['tglakhir', tglakhir]],
      LONG_TIMEOUT,
    ),

  agen: (c: Credential) => post('/api/agen', credentialFields(c)),

  /** GET without body or headers; the long timeout. */
  helpdesk: (): RequestSpec => ({ path: '/api/helpdesk', method: 'GET', fields: null, timeoutMs: LONG_TIMEOUT }),

  /** No credential; the long timeout. */
  registerMedsos: (email: string, token: string) =>
    post('/api/register-medsos', [['email', email], ['token', token], ['via', 'gmail']], LONG_TIMEOUT),

  /** A POST without body whose only header is `token`. */
  logout: (token: string): RequestSpec => ({
    path: '/api/logout',
    method: 'POST',
    fields: null,
    headers: { token },
    timeoutMs: LONG_TIMEOUT,
  }),
};

/** Overrides the timeout of a prepared request (Combo Sakti waits 20 000 ms). */
export function withTimeout(spec: RequestSpec, timeoutMs: number | null): RequestSpec {
  return { ...spec, timeoutMs };
}
