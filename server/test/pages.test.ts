/*
 * Reads the transaction history and balance movements of the sandbox through its API and checks
 * their paging, date filters, order and seeded content. One server is shared, because the tests
 * that use it only read; the two that need separate data start a server of their own and close it.
 * `allPages` collects a complete date range page by page, and the checks on whole ranges work on
 * the rows it returns. The sandbox clock is fixed, so the dates written here match the seeded
 * days.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { receiptGroup } from '../catalog';
import { demo, settings, startServer, TODAY, type TestServer } from './helpers';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

const FIRST_DAY = '2025-04-24'; // 21 days of history up to 14 May 2025

type Kind = 'histori-transaksi' | 'mutasi-saldo';

async function allPages(kind: Kind, tglawal: string, tglakhir: string): Promise<{ pages: any[][]; rows: any[] }> {
  const pages = [];
  // Pages start at 1 and the first `data: null` marks the end; it is not added to the result. The
  // cap of 99 pages keeps a list that never ends from looping forever.
  for (let page = 1; page < 100; page++) {
    const r = await s.as(`/api/${kind}`, { page: String(page), tglawal, tglakhir });
    assert.equal(r.status, 200);
    if (r.body.data === null) break;
    pages.push(r.body.data);
  }
  return { pages, rows: pages.flat() };
}

describe('paging', () => {
  for (const kind of ['histori-transaksi', 'mutasi-saldo'] as Kind[]) {
    it(`${kind}: pages of 20, newest first, then data null`, async () => {
      const { pages, rows } = await allPages(kind, FIRST_DAY, TODAY);
      assert.ok(pages.length >= 5, `only ${pages.length} pages`);
      // The last page is left out because it may be partly filled. The minimum of five pages above
      // makes sure that there are full pages to check.
      for (const p of pages.slice(0, -1)) assert.equal(p.length, 20);
      assert.ok(pages[pages.length - 1].length <= 20);
      const table = kind === 'histori-transaksi' ? 'transactions' : 'mutations';
      const count = s.app.sandbox.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE kode = ?`).get(demo.kode) as { n: number };
      // The database is counted directly, so a row that paging drops or returns twice makes the
      // totals differ.
      assert.equal(rows.length, count.n);
      const times = rows.map((r) => r.tanggal);
      // `tanggal` is written as year, month, day and time with leading zeros, so sorting it as
      // text sorts it by time.
      assert.deepEqual(times, [...times].sort().reverse());
    });
  }

  it('today alone already fills more than one page', async () => {
    const { pages } = await allPages('histori-transaksi', TODAY, TODAY);
    assert.ok(pages.length >= 2);
  });

  it('answers a history record with the members the history screen reads', async () => {
    const r = await s.as('/api/histori-transaksi', { page: '1', tglawal: TODAY, tglakhir: TODAY });
    for (const t of r.body.data) {
      assert.match(t.tanggal, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      assert.ok(t.label && t.nohptujuan);
      assert.ok(Number.isInteger(t.harga));
      assert.ok(t.sn === null || typeof t.sn === 'string');
      assert.equal(typeof t.status, 'string');
      assert.equal(t.nama, demo.nama);
    }
  });
});

describe('date ranges', () => {
  it('includes both end days and nothing outside them', async () => {
    const { rows } = await allPages('histori-transaksi', '2025-05-10', '2025-05-12');
    assert.ok(rows.length > 0);
    const days = new Set(rows.map((r) => r.tanggal.slice(0, 10)));
    // All three days must appear, which shows that 10 and 12 May are both included in the range.
    assert.deepEqual([...days].sort(), ['2025-05-10', '2025-05-11', '2025-05-12']);
  });

  const empty: [string, string][] = [
    ['2025-01-01', '2025-01-31'], // before the history
    ['2025-05-12', '2025-05-10'], // start after end
  ];
  for (const [from, to] of empty) {
    it(`answers data null for ${from} to ${to}`, async () => {
      for (const kind of ['histori-transaksi', 'mutasi-saldo']) {
        const r = await s.as(`/api/${kind}`, { page: '1', tglawal: from, tglakhir: to });
        assert.equal(r.body.data, null);
      }
    });
  }

  // Pages count from 1, so 0 is refused; `2025-02-30` has the right form but names no real day.
  const bad: Record<string, string>[] = [
    { page: '0', tglawal: TODAY, tglakhir: TODAY },
    { page: 'x', tglawal: TODAY, tglakhir: TODAY },
    { page: '1', tglawal: '14-05-2025', tglakhir: TODAY },
    { page: '1', tglawal: TODAY, tglakhir: '2025-02-30' },
  ];
  for (const fields of bad) {
    it(`refuses ${JSON.stringify(fields)} with data null and a message`, async () => {
      const r = await s.as('/api/histori-transaksi', fields);
      assert.equal(r.status, 400);
      assert.equal(r.body.data, null);
      assert.ok(r.body.message);
    });
  }
});

describe('seeded history', () => {
  it('keeps a running balance that ends at the account balance', async () => {
    const { rows } = await allPages('mutasi-saldo', FIRST_DAY, TODAY);
    assert.equal(rows[0].balance, s.saldo());
    // Rows run from newest to oldest, so each balance is the next row's balance plus its own
    // change: after 50000, a movement of -10000 must show 40000. The loop stops before the oldest
    // row, which has no earlier one to compare with.
    for (let i = 0; i + 1 < rows.length; i++) assert.equal(rows[i].balance, rows[i + 1].balance + rows[i].jumlah, rows[i].tanggal);
    assert.ok(rows.every((m) => m.balance >= 0 && m.keterangan));
    assert.equal(s.saldo(), demo.saldo);
  });

  it('covers every status code and every receipt group', async () => {
    const { rows } = await allPages('histori-transaksi', FIRST_DAY, TODAY);
    const statuses = new Set(rows.map((r) => r.status));
    for (const code of ['0', '1', '5', '8', '9', '10', '14', '17', '20', '21', '22']) assert.ok(statuses.has(code), code);
    // At least one seeded row must carry a status outside this list, so that a reader of the
    // history also meets an unlisted code.
    assert.ok([...statuses].some((c) => !['0', '1', '5', '8', '9', '10', '14', '17', '20', '21', '22'].includes(c)));
    const groups = new Set(rows.filter((r) => r.status === '0').map((r) => receiptGroup(r.label)));
    for (const g of ['pdam', 'tv', 'pgn', 'megafinance', 'megaauto', 'telkom', 'bpjs', 'plnpasca', 'plnpra', 'prepaid']) {
      assert.ok(groups.has(g as never), g);
    }
    assert.ok(rows.some((r) => r.label === 'PDAM') && rows.some((r) => r.label.startsWith('PDAM') && r.label !== 'PDAM'));
  });

  it('is the same for the same day and seed', async () => {
    const again = await startServer();
    try {
      const a = await s.as('/api/histori-transaksi', { page: '3', tglawal: FIRST_DAY, tglakhir: TODAY });
      const b = await again.as('/api/histori-transaksi', { page: '3', tglawal: FIRST_DAY, tglakhir: TODAY });
      // Row ids are left out, so two servers may number the same history differently.
      const strip = (rows: { id: number }[]) => rows.map(({ id: _id, ...rest }) => rest);
      assert.deepEqual(strip(a.body.data), strip(b.body.data));
      assert.equal(settings.historyDays, 21);
    } finally {
      await again.close();
    }
  });
});

describe('a long history for measurements', () => {
  it('POST /__sandbox/history gives today exactly that many transactions, 20 a page', async () => {
    // The request changes today's transactions, which would disturb the tests that share `s`. With
    // 45 rows the pages hold 20, 20 and 5, and the fourth is null.
    const own = await startServer();
    try {
      assert.deepEqual((await own.control('POST', '/__sandbox/history', { count: 45 })).body, { count: 45 });
      const sizes = [];
      for (let page = 1; page <= 4; page++) {
        const r = await own.as('/api/histori-transaksi', { page: String(page), tglawal: TODAY, tglakhir: TODAY });
        sizes.push(r.body.data === null ? null : r.body.data.length);
      }
      assert.deepEqual(sizes, [20, 20, 5, null]);
      assert.equal((await own.control('POST', '/__sandbox/history', { count: -1 })).status, 400);
      assert.equal((await own.control('POST', '/__sandbox/history', { kode: 'NOPE', count: 1 })).status, 404);
    } finally {
      await own.close();
    }
  });

  it('every API reply tells the time spent on it in Server-Timing', async () => {
    const res = await fetch(s.url + '/api/helpdesk');
    // One decimal place at most: `app;dur=3.2` matches, `app;dur=3.25` does not.
    assert.match(res.headers.get('server-timing') ?? '', /^app;dur=\d+(\.\d)?$/);
  });
});
