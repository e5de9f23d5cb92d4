// Home in the browser: the server-down state ends with the header's refresh ("Muat ulang"), and
// the no-connection text shows while the browser is offline, with balance and menu reloaded by
// themselves once it is back.
//
// Run: node --import tsx --test e2e/home.e2e.ts

import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { button, signIn, useE2E } from './harness';

/**
 * The two texts stand for separate states: the offline test waits for one and asserts that the
 * other is absent.
 */
const SERVER_DOWN = 'Server tidak dapat dihubungi. Silahkan kontak admin aplikasi.';
const NO_CONNECTION = 'Tidak ada koneksi internet';

/** The next reply to `path` the page receives. */
const nextReply = (page: Page, path: string) =>
  page.waitForResponse((response) => new URL(response.url()).pathname === path);

describe('home recovers by itself', () => {
  const e2e = useE2E();

  e2e.test('a dropped balance marks the server down; "Muat ulang" in the header brings balance and menu back', async ({ page, sandbox }) => {
    await signIn(page, sandbox);
    await button(page, 'Pulsa').waitFor();

    // The fault is set once the first load has finished, so it hits the balance request of the
    // reload. With `times: 1` it is then used up, and the header's refresh gets a real answer.
    await sandbox.fault({ endpoint: '/api/cek-saldo', kind: 'drop', times: 1 });
    await page.reload();
    const alert = page.getByRole('alert');
    await alert.getByText('Network request failed', { exact: true }).waitFor();
    assert.equal(await alert.getByText('Kesalahan', { exact: true }).count(), 1);
    await alert.getByRole('button', { name: 'OK' }).click();
    await page.getByText(SERVER_DOWN, { exact: true }).waitFor();
    // In the server-down state the menu is gone too, so its return below proves a reload.
    assert.equal(await button(page, 'Pulsa').count(), 0);

    await page.getByRole('button', { name: 'Muat ulang', exact: true }).click();
    await button(page, 'Pulsa').waitFor();
    // The first digit must be 1 to 9, so a placeholder balance of 0 does not pass as loaded.
    assert.match(await page.getByTestId('balance-box').innerText(), /Saldo : [1-9][\d.]*/);
    assert.equal(await page.getByText(SERVER_DOWN, { exact: true }).count(), 0);
    assert.equal(await page.getByRole('alert').count(), 0);
  });

  e2e.test('offline shows "Tidak ada koneksi internet"; back online, balance and menu reload without a tap', async ({ page, context, sandbox }) => {
    await signIn(page, sandbox);
    await button(page, 'Pulsa').waitFor();

    await context.setOffline(true);
    await page.getByText(NO_CONNECTION, { exact: true }).waitFor();
    assert.equal(await page.getByText(SERVER_DOWN, { exact: true }).count(), 0);

    // Both waits start before the connection returns and are awaited only afterwards. A reply that
    // arrived before its wait was registered would be missed, and the test would hang until the
    // timeout.
    const balance = nextReply(page, '/api/cek-saldo');
    const menu = nextReply(page, '/api/menu3');
    await context.setOffline(false);
    assert.equal((await balance).status(), 200);
    assert.equal((await menu).status(), 200);
    await button(page, 'Pulsa').waitFor();
    assert.match(await page.getByTestId('balance-box').innerText(), /Saldo : [1-9][\d.]*/);
    assert.equal(await page.getByText(NO_CONNECTION, { exact: true }).count(), 0);
  });
});
