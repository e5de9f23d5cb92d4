// Agents and helpdesk in the browser against the sandbox: registering an agent (after the
// full-stop refusal), changing its markup, sending it deposit, and opening the helpdesk chat.

import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { demoCredential, openDrawerItem, pressAlert, signIn, still, useE2E } from './harness';

/**
 * German formatting groups digits with full stops, as the screens do: 1200000 becomes "1.200.000".
 */
const rupiah = (n: number) => n.toLocaleString('de-DE');

describe('agents', () => {
  const e2e = useE2E();

  e2e.test(
    'lists and filters the agents',
    async ({ page, context, sandbox }) => {
      await signIn(page, sandbox);
      await openDrawerItem(page, 'Agen');
      await page.getByText('KV1101', { exact: true }).waitFor();
      await page.getByText('Saldo : ' + rupiah(1200000)).waitFor();
      await still(page, 'agents-list');
      // Typed in lower case while the expected row reads "ANDI PONSEL", so the filter has to
      // ignore case.
      await page.getByPlaceholder('Cari Agen...').fill('andi');
      // Waiting for another agent's row to leave the DOM shows that the filter has taken effect.
      // The row searched for may have been there all along, so its presence alone would not show
      // that.
      await page.getByText('KV1101', { exact: true }).waitFor({ state: 'detached' });
      await page.getByText('ANDI PONSEL').waitFor();
      // Each listed agent is expected to have one transfer button, so the number of buttons stands
      // for the number of rows. `count()` does not retry and therefore follows the waits.
      assert.equal(await page.getByRole('button', { name: /^Transfer Saldo / }).count(), 1);
    },
    { build: false },
  );

  e2e.test(
    'registers an agent after the full-stop refusal and changes its markup',
    async ({ page, context, sandbox }) => {
      await signIn(page, sandbox);
      await openDrawerItem(page, 'Agen');
      await page.getByText('KV1101', { exact: true }).waitFor();

      await page.getByRole('button', { name: 'Tambah Agen' }).click();
      const dialog = page.getByTestId('dialog-tambah');
      await dialog.getByPlaceholder('Isikan nama reseller...').fill('Rina Cell');
      // The full stops in this address are what triggers the refusal. The other fields hold
      // acceptable values, as the second attempt shows by sending them unchanged.
      await dialog.getByPlaceholder('Masukkan alamat...').fill('Jl. Merdeka No. 5');
      await dialog.getByPlaceholder('Masukkan nomor handphone...').fill('081299990000');
      await dialog.getByPlaceholder('Masukkan nilai markup...').fill('125');
      await still(page, 'agents-registration-dialog');
      await dialog.getByText('Proses', { exact: true }).click();
      await page.getByText('Alamat tidak boleh mengandung tanda titik (.)').waitFor();
      await pressAlert(page, 'OK');
      // The dialog is back with every typed value.
      assert.equal(await dialog.getByPlaceholder('Isikan nama reseller...').inputValue(), 'Rina Cell');
      // The refused address comes back as typed, full stops included, so the user can correct it
      // instead of starting over.
      assert.equal(await dialog.getByPlaceholder('Masukkan alamat...').inputValue(), 'Jl. Merdeka No. 5');
      assert.equal(await dialog.getByPlaceholder('Masukkan nilai markup...').inputValue(), '125');

      // Only the address is filled again. The phone number is not among the values checked above,
      // but the comparison with the sandbox account further down fails if it was lost.
      await dialog.getByPlaceholder('Masukkan alamat...').fill('Jl Merdeka No 5');
      await dialog.getByText('Proses', { exact: true }).click();
      await page.getByText('Pendaftaran agen : Rina Cell berhasil').waitFor();
      await pressAlert(page, 'OK');
      // Looked up by name because the code of a new agent is assigned on registration and not
      // known to the test beforehand.
      const agent = (await sandbox.accounts()).find((a) => a.nama === 'Rina Cell');
      assert.ok(agent, 'the sandbox holds the new agent');
      // The markup was typed as text but is held as the number 125, and the upline must be the
      // account that is signed in.
      assert.deepEqual([agent.upline, agent.markup, agent.phone], [demoCredential.kode, 125, '081299990000']);
      // No navigation comes before this, so the list has to pick up the new agent by itself.
      await page.getByText(agent.kode, { exact: true }).waitFor();

      // The exact name picks this agent's own entry. A substring match could also hit an agent
      // whose code merely begins with the same characters.
      await page.getByRole('button', { name: 'Agen ' + agent.kode, exact: true }).click();
      const markup = page.getByTestId('dialog-markup');
      await markup.getByText('Nama Reseller : Rina Cell').waitFor();
      // The dialog must show the current markup first, so that the later 175 is known to be a
      // change from 125.
      await markup.getByText('Markup : 125').waitFor();
      await markup.getByPlaceholder('Masukkan nilai markup baru...').fill('175');
      await still(page, 'agents-markup-dialog');
      await markup.getByText('Proses', { exact: true }).click();
      await page.getByText('Ubah markup Rina Cell berhasil').waitFor();
      await pressAlert(page, 'OK');
      await page.getByText('Markup : 175').waitFor();
      // Searched by code this time. If the agent were missing, the optional chaining gives
      // undefined, and the comparison with 175 fails.
      assert.equal((await sandbox.accounts()).find((a) => a.kode === agent.kode)?.markup, 175);
    },
    { build: false },
  );

  e2e.test(
    'a refused registration reopens the dialog with the values',
    async ({ page, context, sandbox }) => {
      await signIn(page, sandbox);
      await openDrawerItem(page, 'Agen');
      await page.getByRole('button', { name: 'Tambah Agen' }).click();
      const dialog = page.getByTestId('dialog-tambah');
      await dialog.getByPlaceholder('Isikan nama reseller...').fill('Toko Dobel');
      // Written without a full stop, so the form gets past the address check and the refusal can
      // only be about the phone number.
      await dialog.getByPlaceholder('Masukkan alamat...').fill('Jl Kenari 1');
      // This number already belongs to an account in the sandbox, which is what the expected
      // refusal says.
      await dialog.getByPlaceholder('Masukkan nomor handphone...').fill('081311110001');
      await dialog.getByPlaceholder('Masukkan nilai markup...').fill('100');
      await dialog.getByText('Proses', { exact: true }).click();
      await page.getByText('Nomor 081311110001 sudah terdaftar.').waitFor();
      await pressAlert(page, 'OK');
      assert.equal(await dialog.getByPlaceholder('Masukkan nomor handphone...').inputValue(), '081311110001');
    },
    { build: false },
  );

  e2e.test(
    'sends deposit to an agent; the list shows it after a reload',
    async ({ page, context, sandbox }) => {
      await signIn(page, sandbox);
      await openDrawerItem(page, 'Agen');
      // The starting balance of the receiving agent, and the base for the later figure: 1200000 +
      // 10000 = 1210000.
      await page.getByText('Saldo : ' + rupiah(1200000)).waitFor();
      await page.getByRole('button', { name: 'Transfer Saldo KV1103', exact: true }).click();
      const dialog = page.getByTestId('dialog-transfer');
      await dialog.getByText('Nama Reseller : Sari Pulsa').waitFor();
      await dialog.getByPlaceholder('Masukkan nominal...').fill('10000');
      await still(page, 'agents-transfer-dialog');
      await dialog.getByText('Proses', { exact: true }).click();
      // The message repeats the amount as typed, without grouping, so `rupiah` is not used here.
      await page.getByText('Transfer saldo sejumlah 10000 ke : Sari Pulsa berhasil').waitFor();
      await pressAlert(page, 'OK');
      // The list is not reloaded by the transfer; a new visit shows the new balance.
      await page.getByText('Saldo : ' + rupiah(1200000)).waitFor();
      // Choosing the same drawer entry again counts as a new visit and makes the screen fetch the
      // list anew.
      await openDrawerItem(page, 'Agen');
      await page.getByText('Saldo : ' + rupiah(1210000)).waitFor();
      await openDrawerItem(page, 'Beranda');
      // The sender loses exactly the amount sent. A fee on the transfer would make this exact
      // match fail.
      await page.getByTestId('balance-box').getByText(rupiah(demoCredential.saldo - 10000), { exact: true }).waitFor();
    },
    { build: false },
  );
});

describe('helpdesk', () => {
  const e2e = useE2E();

  e2e.test(
    'opens the WhatsApp chat with the number the server gives',
    async ({ page, context, sandbox }) => {
      // Record what the URL opener hands to the browser instead of leaving the page.
      await context.addInitScript(() => {
        // An init script runs in each new document before the page's own scripts, so the
        // replacement is in place before the app can call `window.open`. That is why it is
        // registered ahead of `signIn`.
        const opened: string[] = [];
        // The page and the test share this one array through `window`. A full page load would run
        // the script again and start with an empty one.
        (window as unknown as { __opened: string[] }).__opened = opened;
        window.open = ((url?: string | URL) => {
          opened.push(String(url));
          // `window.open` returns null when no window was opened, so the caller gets a result that
          // the standard allows for.
          return null;
        }) as typeof window.open;
      });
      await signIn(page, sandbox);
      await openDrawerItem(page, 'Helpdesk');
      const send = page.getByRole('button', { name: 'Kirim Pesan' });
      // Polls inside the page until the button exists and is not marked disabled. A missing button
      // gives false instead of an error, so polling goes on. Waiting here also makes the
      // screenshot show the button in its enabled state.
      await page.waitForFunction(() => {
        const b = [...document.querySelectorAll('[role="button"]')].find((e) => e.textContent?.includes('Kirim Pesan'));
        return !!b && b.getAttribute('aria-disabled') !== 'true';
      });
      await still(page, 'helpdesk');
      await send.click();
      // The array lives in the browser, so `evaluate` brings back a serialised copy of it.
      const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
      // Comparing the whole array also proves that the single press opened one address and not
      // two.
      assert.deepEqual(opened, ['whatsapp://send?text=&phone=+6281234567890']);
    },
    { build: false },
  );
});
