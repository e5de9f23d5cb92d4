// Browser figures: start-up and the long history list, in Chromium at the phone viewport against
// the sandbox serving the web export given.
//
// - Start: over 10 starts each, the time from navigation to the setup screen's first field (no
//   credential stored) and to the menu on screen (credential stored), with what the sandbox spent
//   on cek-saldo and menu3 (its Server-Timing header, read from the browser's resource timing)
//   and the database read (the round trips to the SQLite worker, timed at the page's Worker
//   object), so the app's own share is visible.
// - Store on web: the cost of one checkOtentik (open, schema, select, close) once the worker runs,
//   timed the same way, over drawer selections that each read the credential.
// - Long list: 2,000 history entries loaded as 100 pages of 20, one fling per page; the time from
//   a page's request to the list showing it, for page 100 against page 1, and the rows in the DOM
//   at the end.
//
// Everything is measured from outside the app: an init script of this file watches the DOM and
// the Worker messages; the app's code has no hooks for it.

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext, signIn as storeCredential, startSandbox, type Sandbox } from '../e2e/harness';

const STARTS = 10;
const PAGES = 100;
const PAGE_SIZE = 20;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * Runs in the page before the app: the times at which the setup screen's first field and the
 * menu first show, every removal of the history's loading bar, and every message to and from
 * the SQLite worker. Kept as text so that no compiler helper leaks into the page.
 */
export const WATCH = `(() => {
  const marks = (window.__bench = { firstField: null, menu: null, barGone: [], worker: [] });
  performance.setResourceTimingBufferSize(100000);
  const check = () => {
    const now = performance.now();
    if (marks.firstField === null && document.querySelector('input[placeholder="Kode Reseller"]')) marks.firstField = now;
    if (marks.menu === null && document.querySelector('[aria-label="Pulsa"]')) marks.menu = now;
  };
  let bar = false;
  new MutationObserver(() => {
    check();
    const shown = !!document.querySelector('[data-testid="loading-bar"]');
    if (bar && !shown) marks.barGone.push(performance.now());
    bar = shown;
  }).observe(document, { childList: true, subtree: true });
  const Original = window.Worker;
  window.Worker = class extends Original {
    constructor(...args) {
      super(...args);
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

/** Each database operation: from its "open" to the answer to its "close". */
function storeSpans(m: Marks): { start: number; end: number }[] {
  const spans: { start: number; end: number }[] = [];
  const answered = new Map(m.worker.filter((w) => w.dir === 'in').map((w) => [w.id, w.t]));
  let open: number | null = null;
  for (const w of m.worker) {
    if (w.dir !== 'out') continue;
    if (w.type === 'open' && open === null) open = w.t;
    if (w.type === 'close' && open !== null) {
      const end = answered.get(w.id);
      if (end !== undefined) spans.push({ start: open, end });
      open = null;
    }
  }
  return spans;
}

const button = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^[^\\p{L}\\p{N}]*${name}[^\\p{L}\\p{N}]*$`, 'u') });

/** The setup screen with the demo credential, then the home screen with its menu. */
async function signIn(page: Page, sandbox: Sandbox) {
  await storeCredential(page, sandbox);
  await button(page, 'Pulsa').waitFor();
}

async function waitFor(page: Page, expression: string, timeout = 30000) {
  await page.waitForFunction(expression, undefined, { timeout, polling: 10 });
}

/** Forgets the stored credential (the origin's files and databases), keeping the HTTP cache. */
async function forgetStorage(page: Page, sandbox: Sandbox) {
  await page.goto(sandbox.url + '/api/helpdesk');
  await page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    const names = [];
    for await (const [name] of root.entries()) names.push(name);
    for (const name of names) await root.removeEntry(name, { recursive: true });
    for (const db of await indexedDB.databases()) if (db.name) indexedDB.deleteDatabase(db.name);
    localStorage.clear();
  })()`);
}

/**
 * Fresh and returning starts alike run with the web export in the browser's cache (as an
 * installed app has its code on the device); the first start of each kind, which fills the
 * cache, is not counted.
 */
async function startFigures(browser: Browser, sandbox: Sandbox) {
  const fresh: number[] = [];
  const freshContext = await newPhoneContext(browser, sandbox);
  try {
    for (let i = 0; i <= STARTS; i++) {
      const blank = await freshContext.newPage();
      await forgetStorage(blank, sandbox);
      await blank.close();
      const page = await freshContext.newPage();
      await page.addInitScript(WATCH);
      await page.goto(sandbox.url + '/');
      await waitFor(page, 'window.__bench.firstField !== null');
      if (i > 0) fresh.push((await marks(page)).firstField!);
      await page.close();
    }
  } finally {
    await freshContext.close();
  }

  const returning: number[] = [];
  const saldoServer: number[] = [];
  const saldoRequest: number[] = [];
  const menuServer: number[] = [];
  const menuRequest: number[] = [];
  const dbRead: number[] = [];
  const overhead: number[] = [];
  const warm: number[] = [];
  const context = await newPhoneContext(browser, sandbox);
  try {
    const first = await context.newPage();
    await signIn(first, sandbox);
    await first.close();
    for (let i = 0; i <= STARTS; i++) {
      const page = await context.newPage();
      await page.addInitScript(WATCH);
      await page.goto(sandbox.url + '/');
      await waitFor(page, 'window.__bench.menu !== null');
      if (i === 0) {
        await page.close();
        continue;
      }
      const m = await marks(page);
      const api = await apiTimings(page);
      const saldo = api.find((a) => a.path === '/api/cek-saldo')!;
      const menu = api.find((a) => a.path === '/api/menu3')!;
      // The first store operation is the credential read (it may end just after the balance request left).
      const read = storeSpans(m)[0];
      returning.push(m.menu!);
      saldoServer.push(saldo.server ?? NaN);
      saldoRequest.push(saldo.end - saldo.start);
      menuServer.push(menu.server ?? NaN);
      menuRequest.push(menu.end - menu.start);
      if (read) dbRead.push(read.end - read.start);
      overhead.push(m.menu! - (saldo.end - saldo.start) - (menu.end - menu.start) - (read ? read.end - read.start : 0));
      if (i === STARTS) {
        // Once the worker runs: each drawer selection creates its screen anew, which reads the credential.
        const before = storeSpans(m).length;
        for (let k = 0; k < 10; k++) {
          await button(page, 'Menu').first().click();
          await button(page, k % 2 ? 'Beranda' : 'Helpdesk').click();
          await waitFor(page, `(${JSON.stringify(before + k + 1)}) <= (() => {
            const w = window.__bench.worker; let n = 0;
            for (const x of w) if (x.dir === 'out' && x.type === 'close') n++;
            return n; })()`);
        }
        await page.waitForTimeout(300);
        for (const s of storeSpans(await marks(page)).slice(before)) warm.push(s.end - s.start);
      }
      await page.close();
    }
  } finally {
    await context.close();
  }
  const f = median(fresh);
  const r = median(returning);
  return {
    'start: first field, fresh (ms)': f,
    'start: menu, returning (ms)': r,
    'start: menu / first field (target <= 1.3)': r / f,
    'start: cek-saldo, server (ms)': median(saldoServer),
    'start: cek-saldo, request (ms)': median(saldoRequest),
    'start: menu3, server (ms)': median(menuServer),
    'start: menu3, request (ms)': median(menuRequest),
    'start: database read, cold worker (ms)': median(dbRead),
    "start: app's own share of time to menu (ms)": median(overhead),
    'store checkOtentik median (web, warm worker) (ms)': median(warm),
  };
}

async function longListFigures(browser: Browser, sandbox: Sandbox) {
  await sandbox.fillHistory(PAGES * PAGE_SIZE);
  const context = await newPhoneContext(browser, sandbox);
  try {
    const first = await context.newPage();
    await signIn(first, sandbox);
    await first.close();
    const page = await context.newPage();
    await page.addInitScript(WATCH);
    await page.goto(sandbox.url + '/');
    await button(page, 'Pulsa').waitFor();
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
    // Past the last page the server answers data null; nothing more is appended.
    const m = await marks(page);
    const pages = (await apiTimings(page)).filter((a) => a.path === '/api/histori-transaksi');
    const append = pages.slice(0, PAGES).map((p, i) => m.barGone[i] - p.start);
    const appOnly = pages.slice(0, PAGES).map((p, i) => m.barGone[i] - p.end);
    const rows = await page.evaluate(`document.querySelectorAll('[data-testid="histori-list"] [role="button"]').length`) as number;
    const perScreen = await page.evaluate(`(() => {
      const list = document.querySelector('[data-testid="histori-list"]');
      const row = list.querySelector('[role="button"]');
      return list.getBoundingClientRect().height / row.getBoundingClientRect().height;
    })()`) as number;
    return {
      'long list: pages loaded': pages.length,
      'long list: append page 1 (ms)': append[0],
      'long list: append page 100 (ms)': append[PAGES - 1],
      'long list: page 100 / page 1 (single pages)': append[PAGES - 1] / append[0],
      // One page is a few tens of milliseconds, so single pages are noisy: the ratio of the
      // medians of the first and the last ten pages is the figure to compare with the target.
      'long list: pages 91-100 / pages 1-10, medians (target <= 1.2)': median(append.slice(-10)) / median(append.slice(0, 10)),
      'long list: same, after the reply only (app)': median(appOnly.slice(-10)) / median(appOnly.slice(0, 10)),
      'long list: rendered rows at the end': rows,
      "long list: rendered rows in screens' worth (target <= 3)": rows / perScreen,
    };
  } finally {
    await context.close();
  }
}

export async function browserFigures(webDir: string): Promise<Record<string, number | string>> {
  const sandbox = await startSandbox({ distDir: webDir });
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    return { ...(await startFigures(browser, sandbox)), ...(await longListFigures(browser, sandbox)) };
  } finally {
    await browser?.close();
    await sandbox.stop();
  }
}

// Alone: node --import tsx bench/browser.ts [webDir]
if (require.main === module) {
  const dir = process.argv[2] ?? process.env.KAVENDA_DIST ?? 'dist';
  browserFigures(dir).then(
    (figures) => {
      for (const [k, v] of Object.entries(figures)) console.log(k.padEnd(60) + (typeof v === 'number' ? v.toFixed(2) : v));
    },
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
