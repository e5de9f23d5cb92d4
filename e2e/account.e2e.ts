// Sign-in and home in the browser against the sandbox: the first start through the credential
// setup to the home screen, a wrong credential, the account screen with its bonus claim, a PIN
// change that survives a restart, logout, and the social sign-in with a sandbox account.
//
// Run: KAVENDA_DIST=/tmp/account-dist node --import tsx --test e2e/account.e2e.ts
// (after `npx expo export --platform web --output-dir /tmp/account-dist`).

import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { demoCredential, openDrawerItem, type Sandbox, screenshot, thousands, useE2E } from './harness';

/**
 * Passed as the timeout to the waits written out below. It is a ceiling in milliseconds, not a
 * pause: a wait ends as soon as its condition holds, and rejects after 15 seconds, which fails the
 * test.
 */
const WAIT = 15000;

/** Waits until an element with exactly this text is visible. */
async function see(page: Page, text: string | RegExp) {
  // A string must equal the element's whole text, while a RegExp is bounded only by its own
  // anchors. `first()` avoids the strict-mode error when the text occurs more than once, but it
  // also means the first match in document order has to be the visible one.
  await page.getByText(text, { exact: typeof text === 'string' }).first().waitFor({ state: 'visible', timeout: WAIT });
}

/** The alert on screen: its title and text, then "OK" pressed. */
async function alertSays(page: Page, title: string, message: string | RegExp) {
  // The title, the message and the button are looked up inside the alert, so the same words
  // elsewhere on the page cannot satisfy the check.
  const alert = page.getByRole('alert');
  await alert.waitFor({ timeout: WAIT });
  await alert.getByText(title, { exact: true }).waitFor({ timeout: WAIT });
  await alert.getByText(message, { exact: typeof message === 'string' }).waitFor({ timeout: WAIT });
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  // The alert has to leave the DOM before this returns. Otherwise a following `alertSays` could
  // match the old alert, or a following click could land on it.
  await alert.waitFor({ state: 'detached', timeout: WAIT });
}

/**
 * Needs the setup form on screen, and returns right after "Save" without waiting for an outcome,
 * so a caller can expect either the home screen or an alert.
 */
async function fillSetup(page: Page, c: { kode: string; pin: string; password: string }) {
  await page.getByPlaceholder('Kode Reseller').fill(c.kode);
  // Without `exact`, Playwright matches placeholders as case-insensitive substrings, and a short
  // word like "Pin" could match another field as well.
  await page.getByPlaceholder('Pin', { exact: true }).fill(c.pin);
  await page.getByPlaceholder('Password', { exact: true }).fill(c.password);
  // A click toggles the box, so calling this twice on a form that kept its state would untick it
  // again. A retry should press "Save" alone.
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Save' }).click();
}

/** First start: the setup opens by itself; the demo credential leads to the home screen. */
async function firstStart(page: Page, sandbox: Sandbox) {
  // Works only while the browser holds no stored credential. With one, the app goes to the home
  // screen and the wait for the setup field runs out.
  await page.goto(sandbox.url + '/');
  await page.getByPlaceholder('Kode Reseller').waitFor({ timeout: WAIT });
  await fillSetup(page, demoCredential);
  await page.getByTestId('balance-box').waitFor({ timeout: WAIT });
  await see(page, 'Pulsa & Paket');
}

async function openAccount(page: Page) {
  await openDrawerItem(page, 'Akun');
  // The pattern stops before the figure, so any bonus amount passes. A test that cares about the
  // amount compares it itself.
  await see(page, /^Bonus : Rp\. /);
}

describe('sign-in and home', () => {
  const e2e = useE2E();

  e2e.test('first start: setup, then the home screen with the balance, the name and the menu', async ({ page, sandbox }) => {
    await firstStart(page, sandbox);
    const box = page.getByTestId('balance-box');
    // `innerText` is read once without retrying, which relies on `firstStart` having already
    // waited for the box.
    assert.match(await box.innerText(), new RegExp(`Saldo : ${thousands(demoCredential.saldo)}`));
    assert.match(await box.innerText(), new RegExp(demoCredential.nama));
    // Exact names keep "Pulsa" from also matching a button whose longer name contains that word.
    for (const entry of ['Pulsa', 'Gopay', 'PLN', 'Login Google']) {
      await page.getByRole('button', { name: entry, exact: true }).waitFor({ timeout: WAIT });
    }
    await screenshot(page, 'account-home');
  });

  e2e.test('a wrong credential shows the 401 text and keeps the form', async ({ page, sandbox }) => {
    await page.goto(sandbox.url + '/');
    await page.getByPlaceholder('Kode Reseller').waitFor({ timeout: WAIT });
    // Appending a character guarantees a password that differs from the right one. The code and
    // PIN stay correct, so the refusal comes from the password alone.
    await fillSetup(page, { ...demoCredential, password: demoCredential.password + 'x' });
    await alertSays(page, 'Kesalahan', 'Akun tidak ditemukan atau tidak terdaftar.');
    assert.equal(await page.getByPlaceholder('Kode Reseller').inputValue(), demoCredential.kode);
    await screenshot(page, 'account-setup-refused');
  });

  e2e.test('a balance check answered with another status shows its message and the form again', async ({ page, sandbox }) => {
    // Set before the form is sent and limited to one use: the first balance check gets the 503,
    // and the second goes through without the fault having to be removed.
    await sandbox.fault({ endpoint: '/api/cek-saldo', kind: 'status', status: 503, message: 'Server sedang pemeliharaan', times: 1 });
    await page.goto(sandbox.url + '/');
    await page.getByPlaceholder('Kode Reseller').waitFor({ timeout: WAIT });
    await fillSetup(page, demoCredential);
    await alertSays(page, 'Perhatian', 'Server sedang pemeliharaan');
    // Only "Save" is pressed, so this succeeds only if the fields and the tick survived the failed
    // attempt.
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByTestId('balance-box').waitFor({ timeout: WAIT });
  });

  e2e.test('account: the bonus, a claim under "Info", then home with "Saldo telah update"', async ({ page, sandbox }) => {
    await firstStart(page, sandbox);
    await openAccount(page);
    // Read before the claim, because these figures are the baseline. With a balance of 50000 and a
    // bonus of 1500, the home screen must show 51500 afterwards.
    const [account] = (await sandbox.accounts()).filter((a) => a.kode === demoCredential.kode);
    // The screen prints the bonus without grouping, but the balance on the next line goes through
    // `thousands`.
    await see(page, `Bonus : Rp. ${account!.bonus}`);
    await see(page, `Saldo : Rp. ${thousands(account!.saldo)}`);
    await see(page, `Kode Reseller : ${demoCredential.kode}`);
    await screenshot(page, 'account-screen');
    await page.getByRole('button', { name: 'Klaim Bonus', exact: true }).click();
    await alertSays(page, 'Info', /Klaim bonus/);
    await see(page, 'Saldo telah update');
    // Scoped to the balance box and matched exactly, so neither the old balance nor a longer text
    // containing the sum will do.
    await page.getByTestId('balance-box').getByText(thousands(account!.saldo + account!.bonus), { exact: true }).waitFor({ timeout: WAIT });
  });

  e2e.test('a PIN change, then a restart works with the new PIN', async ({ page, sandbox }) => {
    await firstStart(page, sandbox);
    await openAccount(page);
    await page.getByText('Ganti PIN', { exact: true }).click();
    await page.getByPlaceholder('PIN saat ini', { exact: true }).fill(demoCredential.pin);
    await page.getByPlaceholder('PIN baru', { exact: true }).fill('987654');
    await page.getByPlaceholder('Ulangi PIN', { exact: true }).fill('987654');
    // Anchored only at the end, so the button's accessible name may have something in front of the
    // words.
    await page.getByRole('button', { name: /Ganti PIN$/ }).click();
    await alertSays(page, 'Informasi', 'Ubah PIN berhasil');
    // Home reloads the balance with the new PIN.
    await see(page, 'Saldo telah update');

    // A reload drops the page's memory but keeps browser storage, so reaching the home screen
    // again depends on the credential that was stored.
    await page.reload();
    await page.getByTestId('balance-box').waitFor({ timeout: WAIT });
    await see(page, 'Pulsa & Paket');
    // `count()` answers at once, so it comes after the waits. Asked right after the reload, it
    // would find no form simply because nothing had been drawn yet.
    assert.equal(await page.getByPlaceholder('Kode Reseller').count(), 0);
    const { kode, password } = demoCredential;
    // Asks the sandbox directly, past the app, to show that the server itself accepts the new PIN.
    assert.equal((await sandbox.api('cek-saldo', { kodereseller: kode, pin: '987654', password })).status, 200);
  });

  e2e.test('logout returns to the credential setup', async ({ page, sandbox }) => {
    await firstStart(page, sandbox);
    await openAccount(page);
    await page.getByRole('button', { name: /Logout$/ }).click();
    await page.getByPlaceholder('Kode Reseller').waitFor({ timeout: WAIT });
    await see(page, 'Autentikasi');
    // A restart still finds no credential.
    await page.reload();
    await page.getByPlaceholder('Kode Reseller').waitFor({ timeout: WAIT });
  });

  e2e.test('social sign-in with the sandbox account shows its name and e-mail, and logs out', async ({ page, sandbox }) => {
    await firstStart(page, sandbox);
    await page.getByRole('button', { name: 'Login Google', exact: true }).click();
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    const chooser = page.getByRole('dialog', { name: 'Pilih akun' });
    await chooser.getByRole('button', { name: /Rina Wulandari/ }).click();
    // Only the start of the message is fixed here; whatever follows it may vary.
    await alertSays(page, 'Informasi', /^Login berhasil/);
    await see(page, 'Name: Rina Wulandari');
    await see(page, 'Email: rina.wulandari@sandbox.kavenda.test');
    await screenshot(page, 'account-social-signed-in');
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await alertSays(page, 'Informasi', /^Logout .* berhasil/);
    await page.getByRole('button', { name: 'Sign in with Google' }).waitFor({ timeout: WAIT });
  });

  e2e.test('a cancelled social sign-in leaves the sign-in button and shows nothing', async ({ page, sandbox }) => {
    await firstStart(page, sandbox);
    await page.getByRole('button', { name: 'Login Google', exact: true }).click();
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    const chooser = page.getByRole('dialog', { name: 'Pilih akun' });
    await chooser.getByRole('button', { name: 'Batal', exact: true }).click();
    await chooser.waitFor({ state: 'detached', timeout: WAIT });
    await page.getByRole('button', { name: 'Sign in with Google' }).waitFor({ timeout: WAIT });
    // The count does not wait, so the chooser must be gone and the sign-in button back first.
    // Before that, zero alerts would prove nothing.
    assert.equal(await page.getByRole('alert').count(), 0);
  });
});
