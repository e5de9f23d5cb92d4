// Secrets and data, in the browser against the sandbox:
// - after a sign-in, a sale, a PIN change, a password change and a social sign-in with logout, the
//   app's database (SQLite in the origin-private file system) and the page's web storage hold
//   neither PIN nor password in clear, while the database does hold the credential row;
// - nothing the browser console printed and nothing the sandbox logged during that run names a
//   PIN, a password or a token;
// - a command argument holding "." is refused on the device and nothing is sent;
// - the sandbox binds the loopback address unless told otherwise.

import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { button, demoCredential, openDrawerItem, paste, REPO_DIR, signInToMenu, useE2E } from './harness';

const NEW_PIN = '864209';
const NEW_PASSWORD = 'rahasia8642';

/** Reads the alert on screen, checks it, and presses its last button. */
async function expectAlert(page: Page, title: string, text: string | RegExp) {
  const box = page.getByTestId('alert');
  await box.waitFor();
  const [shownTitle, shownText] = await box.evaluate((el) => [...el.children].map((c) => (c as HTMLElement).innerText));
  assert.equal(shownTitle, title);
  if (typeof text === 'string') assert.equal(shownText, text);
  else assert.match(shownText, text);
  await box.getByRole('button').last().click();
  await box.waitFor({ state: 'detached' });
}

async function changeSecret(page: Page, which: 'PIN' | 'Password', current: string, next: string) {
  await openDrawerItem(page, 'Akun');
  await button(page, `Ganti ${which}`).click();
  await page.getByPlaceholder(`${which} saat ini`).fill(current);
  await page.getByPlaceholder(`${which} baru`).fill(next);
  await page.getByPlaceholder(`Ulangi ${which}`).fill(next);
  await button(page, `Ganti ${which}`).click();
}

/** Every file of the page's origin-private file system, as base64, by path. */
function opfsFiles(page: Page): Promise<Record<string, string>> {
  // Sent as text: a function compiled here would carry the compiler's helpers into the page.
  return page.evaluate(`(async () => {
    const out = {};
    const walk = async (dir, prefix) => {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') await walk(handle, prefix + name + '/');
        else {
          const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
          let binary = '';
          for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          out[prefix + name] = btoa(binary);
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return out;
  })()`);
}

/** Where `secret` occurs in `bytes`, as UTF-8 or as UTF-16 (either byte order). */
function findClear(bytes: Buffer, secret: string): string | null {
  for (const [form, needle] of [
    ['utf-8', Buffer.from(secret, 'utf8')],
    ['utf-16le', Buffer.from(secret, 'utf16le')],
    ['utf-16be', Buffer.from(secret, 'utf16le').swap16()],
  ] as const) {
    const at = bytes.indexOf(needle);
    if (at >= 0) return `${form} at byte ${at}`;
  }
  return null;
}

const formField = (r: Request, name: string) => new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(r.postData() ?? '')?.[1];

describe('secrets and data', () => {
  const e2e = useE2E({ requestLog: true });

  e2e.test(
    'the database, web storage, console and sandbox log hold no PIN, password or token in clear',
    async ({ page, sandbox }) => {
      const consoleLines: string[] = [];
      page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
      page.on('pageerror', (e) => consoleLines.push(`pageerror: ${String(e)}`));
      const tokens: string[] = [];
      page.on('request', (r) => {
        const id = formField(r, 'token');
        if (id) tokens.push(id);
        const header = r.headers().token;
        if (header) tokens.push(header);
      });
      page.on('response', async (r) => {
        if (!r.url().endsWith('/api/register-medsos')) return;
        const token = (await r.json().catch(() => null))?.data?.token;
        if (token) tokens.push(String(token));
      });

      // Sign in, sell with the typed PIN, change the PIN and the password.
      await signInToMenu(page, sandbox);
      await button(page, 'Pulsa').click();
      await paste(page, 'No Handphone', '081234567890');
      await page.getByText('Indosat Ooredoo', { exact: true }).waitFor({ state: 'detached' });
      await page.getByText('Telkomsel', { exact: true }).click();
      await page.getByText(/^\d{1,3}(\.\d{3})+$/).filter({ visible: true }).first().click();
      await page.getByTestId('confirm-dialog').getByLabel('Masukkan Pin').fill(demoCredential.pin);
      await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Proses' }).click();
      await expectAlert(page, 'Informasi', /\S/);
      await button(page, 'Pulsa').waitFor();

      await changeSecret(page, 'PIN', demoCredential.pin, NEW_PIN);
      await expectAlert(page, 'Informasi', 'Ubah PIN berhasil');
      await button(page, 'Pulsa').waitFor();
      await changeSecret(page, 'Password', demoCredential.password, NEW_PASSWORD);
      await expectAlert(page, 'Informasi', 'Ubah Password berhasil');
      await button(page, 'Pulsa').waitFor();
      // The home screen asks the balance with the changed credential.
      await page.getByTestId('balance-box').getByText(/^[1-9][\d.]*$/).waitFor();

      // A social sign-in and its logout carry the sign-in service's token and the server's.
      await button(page, 'Login Google').click();
      await button(page, 'Sign in with Google').click();
      await page.getByRole('dialog', { name: 'Pilih akun' }).getByRole('button', { name: /Rina Wulandari/ }).click();
      await expectAlert(page, 'Informasi', /Login berhasil/);
      await button(page, 'Logout').click();
      await expectAlert(page, 'Informasi', /Logout .* berhasil/);
      assert.ok(tokens.length >= 3, 'the identity token, the server token and the logout header were seen');

      const secrets = [demoCredential.pin, NEW_PIN, demoCredential.password, NEW_PASSWORD, ...new Set(tokens)];

      // The database: the credential row is there, its PIN and password are not readable.
      const files = await opfsFiles(page);
      const all = Buffer.concat(Object.values(files).map((b64) => Buffer.from(b64, 'base64')));
      assert.ok(Object.keys(files).length > 0, 'the app keeps its database in the origin-private file system');
      assert.ok(findClear(all, demoCredential.kode), 'the stored credential row is in the files read');
      for (const secret of secrets) {
        for (const [name, b64] of Object.entries(files)) {
          assert.equal(findClear(Buffer.from(b64, 'base64'), secret), null, `"${secret}" in clear in ${name}`);
        }
      }

      // Web storage of the page.
      const storage = await page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }]));
      for (const secret of secrets) assert.ok(!storage.includes(secret), `"${secret}" in web storage`);

      // What the browser console printed and what the sandbox wrote.
      const log = sandbox.output();
      assert.match(log, /POST \/api\/cek-saldo 200/, 'the sandbox logged its requests');
      assert.match(log, /POST \/api\/post-cmd 200/);
      for (const secret of secrets) {
        for (const line of consoleLines) assert.ok(!line.includes(secret), `"${secret}" in the browser console: ${line}`);
        assert.ok(!log.includes(secret), `"${secret}" in the sandbox output`);
      }
    },
    { timeout: 120000 },
  );

  const fullStops: [string, (page: Page) => Promise<void>, string][] = [
    [
      'a new password',
      async (page) => changeSecret(page, 'Password', demoCredential.password, 'abc.123'),
      'Password baru tidak boleh mengandung tanda titik (.)',
    ],
    [
      'a new markup of an agent',
      async (page) => {
        await openDrawerItem(page, 'Agen');
        await button(page, 'Agen KV1101').click();
        const dialog = page.getByTestId('dialog-markup');
        await dialog.getByPlaceholder('Masukkan nilai markup baru...').fill('1.5');
        await dialog.getByRole('button', { name: 'Proses' }).click();
      },
      'Markup tidak boleh mengandung tanda titik (.)',
    ],
    [
      'a top-up amount',
      async (page) => {
        await openDrawerItem(page, 'Topup & Transfer Saldo');
        await page.getByTestId('tab-topup').getByPlaceholder('Masukkan Nominal').fill('100.000');
        await page.getByTestId('tab-topup').getByRole('button', { name: 'Proses' }).click();
      },
      'Nominal tidak boleh mengandung tanda titik (.)',
    ],
    [
      'a transfer amount',
      async (page) => {
        await openDrawerItem(page, 'Topup & Transfer Saldo');
        await page.getByRole('tab', { name: 'TRANSFER' }).click();
        const tab = page.getByTestId('tab-transfer');
        await tab.getByPlaceholder('No. HP/Kode Reseller').fill('KV2002');
        await tab.getByPlaceholder('Masukkan Nominal').fill('5.000');
        await tab.getByRole('button', { name: 'Proses' }).click();
      },
      'Nominal tidak boleh mengandung tanda titik (.)',
    ],
  ];

  for (const [what, type, refusal] of fullStops) {
    e2e.test(`${what} holding "." is refused on the device and nothing is sent`, async ({ page, sandbox }) => {
      await signInToMenu(page, sandbox);
      const commands: Request[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/api/post-cmd')) commands.push(r);
      });
      await type(page);
      await expectAlert(page, 'Perhatian', refusal);
      await page.waitForTimeout(300);
      assert.equal(commands.length, 0, 'no command was sent');
    });
  }
});

describe('sandbox address', () => {
  it('binds 127.0.0.1 when no address is given, and answers there only', { timeout: 60000 }, async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kavenda-bind-'));
    const env = { ...process.env };
    delete env.HOST;
    const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts'), '--port', '0', '--data', dataDir, '--quiet'], {
      cwd: REPO_DIR,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        const timer = setTimeout(() => reject(new Error('the sandbox did not start: ' + out)), 30000);
        child.stdout.on('data', (c: Buffer) => {
          out += c.toString();
          const m = /Kavenda sandbox: (http:\/\/\S+)/.exec(out);
          if (m) {
            clearTimeout(timer);
            resolve(m[1]);
          }
        });
        child.on('exit', (code) => reject(new Error(`the sandbox exited with ${code}: ${out}`)));
      });
      const { hostname, port } = new URL(url);
      assert.equal(hostname, '127.0.0.1');
      assert.equal((await fetch(url + '/api/helpdesk')).status, 200);
      // Another address of this machine, when it has one, is refused.
      const outside = Object.values(os.networkInterfaces())
        .flat()
        .find((a) => a && !a.internal && a.family === 'IPv4');
      if (outside) {
        const refused = await new Promise<boolean>((resolve) => {
          const socket = net.connect({ host: outside.address, port: Number(port) });
          socket.once('connect', () => {
            socket.destroy();
            resolve(false);
          });
          socket.once('error', () => resolve(true));
        });
        assert.ok(refused, `the sandbox answered on ${outside.address}`);
      }
    } finally {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
