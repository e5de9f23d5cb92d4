// Deposit mutations in the browser against the sandbox: today's movements, a further page on a
// fling to the end, and a new range from the calendar inputs.
//
// The sandbox serves the web export of KAVENDA_DIST (or dist/), built first when missing.

import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { demoCredential, flingToEnd, localDay, openDrawerItem, type Sandbox, signIn, still, useE2E } from './harness';

interface Mutation {
  tanggal: string;
  keterangan: string;
}

/** Every page of the range as the server holds it. */
async function serverPages(sandbox: Sandbox, tglawal: string, tglakhir: string): Promise<Mutation[][]> {
  const { kode, pin, password } = demoCredential;
  const pages: Mutation[][] = [];
  for (let page = 1; ; page++) {
    const answer = await sandbox.api('mutasi-saldo', { kode, pin, password, page: String(page), tglawal, tglakhir });
    if (answer.body.data === null) return pages;
    pages.push(answer.body.data);
  }
}

/** The listed times from top to bottom as drawn: a recycling list keeps its rows' elements in no set order. */
async function listedTimes(page: Page): Promise<string[]> {
  const drawn = await page
    .getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/)
    .evaluateAll((els) => els.map((el) => ({ text: el.textContent ?? '', top: el.getBoundingClientRect().top })));
  return drawn.sort((a, b) => a.top - b.top).map((row) => row.text);
}

describe('deposit mutations', () => {
  const e2e = useE2E();

  e2e.test(
    "lists today's movements and pages further on a fling to the end",
    async ({ page, sandbox }) => {
      const today = localDay(new Date());
      const pages = await serverPages(sandbox, today, today);
      assert.ok(pages.length >= 2, 'the sandbox seeds more than one page of movements today');

      await signIn(page, sandbox);
      await openDrawerItem(page, 'Mutasi Saldo');
      await page.getByText(pages[0][0].tanggal, { exact: true }).waitFor();
      assert.equal(await page.getByRole('button', { name: ' ' + today }).count(), 2);
      assert.ok(await page.getByText('s.d', { exact: true }).isVisible());
      await still(page, 'mutasi-saldo-first-page');

      // Nothing more loads before the reseller's first fling.
      await page.waitForLoadState('networkidle');
      assert.equal(await page.getByText(pages[1][0].tanggal, { exact: true }).count(), 0);

      await flingToEnd(page);
      await page.getByText(pages[1][0].tanggal, { exact: true }).waitFor({ state: 'attached' });
      await page.getByText('Memuat data...').waitFor({ state: 'detached' });
      // The list draws only the rows near the screen: on to the end to see the new page whole.
      await flingToEnd(page);
      await page.getByText(pages[1][pages[1].length - 1].tanggal, { exact: true }).waitFor();
      const times = await listedTimes(page);
      // Page 1 and page 2 in order, nothing twice (the list renders a window of it).
      const expected = [...pages[0], ...pages[1]].map((m) => m.tanggal);
      assert.deepEqual(times.slice(-pages[1].length), pages[1].map((m) => m.tanggal));
      assert.ok(expected.includes(times[0]));
      await still(page, 'mutasi-saldo-second-page');
    },
  );

  e2e.test(
    'a new end date empties the list at once; "Cari" lists the new range alone',
    async ({ page, sandbox }) => {
      const today = new Date();
      const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 3);
      const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 2);
      const [first] = await serverPages(sandbox, localDay(start), localDay(end));
      assert.ok(first && first.length > 0, 'the sandbox seeds movements on earlier days');

      await signIn(page, sandbox);
      await openDrawerItem(page, 'Mutasi Saldo');
      const todays = (await serverPages(sandbox, localDay(today), localDay(today)))[0];
      await page.getByText(todays[0].tanggal, { exact: true }).waitFor();

      await page.getByRole('button', { name: ' ' + localDay(today) }).nth(0).click();
      await page.getByLabel('Tanggal awal').fill(localDay(start));
      await page.getByRole('button', { name: ' ' + localDay(start) }).waitFor();
      // The start date alone leaves the list as it is.
      assert.ok(await page.getByText(todays[0].tanggal, { exact: true }).isVisible());

      await page.getByRole('button', { name: ' ' + localDay(today) }).click();
      await page.getByLabel('Tanggal akhir').fill(localDay(end));
      await page.getByRole('button', { name: ' ' + localDay(end) }).waitFor();
      assert.equal(await page.getByText(todays[0].tanggal, { exact: true }).count(), 0);

      await page.getByRole('button', { name: 'Cari' }).click();
      await page.getByText(first[0].tanggal, { exact: true }).waitFor();
      const times = await listedTimes(page);
      assert.ok(times.length > 0);
      for (const t of times) assert.ok(t >= localDay(start) && t < localDay(today), `${t} lies in the range`);
      await still(page, 'mutasi-saldo-range');
    },
  );
});
