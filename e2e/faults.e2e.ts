// The fault matrix: every request family of the app against every fault the sandbox can inject,
// in the browser. Each cell reaches the request through the screens as a reseller would, makes
// the sandbox misbehave for that one request, and checks the alert the reseller sees (title and
// text) and that the screen's busy indicator has ended. The cells are generated from the two
// tables below; the run writes e2e/fault-matrix.md with a mark per cell.
//
// One sandbox, one browser and one signed-in context serve every cell; each cell opens its own
// page with Playwright's fake clock installed, so the 15 s (Combo Sakti: 20 s) request timeouts
// are skipped with clock.fastForward instead of waited for.
//
// Run: node --import tsx --test e2e/faults.e2e.ts   (KAVENDA_DIST selects the web export)

import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import {
  demoCredential,
  ensureWebBuild,
  launchBrowser,
  newPhoneContext,
  REPO_DIR,
  screenshot,
  signIn,
  startSandbox,
  type FaultSpec,
  type Sandbox,
} from './harness';

// ------------------------------------------------------------------------------------ texts

const TIMEOUT_STOP = 'Server tidak dapat dihubungi. Silahkan coba beberapa saat lagi.';
const TIMEOUT_NO_STOP = 'Server tidak dapat dihubungi. Silahkan coba beberapa saat lagi';
const ACCOUNT_NOT_FOUND =
  'Akun tidak ditemukan. Kode reseller, pin atau password Anda salah.\r\nSilahkan ubah pada menu Autentikasi.';
const NETWORK_FAILED = 'Network request failed';
const UNREADABLE_TEXT = 'Data dari server tidak dapat dibaca';
const SERVER_DOWN = 'Server tidak dapat dihubungi. Silahkan kontak admin aplikasi.';

/** What the faulted replies carry. */
const REFUSAL_500 = 'Server sedang sibuk, coba lagi nanti.';
const REFUSAL_401 = 'Akses ditolak oleh server.';
const NON_JSON_BODY = '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';
/** An answer late by this much still comes well inside the timeout. */
const LATE_MS = 1500;

const PHONE = '081234567890'; // a Telkomsel number (prefix 0812)

// ------------------------------------------------------------------------------------ tables

type Wording = 'stop' | 'noStop' | 'plain';

/** An alert the reseller should see; `text` null means "the parser's own text". */
interface AlertExpect {
  title: string;
  text: string | null;
}

interface CellEnv {
  sandbox: Sandbox;
  /** A number unique to the cell (fresh bills, so one cell's payment never settles another's). */
  serial: number;
}

interface Family {
  id: string;
  name: string;
  /** Where it is asked, for the matrix. */
  where: string;
  endpoint: string;
  /** Narrows the fault to this family's request. */
  filter?: Partial<FaultSpec>;
  /** Abort timer of the request; null: it waits for ever. */
  timeoutMs: number | null;
  /** How the failure path words an abort. */
  wording: Wording;
  /** Status 500 and 401: "Perhatian" with the message, or nothing (the status is not read / no alert). */
  status500: 'perhatian' | 'none';
  status401: 'perhatian' | 'none' | AlertExpect;
  /** Brings the page to the step just before the request (the page is fresh, clock installed, at about:blank). */
  reach(page: Page, env: CellEnv): Promise<void>;
  /** The reseller's action that sends the request. */
  trigger(page: Page, env: CellEnv): Promise<void>;
  /** After a late answer: what a normal reply shows. */
  success(page: Page, env: CellEnv): Promise<void>;
  /** A screen-specific mark of being busy (besides spinners and the progress dialog), for the hang of a request without timeout. */
  busyShown?(page: Page): Promise<boolean>;
  /** The screen shows nothing while the request runs. */
  waitsSilently?: boolean;
  /** A screen-specific check that the busy state has ended. */
  idle?(page: Page): Promise<void>;
  /** Extra checks after the alert of a fault. */
  afterAlert?(page: Page, fault: FaultId): Promise<void>;
  /** Why a cell expects what it does where that is not the general rule. */
  note?: string;
}

type FaultId = 'timeout' | 'late' | 'status500' | 'status401' | 'nonjson' | 'drop';

interface FaultRow {
  id: FaultId;
  name: string;
  injected: Omit<FaultSpec, 'endpoint'>;
}

const FAULTS: FaultRow[] = [
  { id: 'timeout', name: 'no answer', injected: { kind: 'hang' } },
  { id: 'late', name: `answer after ${LATE_MS} ms`, injected: { kind: 'delay', ms: LATE_MS } },
  { id: 'status500', name: '500 with message', injected: { kind: 'status', status: 500, message: REFUSAL_500 } },
  { id: 'status401', name: '401', injected: { kind: 'status', status: 401, message: REFUSAL_401 } },
  { id: 'nonjson', name: '200, body not JSON', injected: { kind: 'nonjson', status: 200, message: NON_JSON_BODY } },
  // Not limited to one request: the browser sends a POST again when a connection it took from its
  // pool closes without an answer, and the resend must meet the same fault.
  { id: 'drop', name: 'dropped connection', injected: { kind: 'drop', times: undefined } },
];

/** What a cell expects: an alert, no alert at all, or the normal outcome. */
type Expectation = { kind: 'alert'; alert: AlertExpect } | { kind: 'none' } | { kind: 'success' };

function expectationOf(f: Family, fault: FaultId): Expectation {
  const failure = (text: string | null): Expectation => ({ kind: 'alert', alert: { title: 'Kesalahan', text } });
  switch (fault) {
    case 'timeout':
      // A request without timer hangs until the connection goes: then it is a connection failure.
      if (f.timeoutMs === null) return failure(NETWORK_FAILED);
      if (f.wording === 'plain') return failure('Aborted');
      return { kind: 'alert', alert: { title: 'Informasi', text: f.wording === 'stop' ? TIMEOUT_STOP : TIMEOUT_NO_STOP } };
    case 'late':
      return { kind: 'success' };
    case 'status500':
      return f.status500 === 'none' ? { kind: 'none' } : { kind: 'alert', alert: { title: 'Perhatian', text: REFUSAL_500 } };
    case 'status401':
      if (f.status401 === 'none') return { kind: 'none' };
      if (f.status401 === 'perhatian') return { kind: 'alert', alert: { title: 'Perhatian', text: REFUSAL_401 } };
      return { kind: 'alert', alert: f.status401 };
    case 'nonjson':
      return failure(UNREADABLE_TEXT);
    case 'drop':
      return failure(NETWORK_FAILED);
  }
}

function describeExpectation(f: Family, fault: FaultId): string {
  const e = expectationOf(f, fault);
  if (e.kind === 'success') return 'normal result';
  if (e.kind === 'none') return 'no alert';
  const text = e.alert.text === null ? "parser's text" : `"${e.alert.text.replace(/\r\n/g, '\\r\\n')}"`;
  const prefix = fault === 'timeout' && f.timeoutMs === null ? 'hangs (no timer); released: ' : '';
  return `${prefix}"${e.alert.title}" ${text}`;
}

// ------------------------------------------------------------------------------------ steps

/** A button by its label, icon glyphs around it aside. */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^[^\\p{L}\\p{N}]*${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[^\\p{L}\\p{N}]*$`, 'u') });

async function openHome(page: Page, sandbox: Sandbox) {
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

/** Puts `text` on the clipboard and into the field, as a paste (which starts a provider lookup). */
async function paste(page: Page, placeholder: string, text: string) {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.getByPlaceholder(placeholder, { exact: true }).fill(text);
}

// Evaluated in the page as text: functions compiled here would carry the compiler's helpers.
const SPINNER_SHOWN = `[...document.querySelectorAll('[role="progressbar"], [data-testid="progress-dialog"], [data-testid="loading-bar"]')]
  .some((el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0; })`;

async function noSpinner(page: Page) {
  await page.waitForFunction(`!(${SPINNER_SHOWN})`, undefined, { timeout: 5000 });
}

async function spinnerShown(page: Page): Promise<boolean> {
  return page.evaluate(SPINNER_SHOWN);
}

const alertBox = (page: Page) => page.getByTestId('alert');

/** Title and text of the alert on screen (the title is "" when it has none). */
async function readAlert(page: Page): Promise<{ title: string; text: string }> {
  const box = alertBox(page);
  await box.waitFor({ timeout: 10000 });
  const parts = await box.evaluate((el) => [...el.children].map((c) => (c as HTMLElement).innerText));
  // Title (when there is one), text, then the row of buttons.
  return parts.length >= 3 ? { title: parts[0], text: parts[1] } : { title: '', text: parts[0] ?? '' };
}

async function dismissAlert(page: Page) {
  await alertBox(page).getByRole('button').last().click();
  await alertBox(page).waitFor({ state: 'detached' });
}

async function expectNoAlert(page: Page, ms = 400) {
  await page.waitForTimeout(ms);
  assert.equal(await alertBox(page).count(), 0, `unexpected alert: ${(await alertBox(page).allInnerTexts()).join(' | ')}`);
}

/** The message of the parser's error for a body, as this browser words it. */
async function parserText(page: Page, body: string): Promise<string> {
  return page.evaluate((b) => {
    try {
      JSON.parse(b);
      return '';
    } catch (e) {
      return (e as Error).message;
    }
  }, body);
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

const FAMILIES: Family[] = [
  {
    id: 'balance',
    note: 'The balance request knows only 200 and 401; for another status the home screen ends its busy state with "Perhatian" and the server\'s message. A dropped connection also shows the server-down text, a timeout does not.',
    name: 'balance',
    where: 'Home: `/api/cek-saldo` at start',
    endpoint: 'cek-saldo',
    timeoutMs: 15000,
    wording: 'stop',
    // The home screen ends its busy state on other statuses with the server's message.
    status500: 'perhatian',
    status401: { title: 'Kesalahan', text: ACCOUNT_NOT_FOUND },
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
    status500: 'none',
    status401: 'none',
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
    status500: 'perhatian',
    status401: 'perhatian',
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
    status500: 'perhatian',
    status401: 'perhatian',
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
    status500: 'perhatian',
    status401: 'perhatian',
    reach: (page, { sandbox }) => reachProducts(page, sandbox),
    trigger: (page) => page.getByText('Telkomsel', { exact: true }).click(),
    success: async (page) => {
      await priced(page).waitFor();
    },
  },
  {
    id: 'sale',
    name: 'sale',
    where: 'PulsaTransaksi: `/api/isi-pulsa2` after "Proses"',
    endpoint: 'isi-pulsa2',
    timeoutMs: 15000,
    wording: 'stop',
    status500: 'perhatian',
    status401: 'perhatian',
    reach: async (page, { sandbox }) => {
      await reachProducts(page, sandbox);
      await paste(page, 'No Handphone', PHONE);
      await page.getByText('Indosat Ooredoo', { exact: true }).waitFor({ state: 'detached' });
      await page.getByText('Telkomsel', { exact: true }).click();
      await priced(page).click();
      await confirmWithPin(page);
    },
    trigger: (page) => page.getByTestId('confirm-dialog').getByRole('button', { name: 'Proses' }).click(),
    success: (page) => informasiAlert(page),
    afterAlert: async (page) => {
      // A failed sale leaves the reseller on the screen with the list.
      await priced(page).waitFor();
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
    status500: 'perhatian',
    status401: 'perhatian',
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
    status500: 'perhatian',
    status401: 'perhatian',
    reach: (page, { sandbox, serial }) => reachBill(page, sandbox, serial),
    trigger: (page) => button(page, 'Cek').click(),
    success: async (page) => {
      await page.getByTestId('bill-block').waitFor();
    },
  },
  {
    id: 'payment',
    name: 'payment',
    where: 'BpjsDetail: `/api/isi-pulsa2` after "Bayar", "Proses"',
    endpoint: 'isi-pulsa2',
    timeoutMs: 15000,
    wording: 'stop',
    status500: 'perhatian',
    status401: 'perhatian',
    reach: async (page, { sandbox, serial }) => {
      await reachBill(page, sandbox, serial);
      await button(page, 'Cek').click();
      await page.getByTestId('bill-block').waitFor();
      await button(page, 'Bayar').click();
      await confirmWithPin(page);
    },
    trigger: (page) => page.getByTestId('confirm-dialog').getByRole('button', { name: 'Proses' }).click(),
    success: (page) => informasiAlert(page),
    afterAlert: async (page) => {
      // The bill stays, so "Bayar" can be pressed again.
      await button(page, 'Bayar').waitFor();
    },
  },
  {
    id: 'command',
    name: 'command',
    where: 'Topup: `/api/post-cmd` TIKET after "Proses"',
    endpoint: 'post-cmd',
    filter: { cmd: 'TIKET' },
    timeoutMs: 15000,
    wording: 'noStop',
    status500: 'perhatian',
    status401: 'perhatian',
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
    id: 'history',
    note: 'A status other than 200 is a refusal ("Perhatian"), the list kept; a hang is given up after 60 s.',
    name: 'history page',
    where: 'Histori: `/api/histori-transaksi` page 1 (60 s timer)',
    endpoint: 'histori-transaksi',
    timeoutMs: 60000,
    wording: 'noStop',
    status500: 'perhatian',
    status401: 'perhatian',
    reach: (page, { sandbox }) => openHome(page, sandbox),
    trigger: (page) => openDrawer(page, 'Histori'),
    success: async (page) => {
      await page.getByTestId('histori-list').getByText(/\d{4}-\d{2}-\d{2}|\d{2}[-/]\d{2}/).first().waitFor();
    },
    busyShown: (page) => page.getByTestId('loading-bar').isVisible(),
  },
  {
    id: 'mutations',
    note: 'As the history page.',
    name: 'mutation page',
    where: 'MutasiSaldo: `/api/mutasi-saldo` page 1 (60 s timer)',
    endpoint: 'mutasi-saldo',
    timeoutMs: 60000,
    wording: 'noStop',
    status500: 'perhatian',
    status401: 'perhatian',
    reach: (page, { sandbox }) => openHome(page, sandbox),
    trigger: (page) => openDrawer(page, 'Mutasi Saldo'),
    success: async (page) => {
      await page.getByTestId('mutasi-list').getByText(/\d/).first().waitFor();
    },
    busyShown: (page) => page.getByTestId('loading-bar').isVisible(),
  },
  {
    id: 'agents',
    note: 'A status other than 200 is a refusal ("Perhatian"); the next focus asks again.',
    name: 'agents',
    where: 'Agen: `/api/agen`',
    endpoint: 'agen',
    timeoutMs: 15000,
    wording: 'noStop',
    status500: 'perhatian',
    status401: 'perhatian',
    reach: (page, { sandbox }) => openHome(page, sandbox),
    trigger: (page) => openDrawer(page, 'Agen'),
    success: async (page) => {
      await page.getByText('Budi Santoso Cell').waitFor();
    },
  },
  {
    id: 'helpdesk',
    note: 'GET with a 60 s timer; a status other than 200 is a refusal. The button stays disabled while it waits and is enabled after every outcome.',
    name: 'helpdesk',
    where: 'Helpdesk: GET `/api/helpdesk` (60 s timer)',
    endpoint: 'helpdesk',
    timeoutMs: 60000,
    wording: 'noStop',
    status500: 'perhatian',
    status401: 'perhatian',
    reach: (page, { sandbox }) => openHome(page, sandbox),
    trigger: (page) => openDrawer(page, 'Helpdesk'),
    success: async (page) => {
      await helpdeskEnabled(page);
    },
    busyShown: async (page) => (await page.getByRole('button', { name: 'Kirim Pesan' }).getAttribute('aria-disabled')) === 'true',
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
    status500: 'perhatian',
    status401: 'perhatian',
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
    note: 'As the registration; after a refusal the page still shows the account.',
    name: 'logout',
    where: 'LoginNew: `/api/logout` after "Logout" (60 s timer)',
    endpoint: 'logout',
    timeoutMs: 60000,
    waitsSilently: true,
    wording: 'noStop',
    status500: 'perhatian',
    status401: 'perhatian',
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
    afterAlert: async (page) => {
      // The page still shows the account.
      await button(page, 'Logout').waitFor();
    },
  },
];

async function helpdeskEnabled(page: Page) {
  const b = page.getByRole('button', { name: 'Kirim Pesan' });
  await b.waitFor();
  await page.waitForFunction(
    `![...document.querySelectorAll('[aria-disabled="true"]')].some((el) => el.innerText.includes('Kirim Pesan'))`,
    undefined,
    { timeout: 5000 },
  );
}

// ------------------------------------------------------------------------------------ running

interface CellResult {
  pass: boolean;
  detail?: string;
}

const results = new Map<string, CellResult>();
const key = (f: Family, fault: FaultId) => `${f.id}/${fault}`;

function isRequestOf(f: Family) {
  return (r: Request) => new URL(r.url()).pathname === '/api/' + f.endpoint;
}

async function runCell(f: Family, row: FaultRow, context: BrowserContext, env: CellEnv) {
  const { sandbox } = env;
  await sandbox.clearFaults();
  const page = await context.newPage();
  try {
    await page.clock.install();
    await f.reach(page, env);
    const target = { endpoint: '/api/' + f.endpoint, ...f.filter };
    await sandbox.fault({ ...target, times: 1, ...row.injected });
    const sent = page.waitForRequest(isRequestOf(f), { timeout: 15000 });
    const ended = new Promise<void>((resolve) => {
      const done = (r: Request) => {
        if (isRequestOf(f)(r)) resolve();
      };
      page.on('requestfinished', done);
      page.on('requestfailed', done);
    });
    await f.trigger(page, env);
    await sent;

    const expected = expectationOf(f, row.id);
    if (row.id === 'timeout') {
      if (f.timeoutMs !== null) {
        // Nothing before the timer runs out, the timeout alert once it has.
        await page.clock.fastForward(f.timeoutMs - 1000);
        await expectNoAlert(page, 300);
        await page.clock.fastForward(1500);
      } else {
        // No timer: still waiting long after any timeout would have ended it.
        await page.clock.fastForward(60000);
        await expectNoAlert(page, 300);
        if (!f.waitsSilently) assert.ok((await spinnerShown(page)) || (await f.busyShown?.(page)), 'the screen shows that it waits');
        // Let go of the held connection; a resend of the request meets a drop.
        await sandbox.fault({ ...target, kind: 'drop' });
        await sandbox.releaseHung();
      }
    } else if (expected.kind === 'none') {
      await ended;
    }

    if (expected.kind === 'success') {
      await f.success(page, env);
    } else if (expected.kind === 'none') {
      await expectNoAlert(page);
    } else {
      const shown = await readAlert(page);
      const text = expected.alert.text ?? (await parserText(page, NON_JSON_BODY));
      assert.deepEqual(shown, { title: expected.alert.title, text });
      await dismissAlert(page);
      await f.afterAlert?.(page, row.id);
    }
    await noSpinner(page);
    await f.idle?.(page);
  } catch (err) {
    try {
      const shot = await screenshot(page, `fault-${f.id}-${row.id}`);
      if (err instanceof Error) err.message += `\n(screenshot: ${path.relative(REPO_DIR, shot)})`;
    } catch {
      // the page may be gone
    }
    throw err;
  } finally {
    await page.close();
  }
}

function writeMatrix(totalMs: number) {
  const mark = (f: Family, fault: FaultId) => {
    const r = results.get(key(f, fault));
    return r === undefined ? '–' : r.pass ? '✅' : '❌';
  };
  const lines: string[] = [];
  lines.push('# Fault matrix');
  lines.push('');
  lines.push('Written by `e2e/faults.e2e.ts` (`node --import tsx --test e2e/faults.e2e.ts`): every request family of the');
  lines.push('app in Chromium against every fault the sandbox injects. A cell passes when the alert (title and text)');
  lines.push('is the expected one and the busy indicator has ended. ✅ pass, ❌ fail, – not run.');
  lines.push('');
  lines.push(`Last run: ${new Date().toISOString()}, ${(totalMs / 1000).toFixed(0)} s.`);
  lines.push('');
  lines.push('| Family | ' + FAULTS.map((r) => r.name).join(' | ') + ' |');
  lines.push('|---|' + FAULTS.map(() => ':---:').join('|') + '|');
  for (const f of FAMILIES) lines.push(`| ${f.name} | ` + FAULTS.map((r) => mark(f, r.id)).join(' | ') + ' |');
  lines.push('');
  lines.push('## Expected per cell');
  lines.push('');
  lines.push('| Family | Request | ' + FAULTS.map((r) => r.name).join(' | ') + ' |');
  lines.push('|---|---|' + FAULTS.map(() => '---').join('|') + '|');
  for (const f of FAMILIES) {
    lines.push(`| ${f.name} | ${f.where} | ` + FAULTS.map((r) => `${mark(f, r.id)} ${describeExpectation(f, r.id)}`).join(' | ') + ' |');
  }
  lines.push('');
  lines.push('## Notes');
  lines.push('');
  for (const f of FAMILIES) if (f.note) lines.push(`- ${f.name}: ${f.note}`);
  const failed = [...results.entries()].filter(([, r]) => !r.pass);
  if (failed.length > 0) {
    lines.push('');
    lines.push('## Failures');
    lines.push('');
    for (const [k, r] of failed) lines.push(`- \`${k}\`: ${(r.detail ?? '').split('\n').slice(0, 6).join(' ').replace(/\|/g, '\\|')}`);
  }
  lines.push('');
  lines.push('Faults: "no answer" = `hang` (requests with a timer: the clock is moved past it; without: the connection');
  lines.push('is let go after 60 s of fake time), "answer after" = `delay`, "500"/"401" = `status` with a `message`,');
  lines.push('"not JSON" = `nonjson` with an HTML body, "dropped" = `drop`. Each fault takes only its family\'s request (a drop also');
  lines.push('the browser\'s own resend of it).');
  lines.push('');
  writeFileSync(path.join(REPO_DIR, 'e2e', 'fault-matrix.md'), lines.join('\n'));
}

describe('fault matrix', () => {
  let sandbox: Sandbox;
  let browser: Browser;
  let context: BrowserContext;
  let serial = 0;
  const started = Date.now();

  before(async () => {
    ensureWebBuild();
    sandbox = await startSandbox();
    browser = await launchBrowser();
    context = await newPhoneContext(browser, sandbox);
    // One stored credential serves every cell: the setup screen once.
    const page = await context.newPage();
    await signIn(page, sandbox);
    await button(page, 'Pulsa').waitFor();
    await page.close();
  });

  after(async () => {
    // Only a full run rewrites the matrix; a filtered run (--test-name-pattern) leaves it alone.
    if (results.size === FAMILIES.length * FAULTS.length) writeMatrix(Date.now() - started);
    await context?.close();
    await browser?.close();
    await sandbox?.stop();
  });

  for (const f of FAMILIES) {
    describe(f.name, () => {
      for (const row of FAULTS) {
        it(`${row.name}: ${describeExpectation(f, row.id)}`, { timeout: 90000 }, async () => {
          try {
            await runCell(f, row, context, { sandbox, serial: ++serial });
            results.set(key(f, row.id), { pass: true });
          } catch (err) {
            results.set(key(f, row.id), { pass: false, detail: String(err instanceof Error ? err.message : err) });
            throw err;
          }
        });
      }
    });
  }
});
