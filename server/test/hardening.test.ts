/*
 * Checks how the sandbox server refuses bad requests: unexpected Host headers, malformed or
 * oversized multipart bodies, repeated wrong secrets and unknown reseller codes. Where a test must
 * control the exact bytes or headers, the request is built by hand; elsewhere the shared test
 * client sends it. Several refusals also compare account footprints taken before and after, so the
 * right status with a changed balance or an extra row still fails. The server in `s` is replaced
 * before each test, so helpers look it up when called instead of capturing it.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { BODY_LIMIT } from '../app';
import { LOCKED_TEXT, LOCKOUT } from '../lockout';
import { MULTIPART_LIMITS, parseMultipart } from '../multipart';
import { command, credential, demo, footprint, NOW, other, startServer, type TestServer } from './helpers';

let s: TestServer;
// Lock counters, the clock and the in-memory data belong to the server, so each test needs its
// own: a lock left by one test would turn the next one's sales into 429.
beforeEach(async () => {
  s = await startServer();
});
afterEach(() => s.close());

interface Raw {
  status: number;
  body: any;
}

/** A request with headers exactly as given (Host included), answered as status and parsed body. */
function raw(url: string, path: string, init: { method?: string; headers?: Record<string, string>; body?: Buffer | string } = {}): Promise<Raw> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    // `setHost: false` stops Node from adding a Host header of its own, so the server sees just
    // the value in `init.headers`.
    const req = http.request(
      { host: '127.0.0.1', port: Number(port), path, method: init.method ?? 'GET', headers: init.headers, setHost: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let body: unknown;
          try {
            body = JSON.parse(text);
          } catch {
            body = text;
          }
          resolve({ status: res.statusCode ?? 0, body });
        });
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

const port = () => new URL(s.url).port;
const B = 'kvboundary';
const MULTIPART = `multipart/form-data; boundary=${B}`;

/** A multipart body of text fields written by hand, each part as a browser writes it. */
function form(fields: [string, string][], boundary = B): string {
  return fields.map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join('') + `--${boundary}--\r\n`;
}

const balanceForm = form([
  ['kodereseller', demo.kode],
  ['pin', demo.pin],
  ['password', demo.password],
]);

describe('the Host header', () => {
  // The Host is built by a function because the port is known only once the server listens, after
  // this table has been evaluated.
  const cases: [string, (p: string) => string | undefined, number][] = [
    ['127.0.0.1 with the port', (p) => `127.0.0.1:${p}`, 200],
    ['127.0.0.1 without the port', () => '127.0.0.1', 200],
    ['localhost with the port', (p) => `localhost:${p}`, 200],
    ['LOCALHOST in capitals', () => 'LOCALHOST', 200],
    ['[::1] with the port', (p) => `[::1]:${p}`, 200],
    ['another site', () => 'evil.example', 421],
    ['another site on this port', (p) => `evil.example:${p}`, 421],
    ['a name that only starts like loopback', (p) => `127.0.0.1.nip.io:${p}`, 421],
    ['a port that is not a number', () => 'localhost:abc', 421],
    ['credentials smuggled into the name', (p) => `127.0.0.1:${p}@evil.example`, 421],
    ['an empty Host', () => '', 421],
  ];
  for (const [what, host, status] of cases) {
    it(`answers ${status} to ${what}, on the API, the control endpoints and the pages`, async () => {
      const headers = (extra: Record<string, string> = {}) => {
        const h = host(port());
        return h === undefined ? extra : { host: h, ...extra };
      };
      const api = await raw(s.url, '/api/cek-saldo', { method: 'POST', headers: headers({ 'content-type': MULTIPART }), body: balanceForm });
      assert.equal(api.status, status);
      const control = await raw(s.url, '/__sandbox/accounts', { headers: headers() });
      assert.equal(control.status, status);
      const page = await raw(s.url, '/', { headers: headers() });
      // An accepted Host does not mean 200 here: the helper passes `distDir: null`, so the page
      // request gets past the Host check and then ends in 503. That still tells it apart from the
      // 421 of a refusal.
      assert.equal(page.status, status === 200 ? 503 : 421, 'no web export in the tests: 503 when the Host is accepted');
      if (status === 421) {
        assert.equal(api.body.data, null);
        assert.match(api.body.message, /header Host/);
        assert.match(control.body.error, /header Host/);
      }
    });
  }

  it('refuses a request without any Host (HTTP/1.0)', async () => {
    const { port: p } = new URL(s.url);
    const reply = await new Promise<string>((resolve, reject) => {
      // A bare socket is used because HTTP/1.0 lets a request omit Host, and the text must go out
      // unaltered. `end` closes only the sending side, so the reply can still arrive and is
      // collected until the server closes.
      const socket = net.connect(Number(p), '127.0.0.1', () => socket.end('GET /api/helpdesk HTTP/1.0\r\n\r\n'));
      let text = '';
      socket.on('data', (c: Buffer) => (text += c.toString('latin1')));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    assert.match(reply, /^HTTP\/1\.[01] 421 /);
  });

  it('accepts the configured host and the further allowed names, and nothing else', async () => {
    const t = await startServer({ host: 'kavenda.test', allowedHosts: ['10.0.2.2'] });
    try {
      const p = new URL(t.url).port;
      for (const [host, status] of [[`kavenda.test:${p}`, 200], ['10.0.2.2:8080', 200], ['KAVENDA.TEST', 200], [`other.test:${p}`, 421]] as const) {
        const r = await raw(t.url, '/api/helpdesk', { headers: { host } });
        assert.equal(r.status, status, host);
      }
    } finally {
      await t.close();
    }
  });
});

describe('multipart bodies', () => {
  const post = (body: Buffer | string, contentType = MULTIPART, path = '/api/cek-saldo') =>
    raw(s.url, path, { method: 'POST', headers: { host: `127.0.0.1:${port()}`, 'content-type': contentType }, body });
  const big = 'x'.repeat(MULTIPART_LIMITS.fieldSize + 1);
  // Each entry builds a body and, optionally, a content type; leaving the type out makes `post`
  // use `MULTIPART`. The cuts differ by a few characters: adding `B.length + 2` keeps
  // `--kvboundary` but drops its closing `--`, while subtracting 2 also removes the CRLF before
  // the boundary, so the body stops at the end of the password. The last case carries 5 × 61,440 =
  // 307,200 bytes of values, which must stay above `BODY_LIMIT` for it to test that limit.
  const bad: [string, () => [string, string?], number, RegExp][] = [
    ['a body cut inside a value', () => [balanceForm.slice(0, balanceForm.indexOf(demo.pin) + 2)], 400, /terpotong/],
    ['a body cut inside the part headers', () => [`--${B}\r\nContent-Disposition: form-da`], 400, /terpotong/],
    ['a body cut right after a boundary', () => [balanceForm.slice(0, balanceForm.lastIndexOf(`--${B}--`) + B.length + 2)], 400, /terpotong/],
    ['a body without the closing boundary', () => [balanceForm.slice(0, balanceForm.lastIndexOf(`--${B}--`) - 2)], 400, /terpotong/],
    ['a content type without a boundary', () => [balanceForm, 'multipart/form-data'], 400, /boundary/],
    ['a body with another boundary', () => [form([['pin', demo.pin]], 'other')], 400, /batas bagian tidak ditemukan/],
    ['a boundary followed by other text', () => [`--${B}xyz\r\nContent-Disposition: form-data; name="pin"\r\n\r\n1\r\n--${B}--`], 400, /baris baru/],
    ['a part without Content-Disposition', () => [`--${B}\r\nContent-Type: text/plain\r\n\r\n1\r\n--${B}--`], 400, /Content-Disposition/],
    ['a part without a field name', () => [`--${B}\r\nContent-Disposition: form-data\r\n\r\n1\r\n--${B}--`], 400, /nama field/],
    ['a header line without a colon', () => [`--${B}\r\nContent-Disposition form-data\r\n\r\n1\r\n--${B}--`], 400, /kepala bagian/],
    ['a file part', () => [`--${B}\r\nContent-Disposition: form-data; name="pin"; filename="a.txt"\r\n\r\n1\r\n--${B}--`], 400, /berkas/],
    ['a field one byte over its limit', () => [form([['kodereseller', demo.kode], ['password', big]])], 413, /"password" terlalu panjang/],
    ['more parts than allowed', () => [form(Array.from({ length: MULTIPART_LIMITS.parts + 1 }, (_, i) => [`f${i}`, 'v'] as [string, string]))], 413, /bagian/],
    ['a body over the body limit', () => [form(Array.from({ length: 5 }, (_, i) => [`f${i}`, 'y'.repeat(60 * 1024)] as [string, string]))], 413, /terlalu besar/],
  ];
  for (const [what, make, status, message] of bad) {
    it(`answers ${status} with a message to ${what}`, async () => {
      const [body, type] = make();
      const before = footprint(s);
      const r = await post(body, type);
      assert.equal(r.status, status);
      assert.equal(r.body.data, null);
      assert.match(r.body.message, message);
      assert.deepEqual(footprint(s), before);
    });
  }

  it('refuses an oversized body sent in chunks without a length', async () => {
    const { port: p } = new URL(s.url);
    const status = await new Promise<number>((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port: Number(p), path: '/api/cek-saldo', method: 'POST', headers: { 'content-type': MULTIPART } }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      // No length is set, so Node sends these writes chunked and the server can learn the size
      // only by counting. The loop goes on until `sent` exceeds `BODY_LIMIT`, so the field's value
      // alone is over the limit.
      const chunk = 'z'.repeat(16 * 1024);
      req.write(`--${B}\r\nContent-Disposition: form-data; name="f"\r\n\r\n`);
      for (let sent = 0; sent <= BODY_LIMIT; sent += chunk.length) req.write(chunk);
      req.end(`\r\n--${B}--\r\n`);
    });
    assert.equal(status, 413);
  });

  it('takes a field of exactly the limit whole', async () => {
    const r = await post(form([['kodereseller', demo.kode], ['pin', demo.pin], ['password', 'p'.repeat(MULTIPART_LIMITS.fieldSize)]]));
    assert.equal(r.status, 401, 'read, and refused only as a wrong password');
    // The limit counts bytes: `é` takes two in UTF-8, so `fieldSize / 2` of them fill it exactly.
    const fields = parseMultipart(Buffer.from(form([['a', 'é'.repeat(MULTIPART_LIMITS.fieldSize / 2)]])), MULTIPART);
    assert.equal(fields.a, 'é'.repeat(MULTIPART_LIMITS.fieldSize / 2));
  });

  it('reads values exactly: line breaks, dashes, repeated names, quoted boundary and names, preamble and epilogue', () => {
    // The first value contains `--kvboundaryx`, which stays data because no line break comes
    // before it. The second part has spaces after its boundary, a lower-case header name, an
    // escaped quote in the field name and an empty value. The third repeats `a` with an unquoted
    // name, so `a` becomes an array in the order sent.
    const body =
      'preamble\r\n' +
      `--${B}\r\nContent-Disposition: form-data; name="a"\r\n\r\nline 1\r\nline 2 --${B}x\r\n` +
      `--${B}  \r\ncontent-disposition: FORM-DATA; name="q\\"uote"\r\nContent-Type: text/plain; charset=utf-8\r\n\r\n\r\n` +
      `--${B}\r\nContent-Disposition: form-data; name=a\r\n\r\nsecond\r\n` +
      `--${B}--\r\nepilogue`;
    // Strict `deepEqual` also compares prototypes; spreading copies the fields into an ordinary
    // object, so only names and values count.
    assert.deepEqual({ ...parseMultipart(Buffer.from(body), `multipart/form-data; boundary="${B}"`) }, {
      a: [`line 1\r\nline 2 --${B}x`, 'second'],
      'q"uote': '',
    });
    assert.deepEqual({ ...parseMultipart(Buffer.alloc(0), MULTIPART) }, {});
  });

  it('still reads the forms that fetch and FormData send', async () => {
    assert.equal((await s.post('/api/cek-saldo', { kodereseller: demo.kode, pin: demo.pin, password: demo.password })).status, 200);
  });
});

describe('five wrong secrets lock sales and commands', () => {
  // `pin` comes after the spread and replaces the one in `who`, so a sale can carry a wrong PIN
  // next to a correct code and password.
  const sale = (pin = demo.pin, who = credential()) =>
    s.post('/api/isi-pulsa2', { ...who, pin, nohp: '081234567890', kodeproduk: 'S10' });
  // The PIN travels twice here, in the credential fields and as the last piece of the command
  // text; the `pin` argument changes only the second.
  const topup = (fields = credential(), pin = demo.pin) => s.post('/api/post-cmd', { ...fields, ...command('topup', `TIKET.100000.${pin}`, '') });
  const later = (ms: number) => s.setNow(new Date(NOW.getTime() + ms));

  async function assertLocked(who = credential()) {
    // The code may have been typed in lower case, but the account is looked up here under its
    // upper-case form.
    const before = footprint(s, who.kode.toUpperCase());
    for (const r of [await sale(who.pin, who), await topup(who, who.pin)]) {
      assert.equal(r.status, 429);
      assert.deepEqual(r.body, { data: null, message: LOCKED_TEXT });
    }
    assert.deepEqual(footprint(s, who.kode.toUpperCase()), before);
  }

  const wrongs: [string, () => Promise<unknown>][] = [
    ['typed PINs on a sale', () => sale('999999')],
    ['passwords on a sale', () => sale(demo.pin, { ...credential(), password: 'salah' })],
    ['PINs inside a command', () => topup(credential(), '999999')],
    ['current passwords of a password change', () => s.as('/api/post-cmd', command('gantipass', `GPWD.baru1234.salah.${demo.pin}`))],
    ['passwords on a balance check', () => s.post('/api/cek-saldo', { kodereseller: demo.kode, pin: demo.pin, password: 'salah' })],
  ];
  for (const [what, wrong] of wrongs) {
    it(`after five wrong ${what}, for five minutes, and only for that account`, async () => {
      // A correct command between the fourth and the fifth wrong secret does not clear the count:
      // the next wrong one still locks.
      for (let i = 0; i < LOCKOUT.attempts - 1; i++) await wrong();
      assert.equal((await s.as('/api/post-cmd', command('topup', `TIKET.100000.${demo.pin}`, ''))).status, 200, 'four are not enough');
      await wrong();
      await assertLocked();
      // The balance and the lists still answer; another account still sells.
      assert.equal((await s.post('/api/cek-saldo', { kodereseller: demo.kode, pin: demo.pin, password: demo.password })).status, 200);
      assert.equal((await sale(other.pin, credential(other))).status, 200);
      // The lock ends at exactly `lockMs`: one second earlier sales are refused, at the mark they
      // pass. The requests refused in between do not prolong it.
      later(LOCKOUT.lockMs - 1000);
      await assertLocked();
      later(LOCKOUT.lockMs);
      assert.equal((await sale()).status, 200);
    });
  }

  it('counts only the wrong secrets of the last five minutes', async () => {
    for (let i = 0; i < LOCKOUT.attempts - 1; i++) await sale('999999');
    // At exactly `windowMs` the four earlier failures no longer count. The next wrong PIN is
    // therefore the first of a new count and gets 403; were the old ones still included, it would
    // be the fifth and get 429.
    later(LOCKOUT.windowMs);
    assert.equal((await sale('999999')).status, 403);
    assert.equal((await sale()).status, 200);
  });

  it('locks a code typed in another case, and an unknown code, the same way', async () => {
    for (let i = 0; i < LOCKOUT.attempts; i++) await sale('999999', { ...credential(), kode: demo.kode.toLowerCase() });
    await assertLocked();
    // No account has this code, so `assertLocked` does not fit, as it reads a stored balance; the
    // replies are checked by status alone.
    const unknown = { kode: 'KV9999', pin: '123456', password: 'rahasia' };
    // As for a known code, the wrong secret that sets the lock is answered 429 already.
    for (let i = 0; i < LOCKOUT.attempts; i++) assert.equal((await sale(unknown.pin, unknown)).status, i < LOCKOUT.attempts - 1 ? 401 : 429);
    for (const r of [await sale(unknown.pin, unknown), await topup(unknown, unknown.pin)]) assert.equal(r.status, 429);
  });

  it('holds against many wrong PINs sent at once: four are answered, the rest and a right one after them get 429', async () => {
    const before = footprint(s);
    // The 50 requests overlap, so failures have to be counted correctly while others are still in
    // progress. With five attempts allowed, 4 replies are 403 and 46 are 429.
    const replies = await Promise.all(Array.from({ length: 50 }, () => sale('999999')));
    const statuses = replies.map((r) => r.status);
    assert.equal(statuses.filter((x) => x === 403).length, LOCKOUT.attempts - 1);
    assert.equal(statuses.filter((x) => x === 429).length, 50 - (LOCKOUT.attempts - 1));
    await assertLocked();
    assert.deepEqual(footprint(s), before);
  });

  it('is lifted by a sandbox reset', async () => {
    for (let i = 0; i < LOCKOUT.attempts; i++) await sale('999999');
    await assertLocked();
    assert.equal((await s.control('POST', '/__sandbox/reset', {})).status, 200);
    assert.equal((await sale()).status, 200);
  });
});

describe('an unknown reseller code', () => {
  /** Counts the secret checks a request makes, and the stored hashes they compare with. */
  async function checksOf(send: () => Promise<unknown>): Promise<string[]> {
    // During one request the sandbox's `verify` is replaced by a wrapper that notes the stored
    // hash and passes the real result through, so the reply is unaffected. `finally` puts it back
    // even when the request fails.
    const sandbox = s.app.sandbox;
    const real = sandbox.verify;
    const seen: string[] = [];
    sandbox.verify = (secret, stored) => {
      seen.push(stored);
      return real(secret, stored);
    };
    try {
      await send();
    } finally {
      sandbox.verify = real;
    }
    return seen;
  }

  const requests: [string, (kode: string) => Promise<unknown>][] = [
    ['a balance check', (kode) => s.post('/api/cek-saldo', { kodereseller: kode, pin: '000000', password: 'salah' })],
    ['a list', (kode) => s.post('/api/gopay', { kode, pin: '000000', password: 'salah' })],
    ['a sale', (kode) => s.post('/api/isi-pulsa2', { kode, pin: '000000', password: 'salah', nohp: '081234567890', kodeproduk: 'S10' })],
    ['a command', (kode) => s.post('/api/post-cmd', { kode, pin: '000000', password: 'salah', ...command('topup', 'TIKET.100000.000000', '') })],
  ];
  for (const [what, send] of requests) {
    it(`costs ${what} the same secret checks as a known code: a dummy hash of the same scheme`, async () => {
      const known = await checksOf(() => send(demo.kode));
      const unknown = await checksOf(() => send('KV0000'));
      // Without this, two requests that check nothing would have equal counts and pass.
      assert.ok(known.length > 0);
      assert.equal(unknown.length, known.length);
      const accountHashes = new Set(s.app.sandbox.store.allResellers().flatMap((r) => [r.pin_hash, r.password_hash]));
      for (const stored of unknown) {
        assert.ok(!accountHashes.has(stored));
        // The pieces of a stored hash are separated by `$`; comparing the length of each piece
        // shows the same shape without needing the same content.
        assert.deepEqual(stored.split('$').map((p) => p.length), known[0].split('$').map((p) => p.length), 'same scheme, salt and key lengths');
        assert.equal(stored.split('$')[0], 'scrypt');
      }
    });
  }
});
