// First-start seed: the accounts of the seed settings, and for the demo account a few weeks of
// history (dates relative to today) across every product group, with deposit movements whose
// running balance ends at the account's seeded balance.

import { makeBill, meterOf } from './bills';
import {
  BILL_LISTS, COMBO_PRODUCTS, DIRECT_LISTS, FIXED_BILLS, LIST_KINDS, OPERATORS, PLN_TOKENS,
  billByPaymentCode, operatorById, prepaidProduct, receiptGroup, type Product,
} from './catalog';
import { hashSecret } from './secrets';
import { billSerial, formatToken, tokenSerial } from './serial';
import type { SeedSettings } from './settings';
import { clearAll, Store, type Db } from './store';
import { digitsFrom, localDate, localStamp, rng } from './util';

/** Statuses whose sale was charged and then given back. */
const REFUNDED = new Set(['1', '5', '8', '9', '10', '17', '20', '22', '99']);

/**
 * A sale kept in memory until all sales are sorted and their movements worked out. The bill field
 * is set for postpaid bills alone; it picks the wording of the movement and supplies the key for
 * the paid mark.
 */
interface PlannedSale {
  time: Date;
  label: string;
  nohp: string;
  harga: number;
  /**
   * "0" is a completed sale. "14" makes no deposit movement, the codes in REFUNDED make a debit
   * and a refund, and the others make a debit.
   */
  status: string;
  sn: string | null;
  bill?: { kategori: string; periode: string };
}

/**
 * A planned change of the demo balance, negative for money going out. Entries that belong to no
 * sale carry order -1.
 */
interface Movement {
  time: Date;
  keterangan: string;
  jumlah: number;
  /** Index of the sale this movement belongs to (for ordering the refund after its debit). */
  order: number;
}

/**
 * Replaces the whole content of the database with the seed. The clearing commits on its own before
 * the seeding transaction starts, because clearAll switches foreign keys off and SQLite ignores
 * that switch inside a transaction. If seeding then throws, the tables stay empty and isSeeded
 * returns false.
 */
export async function seedDatabase(db: Db, settings: SeedSettings, now: Date): Promise<void> {
  // Hash first: the writes below then run in one synchronous transaction.
  const hashed = await Promise.all(
    settings.resellers.map(async (a) => ({ a, pin: await hashSecret(a.pin), password: await hashSecret(a.password) })),
  );
  const store = new Store(db);
  clearAll(db);
  db.transaction(() => {
    const created = localStamp(new Date(now.getTime() - settings.historyDays * 86400000));
    // Uplines before their agents (foreign key).
    const ordered = [...hashed].sort((x, y) => Number(Boolean(x.a.upline)) - Number(Boolean(y.a.upline)));
    // Accounts go in with a balance of 0, since seedHistory brings each one up through store.move.
    // That way the stored balance and the sum of the account's movements agree; inserting the
    // seeded balance here would count it twice.
    for (const { a, pin, password } of ordered) {
      store.insertReseller({
        kode: a.kode,
        nama: a.nama,
        pin_hash: pin,
        password_hash: password,
        phone: a.phone,
        alamat: a.alamat ?? '',
        upline: a.upline ?? null,
        markup: a.markup ?? 0,
        saldo: 0,
        bonus: a.bonus ?? 0,
        bon: a.bon ?? 0,
        created,
      });
    }
    seedHistory(store, settings, now);
    // Written last and in the same transaction, so the mark exists only when the whole seed was
    // committed.
    db.prepare(`INSERT INTO meta (key, value) VALUES ('seeded', ?)`).run(localStamp(now));
  })();
}

/**
 * Plans everything in memory first and writes at the end, because store.move records the balance
 * after each movement and the right opening balance is known only once the whole run has been
 * computed.
 */
function seedHistory(store: Store, settings: SeedSettings, now: Date): void {
  // Every random choice below draws from this one generator, so adding or removing a draw changes
  // all the choices after it.
  const random = rng(settings.randomSeed);
  // Both ends are included: int(4, 8) takes one of five values, 4 to 8.
  const int = (lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1));
  const choose = <T>(items: T[]): T => items[Math.floor(random() * items.length)];
  // loadSettings has checked that the demo code is in the list, which is what the "!" relies on.
  const demo = settings.resellers.find((a) => a.kode === settings.demo)!;
  const agents = settings.resellers.filter((a) => a.upline === demo.kode);
  const others = settings.resellers.filter((a) => a.kode !== demo.kode);

  const days = Math.max(1, settings.historyDays);
  // Local midnight a number of calendar days ago. Date carries a day below 1 into the month
  // before, so 3 March less 5 days is 26 February in a common year, and a clock change does not
  // move the result off midnight as subtracting hours could.
  const dayStart = (back: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
  // The period includes today, so 21 days start 20 days back.
  const periodStart = dayStart(days - 1);

  const sale = (time: Date, label: string, status = '0'): PlannedSale => {
    const s = describeSale(label, time, random);
    // Only a completed sale has a serial number.
    return { time, label, ...s, status, sn: status === '0' ? s.sn : null };
  };

  const sales: PlannedSale[] = [];

  // Past days: a handful of sales a day, with every status of the history screen somewhere.
  const forcedStatuses = ['1', '5', '8', '9', '10', '14', '17', '20', '21', '22', '99'];
  const prepaidPool = prepaidLabels();
  const billPool = billLabels();
  for (let back = days - 1; back >= 1; back--) {
    const start = dayStart(back);
    const count = int(4, 8);
    // Sale times lie between 07:00 and 21:30 and are sorted so that the day is filled in time
    // order.
    const times = Array.from({ length: count }, () => new Date(start.getTime() + int(7 * 3600, 21.5 * 3600) * 1000)).sort(
      (a, b) => a.getTime() - b.getTime(),
    );
    for (const time of times) {
      const isBill = random() < 0.3;
      const label = isBill ? choose(billPool) : choose(prepaidPool);
      let status = '0';
      // Forced statuses are handed out in list order, each to a prepaid sale that passes a 35%
      // draw. Bills of past days therefore stay completed. The 5% branch adds a few more "1" and
      // "21" sales among the rest.
      if (!isBill && forcedStatuses.length > 0 && random() < 0.35) status = forcedStatuses.shift()!;
      else if (!isBill && random() < 0.05) status = choose(['1', '21']);
      sales.push(sale(time, label, status));
    }
  }
  // Whatever statuses the days above did not take go to the oldest day.
  for (const status of forcedStatuses) {
    sales.push(sale(new Date(periodStart.getTime() + int(8 * 3600, 20 * 3600) * 1000), choose(prepaidPool), status));
  }

  // Today: every receipt group, both PLN postpaid forms, and more than one page.
  const today = dayStart(0);
  // The second item is a status, except for BAYARPLN, where it names the form the bill must have.
  const todayLabels: [string, string?][] = [
    ['S10'], ['PLN50'], ['BAYARBPJS'], ['BAYARPLN', 'single'], ['BAYARPLN', 'several'], ['BAYARPGN'], ['BTPSTN'],
    ['BTHALO'], ['BVIND'], ['BFMEGA'], ['BFMAF'], ['PDAM'], ['PDAMSBY'], ['DS3'], ['GOPAY50'], ['FF70'],
    ['EMONEY100'], ['S20', '1'], ['X10', '21'], ['CS2'], ['VFI25'], ['AKTRI5'], ['MAS30'], ['VIDIO30'], ['TLS1'],
  ];
  // Later than nine hours after midnight the sales start at 07:00; earlier than that they start at
  // midnight, so that there is still time to spread them over.
  const from = now.getTime() - today.getTime() > 9 * 3600 * 1000 ? today.getTime() + 7 * 3600 * 1000 : today.getTime();
  // The last slot ends a minute before now, but just after midnight each label still gets at least
  // one second.
  const until = Math.max(from + todayLabels.length * 1000, now.getTime() - 60 * 1000);
  const step = (until - from) / todayLabels.length;
  todayLabels.forEach(([label, extra], i) => {
    // Each sale falls in the first 80% of its own slot, which keeps the list order. At 15:00 the
    // 25 labels share 07:00 to 14:59, so a slot is about 19 minutes and the sale lands in its
    // first 15.
    const time = new Date(Math.floor(from + step * i + random() * step * 0.8));
    if (label === 'BAYARPLN') {
      const s = describeSale(label, time, random, extra === 'several' ? 'several' : 'single');
      sales.push({ time, label, ...s, status: '0' });
    } else {
      sales.push(sale(time, label, extra ?? '0'));
    }
  });
  // Must come before the movements are built: the index in this sorted list becomes their order,
  // and the transaction ids later rise with time too.
  sales.sort((a, b) => a.time.getTime() - b.time.getTime());

  // Deposit movements of the sales, transfers to agents and a bonus claim.
  const moves: Movement[] = [];
  sales.forEach((s, i) => {
    // Such a sale shows in the history but leaves the balance untouched.
    if (s.status === '14') return;
    const verb = s.bill ? `Pembayaran ${s.label} ${s.nohp}` : `Pembelian ${s.label} ke ${s.nohp}`;
    moves.push({ time: s.time, keterangan: verb, jumlah: -s.harga, order: i });
    if (REFUNDED.has(s.status)) {
      // The refund follows 30 to 300 seconds after its debit, so other sales may come between the
      // two.
      moves.push({ time: new Date(s.time.getTime() + int(30, 300) * 1000), keterangan: `Refund ${s.label} ke ${s.nohp}`, jumlah: s.harga, order: i });
    }
  });
  const received = new Map<string, { time: Date; jumlah: number }[]>();
  // What each agent can still receive, starting from its seeded balance. Transfers never exceed
  // it, so the opening balance worked out for the agent at the end cannot be negative.
  const room = new Map(agents.map((a) => [a.kode, a.saldo]));
  for (let back = days - 2; back >= 1; back -= int(3, 6)) {
    const amount = choose([50000, 100000, 150000, 200000]);
    // The first search gives each agent with enough room a 70% chance; if all are passed over, the
    // second takes the first agent with room. The loop ends when nobody has room for the drawn
    // amount.
    const agent = agents.find((a) => (room.get(a.kode) ?? 0) >= amount && random() < 0.7) ?? agents.find((a) => (room.get(a.kode) ?? 0) >= amount);
    if (!agent) break;
    room.set(agent.kode, room.get(agent.kode)! - amount);
    const time = new Date(dayStart(back).getTime() + int(9 * 3600, 17 * 3600) * 1000);
    moves.push({ time, keterangan: `Transfer saldo ke ${agent.kode} (${agent.nama})`, jumlah: -amount, order: -1 });
    received.set(agent.kode, [...(received.get(agent.kode) ?? []), { time, jumlah: amount }]);
  }
  if (days > 10) {
    // More than 10 days are needed for the tenth day back to lie within the period.
    moves.push({ time: new Date(dayStart(10).getTime() + 10 * 3600 * 1000), keterangan: 'Klaim bonus', jumlah: 8750, order: -1 });
  }
  moves.sort((a, b) => a.time.getTime() - b.time.getTime() || a.order - b.order);

  // Running balance: top up before a debit that would go too low, then shift the whole run so
  // that it ends at the seeded balance (as far as that keeps every balance above zero).
  const target = demo.saldo;
  // The balance a debit may not go below without a top-up: a target of 300000 gives 100000, and
  // from 600000 on it stays at 200000.
  const floor = Math.min(200000, Math.floor(target / 3));
  // A provisional opening, which comes to 500000 because the floor is at most 200000; the shift
  // below corrects it.
  const opening = Math.max(floor + 300000, 500000);
  const run: { time: Date; keterangan: string; jumlah: number }[] = [];
  let balance = opening;
  let lowest = opening;
  for (const m of moves) {
    if (m.jumlah < 0 && balance + m.jumlah < floor) {
      // Enough to end at the floor plus 10% to 40% of the target. With target 1000000, floor
      // 200000, balance 230000 and a debit of 52000, the gap is 22000; a draw of 150000 makes
      // 172000, which rounds up to 200000 plus a tail of 101 to 999.
      const need = -m.jumlah + floor - balance + int(Math.floor(target / 10), Math.floor(target * 0.4));
      const amount = Math.ceil(need / 100000) * 100000 + int(101, 999);
      const prev = run.length > 0 ? run[run.length - 1].time.getTime() : periodStart.getTime();
      // Placed 30% to 90% of the way from the previous entry to the debit, so the run stays in
      // time order.
      const time = new Date(prev + Math.floor((m.time.getTime() - prev) * (0.3 + random() * 0.6)));
      run.push({ time, keterangan: `Topup saldo via ${settings.banks[int(0, settings.banks.length - 1)].split(' ')[0]}`, jumlah: amount });
      balance += amount;
    }
    balance += m.jumlah;
    lowest = Math.min(lowest, balance);
    run.push({ time: m.time, keterangan: m.keterangan, jumlah: m.jumlah });
  }
  // Adding one amount to the opening moves every later balance equally. Ending at 850000 with a
  // low of 200000 and a target of 1000000 gives max(150000, -200000), a shift of 150000. When the
  // target is too low to reach, -lowest wins: the low point becomes 0 and the end stays above the
  // target. A negative balance would break the CHECK on saldo and undo the seed.
  const shift = Math.max(target - balance, -lowest);
  const start = new Date(periodStart.getTime() + 6 * 3600 * 1000);
  // Dated 06:00 on the first day, or at the first movement if that is earlier, so that nothing
  // precedes the opening balance.
  store.move(demo.kode, opening + shift, 'Saldo awal', localStamp(new Date(Math.min(start.getTime(), run[0]?.time.getTime() ?? start.getTime()))));
  for (const r of run) store.move(demo.kode, r.jumlah, r.keterangan, localStamp(r.time));

  for (const s of sales) {
    const id = store.insertTransaction({
      kode: demo.kode,
      tanggal: localStamp(s.time),
      label: s.label,
      nohptujuan: s.nohp,
      harga: s.harga,
      sn: s.sn,
      status: s.status,
    });
    // Only completed bills from the current calendar month are marked as paid.
    if (s.bill && s.status === '0' && s.bill.periode && localDate(s.time).slice(0, 7) === localDate(now).slice(0, 7)) {
      // Two sales can share customer and period, and a second insert of the same key would throw
      // and roll back the seed.
      if (!store.isPaid(s.bill.kategori, s.nohp, s.bill.periode)) store.markPaid(s.bill.kategori, s.nohp, s.bill.periode, id);
    }
  }

  // Every other account opens with its balance; agents received the transfers above.
  for (const a of others) {
    const incoming = (received.get(a.kode) ?? []).sort((x, y) => x.time.getTime() - y.time.getTime());
    // What remains after the transfers, so the account ends at its seeded balance: 300000 with
    // 250000 received opens at 50000.
    const first = a.saldo - incoming.reduce((sum, r) => sum + r.jumlah, 0);
    // An opening of 0 is left out when transfers follow, but an account without transfers gets its
    // entry even at 0.
    if (first > 0 || incoming.length === 0) store.move(a.kode, first, 'Saldo awal', localStamp(start));
    for (const r of incoming) store.move(a.kode, r.jumlah, `Terima saldo dari ${demo.kode} (${demo.nama})`, localStamp(r.time));
  }
}

/**
 * The pool for random prepaid sales, a few codes from each list. Repeats act as weights: the first
 * three PLN tokens are added twice and so come up more often.
 */
function prepaidLabels(): string[] {
  const picks: string[] = [];
  for (const kind of LIST_KINDS) for (const p of kind.providers) picks.push(...p.products.slice(0, 3).map((x) => x.kode));
  for (const list of Object.values(DIRECT_LISTS)) picks.push(...list.slice(0, 2).map((x) => x.kode));
  picks.push(...PLN_TOKENS.slice(0, 4).map((x) => x.kode), ...PLN_TOKENS.slice(0, 3).map((x) => x.kode));
  picks.push(...COMBO_PRODUCTS.slice(0, 2).map((x) => x.kode));
  return picks;
}

/**
 * Each code here has to be known to billByPaymentCode; otherwise describeSale would look it up as
 * a prepaid product.
 */
function billLabels(): string[] {
  return [...FIXED_BILLS.map((b) => b.kodeproduk), ...Object.values(BILL_LISTS).flat().map((b) => b.kode)];
}

/** A destination number that fits the product. */
function destinationFor(product: Product | undefined, label: string, seed: string): string {
  // Products tied to an operator get one of its prefixes. The letter added to the seed gives the
  // prefix choice its own digits, apart from those of the number.
  if (product?.operator) {
    const op = operatorById(product.operator);
    return op.prefixes[Number(digitsFrom(seed + 'p', 1)) % op.prefixes.length] + digitsFrom(seed, 8);
  }
  if (label.startsWith('PLN')) return '14' + digitsFrom(seed, 9);
  if (label.startsWith('EMONEY')) return '6032' + digitsFrom(seed, 12);
  if (label.startsWith('BRIZZI')) return '6013' + digitsFrom(seed, 12);
  if (label.startsWith('TAPCASH')) return '7546' + digitsFrom(seed, 12);
  if (/^(FF|ML|PUBG|GARENA)/.test(label)) return digitsFrom(seed, 10);
  // Whatever is left gets a phone number of some operator, picked by two digits of the seed.
  const op = OPERATORS[Number(digitsFrom(seed + 'o', 2)) % OPERATORS.length];
  return op.prefixes[0] + digitsFrom(seed, 8);
}

/**
 * Builds a customer number with a fixed start and length per bill type, for example 13 digits for
 * BAYARBPJS and 12 for BAYARPLN. The same label and seed give the same number.
 */
function customerNumberFor(label: string, seed: string): string {
  switch (label) {
    case 'BAYARBPJS': return '0001' + digitsFrom(seed, 9);
    case 'BAYARPLN': return '5' + digitsFrom(seed, 11);
    case 'BAYARPGN': return '04' + digitsFrom(seed, 8);
    case 'BTPSTN': return '024' + digitsFrom(seed, 7);
    case 'BTHALO': return '0811' + digitsFrom(seed, 8);
    case 'BTSPEEDY': return '1220' + digitsFrom(seed, 8);
    default:
      if (label.startsWith('BF')) return '70' + digitsFrom(seed, 10);
      if (label.startsWith('BV')) return '40' + digitsFrom(seed, 8);
      return '01' + digitsFrom(seed, 7);
  }
}

/** Destination, price and serial number of a seeded sale. */
function describeSale(
  label: string,
  time: Date,
  random: () => number,
  plnForm?: 'single' | 'several',
): { nohp: string; harga: number; sn: string | null; bill?: { kategori: string; periode: string } } {
  // Number, token and reference all derive from this one string, so a sale takes a single draw
  // from the generator however many numbers are tried below.
  const seed = `${label}|${time.getTime()}|${Math.floor(random() * 1e9)}`;
  const billing = billByPaymentCode(label);
  if (billing) {
    let nohp = customerNumberFor(label, seed);
    let bill = makeBill(billing.product, billing.kategori, nohp, time);
    // Some dates want a given PLN form: look for a number whose bill has it.
    for (let i = 0; plnForm && (plnForm === 'several') !== bill.periode.includes('-') && i < 500; i++) {
      // Appending the counter gives a new number on each try. A period containing "-" means
      // several months. After 500 tries the last bill is kept whatever its form.
      nohp = customerNumberFor(label, seed + i);
      bill = makeBill(billing.product, billing.kategori, nohp, time);
    }
    const reff = referenceFor(seed);
    // The price is the bill's total, and kategori and periode go back to the caller as the key for
    // the paid mark.
    return { nohp, harga: bill.tagihan, sn: billSerial(bill, receiptGroup(label), reff), bill: { kategori: billing.kategori, periode: bill.periode } };
  }
  const product = prepaidProduct(label);
  if (!product) throw new Error(`seed names an unknown product ${label}`);
  const nohp = destinationFor(product, label, seed);
  // A product with a face value is an electricity token: its serial number carries the meter's
  // data and the kWh, computed from the face value and not from the price. Other products get
  // plain digits.
  if (product.nominal !== undefined) {
    const meter = meterOf(nohp);
    return { nohp, harga: product.harga, sn: tokenSerial(formatToken(digitsFrom(seed + 't', 20)), meter, product.nominal) };
  }
  return { nohp, harga: product.harga, sn: prepaidSerial(seed) };
}

/** A prepaid serial number: the operator's reference digits. */
export function prepaidSerial(seed: string): string {
  return digitsFrom(seed + 's', 18);
}

/**
 * A reference of 16 characters, the same for the same seed; the added "r" keeps it apart from the
 * serial number digits of prepaidSerial.
 */
export function referenceFor(seed: string): string {
  return 'KV' + digitsFrom(seed + 'r', 14);
}
