// Browser figures, in Chromium at the phone viewport, each web export served by its own sandbox
// (the same server code) and measured in the same browser:
//
// - Starts, in alternating rounds over the exports (the order turns each round, so no export is
//   always first on a busy machine): a fresh start (no credential stored) to the first input on
//   screen, with the JS heap of the page and its workers at that moment; and a returning start
//   (credential stored) to the menu, less the time the server's requests took. The baseline has no
//   menu and no server: its returning start is the time to its input with the code cached.
//   Every start runs with the export in the browser's cache (as an installed app has its code on
//   the device); a first, uncounted round fills the cache and records what a first load fetches.
// - How cost grows (the app only): the first page of history, mutations and agents at 20, 200 and
//   2,000 rows, and a sale from "Proses" to the "Informasi" alert, app time and server time apart.
// - Long list: 2,000 history entries loaded as 100 pages of 20, one fling per page.
//
// Everything is measured from outside the app: an init script of this file watches the DOM and
// the Worker messages; the app's code has no hooks for it.

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { demoCredential, launchBrowser, newPhoneContext, signIn as storeCredential, startSandbox, type Sandbox } from '../e2e/harness';
import { fetchedBytes, type Bytes } from './bundle';
import { seedAgents, seedMutations } from './seed';
import { median, unionLength } from './stats';

const PAGES = 100;
const PAGE_SIZE = 20;
const GROWTH_ROWS = [20, 200, 2000];
const GROWTH_REPEATS = 5;

/**
 * Runs in the page before the app: when the first input, the menu and the alert first show, the
 * last pointer press, every removal of a list's loading indicator, and every message to and from
 * the SQLite worker. Kept as text so that no compiler helper leaks into the page.
 */
export const WATCH = `(() => {
  const marks = (window.__bench = {
    firstField: null, menu: null, barGone: [], worker: [], workerCreated: null,
    down: null, pressed: null, until: null, untilAt: null, loadingSeen: false,
  });
  performance.setResourceTimingBufferSize(100000);
  const loading = () =>
    !!document.querySelector('[data-testid="loading-bar"]') || (document.body && document.body.textContent.includes('Memuat data...'));
  const conditions = {
    histori: () => !!document.querySelector('[data-testid="histori-list"] [role="button"]'),
    mutasi: () => { const l = document.querySelector('[data-testid="mutasi-list"]'); return !!l && /\\d{4}-\\d{2}-\\d{2}/.test(l.textContent); },
    agen: () => document.body.textContent.includes('Saldo : '),
    alert: () => !!document.querySelector('[role="alert"]'),
  };
  addEventListener('pointerdown', (e) => {
    marks.down = performance.now();
    const t = e.target && e.target.closest && e.target.closest('[role="button"]');
    marks.pressed = t ? t.getAttribute('aria-label') || t.textContent : null;
  }, true);
  const check = () => {
    const now = performance.now();
    if (marks.firstField === null && document.querySelector('input[placeholder="Kode Reseller"]')) marks.firstField = now;
    if (marks.menu === null && document.querySelector('[aria-label="Pulsa"]')) marks.menu = now;
    if (marks.until && marks.untilAt === null && marks.down !== null) {
      const busy = loading();
      if (busy) marks.loadingSeen = true;
      if ((marks.until === 'alert' || (marks.loadingSeen && !busy)) && conditions[marks.until]()) marks.untilAt = now;
    }
  };
  let bar = false;
  new MutationObserver(() => {
    check();
    const shown = !!document.querySelector('[data-testid="loading-bar"]');
    if (bar && !shown) marks.barGone.push(performance.now());
    bar = shown;
  }).observe(document, { childList: true, subtree: true, characterData: true });
  const Original = window.Worker;
  window.Worker = class extends Original {
    constructor(...args) {
      super(...args);
      if (marks.workerCreated === null) marks.workerCreated = performance.now();
      this.addEventListener('message', (e) => marks.worker.push({ dir: 'in', t: performance.now(), id: e.data && e.data.id }));
    }
    postMessage(message, ...rest) {
      marks.worker.push({ dir: 'out', t: performance.now(), id: message && message.id, type: message && message.type });
      return super.postMessage(message, ...rest);
    }
  };
})()`;

interface Marks {
  firstField: number | null;
  menu: number | null;
  barGone: number[];
  worker: { dir: 'in' | 'out'; t: number; id: number; type?: string }[];
  workerCreated: number | null;
  down: number | null;
  untilAt: number | null;
}

interface ApiTiming {
  path: string;
  start: number;
  end: number;
  server: number | null;
}

const marks = (page: Page) => page.evaluate('window.__bench') as Promise<Marks>;

const apiTimings = (page: Page) =>
  page.evaluate(`performance.getEntriesByType('resource')
    .filter((e) => new URL(e.name).pathname.startsWith('/api/'))
    .map((e) => ({
      path: new URL(e.name).pathname,
      start: e.startTime,
      end: e.responseEnd,
      server: e.serverTiming && e.serverTiming.length ? e.serverTiming[0].duration : null,
    }))`) as Promise<ApiTiming[]>;

const button = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^[^\\p{L}\\p{N}]*${name}[^\\p{L}\\p{N}]*$`, 'u') });

async function waitFor(page: Page, expression: string, timeout = 30000) {
  await page.waitForFunction(expression, undefined, { timeout, polling: 10 });
}

/** Forgets the stored credential (the origin's files and databases), keeping the HTTP cache. */
async function forgetStorage(context: BrowserContext, sandbox: Sandbox) {
  const page = await context.newPage();
  await page.goto(sandbox.url + '/api/helpdesk');
  await page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    const names = [];
    for await (const [name] of root.entries()) names.push(name);
    for (const name of names) await root.removeEntry(name, { recursive: true });
    for (const db of await indexedDB.databases()) if (db.name) indexedDB.deleteDatabase(db.name);
    localStorage.clear();
  })()`);
  await page.close();
}

/** Used JS heap of the page and of each of its workers (the SQLite worker), in bytes. */
async function jsHeap(page: Page): Promise<{ main: number; workers: number }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const main = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const sessions: string[] = [];
    cdp.on('Target.attachedToTarget', (e) => {
      if (e.targetInfo.type === 'worker') sessions.push(e.sessionId);
    });
    const answers = new Map<number, (v: number) => void>();
    cdp.on('Target.receivedMessageFromTarget', (e) => {
      const msg = JSON.parse(e.message) as { id?: number; result?: { usedSize?: number } };
      if (msg.id !== undefined) answers.get(msg.id)?.(msg.result?.usedSize ?? NaN);
    });
    await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
    let workers = 0;
    for (const [i, sessionId] of sessions.entries()) {
      const answer = new Promise<number>((resolve) => {
        answers.set(i + 1, resolve);
        setTimeout(() => resolve(NaN), 3000);
      });
      await cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: i + 1, method: 'Runtime.getHeapUsage' }) });
      workers += await answer;
    }
    return { main, workers };
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

export interface Served {
  name: string;
  kind: 'app' | 'baseline';
  dir: string;
}

interface Target extends Served {
  sandbox: Sandbox;
  fresh: BrowserContext;
  returning: BrowserContext;
}

export interface StartRound {
  fresh: number;
  heapMain: number;
  heapWorkers: number;
  /** App only: when the SQLite worker was created and when the first store message left. */
  workerCreated: number | null;
  firstStoreCall: number | null;
  storeRoundTrips: number;
  returning: number;
  /** App only: the requests to the server before the menu showed (their union), and their server time. */
  returningServer: number;
  returningServerTiming: number;
  returningLessServer: number;
}

export interface FirstLoad {
  js: Bytes;
  font: Bytes;
  wasm: Bytes;
}

async function freshStart(
  target: Target,
  fetched?: string[],
): Promise<Pick<StartRound, 'fresh' | 'heapMain' | 'heapWorkers' | 'workerCreated' | 'firstStoreCall' | 'storeRoundTrips'> & { page: Page }> {
  await forgetStorage(target.fresh, target.sandbox);
  const page = await target.fresh.newPage();
  // The context sees the workers' requests too (the page's resource timing does not).
  const onRequest = (req: { url(): string }) => {
    const url = new URL(req.url());
    if (url.origin === target.sandbox.url) fetched?.push(url.pathname);
  };
  if (fetched) target.fresh.on('request', onRequest);
  await page.addInitScript(WATCH);
  await page.goto(target.sandbox.url + '/');
  await waitFor(page, 'window.__bench.firstField !== null');
  const heap = await jsHeap(page);
  const m = await marks(page);
  const before = m.worker.filter((w) => w.dir === 'out' && w.t <= m.firstField!);
  if (fetched) {
    // The first load: everything the page and its workers fetch until the network rests.
    await page.waitForLoadState('networkidle');
    target.fresh.off('request', onRequest);
  }
  return {
    page,
    fresh: m.firstField!,
    heapMain: heap.main,
    heapWorkers: heap.workers,
    workerCreated: m.workerCreated,
    firstStoreCall: before.length ? before[0].t : null,
    storeRoundTrips: before.length,
  };
}

async function returningStart(target: Target): Promise<Pick<StartRound, 'returning' | 'returningServer' | 'returningServerTiming' | 'returningLessServer'>> {
  const page = await target.returning.newPage();
  try {
    await page.addInitScript(WATCH);
    await page.goto(target.sandbox.url + '/');
    if (target.kind === 'baseline') {
      await waitFor(page, 'window.__bench.firstField !== null');
      const t = (await marks(page)).firstField!;
      return { returning: t, returningServer: 0, returningServerTiming: 0, returningLessServer: t };
    }
    await waitFor(page, 'window.__bench.menu !== null');
    const m = await marks(page);
    const api = (await apiTimings(page)).filter((a) => a.start < m.menu!);
    const server = unionLength(api.map((a) => ({ start: a.start, end: Math.min(a.end, m.menu!) })));
    return {
      returning: m.menu!,
      returningServer: server,
      returningServerTiming: api.reduce((n, a) => n + (a.server ?? 0), 0),
      returningLessServer: m.menu! - server,
    };
  } finally {
    await page.close();
  }
}

async function openTarget(browser: Browser, served: Served): Promise<Target> {
  const sandbox = await startSandbox({ distDir: served.dir });
  const fresh = await newPhoneContext(browser, sandbox);
  const returning = await newPhoneContext(browser, sandbox);
  if (served.kind === 'app') {
    const page = await returning.newPage();
    await storeCredential(page, sandbox);
    await page.close();
  }
  return { ...served, sandbox, fresh, returning };
}

async function closeTarget(t: Target) {
  await t.fresh.close().catch(() => undefined);
  await t.returning.close().catch(() => undefined);
  await t.sandbox.stop();
}

/**
 * `rounds` counted rounds (after one uncounted round) of a fresh and a returning start of every
 * export, the order turning each round. Returns per export the figures of each round, and what
 * its first, uncached load fetched.
 */
export async function startRounds(
  browser: Browser,
  served: Served[],
  rounds: number,
  log: (line: string) => void,
): Promise<{ rounds: Record<string, StartRound[]>; firstLoad: Record<string, FirstLoad> }> {
  const targets: Target[] = [];
  try {
    for (const s of served) targets.push(await openTarget(browser, s));
    const out: Record<string, StartRound[]> = Object.fromEntries(served.map((s) => [s.name, []]));
    const firstLoad: Record<string, FirstLoad> = {};
    for (let r = 0; r <= rounds; r++) {
      const order = targets.map((_t, i) => targets[(i + r) % targets.length]);
      for (const t of order) {
        const fetched: string[] = [];
        const f = await freshStart(t, r === 0 ? fetched : undefined);
        if (r === 0) firstLoad[t.name] = fetchedBytes(t.dir, fetched);
        await f.page.close();
        const ret = await returningStart(t);
        if (r > 0) out[t.name].push({ ...f, page: undefined, ...ret } as unknown as StartRound);
      }
      if (r > 0) {
        log(`round ${r}/${rounds}: ` + targets.map((t) => `${t.name} ${Math.round(out[t.name][r - 1].fresh)}/${Math.round(out[t.name][r - 1].returning)} ms`).join(', '));
      }
    }
    for (const k of Object.keys(out)) for (const x of out[k]) delete (x as { page?: unknown }).page;
    return { rounds: out, firstLoad };
  } finally {
    for (const t of targets) await closeTarget(t);
  }
}

// ------------------------------------------------------------------ how cost grows

export interface Timed {
  /** From the press to the screen showing what was asked for. */
  total: number;
  /** The union of the server requests in between (as the browser saw them). */
  request: number;
  /** What the server says it spent (Server-Timing). */
  server: number;
  /** total less request: the app's own share. */
  app: number;
}

async function timedPress(page: Page, until: string, press: () => Promise<void>, timeout = 30000): Promise<Timed> {
  await page.evaluate(`(() => { const b = window.__bench; b.down = null; b.untilAt = null; b.loadingSeen = false; b.until = ${JSON.stringify(until)}; })()`);
  const apiBefore = (await apiTimings(page)).length;
  await press();
  await waitFor(page, 'window.__bench.untilAt !== null', timeout);
  const m = await marks(page);
  const api = (await apiTimings(page)).slice(apiBefore).filter((a) => a.start >= m.down! - 1 && a.start < m.untilAt!);
  const total = m.untilAt! - m.down!;
  const request = unionLength(api.map((a) => ({ start: a.start, end: Math.min(a.end, m.untilAt!) })));
  await page.evaluate(`window.__bench.until = null`);
  return { total, request, server: api.reduce((n, a) => n + (a.server ?? 0), 0), app: total - request };
}

const summarise = (xs: Timed[]): Timed => ({
  total: median(xs.map((x) => x.total)),
  request: median(xs.map((x) => x.request)),
  server: median(xs.map((x) => x.server)),
  app: median(xs.map((x) => x.app)),
});

async function homePage(context: BrowserContext, sandbox: Sandbox): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(WATCH);
  await page.goto(sandbox.url + '/');
  await button(page, 'Pulsa').waitFor();
  return page;
}

/** First-page times of the three lists at each size, and a sale's path, for the app export. */
export async function growthFigures(browser: Browser, webDir: string, log: (line: string) => void) {
  const sandbox = await startSandbox({ distDir: webDir });
  const context = await newPhoneContext(browser, sandbox);
  try {
    const first = await context.newPage();
    await storeCredential(first, sandbox);
    await first.close();
    const lists: Record<string, Record<number, Timed>> = { histori: {}, mutasi: {}, agen: {} };
    const labels: Record<string, string> = { histori: 'Histori', mutasi: 'Mutasi Saldo', agen: 'Agen' };
    for (const rows of GROWTH_ROWS) {
      await sandbox.fillHistory(rows);
      seedMutations(sandbox.dataDir, demoCredential.kode, rows);
      const agents = seedAgents(sandbox.dataDir, demoCredential.kode, rows);
      if (agents !== rows) log(`(the demo account has ${agents} agents, not ${rows})`);
      const page = await homePage(context, sandbox);
      try {
        for (const list of Object.keys(lists)) {
          const times: Timed[] = [];
          for (let i = 0; i <= GROWTH_REPEATS; i++) {
            await button(page, 'Menu').first().click();
            const t = await timedPress(page, list, () => button(page, labels[list]).click());
            if (i > 0) times.push(t);
          }
          lists[list][rows] = summarise(times);
        }
      } finally {
        await page.close();
      }
      log(`lists at ${rows} rows: ` + Object.keys(lists).map((l) => `${l} ${Math.round(lists[l][rows].total)} ms`).join(', '));
    }

    const sales: Timed[] = [];
    const page = await homePage(context, sandbox);
    try {
      for (let i = 0; i <= GROWTH_REPEATS; i++) {
        await button(page, 'Pulsa').first().click();
        await page.getByPlaceholder('No Handphone').waitFor();
        await page.evaluate(() => navigator.clipboard.writeText('Kavenda'));
        await page.getByPlaceholder('No Handphone').pressSequentially('081234567001');
        await page.getByText('Telkomsel', { exact: true }).click();
        await page.getByText('Telkomsel 10.000', { exact: true }).click();
        const dialog = page.getByTestId('confirm-dialog');
        await dialog.getByLabel('Masukkan Pin').fill(demoCredential.pin);
        const t = await timedPress(page, 'alert', () => dialog.getByRole('button', { name: 'Proses' }).click());
        const title = (await page.getByRole('alert').innerText()).split('\n')[0].trim();
        if (title !== 'Informasi') throw new Error(`the sale ended in "${title}", not "Informasi"`);
        if (i > 0) sales.push(t);
        await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
        await button(page, 'Pulsa').first().waitFor();
      }
    } finally {
      await page.close();
    }
    return { lists, sale: summarise(sales) };
  } finally {
    await context.close();
    await sandbox.stop();
  }
}

// ------------------------------------------------------------------ long list

export async function longListFigures(browser: Browser, webDir: string) {
  const sandbox = await startSandbox({ distDir: webDir });
  await sandbox.fillHistory(PAGES * PAGE_SIZE);
  const context = await newPhoneContext(browser, sandbox);
  try {
    const first = await context.newPage();
    await storeCredential(first, sandbox);
    await first.close();
    const page = await homePage(context, sandbox);
    await button(page, 'Menu').first().click();
    await button(page, 'Histori').click();
    await waitFor(page, 'window.__bench.barGone.length >= 1');
    // One fling per page: a scroll to the end after a pause, as a finger would do it.
    const scroller = `(() => {
      const list = document.querySelector('[data-testid="histori-list"]');
      let el = list;
      while (el && !(el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')) el = el.firstElementChild;
      return el || list;
    })()`;
    for (let n = 2; n <= PAGES; n++) {
      // A fling that ends before the list has measured its new rows reaches no end: fling again.
      // Each fling starts a screen above the end, after a pause (the web list counts a scroll
      // after a pause as a fling), and runs to the end.
      for (let attempt = 0; ; attempt++) {
        await page.evaluate(`(() => { const el = ${scroller}; el.scrollTop = el.scrollHeight - 2 * el.clientHeight; })()`);
        await page.waitForTimeout(250);
        await page.evaluate(`(() => { const el = ${scroller}; el.scrollTop = el.scrollHeight; })()`);
        try {
          await waitFor(page, `window.__bench.barGone.length >= ${n}`, 1000);
          break;
        } catch (e) {
          if (attempt === 20) throw new Error(`page ${n} did not load after ${attempt + 1} flings`, { cause: e });
        }
      }
    }
    const m = await marks(page);
    const pages = (await apiTimings(page)).filter((a) => a.path === '/api/histori-transaksi');
    const append = pages.slice(0, PAGES).map((p, i) => m.barGone[i] - p.start);
    const rows = (await page.evaluate(`document.querySelectorAll('[data-testid="histori-list"] [role="button"]').length`)) as number;
    const perScreen = (await page.evaluate(`(() => {
      const list = document.querySelector('[data-testid="histori-list"]');
      const row = list.querySelector('[role="button"]');
      return list.getBoundingClientRect().height / row.getBoundingClientRect().height;
    })()`)) as number;
    return {
      pagesLoaded: pages.length,
      // One page is a few tens of milliseconds, so single pages are noisy: the ratio of the
      // medians of the first and the last ten pages is the figure to compare.
      appendLastTenOverFirstTen: median(append.slice(-10)) / median(append.slice(0, 10)),
      renderedRows: rows,
      renderedScreens: rows / perScreen,
    };
  } finally {
    await context.close();
    await sandbox.stop();
  }
}

export { launchBrowser };
