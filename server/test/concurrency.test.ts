// Requests sent at once: the balance, the sum of two balances and the paid bills stay exact, and
// registrations of one phone give one agent.

import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { command, credential, demo, footprint, other, startServer, type TestServer } from './helpers';

let s: TestServer;
beforeEach(async () => {
  s = await startServer();
});
afterEach(() => s.close());

/**
 * `Array.from` starts all n requests before any reply is awaited, which is what makes them
 * overlap. The results come back in the order of `i`, not of arrival, and one rejected request
 * rejects the whole batch.
 */
const atOnce = <T>(n: number, send: (i: number) => Promise<T>): Promise<T[]> => Promise.all(Array.from({ length: n }, (_, i) => send(i)));
const sale = (nohp: string, kodeproduk: string) => s.post('/api/isi-pulsa2', { ...credential(), nohp, kodeproduk });
const count = <T>(list: T[], test: (x: T) => boolean) => list.filter(test).length;

/**
 * Takes the price from the server's own list, so the sums below follow the seeded data. An unknown
 * code makes `find` return undefined and the test throws.
 */
async function priceOf(kodeprovider: string, kode: string): Promise<number> {
  const list = await s.as('/api/paket-data', { kodeprovider });
  return list.body.data.find((p: { kode: string }) => p.kode === kode).harga;
}

describe('sales sent at once', () => {
  it('take exactly their prices: 40 sales, 40 transactions, 40 movements, each movement on the one before', async () => {
    const price = await priceOf('TSEL', 'S10');
    const before = footprint(s);
    const replies = await atOnce(40, () => sale('081234567890', 'S10'));
    assert.deepEqual(replies.map((r) => r.status), Array(40).fill(200));
    assert.deepEqual(footprint(s), { saldo: before.saldo - 40 * price, transactions: before.transactions + 40, mutations: before.mutations + 40 });
    // Replies are in sending order, which need not be booking order, so the balances are sorted
    // from high to low first. With a balance of 500000 and a price of 10000 they must read 490000,
    // 480000, 470000 and so on. Two sales that had read the same balance would show up as a
    // repeated value.
    const balances = replies.map((r) => r.body.data.saldo as number).sort((a, b) => b - a);
    assert.deepEqual(balances, Array.from({ length: 40 }, (_, i) => before.saldo - (i + 1) * price), 'every sale saw the balance the one before left');
  });

  it('never spend more than the balance: 20 sales at once on a balance for 7 sell 7, refuse 13 and leave 0', async () => {
    const price = await priceOf('TSEL', 'S10');
    // Moves away all but seven prices, so the seventh sale lands exactly on 0 and the eighth has
    // nothing left. The transfer is awaited before the sales start, or they would run against the
    // full balance.
    const excess = s.saldo() - 7 * price;
    assert.equal((await s.as('/api/post-cmd', command('transfer', `TS.${other.kode}.${excess}.${demo.pin}`, other.kode))).body.data.status, '0');
    const replies = await atOnce(20, () => sale('081234567890', 'S10'));
    assert.equal(count(replies, (r) => r.status === 200), 7);
    // Together with the 7 successes this accounts for all 20 replies, so no sale may end in any
    // other way, such as a server error.
    assert.equal(count(replies, (r) => r.status === 402 && /tidak mencukupi/.test(r.body.message)), 13);
    assert.equal(s.saldo(), 0);
  });
});

describe('transfers sent at once', () => {
  it('keep the sum of two balances: 20 each way at once', async () => {
    const [a0, b0] = [s.saldo(demo.kode), s.saldo(other.kode)];
    // Even `i` sends from demo to other, odd `i` the opposite way with the other account's
    // credentials and PIN. The amounts all differ (10000, 5001, 10002, 5003 and so on), so a lost
    // or doubled transfer shows in the totals.
    const replies = await atOnce(40, (i) =>
      i % 2 === 0
        ? s.as('/api/post-cmd', command('transfer', `TS.${other.kode}.${10000 + i}.${demo.pin}`, other.kode))
        : s.as('/api/post-cmd', command('transfer', `TS.${demo.kode}.${5000 + i}.${other.pin}`, demo.kode), other),
    );
    assert.ok(replies.every((r) => r.status === 200 && r.body.data.status === '0'));
    // `out` is 20 × 10000 + 380 = 200380 and `back` is 20 × 5000 + 400 = 100400, so demo must end
    // 99980 lower and other 99980 higher.
    const out = Array.from({ length: 20 }, (_, k) => 10000 + 2 * k).reduce((a, b) => a + b, 0);
    const back = Array.from({ length: 20 }, (_, k) => 5000 + 2 * k + 1).reduce((a, b) => a + b, 0);
    assert.equal(s.saldo(demo.kode), a0 - out + back);
    assert.equal(s.saldo(other.kode), b0 + out - back);
    assert.equal(s.saldo(demo.kode) + s.saldo(other.kode), a0 + b0);
  });
});

describe('payments of one bill sent at once', () => {
  it('pay it once: 20 at once give one success and 19 "sudah lunas", charged once', async () => {
    // The amount due has to be read while the bill is still open. The footprint is taken
    // afterwards, so it covers the payments alone.
    const inquiry = await s.as('/api/inquiry', { nohptujuan: '5123456789', kategori: 'bpjs' });
    const before = footprint(s);
    const replies = await atOnce(20, () => sale('5123456789', 'BAYARBPJS'));
    assert.equal(count(replies, (r) => r.status === 200), 1);
    assert.equal(count(replies, (r) => r.status === 400 && /sudah lunas/.test(r.body.message)), 19);
    assert.deepEqual(footprint(s), { saldo: before.saldo - inquiry.body.data.tagihan, transactions: before.transactions + 1, mutations: before.mutations + 1 });
  });
});

describe('agent registrations sent at once', () => {
  // Name and address change with `i`, so when the phone is the same it is the only thing the
  // registrations share.
  const reg = (phone: string, i: number) =>
    s.as('/api/post-cmd', command('tambahagen', `REG.Agen ${i}.Jalan Baru ${i}.${phone}.500.${demo.pin}`));

  it('of one phone give one agent and clean refusals with a message', async () => {
    const agents = s.app.sandbox.store.agents(demo.kode).length;
    const replies = await atOnce(20, (i) => reg('081377770001', i));
    // Refused registrations also answer HTTP 200. The second argument lists the statuses and
    // messages, to show which reply broke the rule.
    assert.ok(replies.every((r) => r.status === 200), replies.map((r) => `${r.status} ${r.body?.message}`).join('; '));
    assert.equal(count(replies, (r) => r.body.data.status === '0'), 1);
    assert.equal(count(replies, (r) => r.body.data.status === '1' && r.body.data.msg === 'Nomor 081377770001 sudah terdaftar.'), 19);
    assert.equal(s.app.sandbox.store.agents(demo.kode).length, agents + 1);
  });

  it('of different phones give as many agents, each with its own code', async () => {
    // Padding 100 + `i` to four digits gives 081377770100 to 081377770109, ten different numbers
    // of equal length.
    const replies = await atOnce(10, (i) => reg(`08137777${String(100 + i).padStart(4, '0')}`, i));
    assert.ok(replies.every((r) => r.status === 200 && r.body.data.status === '0'));
    assert.equal(new Set(replies.map((r) => r.body.data.kode)).size, 10);
  });
});
