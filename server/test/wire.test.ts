/*
 * Sends real HTTP requests to a started server and checks the contract its clients rely on: status
 * codes, member names, value types and the refusals. One server serves all cases, so balance and
 * bonus carry over from one to the next, and cases that watch the balance read it just before they
 * act. Requests through s.as carry an account's credentials, while s.post sends just the fields it
 * is given, which lets a case send wrong or differently named ones. Many cases are generated from
 * tables while the module loads, before the server runs, so the server may be used only inside
 * hooks and test bodies.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { agent, credential, demo, startServer, type TestServer } from './helpers';

/**
 * Compared with the link member of the menu entries, so spelling and case must match exactly.
 */
const ROUTES_OF_THE_HOME_MENU = [
  'Pulsa', 'PulsaData', 'TelpSms', 'VoucherFisik', 'VoucherGame', 'VoucherZero', 'ShopeePay', 'MandiriEmoney',
  'Brizzi', 'TapcashBni', 'Gopay', 'Ovo', 'Dana', 'Linkaja', 'AktivasiTri', 'Aproduk', 'Bproduk', 'Combo', 'Pln',
  'Bpjs', 'Telkom', 'Tv', 'Finance', 'Pgn', 'Pdam', 'LoginNew',
];

/**
 * Sent as the method field of /api/list-paket-data; each entry becomes a case of its own further
 * down.
 */
const METHODS = [
  'reguler', 'pulsadata', 'telpsms', 'voucherfisik', 'vouchergame', 'voucherzero', 'shopeepay', 'mandiriemoney', 'brizzi', 'tapcashbni',
];

/**
 * Undefined until the before hook has run. Test bodies may use it, but code placed directly in a
 * describe callback may not.
 */
let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());
// The cases share one server: the wrong credentials some of them send must not lock the next.
beforeEach(() => s.app.sandbox.lockout.clear());

describe('credentials', () => {
  // Just the password is wrong; code and PIN are right, so a refusal shows that the password is
  // really compared.
  const wrong = { kode: demo.kode, pin: demo.pin, password: demo.password + 'x' };

  // Expects the starting balance, so it has to run before any case that changes it, such as the
  // bonus claim at the end. The strict deepEqual also rejects extra members in the answer.
  it('cek-saldo reads kodereseller, pin and password by name and answers saldo and nama', async () => {
    const r = await s.post('/api/cek-saldo', { password: demo.password, kodereseller: demo.kode, pin: demo.pin });
    assert.equal(r.status, 200);
    assert.deepEqual(r.body.data, { saldo: demo.saldo, nama: demo.nama });
  });

  it('takes the reseller code in any case but the PIN exactly, leading zeros included', async () => {
    assert.equal((await s.post('/api/cek-saldo', { kodereseller: demo.kode.toLowerCase(), pin: demo.pin, password: demo.password })).status, 200);
    // Number() drops leading zeros, so "0123" would be sent as "123". The check depends on the
    // demo PIN starting with a zero; otherwise the PIN sent would be the right one and the answer
    // would not be 401.
    assert.equal((await s.post('/api/cek-saldo', { kodereseller: demo.kode, pin: String(Number(demo.pin)), password: demo.password })).status, 401);
  });

  it('accepts an urlencoded body as well', async () => {
    // Uses fetch directly to set the content type and body by hand. The fields are the same as in
    // the cases above; only their encoding differs.
    const res = await fetch(s.url + '/api/cek-saldo', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ kodereseller: demo.kode, pin: demo.pin, password: demo.password }).toString(),
    });
    assert.equal(res.status, 200);
  });

  it('answers 401 to cek-saldo and cek-ch with a wrong credential', async () => {
    // The code travels as kodereseller here but as kode in /api/cek-ch, so the fields are spelled
    // out instead of spreading the shared object.
    const saldo = await s.post('/api/cek-saldo', { kodereseller: wrong.kode, pin: wrong.pin, password: wrong.password });
    const bonus = await s.post('/api/cek-ch', { ...wrong, cmd: 'sal' });
    for (const r of [saldo, bonus]) {
      assert.equal(r.status, 401);
      assert.equal(r.body.data, null);
      assert.match(r.body.message, /Akun tidak ditemukan/);
    }
  });

  // Each path comes with the fields it is normally sent, so the refusal can be put down to the
  // password rather than to a missing field.
  const guarded: [string, Record<string, string>][] = [
    ['/api/menu3', {}],
    ['/api/list-paket-data', { method: 'reguler' }],
    ['/api/paket-data', { kodeprovider: 'TSEL' }],
    ['/api/gopay', {}],
    ['/api/plnpra', {}],
    ['/api/inquiry', { nohptujuan: '512345678901', kategori: 'plnpasca' }],
    ['/api/isi-pulsa2', { nohp: '081234567890', kodeproduk: 'S10' }],
    ['/api/post-cmd', { method: 'topup', cmd: `TIKET.50000.${demo.pin}`, nohp: '' }],
    ['/api/histori-transaksi', { page: '1', tglawal: '2025-05-01', tglakhir: '2025-05-14' }],
    ['/api/mutasi-saldo', { page: '1', tglawal: '2025-05-01', tglakhir: '2025-05-14' }],
    ['/api/agen', {}],
  ];
  for (const [path, fields] of guarded) {
    it(`${path} refuses a wrong password with a status and a message`, async () => {
      // The fields are spread last and would win over the credentials, so no table entry may
      // contain kode, pin or password at its top level.
      const r = await s.post(path, { ...wrong, ...fields });
      assert.equal(r.status, 401);
      assert.equal(r.body.data, null);
      assert.ok(r.body.message.length > 0);
    });
  }

  it('helpdesk is a GET without credentials and answers the number without country prefix', async () => {
    const res = await fetch(s.url + '/api/helpdesk');
    const body = await res.json();
    // Nine to twelve digits starting with 8, so neither a leading "0" nor "62" is let through.
    assert.match(body.data, /^8\d{8,11}$/);
  });

  it('answers unknown /api/ paths with a JSON refusal', async () => {
    // Sent with good credentials, so the answer is about the path and not about the account.
    const r = await s.as('/api/no-such-thing');
    assert.equal(r.status, 404);
    assert.equal(r.body.data, null);
    assert.ok(r.body.message);
  });
});

describe('home menu', () => {
  // Sections hold groups under data, and groups hold entries under list. It is filled by the hook
  // below and can be read only in the cases.
  let sections: { title: string; data: { list: Record<string, string>[] }[] }[];
  before(async () => {
    const r = await s.as('/api/menu3');
    assert.equal(r.status, 200);
    sections = r.body.data;
  });

  it('links to every route the home menu can open', () => {
    // The check goes one way: the menu may contain further links, but none of the listed routes
    // may be missing.
    const links = new Set(sections.flatMap((sec) => sec.data.flatMap((g) => g.list.map((e) => e.link))));
    for (const route of ROUTES_OF_THE_HOME_MENU) assert.ok(links.has(route), `no entry opens ${route}`);
  });

  it('gives every entry all members, unique texts per group, groups of four and spacer cells', () => {
    let spacers = 0;
    for (const sec of sections) {
      assert.ok(sec.title);
      for (const g of sec.data) {
        // Spacer cells fill a group up to a multiple of four, so a group with six real entries
        // needs two of them.
        assert.equal(g.list.length % 4, 0);
        // Spacers count too, so two of them in one group need different texts.
        assert.equal(new Set(g.list.map((e) => e.text)).size, g.list.length);
        for (const e of g.list) {
          // Empty texts are allowed, as spacers need them, but a missing or null member fails.
          for (const k of ['text', 'src', 'link', 'judul', 'url', 'method', 'juduldetil']) assert.equal(typeof e[k], 'string', k);
          if (e.src === '') spacers++;
        }
      }
    }
    assert.ok(spacers > 0);
  });

  it('serves every picture it names', async () => {
    // Spacers have no picture to fetch and are filtered out first.
    const srcs = sections.flatMap((sec) => sec.data.flatMap((g) => g.list.map((e) => e.src))).filter((src) => src !== '');
    for (const src of srcs) {
      assert.ok(src.startsWith(s.url + '/img/'), src);
      const res = await fetch(src);
      assert.equal(res.status, 200, src);
      assert.equal(res.headers.get('content-type'), 'image/png');
      // These are the first four bytes of any PNG file, so a text answer sent with the image
      // content type would still fail. The bytes are spread into a plain array because strict
      // deepEqual tells a Uint8Array from an array.
      assert.deepEqual([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    }
  });

  it('points Aproduk at a priced list and Bproduk at a provider list with its method', async () => {
    const entries = sections.flatMap((sec) => sec.data.flatMap((g) => g.list));
    // Takes the first entry with this link. The exclamation mark only satisfies the type checker;
    // a missing entry would throw on the next use.
    const a = entries.find((e) => e.link === 'Aproduk')!;
    const b = entries.find((e) => e.link === 'Bproduk')!;
    // For Aproduk the detail title may be empty, while Bproduk needs a text there as well as a
    // method.
    assert.ok(a.url && a.juduldetil !== undefined);
    assert.ok(b.url && b.method && b.juduldetil);
    const products = await s.as('/api/' + a.url);
    assert.equal(products.status, 200);
    assert.ok(products.body.data.length > 0 && products.body.data.every((p: { harga: number }) => Number.isInteger(p.harga)));
    const providers = await s.as('/api/' + b.url, { method: b.method });
    assert.equal(providers.status, 200);
    assert.ok(providers.body.data.length > 0);
    // The same provider list with a number prefix added must shrink to the one provider that owns
    // the prefix.
    const narrowed = await s.post('/api/' + b.url, { nohp: '0812', ...credential(), method: b.method });
    assert.deepEqual(narrowed.body.data.map((p: { nama: string }) => p.nama), ['Telkomsel']);
  });
});

describe('provider and product lists', () => {
  for (const method of METHODS) {
    it(`lists providers for "${method}" whose products have prices`, async () => {
      const r = await s.as('/api/list-paket-data', { method });
      assert.equal(r.status, 200);
      assert.ok(r.body.data.length > 0);
      for (const p of r.body.data) {
        // Sorting makes the order of members irrelevant, but the set is exact: an extra member
        // fails as well as a missing one.
        assert.deepEqual(Object.keys(p).sort(), ['kode', 'logo', 'nama']);
        // Follows every listed provider to its products, so a provider whose code the product
        // route does not know is caught here.
        const products = await s.as('/api/paket-data', { kodeprovider: p.kode });
        assert.equal(products.status, 200, p.kode);
        for (const item of products.body.data) {
          assert.ok(item.kode && item.nama && typeof item.logo === 'string');
          assert.ok(Number.isInteger(item.harga) && item.harga > 0);
        }
      }
    });
  }

  // Names are compared in order. "6281" is "081" in national form, too short to settle on one
  // provider, so three are expected. "0800" belongs to none and gives an empty list with status
  // 200, not a refusal.
  const lookups: [string, string[]][] = [
    ['0812', ['Telkomsel']],
    ['0852', ['Telkomsel']],
    ['0857', ['Indosat Ooredoo']],
    ['0878', ['XL Axiata']],
    ['0838', ['AXIS']],
    ['0896', ['Tri']],
    ['0881', ['Smartfren']],
    ['6281', ['Telkomsel', 'Indosat Ooredoo', 'XL Axiata']],
    ['0899', ['Tri']],
    ['0800', []],
  ];
  for (const [nohp, names] of lookups) {
    it(`looks up the providers of ${nohp} by prefix`, async () => {
      const r = await s.post('/api/list-paket-data', { nohp, ...credential(), method: 'reguler' });
      assert.equal(r.status, 200);
      assert.deepEqual(r.body.data.map((p: { nama: string }) => p.nama), names);
    });
  }

  it('refuses an unknown method or provider with a message', async () => {
    // Both requests carry good credentials, which sets this 400 apart from the 401 of the
    // credential cases.
    for (const r of [await s.as('/api/list-paket-data', { method: 'nope' }), await s.as('/api/paket-data', { kodeprovider: 'NOPE' })]) {
      assert.equal(r.status, 400);
      assert.ok(r.body.message);
    }
  });

  for (const path of ['/api/gopay', '/api/ovo', '/api/dana', '/api/linkaja', '/api/aktivasitri', '/api/plnpra']) {
    it(`${path} lists priced products`, async () => {
      const r = await s.as(path);
      assert.equal(r.status, 200);
      assert.ok(r.body.data.length >= 3);
      assert.ok(r.body.data.every((p: { kode: string; harga: number }) => p.kode && p.harga > 0));
    });
  }

  for (const kodeprovider of ['BTELKOM', 'BMLTF', 'BTVK', 'BPAM']) {
    it(`lists the bill products of ${kodeprovider}`, async () => {
      const r = await s.as('/api/paket-data', { kodeprovider });
      assert.equal(r.status, 200);
      assert.ok(r.body.data.length > 0);
      for (const p of r.body.data) {
        // The code of a listed bill product doubles as the inquiry category, so every listed
        // product must be open to an inquiry.
        const inquiry = await s.as('/api/inquiry', { nohptujuan: '1234567890', kategori: p.kode });
        assert.equal(inquiry.status, 200, p.kode);
      }
    });
  }

  it("prices an agent's lists with the agent's markup", async () => {
    const own = await s.as('/api/paket-data', { kodeprovider: 'TSEL' });
    const agents = await s.as('/api/paket-data', { kodeprovider: 'TSEL' }, agent);
    // The markup is a flat amount on each product: with a markup of 100, a price of 5000 becomes
    // 5100. Comparing whole arrays also requires both accounts to see the same number of products
    // in the same order.
    assert.deepEqual(
      agents.body.data.map((p: { harga: number }) => p.harga),
      own.body.data.map((p: { harga: number }) => p.harga + agent.markup!),
    );
  });
});

describe('inquiries', () => {
  // Pairs an inquiry category with the members that must be present and not empty. Other members
  // may be answered as well.
  const members: [string, string[]][] = [
    ['bpjs', ['cabang', 'nova', 'nama', 'jmlbulan', 'jmlpeserta', 'tagihan']],
    ['plnpasca', ['nama', 'nometer', 'tarif', 'daya', 'lembartagihan', 'tagihan']],
    ['BPGN', ['idpel', 'nama', 'periode', 'tag', 'adm', 'tagihan']],
    ['BTPSTN', ['idpel', 'nama', 'jmltag', 'tagihan']],
    ['BVBIG', ['idpel', 'nama', 'jmltag', 'tagihan']],
    ['PDAMBDG', ['idpel', 'nama', 'jmltag', 'tagihan']],
    ['BFMCF', ['idpel', 'nama', 'angsuran', 'tenor', 'tag', 'denda', 'adm', 'tagihan']],
  ];
  for (const [kategori, names] of members) {
    it(`answers "${kategori}" with the members its detail screen reads`, async () => {
      const r = await s.as('/api/inquiry', { nohptujuan: '0123456789', kategori });
      assert.equal(r.status, 200);
      // A number 0 passes, so a bill without a fine may answer denda as 0, but not leave it out or
      // send an empty text.
      for (const n of names) assert.ok(r.body.data[n] !== undefined && r.body.data[n] !== '', `${kategori}.${n}`);
      assert.ok(Number.isInteger(r.body.data.tagihan) && r.body.data.tagihan > 0);
    });
  }

  // Inquiry and payment are separate requests, so the bill for a number must not change between
  // them.
  it('answers the same bill twice for the same customer', async () => {
    const a = await s.as('/api/inquiry', { nohptujuan: '5522334455', kategori: 'bpjs' });
    const b = await s.as('/api/inquiry', { nohptujuan: '5522334455', kategori: 'bpjs' });
    assert.deepEqual(a.body.data, b.body.data);
  });

  it('puts the prepaid meter check under data.detail', async () => {
    // Bills put their members directly under data; the meter check nests them one level deeper,
    // and msn repeats the number asked for.
    const r = await s.as('/api/inquiry', { nohptujuan: '14123456789', kategori: 'plnpra' });
    assert.equal(r.status, 200);
    const { nama, msn, tarif, daya } = r.body.data.detail;
    assert.ok(nama && tarif && daya);
    assert.equal(msn, '14123456789');
  });

  // Covers an empty number, a number with letters and an unknown category. The prepaid meter check
  // is listed separately because its answer has another shape.
  const refusals: [string, string][] = [
    ['', 'bpjs'],
    ['12ab', 'plnpasca'],
    ['0123456789', 'NOPE'],
    ['', 'plnpra'],
  ];
  for (const [nohptujuan, kategori] of refusals) {
    it(`refuses the inquiry "${nohptujuan}" / "${kategori}" with a message`, async () => {
      const r = await s.as('/api/inquiry', { nohptujuan, kategori });
      assert.equal(r.status, 400);
      assert.ok(r.body.message);
    });
  }
});

describe('Combo Sakti', () => {
  it('checks a number with CEKCS and lists DCS packages only with the check passed back', async () => {
    const check = await s.as('/api/isi-pulsa2', { nohp: '081234567890', kodeproduk: 'CEKCS' });
    assert.equal(check.status, 200);
    assert.equal(typeof check.body.data, 'string', 'the check passes through a form field as text');
    const list = await s.as('/api/paket-data', { kodeprovider: 'DCS', dataproduk: check.body.data });
    assert.equal(list.status, 200);
    assert.ok(list.body.data.length >= 2 && list.body.data.every((p: { harga: number }) => p.harga > 0));
    // A client may encode the text once more, which wraps it in quotes. The server has to accept
    // both forms and give the same list.
    const jsonEncoded = await s.as('/api/paket-data', { kodeprovider: 'DCS', dataproduk: JSON.stringify(check.body.data) });
    assert.deepEqual(jsonEncoded.body.data, list.body.data);
    // Tries the field left out, empty, filled with a text the check did not give, and filled with
    // what JavaScript makes of an object turned into text.
    for (const dataproduk of [undefined, '', 'CS0000', '[object Object]']) {
      const r = await s.as('/api/paket-data', dataproduk === undefined ? { kodeprovider: 'DCS' } : { kodeprovider: 'DCS', dataproduk });
      assert.equal(r.status, 400, String(dataproduk));
    }
  });

  it('refuses the check for an empty or non-Telkomsel number without charging', async () => {
    // Hides the imported before hook inside this case, where the hook is not needed.
    const before = s.saldo();
    // The second number is well formed, but its prefix 0857 belongs to another provider in the
    // lookup table above.
    for (const nohp of ['', '085712345678']) {
      const r = await s.as('/api/isi-pulsa2', { nohp, kodeproduk: 'CEKCS' });
      assert.equal(r.status, 400);
      assert.ok(r.body.message);
    }
    assert.equal(s.saldo(), before);
  });
});

describe('social sign-in', () => {
  it('registers a sign-in, answers a token, and ends it once with logout', async () => {
    const reg = await s.post('/api/register-medsos', { email: 'budi@example.com', token: 'id-token-from-google', via: 'gmail' });
    assert.equal(reg.status, 200);
    assert.match(reg.body.data.token, /^[0-9a-f]{64}$/);
    // The token travels in a request header, not in the body, and no reseller credentials are
    // sent.
    const out = (token: string) => fetch(s.url + '/api/logout', { method: 'POST', headers: { token } });
    assert.equal((await out(reg.body.data.token)).status, 200);
    // The first logout used the token up, so repeating it must be refused and not quietly succeed.
    const again = await out(reg.body.data.token);
    assert.equal(again.status, 401);
    assert.ok((await again.json()).message);
  });

  it('refuses another sign-in service or an empty token, still with data.token', async () => {
    // Each entry has one bad field, the service or the token, so each refusal has a single cause.
    for (const fields of [{ email: 'a@b.co', token: 'x', via: 'facebook' }, { email: 'a@b.co', token: '', via: 'gmail' }]) {
      const r = await s.post('/api/register-medsos', fields);
      assert.notEqual(r.status, 200);
      // Other refusals answer data as null. Here data stays an object with an empty token, so a
      // client that reads data.token straight away does not fail.
      assert.equal(r.body.data.token, '');
      assert.ok(r.body.message);
    }
  });
});

describe('bonus', () => {
  it('reads the bonus with "sal" and claims it into the balance with "bonus"', async () => {
    const sal = await s.as('/api/cek-ch', { cmd: 'sal' });
    assert.equal(sal.status, 200);
    const bonus = sal.body.data.bonus;
    // Needs an unclaimed bonus, so no earlier case on this server may claim it.
    assert.ok(bonus > 0);
    assert.ok('bon' in sal.body.data);
    // Read after the "sal" request and before the claim, so the difference is exactly what the
    // claim added.
    const before = s.saldo();
    const claim = await s.as('/api/cek-ch', { cmd: 'bonus' });
    assert.equal(claim.status, 200);
    assert.ok(Array.isArray(claim.body.data.msg) && claim.body.data.msg[0]);
    assert.equal(s.saldo(), before + bonus);
    assert.equal((await s.as('/api/cek-ch', { cmd: 'sal' })).body.data.bonus, 0);
    // Claiming with nothing left is still answered with 200, and the balance must stay at the
    // value after the first claim.
    const nothing = await s.as('/api/cek-ch', { cmd: 'bonus' });
    assert.equal(nothing.status, 200);
    assert.equal(s.saldo(), before + bonus);
  });
});
