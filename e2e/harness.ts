// Browser-test harness: starts the sandbox server on a free port with a fresh data folder, drives
// the web build in Chromium through playwright-core at a phone viewport, injects faults, and
// saves a screenshot (and the page's console errors) when a test fails.
//
//   import { describe } from 'node:test';
//   import { useE2E } from './harness';
//
//   describe('home screen', () => {
//     const e2e = useE2E();
//     e2e.test('shows the balance', async ({ page, sandbox }) => {
//       await page.goto(sandbox.url);
//       ...
//     });
//   });
//
// Run: node --import tsx --test e2e/*.e2e.ts

import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, it } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { Fault, FaultSpec } from '../server/faults';

export type { Fault, FaultSpec };

export const REPO_DIR = path.resolve(import.meta.dirname, '..');
export const OUTPUT_DIR = path.join(REPO_DIR, 'e2e', 'output');
/** The web export the sandbox serves: `KAVENDA_DIST` when set, else <repo>/dist. */
export const DIST_DIR = process.env.KAVENDA_DIST ? path.resolve(process.env.KAVENDA_DIST) : path.join(REPO_DIR, 'dist');
export const DIST_INDEX = path.join(DIST_DIR, 'index.html');
/** "off" when the sandbox is told to ignore every fault (KAVENDA_SANDBOX_FAULTS=off), else "on". */
export const SANDBOX_FAULTS: 'on' | 'off' = process.env.KAVENDA_SANDBOX_FAULTS === 'off' ? 'off' : 'on';
export const PHONE_VIEWPORT = { width: 412, height: 860 } as const;

export interface DemoCredential {
  kode: string;
  pin: string;
  password: string;
  nama: string;
  saldo: number;
}

/** The demo account of server/seed.json, as a fresh sandbox holds it. */
export const demoCredential: DemoCredential = (() => {
  const seed = JSON.parse(readFileSync(path.join(REPO_DIR, 'server', 'seed.json'), 'utf8')) as {
    demo?: string;
    resellers: DemoCredential[];
  };
  const code = seed.demo ?? seed.resellers[0].kode;
  const a = seed.resellers.find((r) => r.kode === code)!;
  return { kode: a.kode, pin: a.pin, password: a.password, nama: a.nama, saldo: a.saldo };
})();

export interface ApiAnswer {
  status: number;
  /** The parsed JSON body, or undefined when the body is not JSON. */
  body: any;
  text: string;
}

export interface SandboxAccount {
  kode: string;
  nama: string;
  phone: string;
  upline: string | null;
  markup: number;
  saldo: number;
  bonus: number;
  bon: number;
}

export interface Sandbox {
  url: string;
  port: number;
  dataDir: string;
  /** Makes matching /api/ requests misbehave (see server/README.md, "Fault injection"). */
  fault(spec: FaultSpec): Promise<Fault>;
  faults(): Promise<Fault[]>;
  /**
   * How many requests a fault set by `fault` has taken: its `hits` while it is listed, its `times`
   * once it is spent (a fault limited by `times` leaves the list when it has taken them all).
   */
  hits(fault: Fault): Promise<number>;
  /** Whether the sandbox takes faults at all (false under KAVENDA_SANDBOX_FAULTS=off). */
  faultsEnabled(): Promise<boolean>;
  clearFaults(): Promise<void>;
  /** Lets go of the connections hang faults hold (closed without an answer); the faults stay. */
  releaseHung(): Promise<number>;
  /** Reseeds the state and clears the faults. */
  reset(): Promise<void>;
  /** Everything the server process has written to stdout and stderr so far. */
  output(): string;
  accounts(): Promise<SandboxAccount[]>;
  /** Replaces the demo account's (or `kode`'s) transactions of today by `count` of them: a long history. */
  fillHistory(count: number, kode?: string): Promise<void>;
  /** Credits the newest open top-up ticket, as if its bank transfer had arrived. */
  confirmTicket(kode?: string): Promise<ApiAnswer>;
  /** A multipart POST to /api/<name> with the fields in the order given, as the app sends it. */
  api(name: string, fields: Record<string, string>): Promise<ApiAnswer>;
  stop(): Promise<void>;
}

export interface StartOptions {
  /** Data folder to use; a fresh temporary one (removed at stop) by default. */
  dataDir?: string;
  /** A fixed port; a free one by default. */
  port?: number;
  /**
   * Extra environment for the server process, which also inherits this process's environment
   * (so `KAVENDA_SANDBOX_FAULTS=off` given to a test run reaches the sandbox it starts).
   */
  env?: Record<string, string>;
  /** Milliseconds to wait for the server to listen. */
  startTimeout?: number;
  /** The web export to serve; DIST_DIR (KAVENDA_DIST or <repo>/dist) by default. */
  distDir?: string;
  /** Start without --quiet, so the server logs one line per request. Default false. */
  requestLog?: boolean;
}

async function readAnswer(res: Response): Promise<ApiAnswer> {
  const text = await res.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: res.status, body, text };
}

const running = new Set<ChildProcess>();
process.on('exit', () => {
  // Last resort when a test run ends without stopping its servers.
  for (const child of running) killGroup(child, 'SIGKILL');
});

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/** Starts `node --import tsx server/main.ts` in its own process group. */
export async function startSandbox(options: StartOptions = {}): Promise<Sandbox> {
  const tempDir = options.dataDir ? undefined : mkdtempSync(path.join(os.tmpdir(), 'kavenda-sandbox-'));
  const dataDir = options.dataDir ?? tempDir!;
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join('server', 'main.ts'),
      '--host',
      '127.0.0.1',
      '--port',
      String(options.port ?? 0),
      '--data',
      dataDir,
      '--dist',
      options.distDir ? path.resolve(options.distDir) : DIST_DIR,
      ...(options.requestLog ? [] : ['--quiet']),
    ],
    { cwd: REPO_DIR, env: { ...process.env, ...options.env }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  running.add(child);
  child.on('exit', () => running.delete(child));

  let stdout = '';
  let stderr = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`sandbox did not start in time\n${stdout}${stderr}`)), options.startTimeout ?? 30000);
    child.stdout!.on('data', (chunk: Buffer) => {
      stdout += chunk.toString('utf8');
      const m = /Kavenda sandbox: (http:\/\/\S+)/.exec(stdout);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => {
      stderr += chunk.toString('utf8');
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`sandbox exited with ${code}\n${stdout}${stderr}`));
    });
  });
  // The data listeners above keep draining the pipes (so the server never blocks on a full one)
  // and keep what was written, for output().

  const control = async (method: string, p: string, body?: unknown): Promise<ApiAnswer> =>
    readAnswer(
      await fetch(url + '/__sandbox' + p, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
  const expectOk = (a: ApiAnswer, what: string): ApiAnswer => {
    if (a.status !== 200) throw new Error(`${what} failed: ${a.status} ${a.text}`);
    return a;
  };

  return {
    url,
    port: Number(new URL(url).port),
    dataDir,
    fault: async (spec) => expectOk(await control('POST', '/faults', spec), 'fault').body.fault,
    faults: async () => expectOk(await control('GET', '/faults'), 'faults').body.faults,
    hits: async (fault) => {
      const listed = (expectOk(await control('GET', '/faults'), 'faults').body.faults as Fault[]).find((f) => f.id === fault.id);
      return listed ? listed.hits : (fault.times ?? 0);
    },
    faultsEnabled: async () => expectOk(await control('GET', '/faults'), 'faults').body.enabled !== false,
    clearFaults: async () => {
      expectOk(await control('DELETE', '/faults'), 'clearFaults');
    },
    releaseHung: async () => expectOk(await control('POST', '/faults/release', {}), 'releaseHung').body.released,
    reset: async () => {
      expectOk(await control('POST', '/reset', {}), 'reset');
    },
    output: () => stdout + stderr,
    accounts: async () => expectOk(await control('GET', '/accounts'), 'accounts').body.accounts,
    fillHistory: async (count, kode) => {
      expectOk(await control('POST', '/history', kode ? { count, kode } : { count }), 'fillHistory');
    },
    confirmTicket: (kode) => control('POST', '/tickets/confirm', kode ? { kode } : {}),
    api: async (name, fields) => {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      return readAnswer(await fetch(`${url}/api/${name}`, { method: 'POST', body: form, headers: { 'Cache-Control': 'no-cache' } }));
    },
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
        killGroup(child, 'SIGTERM');
        const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 5000);
        await exited;
        clearTimeout(timer);
      }
      if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    },
  };
}

/** Chromium to drive: CHROMIUM_PATH, Debian's /usr/bin/chromium, or chromium on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: !process.env.HEADED,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A fresh browser context (empty storage, so no stored credential) at the phone viewport. */
export async function newPhoneContext(browser: Browser, sandbox: Sandbox): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'id-ID' });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sandbox.url });
  return context;
}

export function hasWebBuild(): boolean {
  return existsSync(DIST_INDEX);
}

/** Builds the web export (against its own origin) unless one is there already. */
export function ensureWebBuild(): void {
  if (hasWebBuild()) return;
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST_DIR], {
    cwd: REPO_DIR,
    env: { ...process.env, EXPO_PUBLIC_SERVER_BASE_ADDRESS: '' },
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('npx expo export --platform web failed');
}

function slug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '').slice(0, 80) || 'test';
}

/** Saves a full-page screenshot under e2e/output/ and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const file = path.join(OUTPUT_DIR, `${slug(name)}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

export interface E2EContext {
  sandbox: Sandbox;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  consoleErrors: string[];
}

export interface E2ETestOptions {
  /** Reseed the sandbox (and clear its faults) before the test; default true. */
  reset?: boolean;
  /** Test timeout in ms; default 60 000. */
  timeout?: number;
  /** Build the web export first if it is missing; default true. */
  build?: boolean;
}

export interface E2ESuite {
  readonly sandbox: Sandbox;
  readonly browser: Browser;
  test(name: string, fn: (ctx: E2EContext) => Promise<void>, options?: E2ETestOptions): void;
}

/**
 * One sandbox and one browser for the enclosing describe (or file), started before its tests
 * and stopped after them. Each `test` gets its own context and page; a failing test leaves
 * e2e/output/<name>.png and, when the page logged errors, e2e/output/<name>.log.
 */
export function useE2E(startOptions: StartOptions = {}): E2ESuite {
  let sandbox: Sandbox | undefined;
  let browser: Browser | undefined;
  before(async () => {
    sandbox = await startSandbox(startOptions);
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await sandbox?.stop();
  });
  const need = <T>(v: T | undefined, what: string): T => {
    if (v === undefined) throw new Error(`${what} is not started yet (use it inside a test)`);
    return v;
  };
  return {
    get sandbox() {
      return need(sandbox, 'the sandbox');
    },
    get browser() {
      return need(browser, 'the browser');
    },
    test(name, fn, options = {}) {
      it(name, { timeout: options.timeout ?? 60000 }, async () => {
        const sb = need(sandbox, 'the sandbox');
        if (options.build ?? true) ensureWebBuild();
        if (options.reset ?? true) await sb.reset();
        const context = await newPhoneContext(need(browser, 'the browser'), sb);
        const page = await context.newPage();
        const consoleErrors: string[] = [];
        page.on('console', (msg) => {
          if (msg.type() === 'error') consoleErrors.push(msg.text());
        });
        page.on('pageerror', (err) => consoleErrors.push(String(err)));
        try {
          await fn({ sandbox: sb, browser: browser!, context, page, consoleErrors });
        } catch (err) {
          try {
            const shot = await screenshot(page, name);
            if (consoleErrors.length > 0) writeFileSync(shot.replace(/\.png$/, '.log'), consoleErrors.join('\n') + '\n');
            if (err instanceof Error) err.message += `\n(screenshot: ${path.relative(REPO_DIR, shot)})`;
          } catch {
            // the page may be gone; the test's own error matters more
          }
          throw err;
        } finally {
          await context.close();
        }
      });
    },
  };
}

// ------------------------------------------------------------------ steps the tests share

/** `text` as a regular expression that matches exactly it. */
export const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A button by its label, icon glyphs around it aside. */
export const button = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^[^\\p{L}\\p{N}]*${escapeRegExp(name)}[^\\p{L}\\p{N}]*$`, 'u') });

/** Opens the app on a fresh start, enters the demo credential and waits for the home screen. */
export async function signIn(page: Page, sandbox: Sandbox, credential: DemoCredential = demoCredential): Promise<void> {
  await page.goto(sandbox.url + '/');
  await page.getByPlaceholder('Kode Reseller').fill(credential.kode);
  await page.getByPlaceholder('Pin').fill(credential.pin);
  await page.getByPlaceholder('Password').fill(credential.password);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByTestId('balance-box').waitFor();
}

/** Opens a drawer item through the header's "Menu" button. */
export async function openDrawerItem(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  await page.getByRole('button', { name: label, exact: true }).click();
}

/** A screenshot once every running animation (a dialog's fade, a tab's slide) has ended. */
export async function still(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await screenshot(page, name);
}

/** `signIn`, then waits until the home screen's menu is there. */
export async function signInToMenu(page: Page, sandbox: Sandbox): Promise<void> {
  await signIn(page, sandbox);
  await button(page, 'Pulsa').waitFor();
}

/** The header title of the screen on top. */
export async function expectTitle(page: Page, title: string): Promise<void> {
  await page.getByRole('heading', { name: title, exact: true }).last().waitFor();
}

/** Puts text on the browser's clipboard (the number field compares every change with it). */
export async function setClipboard(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
}

/** Puts `text` on the clipboard and into the field, as a paste (which starts a provider lookup). */
export async function paste(page: Page, placeholder: string, text: string): Promise<void> {
  await setClipboard(page, text);
  await page.getByPlaceholder(placeholder, { exact: true }).fill(text);
}

/** The alert on screen (the app shows one at a time). */
export const alertBox = (page: Page) => page.getByTestId('alert');

/** The whole text of the alert on screen (title, text and buttons), once it is there. */
export async function alertText(page: Page): Promise<string> {
  await alertBox(page).waitFor();
  return (await alertBox(page).innerText()).trim();
}

/** Presses the alert's last button and waits until the alert is gone. */
export async function dismissAlert(page: Page): Promise<void> {
  await alertBox(page).getByRole('button').last().click();
  await alertBox(page).waitFor({ state: 'detached' });
}

/** Presses the alert's button with exactly this label. */
export async function pressAlert(page: Page, text: string): Promise<void> {
  await alertBox(page).getByRole('button', { name: text, exact: true }).click();
}

/** A whole number of rupiah as the app shows it, "." between thousands. */
export const thousands = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/** The demo account's balance as the sandbox holds it. */
export async function saldoOf(sandbox: Sandbox): Promise<number> {
  const account = (await sandbox.accounts()).find((a) => a.kode === demoCredential.kode);
  assert.ok(account, 'the demo account is in the sandbox');
  return account.saldo;
}

/** A date as the server's `tglawal`/`tglakhir` take it, in local time. */
export function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A wheel fling to the bottom of the list. */
export async function flingToEnd(page: Page): Promise<void> {
  await page.mouse.move(206, 500);
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 2500);
}
