/*
 * Sends text commands such as `TIKET` and `TS` to `/api/post-cmd` on a running server and checks
 * both the reply and its effect on the stored state. Commands go out through `cmd`, which posts as
 * the demo account, and end in that account's PIN. The outcome is read from `data.status`, where
 * "0" is success, because a malformed command is still answered with HTTP 200. Tests of refusals
 * compare `footprint` before and after to show that nothing was booked. A server is started before
 * each test and closed after it, so a changed PIN or balance does not carry over.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { parseCommand } from '../sandbox';
import { agent, command, demo, footprint, NOW, other, startServer, type TestServer } from './helpers';

let s: TestServer;
beforeEach(async () => {
  s = await startServer();
});
afterEach(() => s.close());

/**
 * Looks up `s` when called, not when defined, so it always reaches the server of the running test.
 * Without `nohp`, `command` receives undefined, which differs from the empty string that the
 * `TIKET` tests pass.
 */
const cmd = (method: string, text: string, nohp?: string) => s.as('/api/post-cmd', command(method, text, nohp));
const P = demo.pin;

describe('command grammar', () => {
  it('reads a word in capitals and the arguments after each "."', () => {
    assert.deepEqual(parseCommand('TS.KV1101.50000.1234'), { word: 'TS', args: ['KV1101', '50000', '1234'] });
    // An empty argument keeps its place. If it were dropped, 50000 would move up and be read as
    // the destination.
    assert.deepEqual(parseCommand('TS..50000.1234'), { word: 'TS', args: ['', '50000', '1234'] });
    assert.equal(parseCommand('ts.1.2'), undefined);
    // Only "." separates the parts, so a space after the word leaves no valid word and the whole
    // text is rejected.
    assert.equal(parseCommand('TIKET 100000'), undefined);
  });

  // Each row is a label, the method and the text. The PIN is the last argument, so `TIKET.<PIN>`
  // lacks its amount, and `GPIN.12.34.<PIN>` has three arguments where `GPIN` takes two.
  const malformed: [string, string, string][] = [
    ['no command', 'topup', ''],
    ['a lower-case word', 'topup', `tiket.100000.${P}`],
    ['an unknown word', 'topup', `TOPUP.100000.${P}`],
    ['an argument too few', 'topup', `TIKET.${P}`],
    ['a "." inside an argument', 'gantipin', `GPIN.12.34.${P}`],
    ['a method of another command', 'transfer', `TIKET.100000.${P}`],
    ['a wrong PIN at the end', 'topup', 'TIKET.100000.999999'],
  ];
  for (const [what, method, text] of malformed) {
    it(`refuses ${what} with a status other than "0" and changes nothing`, async () => {
      const before = footprint(s);
      const r = await cmd(method, text, method === 'topup' ? '' : undefined);
      assert.equal(r.status, 200);
      assert.notEqual(r.body.data.status, '0');
      assert.ok(r.body.data.msg);
      assert.deepEqual(footprint(s), before);
      // Tickets are not among the numbers in `footprint`, so they are counted separately. The date
      // has to be the day on the server's clock, or the 0 would prove nothing.
      assert.equal(s.app.sandbox.store.ticketsOn(demo.kode, '2025-05-14'), 0);
    });
  }
});

describe('GPIN and GPWD', () => {
  it('changes the PIN: the old one stops working, the new one works', async () => {
    const r = await cmd('gantipin', `GPIN.654321.${P}`);
    assert.equal(r.body.data.status, '0');
    // Sends the credentials itself instead of using `s.as`, because the PIN has to vary between
    // the two calls.
    const check = (pin: string) => s.post('/api/cek-saldo', { kodereseller: demo.kode, pin, password: demo.password });
    assert.equal((await check(P)).status, 401);
    assert.equal((await check('654321')).status, 200);
  });

  it('changes the password only when the current one is given', async () => {
    // The arguments are the new password, the current one and the PIN. The PIN is right here, so
    // the wrong current password alone causes the "1". The next line also shows that this refusal
    // left the old password in force.
    assert.equal((await cmd('gantipass', `GPWD.baru1234.salah.${P}`)).body.data.status, '1');
    assert.equal((await cmd('gantipass', `GPWD.baru1234.${demo.password}.${P}`)).body.data.status, '0');
    const check = (password: string) => s.post('/api/cek-saldo', { kodereseller: demo.kode, pin: P, password });
    assert.equal((await check(demo.password)).status, 401);
    assert.equal((await check('baru1234')).status, 200);
  });

  it('refuses a new PIN that is not 4 to 8 digits', async () => {
    // Too short, not digits, and nine digits where eight is the limit. The loop also needs each
    // refusal to leave the PIN alone, since the next round signs with `P` again.
    for (const pin of ['12', 'abcd', '123456789']) assert.equal((await cmd('gantipin', `GPIN.${pin}.${P}`)).body.data.status, '1', pin);
  });
});

describe('TIKET', () => {
  it('answers a unique amount and instructions with backslash-n line breaks', async () => {
    const a = await cmd('topup', `TIKET.100000.${P}`, '');
    const b = await cmd('topup', `TIKET.100000.${P}`, '');
    for (const r of [a, b]) {
      assert.equal(r.body.data.status, '0');
      assert.equal(r.body.data.limit, 'no');
      const nominal = Number(r.body.data.nominal);
      // The bounds are exclusive, so something is always added to the requested amount, but less
      // than 1000: 100000 may become 100437, never 100000 or 101000.
      assert.ok(nominal > 100000 && nominal < 101000, r.body.data.nominal);
      // In this source '\\n' is two characters, a backslash and an n, while '\n' on the next line
      // is one line feed. Both checks are needed, because a message could contain a mix.
      assert.ok(r.body.data.msg.includes('\\n'), 'backslash-n marks the line breaks');
      assert.ok(!r.body.data.msg.includes('\n'), 'no real line breaks');
    }
    assert.notEqual(a.body.data.nominal, b.body.data.nominal);
  });

  it('says limit "ya" from the sixth request of a day, and counts afresh the next day', async () => {
    // Awaited one at a time, so these are requests one to five of the day and the next one is the
    // sixth.
    for (let i = 0; i < 5; i++) assert.equal((await cmd('topup', `TIKET.50000.${P}`, '')).body.data.limit, 'no');
    const sixth = await cmd('topup', `TIKET.50000.${P}`, '');
    // The status is still "0": `limit` is a notice beside a ticket that was granted, not a
    // refusal.
    assert.deepEqual([sixth.body.data.status, sixth.body.data.limit], ['0', 'ya']);
    s.setNow(new Date(NOW.getTime() + 24 * 3600 * 1000));
    assert.equal((await cmd('topup', `TIKET.50000.${P}`, '')).body.data.limit, 'no');
  });

  it('refuses an amount that is not a number or below the minimum', async () => {
    // The empty amount still counts as an argument, so the command is well formed and gets "1" for
    // its value, not the "2" of a malformed command.
    for (const amount of ['', 'abc', '5000']) assert.equal((await cmd('topup', `TIKET.${amount}.${P}`, '')).body.data.status, '1', amount);
  });

  it('credits the ticket amount when the sandbox is told the transfer arrived', async () => {
    const r = await cmd('topup', `TIKET.200000.${P}`, '');
    const before = s.saldo();
    const confirmed = await s.control('POST', '/__sandbox/tickets/confirm', { kode: demo.kode });
    assert.equal(confirmed.status, 200);
    // The credit is the unique `nominal` from the reply, not the round 200000 that was asked for.
    assert.equal(s.saldo(), before + Number(r.body.data.nominal));
    assert.equal((await s.control('POST', '/__sandbox/tickets/confirm', {})).status, 404);
  });
});

describe('TS', () => {
  // Four spellings that must all resolve to the same account. For the last, `slice(1)` drops the
  // leading digit and +62 takes its place, so 0812... becomes +62812...
  const destinations: [string, string][] = [
    ['a reseller code', other.kode],
    ['a reseller code in lower case', other.kode.toLowerCase()],
    ['a phone number', other.phone],
    ['a phone number written +62', '+62' + other.phone.slice(1)],
  ];
  for (const [what, dest] of destinations) {
    it(`moves deposit to ${what}`, async () => {
      const [from, to] = [s.saldo(), s.saldo(other.kode)];
      const r = await cmd('transfer', `TS.${dest}.25000.${P}`, dest);
      assert.equal(r.body.data.status, '0');
      assert.ok(r.body.data.msg);
      // The debit and the credit are checked to the exact amount, so a fee taken on either side
      // would fail here.
      assert.equal(s.saldo(), from - 25000);
      assert.equal(s.saldo(other.kode), to + 25000);
    });
  }

  it('moves deposit to an agent named by code, as the agent screen sends it', async () => {
    const to = s.saldo(agent.kode);
    assert.equal((await cmd('transfer', `TS.${agent.kode}.10000.${P}`, '')).body.data.status, '0');
    assert.equal(s.saldo(agent.kode), to + 10000);
  });

  // The texts are well formed, so it is the values that get refused. `demo.saldo + 1` is one above
  // the starting balance, the smallest amount that must fail.
  const refused: [string, string][] = [
    ['an unknown destination', `TS.KV9999.25000.${P}`],
    ['an empty destination', `TS..25000.${P}`],
    ['the account itself', `TS.${demo.kode}.25000.${P}`],
    ['more than the balance', `TS.${other.kode}.${demo.saldo + 1}.${P}`],
    ['an amount that is not a number', `TS.${other.kode}.banyak.${P}`],
  ];
  for (const [what, text] of refused) {
    it(`refuses ${what} with data.msg and moves nothing`, async () => {
      // The receiving account is recorded too, since a transfer that stopped halfway could change
      // only one side.
      const before = [footprint(s), footprint(s, other.kode)];
      const r = await cmd('transfer', text, '');
      assert.notEqual(r.body.data.status, '0');
      assert.ok(r.body.data.msg);
      assert.deepEqual([footprint(s), footprint(s, other.kode)], before);
    });
  }
});

describe('agents', () => {
  it('lists the agents with kode, nama, saldo and markup', async () => {
    const r = await s.as('/api/agen');
    assert.ok(r.body.data.length >= 3);
    const a = r.body.data.find((x: { kode: string }) => x.kode === agent.kode);
    // The strict comparison also fails on extra fields, so a new field in the reply has to be
    // added here.
    assert.deepEqual(a, { kode: agent.kode, nama: agent.nama, saldo: agent.saldo, markup: agent.markup });
    // The list belongs to the account that asks. `other` gets null here, not an empty array, and
    // clients have to cope with that.
    assert.equal((await s.as('/api/agen', {}, other)).body.data, null);
  });

  it('changes the markup of its own agent only', async () => {
    assert.equal((await cmd('markup', `UBAHMARKUP.${agent.kode}.350.${P}`)).body.data.status, '0');
    const list = await s.as('/api/agen');
    assert.equal(list.body.data.find((x: { kode: string }) => x.kode === agent.kode).markup, 350);
    // `other` is an existing account but not an agent of the demo account, so knowing its code is
    // not enough.
    assert.equal((await cmd('markup', `UBAHMARKUP.${other.kode}.350.${P}`)).body.data.status, '1');
    assert.equal((await cmd('markup', `UBAHMARKUP.${agent.kode}.mahal.${P}`)).body.data.status, '1');
  });

  it('registers an agent that then appears in the list, and refuses a number already registered', async () => {
    const r = await cmd('tambahagen', `REG.Rina Cell.Jl. Kartini 4, Kudus.081377788899.100.${P}`);
    assert.equal(r.status, 200);
    // The address holds "." and so splits into more arguments: refused, like any malformed command.
    assert.equal(r.body.data.status, '2');
    // Uses the same phone as the refused command above, so it also shows that the refusal did not
    // register the number.
    const ok = await cmd('tambahagen', `REG.Rina Cell.Jl Kartini 4 Kudus.081377788899.100.${P}`);
    assert.equal(ok.body.data.status, '0');
    const list = await s.as('/api/agen');
    assert.ok(list.body.data.some((x: { nama: string; markup: number }) => x.nama === 'Rina Cell' && x.markup === 100));
    // Name and address differ from the first registration; the phone alone makes it a duplicate.
    const twice = await cmd('tambahagen', `REG.Rina Lagi.Jl Kartini 5.081377788899.100.${P}`);
    assert.equal(twice.body.data.status, '1');
    assert.ok(twice.body.data.msg);
  });

  it('refuses a registration with empty fields', async () => {
    // Five dots give four empty fields and the PIN, which is the right number of arguments. The
    // refusal is therefore the "1" for bad values and not the "2" for a malformed command.
    const r = await cmd('tambahagen', `REG.....${P}`);
    assert.equal(r.body.data.status, '1');
    assert.ok(r.body.data.msg);
  });
});
