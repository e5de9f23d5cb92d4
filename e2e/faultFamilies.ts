// The two tables of the fault matrix (e2e/faults.e2e.ts runs them): the request families of the
// app, each with the steps that reach and send its request in the browser, and the fault kinds
// the sandbox injects. What a cell expects follows from the two by `expectationOf`; a family
// states only where it differs from the general rule.

import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { alertBox, button, demoCredential, dismissAlert, paste, type FaultSpec, type Sandbox } from './harness';

// ------------------------------------------------------------------------------------ texts

export const TIMEOUT_STOP = 'Server tidak dapat dihubungi. Silahkan coba beberapa saat lagi.';
export const TIMEOUT_NO_STOP = 'Server tidak dapat dihubungi. Silahkan coba beberapa saat lagi';
const ACCOUNT_NOT_FOUND =
  'Akun tidak ditemukan. Kode reseller, pin atau password Anda salah.\r\nSilahkan ubah pada menu Autentikasi.';
export const NETWORK_FAILED = 'Network request failed';
export const UNREADABLE_TEXT = 'Data dari server tidak dapat dibaca';
const SERVER_DOWN = 'Server tidak dapat dihubungi. Silahkan kontak admin aplikasi.';
/** Added to the failure alert of a sale or payment the history check could not find. */
const SALE_UNKNOWN = '\n\nStatus transaksi belum diketahui. Periksa Histori sebelum mengulang transaksi.';
/** Added to the failure alert of a transfer cut off or aborted. */
const TRANSFER_UNKNOWN = '\n\nStatus transfer belum diketahui. Periksa Mutasi Saldo sebelum mengulang transfer.';
/** The history check's alert for a sale the server booked: "Transaksi S5 ke 0812… tercatat dengan status Sukses." */
const BOOKED = /^Transaksi \S+ ke \S+ tercatat dengan status [A-Za-z]+\.(\nSN : .+)?$/;

/** What the faulted replies carry. */
const REFUSAL_500 = 'Server sedang sibuk, coba lagi nanti.';
const REFUSAL_401 = 'Akses ditolak oleh server.';
const NON_JSON_BODY = '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';
/** An answer late by this much still comes well inside the timeout. */
export const LATE_MS = 1500;
/** "Answered after the timeout": the reply is held this much longer than the request's timer. */
const BEYOND_MS = 5000;

const PHONE = '081234567890'; // a Telkomsel number (prefix 0812)
/**
 * A Telkomsel number of its own per cell: the history check takes the first sale of the product
 * to the number in the last 5 minutes, so one cell's booked sale must not answer for another's.
 */
const salePhone = (serial: number) => '0812' + String(serial).padStart(8, '0');
/** The sandbox's refusal of a Combo Sakti package list asked with a reference it did not give. */
const COMBO_INVALID = 'Data Combo Sakti tidak valid. Silahkan cek nomor kembali.';
/** Marks of the crafted replies: none of them is in the sandbox's own data. */
const MARK = 'Matriks';
const ODD_PRICE = 12345; // shown "12.345"
const ODD_PRICE_TEXT = '12.345';

// ------------------------------------------------------------------------------------ tables

export interface CellEnv {
  sandbox: Sandbox;
  /** A number unique to the cell (fresh bills, so one cell's payment never settles another's). */
  serial: number;
}

/** What a cell expects once its request has met the fault. */
export type Expectation =
  /** This alert (title and text), dismissed, then the family's `afterAlert`. */
  | { kind: 'alert'; title: string; text: string | RegExp }
  /** What a normal reply shows (`check`: what this fault's reply shows instead of the family's `success`). */
  | { kind: 'normal'; check?: Step; shows?: string }
  /** No alert; `check` shows what the fault changed on the screen. */
  | { kind: 'quiet'; check: Step; shows: string };

type Step = (page: Page, env: CellEnv) => Promise<void>;

/** A 200 reply the sandbox crafts (`body` fault): its `data`, its `message` and what it causes. */
interface Crafted {
  data: unknown;
  message?: string;
  expect: Expectation;
}

export interface Family {
  id: string;
  name: string;
  /** Where it is asked, for the matrix. */
  where: string;
  endpoint: string;
  /** Narrows the fault to this family's request. */
  filter?: Partial<FaultSpec>;
  /** Abort timer of the request. */
  timeoutMs: number;
  /** How an abort is worded: with or without the final full stop. */
  wording: 'stop' | 'noStop';
  /** A request that moves money: an abort or a cut connection leaves its outcome unknown. */
  moves?: 'sale' | 'transfer';
  /** Status 500 and 401 when not "Perhatian" with the message. */
  refused?: (status: 500 | 401) => Expectation;
  /** "200 with a malformed item": a `null` row and an object where a text is expected. */
  malformed: Crafted;
  /** "200 without the field the screen reads"; by default the unreadable-reply alert. */
  missing: Omit<Crafted, 'expect'> & { expect?: Expectation };
  /** Brings the page to the step just before the request (the page is fresh, clock installed, at about:blank). */
  reach: Step;
  /** The reseller's action that sends the request. */
  trigger: Step;
  /** What a normal reply shows. */
  success: Step;
  /** A screen-specific mark of being busy besides spinners and the progress dialog: an expression evaluated in the page. */
  busyShown?: string;
  /** The screen shows nothing while the request runs. */
  waitsSilently?: boolean;
  /** A screen-specific check that the busy state has ended. */
  idle?(page: Page): Promise<void>;
  /** Extra checks after the alert of a fault. */
  afterAlert?(page: Page, fault: KindId): Promise<void>;
  /** Why a cell expects what it does where that is not the general rule. */
  note?: string;
}

export type KindId = 'timeout' | 'late' | 'afterTimeout' | 'status500' | 'status401' | 'nonjson' | 'malformed' | 'missing' | 'drop';

export interface Kind {
  id: KindId;
  name: string;
  /** The fault set for one cell, without its endpoint and filter. */
  injected(f: Family): Omit<FaultSpec, 'endpoint'>;
  /** How the fault is made, for the matrix. */
  how: string;
}

export const KINDS: Kind[] = [
  { id: 'timeout', name: 'no answer', how: '`hang`; the fake clock is moved past the timer', injected: () => ({ kind: 'hang', times: 1 }) },
  { id: 'late', name: `answer after ${LATE_MS} ms`, how: `\`delay\` ${LATE_MS} ms (real time)`, injected: () => ({ kind: 'delay', ms: LATE_MS, times: 1 }) },
  {
    id: 'afterTimeout',
    name: 'answered after the timeout',
    how: `\`late\`: handled (and booked) at once, the reply held ${BEYOND_MS / 1000} s beyond the timer; the fake clock is moved past the timer`,
    injected: (f) => ({ kind: 'late', ms: f.timeoutMs + BEYOND_MS, times: 1 }),
  },
  { id: 'status500', name: '500 with message', how: '`status` 500 with a `message`', injected: () => ({ kind: 'status', status: 500, message: REFUSAL_500, times: 1 }) },
  { id: 'status401', name: '401', how: '`status` 401 with a `message`', injected: () => ({ kind: 'status', status: 401, message: REFUSAL_401, times: 1 }) },
  { id: 'nonjson', name: '200, body not JSON', how: '`nonjson` with an HTML body', injected: () => ({ kind: 'nonjson', status: 200, message: NON_JSON_BODY, times: 1 }) },
  {
    id: 'malformed',
    name: '200 with a malformed item',
    how: '`body`: a `null` row and an object where a text is expected',
    injected: (f) => ({ kind: 'body', data: f.malformed.data, message: f.malformed.message ?? '', times: 1 }),
  },
  {
    id: 'missing',
    name: '200 without the field the screen reads',
    how: '`body` without the list, object or field the screen reads',
    injected: (f) => ({ kind: 'body', data: f.missing.data, message: f.missing.message ?? '', times: 1 }),
  },
  // Not limited to one request: the browser sends a POST again when a connection it took from its
  // pool closes without an answer, and the resend must meet the same fault.
  { id: 'drop', name: 'dropped connection', how: '`drop` (every resend too)', injected: () => ({ kind: 'drop' }) },
];

const alert = (title: string, text: string | RegExp): Expectation => ({ kind: 'alert', title, text });
const UNREADABLE = alert('Kesalahan', UNREADABLE_TEXT);

function timeoutAlert(f: Family): Expectation {
  const text = f.wording === 'stop' ? TIMEOUT_STOP : TIMEOUT_NO_STOP;
  if (f.moves === 'sale') return alert('Informasi', text + SALE_UNKNOWN);
  if (f.moves === 'transfer') return alert('Informasi', text + TRANSFER_UNKNOWN);
  return alert('Informasi', text);
}

export function expectationOf(f: Family, kind: KindId): Expectation {
  switch (kind) {
    case 'timeout':
      return timeoutAlert(f);
    case 'afterTimeout':
      // A sale the server booked before the app gave up is found in today's history.
      return f.moves === 'sale' ? alert('Informasi', BOOKED) : timeoutAlert(f);
    case 'late':
      return { kind: 'normal' };
    case 'status500':
      return f.refused?.(500) ?? alert('Perhatian', REFUSAL_500);
    case 'status401':
      return f.refused?.(401) ?? alert('Perhatian', REFUSAL_401);
    case 'nonjson':
      return UNREADABLE;
    case 'malformed':
      return f.malformed.expect;
    case 'missing':
      return f.missing.expect ?? UNREADABLE;
    case 'drop':
      if (f.moves === 'sale') return alert('Kesalahan', NETWORK_FAILED + SALE_UNKNOWN);
      if (f.moves === 'transfer') return alert('Kesalahan', NETWORK_FAILED + TRANSFER_UNKNOWN);
      return alert('Kesalahan', NETWORK_FAILED);
  }
}

const shown = (text: string) => text.replace(/\r\n|\n/g, '\\n');

export function describeExpectation(f: Family, kind: KindId): string {
  const e = expectationOf(f, kind);
  if (e.kind === 'normal') return e.shows ?? 'busy while it waits, then the normal result';
  if (e.kind === 'quiet') return `no alert; ${e.shows}`;
  const text = typeof e.text === 'string' ? `"${shown(e.text)}"` : kind === 'afterTimeout' ? '"Transaksi … tercatat dengan status …."' : String(e.text);
  return `"${e.title}" ${text}`;
}

// ------------------------------------------------------------------------------------ steps

export async function openHome(page: Page, sandbox: Sandbox) {
  await page.goto(sandbox.url + '/');
  await button(page, 'Pulsa').waitFor();
}

async function openMenuEntry(page: Page, sandbox: Sandbox, entry: string) {
  await openHome(page, sandbox);
  await button(page, entry).click();
}

async function openDrawer(page: Page, label: string) {
  await button(page, 'Menu').first().click();
  await button(page, label).click();
}

// Evaluated in the page as text: functions compiled here would carry the compiler's helpers.
const SPINNER_SHOWN = `[...document.querySelectorAll('[role="progressbar"], [data-testid="progress-dialog"], [data-testid="loading-bar"]')]
  .some((el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0; })`;

export async function noSpinner(page: Page) {
  await page.waitForFunction(`!(${SPINNER_SHOWN})`, undefined, { timeout: 5000 });
}

/** The page expression that is true while the family's request shows that it runs. */
export const busyExpression = (f: Family) => (f.busyShown ? `(${SPINNER_SHOWN}) || (${f.busyShown})` : SPINNER_SHOWN);

/** Title and text of the alert on screen (the title is "" when it has none). */
export async function readAlert(page: Page, timeout?: number): Promise<{ title: string; text: string }> {
  const box = alertBox(page);
  await box.waitFor({ timeout });
  const parts = await box.evaluate((el) => [...el.children].map((c) => (c as HTMLElement).innerText));
  // Title (when there is one), text, then the row of buttons.
  return parts.length >= 3 ? { title: parts[0], text: parts[1] } : { title: '', text: parts[0] ?? '' };
}

export async function expectNoAlert(page: Page, ms = 400) {
  await page.waitForTimeout(ms);
  assert.equal(await alertBox(page).count(), 0, `unexpected alert: ${(await alertBox(page).allInnerTexts()).join(' | ')}`);
}

/** The error boundary's panel: a screen that could not render. */
export async function noErrorPanel(page: Page) {
  assert.equal(await page.getByText('Terjadi kesalahan', { exact: true }).count(), 0, 'the screen could not render (error panel)');
}

/** A sale or payment: the confirmation dialog with the PIN typed. */
async function confirmWithPin(page: Page) {
  const dialog = page.getByTestId('confirm-dialog');
  await dialog.waitFor();
  await dialog.getByLabel('Masukkan Pin').fill(demoCredential.pin);
}

async function informasiAlert(page: Page, pattern?: RegExp) {
  const a = await readAlert(page);
  assert.equal(a.title, 'Informasi');
  assert.ok(a.text.length > 0, 'the outcome alert has a text');
  if (pattern) assert.match(a.text, pattern);
}

async function reachProducts(page: Page, sandbox: Sandbox) {
  await openMenuEntry(page, sandbox, 'Pulsa');
  await page.getByText('Telkomsel', { exact: true }).waitFor();
  await noSpinner(page);
}

const priced = (page: Page) => page.getByText(/^\d{1,3}(\.\d{3})+$/).filter({ visible: true }).first();

async function reachBill(page: Page, sandbox: Sandbox, serial: number) {
  await openMenuEntry(page, sandbox, 'BPJS');
  await page.getByPlaceholder('Nomor Pelanggan').fill(billNumber(serial));
}

/** A BPJS number of its own per cell: a paid bill answers "sudah lunas" from then on. */
const billNumber = (serial: number) => '88880' + String(100000 + serial);

async function signInSocial(page: Page) {
  await button(page, 'Sign in with Google').click();
  await page.getByRole('dialog', { name: 'Pilih akun' }).getByRole('button', { name: /Rina Wulandari/ }).click();
}

const HELPDESK_DISABLED = `[...document.querySelectorAll('[aria-disabled="true"]')].some((el) => el.innerText.includes('Kirim Pesan'))`;

async function helpdeskEnabled(page: Page) {
  const b = page.getByRole('button', { name: 'Kirim Pesan' });
  await b.waitFor();
  await page.waitForFunction(`!(${HELPDESK_DISABLED})`, undefined, { timeout: 5000 });
}

const transferTab = (page: Page) => page.getByTestId('tab-transfer');

/** One text shown and another not (any more: a list shown before the reply may still hold it). */
async function showsOnly(page: Page, present: string, absent: string) {
  await page.getByText(present, { exact: true }).filter({ visible: true }).first().waitFor();
  await page.getByText(absent, { exact: true }).filter({ visible: true }).first().waitFor({ state: 'hidden' });
}

/** A reply's item with an object where the screen expects a text. */
const odd = { teks: MARK };

/** Provider rows of a crafted list: a `null`, one whose name is an object, and Telkomsel. */
const CRAFTED_PROVIDERS = [null, { kode: 'ISAT', nama: odd, logo: '' }, { kode: 'TSEL', nama: 'Telkomsel', logo: '' }];
const providersCrafted: Crafted = {
  data: CRAFTED_PROVIDERS,
  expect: {
    kind: 'normal',
    shows: 'Telkomsel only (the `null` dropped, the object name empty)',
    check: (page) => showsOnly(page, 'Telkomsel', 'Indosat Ooredoo'),
  },
};

/**
 * The lookup's crafted list: Indosat only, the opposite of what the sandbox answers for the
 * Telkomsel number pasted, so the crafted reply is told apart from the real one.
 */
const lookupCrafted: Crafted = {
  data: [null, { kode: 'TSEL', nama: odd, logo: '' }, { kode: 'ISAT', nama: 'Indosat Ooredoo', logo: '' }],
  expect: {
    kind: 'normal',
    shows: 'Indosat Ooredoo only (the `null` dropped, the object name empty)',
    check: (page) => showsOnly(page, 'Indosat Ooredoo', 'Telkomsel'),
  },
};

// ------------------------------------------------------------------------------------ families

export const FAMILIES: Family[] = [
  {
    id: 'balance',
    note: 'The balance request knows only 200 and 401; for another status the home screen ends its busy state with "Perhatian" and the server\'s message. A dropped connection also shows the server-down text, a timeout does not.',
    name: 'balance',
    where: 'Home: `/api/cek-saldo` at start',
    endpoint: 'cek-saldo',
    timeoutMs: 15000,
    wording: 'stop',
    refused: (status) => (status === 401 ? alert('Kesalahan', ACCOUNT_NOT_FOUND) : alert('Perhatian', REFUSAL_500)),
    malformed: {
      data: { saldo: ODD_PRICE, nama: odd, extra: [null] },
      expect: {
        kind: 'normal',
        shows: `"Saldo : ${ODD_PRICE_TEXT}" (the object name empty)`,
        check: async (page) => {
          await page.getByTestId('balance-box').filter({ hasText: `Saldo : ${ODD_PRICE_TEXT}` }).waitFor();
        },
      },
    },
    missing: { data: { nama: demoCredential.nama } },
    reach: async () => {},
    trigger: async (page, { sandbox }) => {
      await page.goto(sandbox.url + '/');
    },
    success: async (page) => {
      await button(page, 'Pulsa').waitFor();
      assert.match(await page.getByTestId('balance-box').innerText(), /Saldo : [1-9][\d.]*/);
    },
    afterAlert: async (page, fault) => {
      // A connection failure marks the server down; a timeout shows only its alert.
      const down = page.getByText(SERVER_DOWN, { exact: true });
      if (fault === 'drop') await down.waitFor();
      else assert.equal(await down.count(), 0);
      if (fault === 'status401') assert.match(await page.getByTestId('balance-box').innerText(), /Saldo : 0/);
    },
  },
  {
    id: 'menu',
    note: 'Any status other than 200 ends the busy state without an alert; the home list shows the balance without a menu.',
    name: 'menu',
    where: 'Home: `/api/menu3` after the balance',
    endpoint: 'menu3',
    timeoutMs: 15000,
    wording: 'stop',
    refused: () => ({
      kind: 'quiet',
      shows: 'the balance without a menu',
      check: async (page) => {
        await page.getByTestId('balance-box').waitFor();
        assert.equal(await button(page, 'Pulsa').count(), 0, 'a menu is shown');
      },
    }),
    malformed: {
      data: [
        null,
        {
          title: MARK,
          data: [null, { list: [null, { text: 'Pulsa', src: '/img/menu/pulsa.png', link: 'Pulsa', judul: 'Isi Pulsa', url: '', method: '', juduldetil: '' }, { text: odd, src: odd, link: 'PulsaData', judul: odd, url: '', method: '', juduldetil: '' }] }],
        },
      ],
      expect: {
        kind: 'normal',
        shows: 'the crafted menu: "Pulsa" under its title, the `null`s dropped',
        check: async (page) => {
          await button(page, 'Pulsa').waitFor();
          await page.getByText(MARK, { exact: true }).waitFor();
          assert.equal(await button(page, 'Paket Data').count(), 0, 'the sandbox\'s own menu is shown');
        },
      },
    },
    missing: { data: { title: MARK } },
    reach: async () => {},
    trigger: async (page, { sandbox }) => {
      await page.goto(sandbox.url + '/');
    },
    success: async (page) => {
      await button(page, 'Pulsa').waitFor();
    },
    afterAlert: async (page) => {
      await page.getByTestId('balance-box').waitFor();
    },
  },
  {
    id: 'providers',
    name: 'provider list',
    where: 'Pulsa: `/api/list-paket-data` (reguler)',
    endpoint: 'list-paket-data',
    filter: { method: 'reguler' },
    timeoutMs: 15000,
    wording: 'noStop',
    malformed: providersCrafted,
    missing: { data: { kode: 'TSEL' } },
    reach: (page, { sandbox }) => openHome(page, sandbox),
    trigger: (page) => button(page, 'Pulsa').click(),
    success: async (page) => {
      await page.getByText('Telkomsel', { exact: true }).waitFor();
      await page.getByText('Indosat Ooredoo', { exact: true }).waitFor();
    },
  },
  {
    id: 'lookup',
    name: 'prefix lookup',
    where: 'Pulsa: `/api/list-paket-data` with `nohp` after a paste',
    endpoint: 'list-paket-data',
    timeoutMs: 15000,
    wording: 'noStop',
    malformed: lookupCrafted,
    missing: { data: { kode: 'TSEL' } },
    reach: (page, { sandbox }) => reachProducts(page, sandbox),
    trigger: (page) => paste(page, 'No Handphone', PHONE),
    success: async (page) => {
      await page.getByText('Indosat Ooredoo', { exact: true }).waitFor({ state: 'detached' });
      await page.getByText('Telkomsel', { exact: true }).waitFor();
    },
    afterAlert: async (page) => {
      // The list shown before stays.
      await page.getByText('Indosat Ooredoo', { exact: true }).waitFor();
    },
  },
  {
    id: 'products',
    name: 'product list',
    where: 'PulsaTransaksi: `/api/paket-data`',
    endpoint: 'paket-data',
    timeoutMs: 15000,
    wording: 'noStop',
    malformed: {
      data: [null, { kode: 'S5', nama: odd, harga: odd, logo: odd }, { kode: 'S10', nama: 'Telkomsel ' + MARK, harga: ODD_PRICE, logo: '' }],
      expect: {
        kind: 'normal',
        shows: `the crafted product "${ODD_PRICE_TEXT}", the \`null\` dropped`,
        check: (page) => showsOnly(page, ODD_PRICE_TEXT, '6.500'),
      },
    },
    missing: { data: { kode: 'S5' } },
    reach: (page, { sandbox }) => reachProducts(page, sandbox),
    trigger: (page) => page.getByText('Telkomsel', { exact: true }).click(),
    success: async (page) => {
      await priced(page).waitFor();
    },
  },
  {
    id: 'sale',
    note: 'An abort or a cut connection leaves the outcome open: the app looks for the sale in today\'s history; a sale the server booked is named with its status, one it did not book is "not known".',
    name: 'sale',
    where: 'PulsaTransaksi: `/api/isi-pulsa2` after "Proses"',
    endpoint: 'isi-pulsa2',
    timeoutMs: 15000,
    wording: 'stop',
    moves: 'sale',
    malformed: {
      data: { id: odd, status: odd, sn: odd, saldo: [null] },
      message: `Transaksi ${MARK} berhasil.`,
      expect: { kind: 'normal', shows: 'the reply\'s message', check: (page) => informasiAlert(page, new RegExp(`^Transaksi ${MARK} berhasil\\.$`)) },
    },
    missing: {
      data: null,
      expect: alert('Informasi', ''),
    },
    reach: async (page, { sandbox, serial }) => {
      await reachProducts(page, sandbox);
      await paste(page, 'No Handphone', salePhone(serial));
      await page.getByText('Indosat Ooredoo', { exact: true }).waitFor({ state: 'detached' });
      await page.getByText('Telkomsel', { exact: true }).click();
      await priced(page).click();
      await confirmWithPin(page);
    },
    trigger: (page) => page.getByTestId('confirm-dialog').getByRole('button', { name: 'Proses' }).click(),
    success: (page) => informasiAlert(page),
    afterAlert: async (page, fault) => {
      // A booked sale's "OK" leads home when it was made, else the screen stays: either is sound.
      if (fault === 'afterTimeout') return;
      // A 200 is a success, whatever its body: home.
      if (fault === 'missing') await button(page, 'Pulsa').waitFor();
      // A failed sale leaves the reseller on the screen with the list.
      else await priced(page).waitFor();
    },
  },
  {
    id: 'combo',
    note: 'Its own timer of 20 s: no alert at 19 s.',
    name: 'Combo check',
    where: 'Combo: `/api/isi-pulsa2` "CEKCS" after "Cek" (20 s)',
    endpoint: 'isi-pulsa2',
    filter: { kodeproduk: 'CEKCS' },
    timeoutMs: 20000,
    wording: 'stop',
    malformed: {
      data: { ref: odd, list: [null] },
      message: `Nomor ${PHONE} dapat membeli paket Combo Sakti.`,
      // The reference goes on to the package list as it came, and the server refuses it.
      expect: alert('Perhatian', COMBO_INVALID),
    },
    missing: { data: null, expect: alert('Perhatian', COMBO_INVALID) },
    reach: async (page, { sandbox }) => {
      await openMenuEntry(page, sandbox, 'Combo Sakti');
      await page.getByPlaceholder('Nomor Handphone').fill(PHONE);
    },
    trigger: (page) => button(page, 'Cek').click(),
    success: async (page) => {
      // The package list of ComboDetail, for the checked number.
      await page.getByPlaceholder('No. Handphone').waitFor();
      await priced(page).waitFor();
    },
  },
  {
    id: 'inquiry',
    name: 'inquiry',
    where: 'BpjsDetail: `/api/inquiry` (bpjs)',
    endpoint: 'inquiry',
    timeoutMs: 15000,
    wording: 'noStop',
    malformed: {
      data: { cabang: odd, nova: [null], nama: odd, jmlbulan: 1, jmlpeserta: null, tagihan: ODD_PRICE },
      expect: {
        kind: 'normal',
        shows: `the bill block with "Rp. ${ODD_PRICE_TEXT}", odd fields empty`,
        check: async (page) => {
          await page.getByTestId('bill-block').getByText(`: Rp. ${ODD_PRICE_TEXT}`).waitFor();
        },
      },
    },
    missing: { data: null },
    reach: (page, { sandbox, serial }) => reachBill(page, sandbox, serial),
    trigger: (page) => button(page, 'Cek').click(),
    success: async (page) => {
      await page.getByTestId('bill-block').waitFor();
    },
  },
  {
    id: 'payment',
    note: 'As the sale: an abort or a cut connection is looked up in today\'s history.',
    name: 'payment',
    where: 'BpjsDetail: `/api/isi-pulsa2` after "Bayar", "Proses"',
    endpoint: 'isi-pulsa2',
    timeoutMs: 15000,
    wording: 'stop',
    moves: 'sale',
    malformed: {
      data: { id: odd, status: odd, sn: odd, saldo: [null] },
      message: `Pembayaran ${MARK} berhasil.`,
      expect: { kind: 'normal', shows: 'the reply\'s message', check: (page) => informasiAlert(page, new RegExp(`^Pembayaran ${MARK} berhasil\\.$`)) },
    },
    missing: { data: null, expect: alert('Informasi', '') },
    reach: async (page, { sandbox, serial }) => {
      await reachBill(page, sandbox, serial);
      await button(page, 'Cek').click();
      await page.getByTestId('bill-block').waitFor();
      await button(page, 'Bayar').click();
      await confirmWithPin(page);
    },
    trigger: (page) => page.getByTestId('confirm-dialog').getByRole('button', { name: 'Proses' }).click(),
    success: (page) => informasiAlert(page),
    afterAlert: async (page, fault) => {
      if (fault === 'afterTimeout') return;
      if (fault === 'missing') await button(page, 'Pulsa').waitFor();
      // The bill stays, so "Bayar" can be pressed again.
      else await button(page, 'Bayar').waitFor();
    },
  },
  {
    id: 'command',
    note: 'A top-up ticket moves no money until the bank transfer comes: an abort is a plain timeout.',
    name: 'command',
    where: 'Topup: `/api/post-cmd` TIKET after "Proses"',
    endpoint: 'post-cmd',
    filter: { cmd: 'TIKET' },
    timeoutMs: 15000,
    wording: 'noStop',
    malformed: {
      data: { status: '0', limit: 'no', nominal: ODD_PRICE_TEXT, msg: odd, bank: [null] },
      expect: {
        kind: 'normal',
        shows: `the ticket screen with the crafted amount "${ODD_PRICE_TEXT}"`,
        check: async (page) => {
          await button(page, 'Lanjut').waitFor();
          await page.getByText(ODD_PRICE_TEXT, { exact: true }).waitFor();
        },
      },
    },
    missing: { data: null },
    reach: async (page, { sandbox }) => {
      await openHome(page, sandbox);
      await openDrawer(page, 'Topup & Transfer Saldo');
      await page.getByTestId('tab-topup').getByPlaceholder('Masukkan Nominal').fill('100000');
    },
    trigger: (page) => page.getByTestId('tab-topup').getByRole('button', { name: 'Proses' }).click(),
    success: async (page) => {
      await button(page, 'Lanjut').waitFor();
    },
    afterAlert: async (page) => {
      // The tab stays with its amount.
      assert.equal(await page.getByTestId('tab-topup').getByPlaceholder('Masukkan Nominal').inputValue(), '100000');
    },
  },
  {
    id: 'transfer',
    note: 'An abort or a cut connection says the transfer\'s status is not known (no automatic check).',
    name: 'transfer',
    where: 'Topup: `/api/post-cmd` TS to KV1101 on the TRANSFER tab',
    endpoint: 'post-cmd',
    filter: { cmd: 'TS' },
    timeoutMs: 15000,
    wording: 'noStop',
    moves: 'transfer',
    malformed: {
      data: { status: '0', msg: odd, saldo: [null] },
      message: `Transfer ${MARK} berhasil.`,
      expect: alert('Informasi', ''),
    },
    missing: { data: null },
    reach: async (page, { sandbox }) => {
      await openHome(page, sandbox);
      await openDrawer(page, 'Topup & Transfer Saldo');
      await page.getByRole('tab', { name: 'TRANSFER' }).click();
      await transferTab(page).getByPlaceholder('No. HP/Kode Reseller').fill('KV1101');
      await transferTab(page).getByPlaceholder('Masukkan Nominal').fill('1000');
    },
    trigger: (page) => transferTab(page).getByText('Proses', { exact: true }).click(),
    success: (page) => informasiAlert(page, /Transfer saldo .* ke KV1101 .* berhasil/),
    afterAlert: async (page) => {
      // The tab keeps what was typed.
      assert.equal(await transferTab(page).getByPlaceholder('Masukkan Nominal').inputValue(), '1000');
    },
  },
  {
    id: 'history',
    note: 'A status other than 200 is a refusal ("Perhatian"), the list kept; a hang is given up after 60 s.',
    name: 'history page',
    where: 'Histori: `/api/histori-transaksi` page 1 (60 s timer)',
    endpoint: 'histori-transaksi',
    timeoutMs: 60000,
    wording: 'noStop',
    malformed: {
      data: [null, { id: 1, tanggal: odd, label: MARK, nohptujuan: odd, harga: odd, sn: odd, status: '0', nama: odd }],
      expect: {
        kind: 'normal',
        shows: 'the crafted row, the `null` dropped',
        check: async (page) => {
          await page.getByTestId('histori-list').getByText(MARK).first().waitFor();
        },
      },
    },
    missing: { data: { label: MARK } },
    reach: (page, { sandbox }) => openHome(page, sandbox),
    trigger: (page) => openDrawer(page, 'Histori'),
    success: async (page) => {
      await page.getByTestId('histori-list').getByText(/\d{4}-\d{2}-\d{2}|\d{2}[-/]\d{2}/).first().waitFor();
    },
  },
  {
    id: 'mutations',
    note: 'As the history page.',
    name: 'mutation page',
    where: 'MutasiSaldo: `/api/mutasi-saldo` page 1 (60 s timer)',
    endpoint: 'mutasi-saldo',
    timeoutMs: 60000,
    wording: 'noStop',
    malformed: {
      data: [null, { tanggal: odd, keterangan: MARK, jumlah: odd, balance: [null] }],
      expect: {
        kind: 'normal',
        shows: 'the crafted row, the `null` dropped',
        check: async (page) => {
          await page.getByTestId('mutasi-list').getByText(MARK).first().waitFor();
        },
      },
    },
    missing: { data: { keterangan: MARK } },
    reach: (page, { sandbox }) => openHome(page, sandbox),
    trigger: (page) => openDrawer(page, 'Mutasi Saldo'),
    success: async (page) => {
      await page.getByTestId('mutasi-list').getByText(/\d/).first().waitFor();
    },
  },
  {
    id: 'agents',
    note: 'A status other than 200 is a refusal ("Perhatian"); the next focus asks again.',
    name: 'agents',
    where: 'Agen: `/api/agen`',
    endpoint: 'agen',
    timeoutMs: 15000,
    wording: 'noStop',
    malformed: {
      data: [null, { kode: 'KV1101', nama: 'Agen ' + MARK, saldo: odd, markup: odd }, { kode: odd, nama: odd, saldo: 1, markup: 1 }],
      expect: {
        kind: 'normal',
        shows: 'the crafted agent, the `null` dropped',
        check: (page) => showsOnly(page, 'Agen ' + MARK, 'Budi Santoso Cell'),
      },
    },
    missing: { data: { kode: 'KV1101' } },
    reach: (page, { sandbox }) => openHome(page, sandbox),
    trigger: (page) => openDrawer(page, 'Agen'),
    success: async (page) => {
      await page.getByText('Budi Santoso Cell').waitFor();
    },
  },
  {
    id: 'helpdesk',
    note: 'GET with a 60 s timer; a status other than 200 is a refusal. The button stays disabled while it waits and is enabled after every outcome. The reply is one text (the number): a list or an object there cannot be read.',
    name: 'helpdesk',
    where: 'Helpdesk: GET `/api/helpdesk` (60 s timer)',
    endpoint: 'helpdesk',
    timeoutMs: 60000,
    wording: 'noStop',
    malformed: { data: [null, { nomor: odd }], expect: UNREADABLE },
    // `data` null keeps the number shown before (none on a fresh screen), without a word.
    missing: { data: { nomor: '81234567890' } },
    reach: (page, { sandbox }) => openHome(page, sandbox),
    trigger: (page) => openDrawer(page, 'Helpdesk'),
    success: async (page) => {
      await helpdeskEnabled(page);
    },
    busyShown: HELPDESK_DISABLED,
    idle: (page) => helpdeskEnabled(page),
  },
  {
    id: 'register',
    note: 'A 60 s timer worded like the list timeouts. Nothing on the screen shows the request running.',
    name: 'social registration',
    where: 'LoginNew: `/api/register-medsos` after the sign-in (60 s timer)',
    endpoint: 'register-medsos',
    timeoutMs: 60000,
    waitsSilently: true,
    wording: 'noStop',
    malformed: {
      data: { token: odd, extra: [null] },
      message: `Login berhasil sebagai ${MARK}.`,
      expect: { kind: 'normal', shows: 'the reply\'s message', check: (page) => informasiAlert(page, new RegExp(`^Login berhasil sebagai ${MARK}\\.$`)) },
    },
    missing: { data: null, message: `Login berhasil sebagai ${MARK}.` },
    reach: (page, { sandbox }) => openMenuEntry(page, sandbox, 'Login Google'),
    trigger: (page) => signInSocial(page),
    success: async (page) => {
      await informasiAlert(page, /Login berhasil/);
    },
    afterAlert: async (page) => {
      // The account stays shown.
      await button(page, 'Logout').waitFor();
    },
  },
  {
    id: 'logout',
    note: 'As the registration; after a refusal the page still shows the account. The reply is read for its `message` only.',
    name: 'logout',
    where: 'LoginNew: `/api/logout` after "Logout" (60 s timer)',
    endpoint: 'logout',
    timeoutMs: 60000,
    waitsSilently: true,
    wording: 'noStop',
    malformed: {
      data: [null, { email: odd }],
      message: `Logout ${MARK} berhasil.`,
      expect: { kind: 'normal', shows: 'the reply\'s message', check: (page) => informasiAlert(page, new RegExp(`^Logout ${MARK} berhasil\\.$`)) },
    },
    missing: { data: null, expect: alert('Informasi', '') },
    reach: async (page, { sandbox }) => {
      await openMenuEntry(page, sandbox, 'Login Google');
      await signInSocial(page);
      await informasiAlert(page, /Login berhasil/);
      await dismissAlert(page);
    },
    trigger: (page) => button(page, 'Logout').click(),
    success: async (page) => {
      await informasiAlert(page, /Logout .* berhasil/);
      await dismissAlert(page);
      await button(page, 'Sign in with Google').waitFor();
    },
    afterAlert: async (page, fault) => {
      // A 200 signs out, whatever its body; after a failure the page still shows the account.
      await button(page, fault === 'missing' ? 'Sign in with Google' : 'Logout').waitFor();
    },
  },
];
