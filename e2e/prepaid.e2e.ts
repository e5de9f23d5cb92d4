// Prepaid sales in the browser, against the sandbox: phone credit through the provider list with
// prefix detection, a menu-named provider list (Bproduk), Combo Sakti's two steps, and the
// destination field's paste and contact pick — each sale ending on the refreshed home screen.
//
// KAVENDA_DIST=<folder> serves that web export instead of <repo>/dist.

import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { demoCredential, expectTitle, saldoOf, setClipboard, signIn, thousands, useE2E, type Sandbox } from './harness';

/** The price shown on a product row, as a number. */
async function priceOf(page: Page, nama: string): Promise<number> {
  // The row is found through the exact product name inside it, so the price read next belongs to
  // that product and not to a neighbour.
  const row = page.getByRole('button').filter({ has: page.getByText(nama, { exact: true }) });
  const text = (await row.getByTestId('harga').innerText()).trim();
  // The shape is checked before the dots are removed: "10.500" becomes 10500, while something like
  // "10.5" fails here instead of turning into 105.
  assert.match(text, /^\d{1,3}(\.\d{3})*$/, `the row of ${nama} shows a whole price with "." between thousands`);
  return Number(text.replace(/\./g, ''));
}

/** Taps a product, checks the dialog, types the PIN, "Proses"; returns the alert's title and text. */
async function buy(page: Page, nama: string, nohp: string, pin = demoCredential.pin): Promise<{ title: string; message: string }> {
  // The dialog's product, number and question are awaited before the PIN is typed, so a wrong
  // product or number stops the test before anything is sold. The alert is left open for the
  // caller to close.
  await page.getByText(nama, { exact: true }).click();
  const dialog = page.getByTestId('confirm-dialog');
  await dialog.getByText(`Pulsa : ${nama}`, { exact: true }).waitFor();
  await dialog.getByText(`Nomor Tujuan : ${nohp}`, { exact: true }).waitFor();
  await dialog.getByText('Yakin data pengisian sudah benar?', { exact: true }).waitFor();
  await dialog.getByLabel('Masukkan Pin').fill(pin);
  await dialog.getByRole('button', { name: 'Proses' }).click();
  const alert = page.getByRole('alert');
  await alert.waitFor({ timeout: 20000 });
  // Blank lines are dropped, the first line is the title and the last is the button's label.
  // "Informasi", "… BERHASIL …", "OK" thus gives the title "Informasi" and the middle line as
  // message.
  const [title, ...rest] = (await alert.innerText()).split('\n').filter((l) => l.trim() !== '');
  return { title, message: rest.slice(0, -1).join('\n') };
}

/** "OK" on the outcome; the home screen then shows the toast of the reload and the new balance. */
async function backHomeWith(page: Page, saldo: number): Promise<void> {
  // The new balance is looked for only after the reload's toast, so the figure shown comes from
  // the refreshed home screen.
  await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
  await page.getByText('Saldo telah update', { exact: true }).waitFor();
  await page.getByText(thousands(saldo), { exact: true }).waitFor();
}

/**
 * Expects the sale to be finished and its alert still open. `before` must have been read from the
 * server ahead of the sale: with 100000 before and a price of 10500, the server must now report
 * 89500, and home must show "89.500".
 */
async function expectSold(page: Page, sandbox: Sandbox, before: number, harga: number, outcome: { title: string; message: string }) {
  assert.equal(outcome.title, 'Informasi');
  assert.match(outcome.message, /BERHASIL/);
  const after = await saldoOf(sandbox);
  assert.equal(before - after, harga, `the balance drops by the price shown (${before} → ${after})`);
  await backHomeWith(page, after);
}

describe('prepaid sales in the browser', () => {
  const e2e = useE2E();
  // With KAVENDA_DIST set, the tests ask the harness not to build; otherwise the empty object
  // leaves its default in force.
  const build = process.env.KAVENDA_DIST ? { build: false } : {};

  e2e.test(
    'Pulsa: typed number narrows the providers, provider, product, PIN, home with the new balance',
    async ({ page, sandbox }) => {
      await signIn(page, sandbox);
      // Waits for home to show the account's starting balance. Each test here begins this way
      // although others sell, so each one needs the account back at that balance.
      await page.getByText(thousands(demoCredential.saldo), { exact: true }).waitFor();
      const before = await saldoOf(sandbox);
      await page.getByRole('button', { name: 'Pulsa', exact: true }).click();
      await expectTitle(page, 'Isi Pulsa');
      // This provider has to be listed before typing starts; otherwise its absence after the
      // prefix would prove nothing.
      await page.getByText('Indosat Ooredoo', { exact: true }).waitFor();

      // Typed digits are looked up whatever the clipboard holds.
      await setClipboard(page, 'Kavenda');
      const field = page.getByPlaceholder('No Handphone');
      // Keys are sent one by one, as a person types, so the lookup runs on a partial number. Four
      // digits are enough to narrow the list.
      await field.pressSequentially('0812');
      await page.getByText('Indosat Ooredoo', { exact: true }).waitFor({ state: 'detached' });
      await page.getByText('Telkomsel', { exact: true }).waitFor();
      await field.pressSequentially('34567001');
      // The second batch continues the first, 0812 and 34567001 making 081234567001. The field
      // must hold all of it before a provider is tapped, because the next screen takes the number
      // over.
      await page.waitForFunction(
        (want) => (document.querySelector('input[placeholder="No Handphone"]') as HTMLInputElement | null)?.value === want,
        '081234567001',
      );

      await page.getByText('Telkomsel', { exact: true }).click();
      await expectTitle(page, 'Isi Pulsa Telkomsel');
      assert.equal(await page.getByPlaceholder('No. Handphone').inputValue(), '081234567001');
      await page.getByText('Telkomsel 10.000', { exact: true }).waitFor();
      const harga = await priceOf(page, 'Telkomsel 10.000');

      // The arguments are evaluated first, so `buy` has completed the sale before `expectSold`
      // reads the new balance. The price is read earlier, while the product list is still on
      // screen.
      await expectSold(page, sandbox, before, harga, await buy(page, 'Telkomsel 10.000', '081234567001'));
    },
    build,
  );

  e2e.test(
    'Bproduk: a pasted number in national form narrows the menu endpoint\'s list; sale; home',
    async ({ page, sandbox }) => {
      await signIn(page, sandbox);
      await page.getByText(thousands(demoCredential.saldo), { exact: true }).waitFor();
      const before = await saldoOf(sandbox);
      await page.getByRole('button', { name: 'Masa Aktif', exact: true }).click();
      await expectTitle(page, 'Masa Aktif');
      await page.getByText('Telkomsel', { exact: true }).waitFor();

      // The pasted form must end up as 085712345002: "+62" turns into a leading 0, and the space
      // and hyphens go.
      await setClipboard(page, '+62 857-1234-5002');
      const field = page.getByPlaceholder('No Handphone');
      // The click gives the field focus, so that Control+V raises a real paste there; `fill` would
      // set the value without one.
      await field.click();
      await page.keyboard.press('Control+V');
      await page.waitForFunction(
        () => (document.querySelector('input[placeholder="No Handphone"]') as HTMLInputElement | null)?.value === '085712345002',
      );
      // The narrowed list shows that a pasted number is looked up just like a typed one.
      await page.getByText('Telkomsel', { exact: true }).waitFor({ state: 'detached' });

      await page.getByText('Indosat Ooredoo', { exact: true }).click();
      await expectTitle(page, 'Masa Aktif Indosat Ooredoo');
      const nama = 'Masa Aktif Indosat Ooredoo 30 Hari';
      await page.getByText(nama, { exact: true }).waitFor();
      const harga = await priceOf(page, nama);

      await expectSold(page, sandbox, before, harga, await buy(page, nama, '085712345002'));
    },
    build,
  );

  e2e.test(
    'Combo Sakti: number check, packages for the number, sale with the typed PIN, home',
    async ({ page, sandbox }) => {
      await signIn(page, sandbox);
      await page.getByText(thousands(demoCredential.saldo), { exact: true }).waitFor();
      const before = await saldoOf(sandbox);
      await page.getByRole('button', { name: 'Combo Sakti', exact: true }).click();
      await expectTitle(page, 'Combo Sakti');
      await page.getByPlaceholder('Nomor Handphone').fill('081234567001');
      await page.getByRole('button', { name: 'Cek' }).click();

      // This placeholder differs from the "Nomor Handphone" of the first step, so finding it means
      // the package screen has opened.
      const shown = page.getByPlaceholder('No. Handphone');
      await shown.waitFor();
      assert.equal(await shown.inputValue(), '081234567001');
      // The packages belong to the number just checked, and the field holding it can no longer be
      // edited.
      assert.equal(await shown.isEditable(), false);
      assert.equal(await page.getByRole('button', { name: 'Kontak' }).count(), 0, 'the read-only field has no buttons');
      const nama = 'Combo Sakti 2GB + 100 Menit 7 Hari';
      await page.getByText(nama, { exact: true }).waitFor();
      const harga = await priceOf(page, nama);

      await expectSold(page, sandbox, before, harga, await buy(page, nama, '081234567001'));
    },
    build,
  );

  e2e.test(
    'a refused sale keeps the list and the typed PIN; the contact picker fills the field',
    async ({ page, sandbox }) => {
      await signIn(page, sandbox);
      await page.getByText(thousands(demoCredential.saldo), { exact: true }).waitFor();
      // Kept for the end of the test, where the same figure proves that neither the refusal nor
      // the cancelled dialog cost anything.
      const before = await saldoOf(sandbox);
      await page.getByRole('button', { name: 'Pulsa', exact: true }).click();
      await page.getByText('Indosat Ooredoo', { exact: true }).waitFor();

      // A contact without numbers: the notice, and the field stays empty.
      await page.getByRole('button', { name: 'Kontak' }).click();
      await page.getByText('Rina Wulandari', { exact: true }).click();
      const notice = page.getByRole('alert');
      await notice.getByText('We could not find any phone numbers for Rina Wulandari', { exact: true }).waitFor();
      await notice.getByRole('button', { name: 'OK' }).click();
      // An empty field here also makes sure that the number found after the next pick comes from
      // that pick alone.
      assert.equal(await page.getByPlaceholder('No Handphone').inputValue(), '');

      // Several numbers: "Select Phone"; the pick is stored in national form and looked up.
      await page.getByRole('button', { name: 'Kontak' }).click();
      await page.getByText('Siti Aminah', { exact: true }).click();
      await page.getByText('Select Phone', { exact: true }).waitFor();
      await page.getByText('0857 1234 5002 - mobile', { exact: true }).click();
      // The other provider's disappearance shows that the picked number went through the prefix
      // lookup; its spaces are gone from the field as well.
      await page.getByText('Telkomsel', { exact: true }).waitFor({ state: 'detached' });
      assert.equal(await page.getByPlaceholder('No Handphone').inputValue(), '085712345002');

      await page.getByText('Indosat Ooredoo', { exact: true }).click();
      await expectTitle(page, 'Isi Pulsa Indosat Ooredoo');
      const nama = 'Indosat Ooredoo 10.000';
      // The wrong PIN is passed in place of the default. `buy` returns whatever alert appears, so
      // a refusal comes back like a success and only the title tells them apart.
      const refused = await buy(page, nama, '085712345002', '999999');
      assert.equal(refused.title, 'Perhatian');
      await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
      // Tapping the same product again works only if the refusal left the list in place, and the
      // reopened dialog must still hold the wrong PIN. "Batal" then closes it without a second
      // attempt.
      await page.getByText(nama, { exact: true }).click();
      assert.equal(await page.getByTestId('confirm-dialog').getByLabel('Masukkan Pin').inputValue(), '999999');
      await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Batal' }).click();
      assert.equal(await saldoOf(sandbox), before, 'nothing was sold');
    },
    build,
  );
});
