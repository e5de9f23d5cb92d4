/*
 * Buys products and pays bills through the sale endpoint and checks what each outcome does to the
 * balance, the transaction history and the balance movements. Expected prices are read from the
 * price list or a bill inquiry, so the tests do not depend on fixed amounts. Where a sale is
 * refused, the account footprint before and after must usually be the same. Each test gets a new
 * server, since balances and paid bills would otherwise carry over.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { agent, command, demo, footprint, other, startServer, TODAY, type TestServer } from './helpers';

let s: TestServer;
beforeEach(async () => {
  s = await startServer();
});
afterEach(() => s.close());

const sale = (nohp: string, kodeproduk: string, pin = demo.pin) =>
  s.post('/api/isi-pulsa2', { kode: demo.kode, pin, password: demo.password, nohp, kodeproduk });

async function priceOf(kodeprovider: string, kode: string): Promise<number> {
  const list = await s.as('/api/paket-data', { kodeprovider });
  return list.body.data.find((p: { kode: string }) => p.kode === kode).harga;
}

/** Leaves exactly `amount` on the demo balance by sending the rest to another reseller. */
async function leaveOnBalance(amount: number): Promise<void> {
  // With 100000 on the account and an `amount` of 5000, 95000 is sent away. The balance must be
  // above `amount` beforehand, and the last check shows that the transfer itself costs nothing.
  const excess = s.saldo() - amount;
  const r = await s.as('/api/post-cmd', command('transfer', `TS.${other.kode}.${excess}.${demo.pin}`, other.kode));
  assert.equal(r.body.data.status, '0');
  assert.equal(s.saldo(), amount);
}

async function latest(kind: 'histori-transaksi' | 'mutasi-saldo') {
  const r = await s.as(`/api/${kind}`, { page: '1', tglawal: TODAY, tglakhir: TODAY });
  // Lists run newest first, so row 0 of page 1 is the latest entry of today. With no rows `data`
  // is null and this throws, which fails the test.
  return r.body.data[0];
}

describe('a sale', () => {
  it('takes the listed price from the balance and records the transaction and the movement', async () => {
    const price = await priceOf('TSEL', 'S10');
    const before = s.saldo();
    const r = await sale('081234567890', 'S10');
    assert.equal(r.status, 200);
    assert.match(r.body.message, /BERHASIL/);
    assert.equal(s.saldo(), before - price);
    const t = await latest('histori-transaksi');
    assert.deepEqual(
      { label: t.label, nohptujuan: t.nohptujuan, harga: t.harga, status: t.status, nama: t.nama },
      { label: 'S10', nohptujuan: '081234567890', harga: price, status: '0', nama: demo.nama },
    );
    assert.match(t.sn, /^\d{18}$/);
    const m = await latest('mutasi-saldo');
    assert.equal(m.jumlah, -price);
    assert.equal(m.balance, before - price);
  });

  it('may spend the balance down to exactly zero, and no further', async () => {
    const price = await priceOf('TSEL', 'S10');
    // Exactly the price is left, so the first sale passes only if a balance equal to the price is
    // enough; the second finds 0 and is refused.
    await leaveOnBalance(price);
    assert.equal((await sale('081234567890', 'S10')).status, 200);
    assert.equal(s.saldo(), 0);
    const before = footprint(s);
    const refused = await sale('081234567890', 'S10');
    assert.equal(refused.status, 402);
    assert.match(refused.body.message, /tidak mencukupi/);
    assert.deepEqual(footprint(s), before);
  });

  const refusals: [string, string, string, number][] = [
    ['a wrong typed PIN', '081234567890', 'S10', 403],
    ['an empty destination', '', 'S10', 400],
    ['a number of another operator', '085712345678', 'S10', 400],
    ['an unknown product', '081234567890', 'NOPE10', 404],
    ['a short card number', '6032', 'EMONEY50', 400],
  ];
  for (const [what, nohp, kodeproduk, status] of refusals) {
    it(`refuses ${what} with a message and changes nothing`, async () => {
      const before = footprint(s);
      // The wrong PIN is chosen by the word `PIN` in the case's label, so rewording a label can
      // change what it tests.
      const r = await sale(nohp, kodeproduk, what.includes('PIN') ? '999999' : demo.pin);
      assert.equal(r.status, status);
      assert.ok(r.body.message);
      assert.deepEqual(footprint(s), before);
    });
  }

  it('refuses a short balance before anything is recorded', async () => {
    await leaveOnBalance(5000);
    const before = footprint(s);
    const r = await sale('14123456789', 'PLN50');
    assert.equal(r.status, 402);
    assert.deepEqual(footprint(s), before);
  });

  it("charges an agent the agent's price", async () => {
    const base = await priceOf('TSEL', 'S10');
    const before = s.saldo(agent.kode);
    const r = await s.post('/api/isi-pulsa2', { kode: agent.kode, pin: agent.pin, password: agent.password, nohp: '081234567890', kodeproduk: 'S10' });
    assert.equal(r.status, 200);
    // The agent pays the demo account's price plus its own markup: with a base of 10000 and a
    // markup of 500, the balance drops by 10500.
    assert.equal(s.saldo(agent.kode), before - base - agent.markup!);
  });

  it('keeps ...0000 pending (charged) and fails ...9999 with the price given back', async () => {
    const price = await priceOf('TSEL', 'S10');
    const before = s.saldo();
    assert.equal((await sale('081200000000', 'S10')).status, 200);
    assert.equal((await latest('histori-transaksi')).status, '21');
    assert.equal(s.saldo(), before - price);
    // The reply is 200 even though the sale fails; the failure shows as status `1` in the history.
    // The price is taken and given back, so the balance stays at the `before - price` left by the
    // pending sale, and the newest movement is `+price`.
    assert.equal((await sale('081299999999', 'S10')).status, 200);
    const failed = await latest('histori-transaksi');
    assert.deepEqual([failed.status, failed.sn], ['1', null]);
    assert.equal(s.saldo(), before - price);
    assert.equal((await latest('mutasi-saldo')).jumlah, price);
  });
});

describe('a bill payment', () => {
  it("is priced by the inquiry's tagihan and refused once the bill is paid", async () => {
    const inquiry = await s.as('/api/inquiry', { nohptujuan: '5123456789', kategori: 'bpjs' });
    const before = s.saldo();
    const paid = await sale('5123456789', 'BAYARBPJS');
    assert.equal(paid.status, 200);
    assert.equal(s.saldo(), before - inquiry.body.data.tagihan);
    assert.equal((await latest('histori-transaksi')).harga, inquiry.body.data.tagihan);
    // Paying settles the bill for this customer number: a second payment is refused without a
    // charge, and a new inquiry is refused too.
    const again = await sale('5123456789', 'BAYARBPJS');
    assert.equal(again.status, 400);
    assert.match(again.body.message, /lunas/);
    assert.equal(s.saldo(), before - inquiry.body.data.tagihan);
    assert.equal((await s.as('/api/inquiry', { nohptujuan: '5123456789', kategori: 'bpjs' })).status, 400);
  });

  it('is priced by the customer’s bill also without an inquiry first', async () => {
    const r = await s.as('/api/inquiry', { nohptujuan: '0244001122', kategori: 'BTPSTN' });
    const tagihan = r.body.data.tagihan;
    // The second server has never been asked about this number, so equal amounts show that the
    // bill does not depend on a remembered inquiry. This `other` hides the imported reseller of
    // the same name.
    const other = await startServer();
    try {
      const before = other.saldo();
      const paid = await other.post('/api/isi-pulsa2', { kode: demo.kode, pin: demo.pin, password: demo.password, nohp: '0244001122', kodeproduk: 'BTPSTN' });
      assert.equal(paid.status, 200);
      assert.equal(other.saldo(), before - tagihan);
    } finally {
      await other.close();
    }
  });

  it('refuses a payment the balance cannot cover and changes nothing', async () => {
    await leaveOnBalance(1000);
    const before = footprint(s);
    const r = await sale('512345678901', 'BAYARPLN');
    assert.equal(r.status, 402);
    assert.deepEqual(footprint(s), before);
  });
});
