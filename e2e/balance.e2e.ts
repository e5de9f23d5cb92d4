// Deposit top-up and transfer in the browser against the sandbox: a top-up ticket whose amount is
// copied, and a transfer to an agent that shows in both balances.

import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { demoCredential, openDrawerItem, signIn, still, useE2E } from './harness';

/**
 * Both tab pages have a "Masukkan Nominal" field and a "Proses" button, so lookups go through the
 * page of the tab that is meant.
 */
const topupTab = (page: Page) => page.getByTestId('tab-topup');
const transferTab = (page: Page) => page.getByTestId('tab-transfer');

/** Waits until the tab's page has slid fully into view. */
async function tabShown(page: Page, testID: string) {
  // Playwright counts an element as visible even when it lies outside the viewport, so the
  // position is measured instead: a left edge at 0.4 pixels passes, one at 390 does not. The
  // callback runs in the browser and cannot see `testID`, which is why it is passed as an
  // argument.
  await page.waitForFunction((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    return !!el && Math.abs(el.getBoundingClientRect().left) < 1;
  }, testID);
}

/**
 * Matches a text made up only of digits and full stops, such as "1.250.000", and so leaves out a
 * text with a label in front.
 */
const homeBalance = (page: Page) => page.getByTestId('balance-box').getByText(/^\d[\d.]*$/);

describe('deposit top-up and transfer', () => {
  const e2e = useE2E();

  e2e.test(
    'requests a top-up ticket and copies its amount',
    async ({ page, context, sandbox }) => {
      await signIn(page, sandbox);
      await openDrawerItem(page, 'Topup & Transfer Saldo');
      await tabShown(page, 'tab-topup');
      await still(page, 'balance-topup-tab');

      // An empty amount is asked for and nothing is sent.
      await topupTab(page).getByText('Proses', { exact: true }).click();
      await page.getByText('Silahkan isi nominal').waitFor();
      await page.getByRole('button', { name: 'OK' }).click();

      await topupTab(page).getByPlaceholder('Masukkan Nominal').fill('100000');
      await topupTab(page).getByText('Proses', { exact: true }).click();
      await page.getByText('Jumlah Transfer').waitFor();
      // The server chooses the final amount, so the test has to read it from the screen. A label
      // "Salin nominal 100123" leaves "100123".
      const label = await page.getByRole('button', { name: /^Salin nominal/ }).getAttribute('aria-label');
      const amount = String(label).replace('Salin nominal ', '');
      // The ticket amount keeps the leading 100 of the requested 100000, while the last three
      // digits may be anything from 000 to 999.
      assert.match(amount, /^100\d{3}$/);
      await page.getByText(amount, { exact: true }).waitFor();
      // The instructions come line by line.
      await page.getByText(/Silahkan transfer tepat sebesar/).waitFor();
      const msg = await page.getByText(/Silahkan transfer tepat sebesar/).innerText();
      // `innerText` turns rendered line breaks into newline characters, so this counts the lines
      // the user really sees.
      assert.ok(msg.split('\n').length >= 4, msg);
      // The doubled backslash stands for the two characters backslash and n. Finding them would
      // mean that escaped line breaks were printed literally.
      assert.ok(!msg.includes('\\n'), msg);

      await page.getByRole('button', { name: /^Salin nominal/ }).click();
      await page.getByText('Nominal tersalin').waitFor();
      // Reads the browser's real clipboard, so the notice "Nominal tersalin" is not taken as proof
      // by itself.
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), amount);
      await still(page, 'balance-tpsaldohasil');

      // The sandbox credits the ticket once its transfer "arrives"; the home screen shows it.
      const credited = await sandbox.confirmTicket(demoCredential.kode);
      assert.equal(credited.status, 200);
      await page.getByRole('button', { name: 'Lanjut' }).click();
      await openDrawerItem(page, 'Beranda');
      // Adds the full ticket amount, not the round figure that was typed: for a ticket of 100123
      // the balance rises by 100123.
      const expected = (demoCredential.saldo + Number(amount)).toLocaleString('de-DE');
      // The filter is evaluated again until it matches, so an old balance still on screen delays
      // the test instead of failing it.
      await homeBalance(page).filter({ hasText: expected }).waitFor();
    },
    { build: false },
  );

  e2e.test(
    'transfers to an agent from the TRANSFER tab; both balances change',
    async ({ page, context, sandbox }) => {
      // Read from the sandbox at the start, so the expected figures follow from the agent's actual
      // balance and not from a number written here.
      const before = (await sandbox.accounts()).find((a) => a.kode === 'KV1102')!;
      await signIn(page, sandbox);
      await openDrawerItem(page, 'Agen');
      // Confirms that the list showed the old balance first, which makes the later figure evidence
      // of a change.
      await page.getByText('Saldo : ' + before.saldo.toLocaleString('de-DE')).waitFor();

      await openDrawerItem(page, 'Topup & Transfer Saldo');
      await page.getByRole('tab', { name: 'TRANSFER' }).click();
      await tabShown(page, 'tab-transfer');
      await page.getByPlaceholder('No. HP/Kode Reseller').fill('KV1102');
      await transferTab(page).getByPlaceholder('Masukkan Nominal').fill('25000');
      await still(page, 'balance-transfer-tab');
      await transferTab(page).getByText('Proses', { exact: true }).click();
      await page.getByText(/Transfer saldo .* ke KV1102 .* berhasil/).waitFor();
      // With `exact` the case counts as well: this result has a button "Ok", not the "OK" of the
      // input alerts.
      await page.getByRole('button', { name: 'Ok', exact: true }).click();

      await openDrawerItem(page, 'Beranda');
      await homeBalance(page).filter({ hasText: (demoCredential.saldo - 25000).toLocaleString('de-DE') }).waitFor();
      await openDrawerItem(page, 'Agen');
      await page.getByText('Saldo : ' + (before.saldo + 25000).toLocaleString('de-DE')).waitFor();
      // Fetched again because `before` is a snapshot that does not follow the sandbox.
      const after = (await sandbox.accounts()).find((a) => a.kode === 'KV1102')!;
      assert.equal(after.saldo, before.saldo + 25000);
    },
    { build: false },
  );

  e2e.test(
    'a transfer refused by the server shows its text and keeps the fields',
    async ({ page, context, sandbox }) => {
      await signIn(page, sandbox);
      await openDrawerItem(page, 'Topup & Transfer Saldo');
      await page.getByRole('tab', { name: 'TRANSFER' }).click();
      // An existing agent's code with a full stop put in, so the stop is the only thing wrong with
      // it.
      await page.getByPlaceholder('No. HP/Kode Reseller').fill('KV.1102');
      await transferTab(page).getByPlaceholder('Masukkan Nominal').fill('5000');
      await transferTab(page).getByText('Proses', { exact: true }).click();
      await page.getByText('No. HP/Kode Reseller tidak boleh mengandung tanda titik (.)').waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
      assert.equal(await page.getByPlaceholder('No. HP/Kode Reseller').inputValue(), 'KV.1102');

      // Well formed but unknown, so it passes the full-stop check and is refused for not being
      // found. The amount is not typed again; the 5000 has to have survived the first refusal.
      await page.getByPlaceholder('No. HP/Kode Reseller').fill('KV9999');
      await transferTab(page).getByText('Proses', { exact: true }).click();
      await page.getByText('Tujuan transfer KV9999 tidak ditemukan.').waitFor();
      await page.getByRole('button', { name: 'Ok', exact: true }).click();
    },
    { build: false },
  );
});
