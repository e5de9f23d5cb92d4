// What every /api/ endpoint does, apart from HTTP: credential checks, lists, inquiries, sales and
// payments with their deposit movements, the command channel, history and mutation pages.

import { randomBytes, randomInt } from 'node:crypto';

import { inquiryData, isCustomerNumber, makeBill, meterOf, type Bill } from './bills';
import {
  BILL_LISTS, COMBO_PRODUCTS, DIRECT_LISTS, PLN_TOKENS, billByKategori, billByPaymentCode, listKind,
  operatorById, operatorOfNumber, operatorsForPrefix, prepaidProduct, providerByCode, receiptGroup, type Product,
} from './catalog';
import { Lockout, LOCKED_TEXT } from './lockout';
import { buildMenu } from './menu';
import { hashSecret, newToken, tokenDigest, verifySecret } from './secrets';
import { seedDatabase } from './seed';
import { billSerial, formatToken, kwhFigure, tokenSerial } from './serial';
import type { SeedSettings } from './settings';
import { Store, type Db, type Reseller } from './store';
import { hash32, isDay, localDate, localStamp, nationalNumber, rupiah, thousands } from './util';

/**
 * Form values as text. A field the client left out reads as undefined at run time although the
 * type says string, hence the many ?? '' fallbacks below.
 */
export type Fields = Record<string, string>;

/**
 * What a handler hands back to the HTTP layer: status becomes the response code and body its JSON.
 * data is null in a plain refusal and in an empty list page, so message carries the explanation
 * there.
 */
export interface Reply {
  status: number;
  body: { data: unknown; message: string };
}

export const PAGE_SIZE = 20;

/**
 * noAccount does not tell which of code, PIN or password was wrong. wrongPin is used by sell
 * alone, once the password has already matched.
 */
export const TEXT = {
  noAccount: 'Akun tidak ditemukan. Kode reseller, pin atau password salah.',
  wrongPin: 'PIN yang Anda masukkan salah. Transaksi dibatalkan.',
  badDates: 'Tanggal harus ditulis YYYY-MM-DD.',
  badPage: 'Nomor halaman tidak valid.',
};

const ok = (data: unknown, message = ''): Reply => ({ status: 200, body: { data, message } });
const refuse = (status: number, message: string, data: unknown = null): Reply => ({ status, body: { data, message } });

/** A refusal raised inside a database transaction, which is then rolled back. */
class Refusal extends Error {
  /**
   * Keeps the complete reply, so that charge can return it unchanged after the transaction has
   * been undone.
   */
  constructor(readonly reply: Reply) {
    super(reply.body.message);
  }
}

/** Command words of /api/post-cmd with their `method` and number of arguments. */
const COMMANDS: Record<string, { method: string; args: number }> = {
  GPIN: { method: 'gantipin', args: 2 },
  GPWD: { method: 'gantipass', args: 3 },
  TIKET: { method: 'topup', args: 2 },
  TS: { method: 'transfer', args: 3 },
  UBAHMARKUP: { method: 'markup', args: 3 },
  REG: { method: 'tambahagen', args: 5 },
};

/** Command outcomes in `data.status`. */
export const CMD_STATUS = { ok: '0', refused: '1', malformed: '2', wrongPin: '3', noBalance: '14' } as const;

/** Parses "WORD.arg.arg": a word in capitals, then each argument after a ".". */
export function parseCommand(cmd: string): { word: string; args: string[] } | undefined {
  // Dots separate and cannot be escaped, so no argument may contain one. "TS.AB1.5000.1234" gives
  // the word TS and three arguments, "GPIN" gives none, and "GPIN." gives one empty argument.
  // Empty text or a word in small letters gives undefined.
  const m = /^([A-Z]+)((?:\.[^.]*)*)$/.exec(cmd);
  if (!m) return undefined;
  // The slice drops the leading dot; without it split would put an extra empty argument in front
  // and the count check in postCmd would refuse well-formed commands.
  return { word: m[1], args: m[2] === '' ? [] : m[2].slice(1).split('.') };
}

export class Sandbox {
  readonly store: Store;
  /** Wrong PINs and passwords by reseller code, and the locks they set. */
  readonly lockout: Lockout;
  /** Checks a secret against its stored hash (replaceable in tests, to see that it runs). */
  verify: (secret: string, stored: string) => Promise<boolean> = verifySecret;
  /** A hash of a random secret: an unknown code is checked against it, so it takes as long as a known one. */
  private readonly dummyHash: Promise<string>;

  /**
   * All times come from now, which is also handed to the lockout, so a test that replaces the
   * clock moves sales, tickets, day limits and locks together.
   */
  constructor(
    readonly db: Db,
    readonly settings: SeedSettings,
    readonly now: () => Date = () => new Date(),
  ) {
    this.store = new Store(db);
    this.lockout = new Lockout(now);
    // Made at once, so that not even the first unknown code takes longer.
    this.dummyHash = hashSecret(randomBytes(16).toString('hex'));
  }

  async seed(): Promise<void> {
    // The lockout is built without the database, so writing fresh accounts would not clear its
    // counts. Without this call a code locked earlier could stay locked after a new seed.
    this.lockout.clear();
    await seedDatabase(this.db, this.settings, this.now());
  }

  private stamp(): string {
    return localStamp(this.now());
  }

  // ---------------------------------------------------------------- credentials

  private unknownHash(): Promise<string> {
    return this.dummyHash;
  }

  /**
   * Checks one secret of the account with this code; an unknown code is checked against a dummy
   * hash of the same scheme (and fails), so it costs the same time. A wrong secret is counted.
   */
  private async check(kode: string | undefined, r: Reseller | undefined, secret: string | undefined, which: 'pin' | 'password'): Promise<boolean> {
    // The hash comes from the reseller row the caller already read, not from a new lookup. An
    // unknown code gets the dummy hash here, so that the next line has something to verify.
    const stored = r ? (which === 'pin' ? r.pin_hash : r.password_hash) : await this.unknownHash();
    // The order matters: verify runs first and the test of r second. Turned round, an unknown code
    // would skip the hashing and answer noticeably sooner. A missing secret is checked as an empty
    // string.
    const right = (await this.verify(secret ?? '', stored)) && r !== undefined;
    // Counts under the code as it was sent, whether or not such an account exists.
    if (!right) this.lockout.fail(kode);
    return right;
  }

  /** The account whose code, PIN and password all match, or undefined. */
  async account(kode: string | undefined, pin: string | undefined, password: string | undefined): Promise<Reseller | undefined> {
    // Codes are looked up in capitals, so a client may send them in either case.
    const r = this.store.reseller((kode ?? '').toUpperCase());
    const stored = r ? [r.pin_hash, r.password_hash] : await Promise.all([this.unknownHash(), this.unknownHash()]);
    // Both secrets are verified even when the first one is wrong, so the time taken does not show
    // which of them failed. A request with two wrong secrets still counts as one failure.
    const [pinOk, passOk] = await Promise.all([this.verify(pin ?? '', stored[0]), this.verify(password ?? '', stored[1])]);
    if (r && pinOk && passOk) return r;
    this.lockout.fail(kode);
    return undefined;
  }

  /** 429 while the code's sales and commands are locked by wrong PINs or passwords. */
  private lockedReply(kode: string | undefined): Reply | undefined {
    return this.lockout.locked(kode) ? refuse(429, LOCKED_TEXT) : undefined;
  }

  /**
   * The common entry of the read endpoints, the bonus claim and the bill inquiry: run is called
   * only with an account whose three credentials matched, otherwise the answer is 401. codeField
   * names the form field that holds the code, since cekSaldo receives it as kodereseller. The row
   * passed on was read before the hashing, so its balance and bonus may be out of date.
   */
  private async withAccount(f: Fields, run: (r: Reseller) => Reply | Promise<Reply>, codeField = 'kode'): Promise<Reply> {
    const r = await this.account(f[codeField], f.pin, f.password);
    if (!r) return refuse(401, TEXT.noAccount);
    return run(r);
  }

  /** Markups of the account and of every upline above it, added to each price. */
  private markupOf(r: Reseller): number {
    // The walk adds a markup only for accounts that have an upline, so the account at the top
    // contributes nothing. An agent with markup 300 under an agent with 200 under a top account
    // pays 500 extra; the top account itself pays 0. The limit of 10 levels ends the loop even if
    // uplines formed a circle.
    let total = 0;
    let cur: Reseller | undefined = r;
    for (let depth = 0; cur?.upline && depth < 10; depth++) {
      total += cur.markup;
      cur = this.store.reseller(cur.upline);
    }
    return total;
  }

  /**
   * The listed harga already contains the markup. sellPrepaid adds markupOf in the same way, so
   * the price shown and the price charged agree as long as no markup changes in between.
   */
  private priced(products: Product[], r: Reseller): { kode: string; nama: string; harga: number; logo: string }[] {
    const markup = this.markupOf(r);
    return products.map((p) => ({ kode: p.kode, nama: p.nama, harga: p.harga + markup, logo: p.logo }));
  }

  // ---------------------------------------------------------------- account

  cekSaldo(f: Fields): Promise<Reply> {
    return this.withAccount(f, (r) => ok({ saldo: r.saldo, nama: r.nama }), 'kodereseller');
  }

  cekCh(f: Fields): Promise<Reply> {
    return this.withAccount(f, (r) => {
      // "sal" only reads the bonus and bon figures, while "bonus" pays the bonus out into the
      // balance.
      if (f.cmd === 'sal') return ok({ bonus: r.bonus, bon: r.bon });
      if (f.cmd !== 'bonus') return refuse(400, 'Perintah bonus tidak dikenal.');
      return this.db.transaction(() => {
        // The account is read again inside the transaction because r dates from before the secrets
        // were verified. Of two claims sent together, the second one finds a bonus of 0 here and
        // pays nothing.
        const fresh = this.store.reseller(r.kode)!;
        if (fresh.bonus <= 0) return ok({ msg: ['Belum ada bonus yang dapat diklaim.'] });
        // Clearing the bonus and crediting it belong to one transaction; if they were separate, a
        // failure between them could lose the bonus or leave it to be claimed twice.
        this.store.clearBonus(r.kode);
        const balance = this.store.move(r.kode, fresh.bonus, 'Klaim bonus', this.stamp());
        const msg = `Klaim bonus ${rupiah(fresh.bonus)} berhasil. Saldo Anda sekarang ${rupiah(balance)}.`;
        return ok({ msg: [msg] }, msg);
      })();
    });
  }

  menu(f: Fields, origin: string): Promise<Reply> {
    return this.withAccount(f, () => ok(buildMenu(origin)));
  }

  // ---------------------------------------------------------------- lists

  /** Provider list of a `method`; with `nohp`, only the providers that serve its prefix. */
  providerList(f: Fields, origin: string): Promise<Reply> {
    return this.withAccount(f, () => {
      const kind = listKind(f.method ?? '');
      if (!kind) return refuse(400, `Jenis produk "${f.method ?? ''}" tidak dikenal.`);
      let providers = kind.providers;
      // The filter applies to lists that are split by operator; for other kinds a nohp is ignored
      // and the full list is returned.
      if (f.nohp !== undefined && f.nohp !== '' && kind.byOperator) {
        const start = nationalNumber(f.nohp).slice(0, 4);
        // A number that comes to nothing after nationalNumber gives an empty set, so the list is
        // empty instead of complete. Providers without an operator drop out as well.
        const serving = new Set(start === '' ? [] : operatorsForPrefix(start).map((o) => o.id));
        providers = providers.filter((p) => p.operator && serving.has(p.operator));
      }
      return ok(providers.map((p) => ({ kode: p.kode, nama: p.nama, logo: `${origin}/img/provider/${p.logo}.png` })));
    });
  }

  /** Products of one provider, bill products of a biller list, or the Combo Sakti offer. */
  productList(f: Fields): Promise<Reply> {
    return this.withAccount(f, (r) => {
      const kp = f.kodeprovider ?? '';
      // Biller lists are looked at first, then the DCS offer, then ordinary providers. For bills
      // the harga shown is the product's admin fee without markup, because the amount due is known
      // only after an inquiry.
      const bills = BILL_LISTS[kp];
      if (bills) return ok(bills.map((b) => ({ kode: b.kode, nama: b.nama, logo: '', harga: b.admin })));
      if (kp === 'DCS') {
        const check = this.comboCheckOf(f.dataproduk, r);
        if (!check) return refuse(400, 'Data Combo Sakti tidak valid. Silahkan cek nomor kembali.');
        // The offer is derived from the number itself, so asking again for the same number shows
        // the same packages. The first two products are always included, the others when h + i is
        // even: with an odd h these are the ones at index 3, 5 and so on.
        const h = hash32(check.nohp);
        return ok(this.priced(COMBO_PRODUCTS.filter((_, i) => i < 2 || (h + i) % 2 === 0), r));
      }
      const provider = providerByCode(kp);
      if (!provider) return refuse(400, `Provider "${kp}" tidak ditemukan.`);
      return ok(this.priced(provider.products, r));
    });
  }

  directList(name: string, f: Fields): Promise<Reply> {
    // The electricity tokens are kept apart from DIRECT_LISTS. A name without a list gives an
    // empty list and not an error.
    return this.withAccount(f, (r) => ok(this.priced(name === 'plnpra' ? PLN_TOKENS : DIRECT_LISTS[name] ?? [], r)));
  }

  /** The check behind `dataproduk`: its reference, sent as received (plain or JSON-encoded). */
  private comboCheckOf(dataproduk: string | undefined, r: Reseller): { nohp: string } | undefined {
    if (!dataproduk) return undefined;
    // Three forms are accepted: the bare reference, the reference as a JSON string, and an object
    // with a ref field. A bare reference starts with "CS", which is not valid JSON, so the parse
    // throws and the text is used as it stands.
    let ref: unknown = dataproduk;
    try {
      ref = JSON.parse(dataproduk);
    } catch {
      // a plain reference
    }
    if (typeof ref === 'object' && ref !== null && 'ref' in ref) ref = (ref as { ref: unknown }).ref;
    // JSON can also yield a number, null or an array; those end here, and productList answers with
    // 400.
    if (typeof ref !== 'string') return undefined;
    const check = this.store.comboCheck(ref, r.kode);
    // The check must have been made by this same account and on the current local day. One made at
    // 23:59 no longer counts a minute later, and the number has to be checked again.
    return check && check.tanggal.slice(0, 10) === localDate(this.now()) ? check : undefined;
  }

  // ---------------------------------------------------------------- inquiries

  inquiry(f: Fields): Promise<Reply> {
    return this.withAccount(f, (r) => {
      const nohp = f.nohptujuan ?? '';
      const kategori = f.kategori ?? '';
      if (nohp === '') return refuse(400, 'Nomor pelanggan harus diisi.');
      // A meter inquiry only shows the customer's details. No bill is made and nothing is stored.
      if (kategori === 'plnpra') {
        if (!isCustomerNumber(nohp)) return refuse(400, `Nomor meter ${nohp} tidak ditemukan.`);
        const meter = meterOf(nohp);
        return ok({ detail: { nama: meter.nama, msn: nohp, tarif: meter.tarif, daya: meter.daya, idpel: meter.idpel } });
      }
      const product = billByKategori(kategori);
      if (!product) return refuse(400, `Kategori "${kategori}" tidak dikenal.`);
      if (!isCustomerNumber(nohp)) return refuse(400, `Nomor pelanggan ${nohp} tidak ditemukan.`);
      const bill = makeBill(product, kategori, nohp, this.now());
      // An account cannot get a bill for a period already marked as paid. The mark is not tied to
      // a reseller, so a payment made through one account also closes the period for the others.
      if (this.store.isPaid(kategori, nohp, bill.periode)) {
        return refuse(400, `Tagihan ${nohp} periode ${bill.periode} sudah lunas.`);
      }
      // The bill is stored without markup, because payBill adds the markup when it charges.
      // Storing the marked-up amount would add it twice. A bill of 100000 with a markup of 500 is
      // stored as 100000 and shown as 100500.
      this.store.saveInquiry(r.kode, kategori, nohp, bill, this.stamp());
      const data = inquiryData(bill);
      return ok({ ...data, tagihan: bill.tagihan + this.markupOf(r) });
    });
  }

  // ---------------------------------------------------------------- sales and payments

  /** isi-pulsa2: the Combo Sakti check, a prepaid sale, or a bill payment. */
  async sell(f: Fields): Promise<Reply> {
    // The lock is looked at again once the secrets are checked: of many guesses sent at once,
    // those that finish after the lock was set are refused whether they were right or not.
    const before = this.lockedReply(f.kode);
    if (before) return before;
    const r = this.store.reseller((f.kode ?? '').toUpperCase());
    const passOk = await this.check(f.kode, r, f.password, 'password');
    // The PIN is checked only after the password was right, so one request counts at most one
    // failure.
    const pinOk = passOk && (await this.check(f.kode, r, f.pin, 'pin'));
    const locked = this.lockedReply(f.kode);
    if (locked) return locked;
    // passOk already implies a known account; testing r as well narrows its type for the lines
    // below.
    if (!passOk || !r) return refuse(401, TEXT.noAccount);
    if (!pinOk) return refuse(403, TEXT.wrongPin);
    const kodeproduk = f.kodeproduk ?? '';
    const nohp = f.nohp ?? '';
    // Product codes are tried in a fixed order: the free check CEKCS, then bill payment codes,
    // then prepaid products. An unknown code ends in 404 with nothing charged.
    if (kodeproduk === 'CEKCS') return this.comboCheck(r, nohp);
    const billing = billByPaymentCode(kodeproduk);
    if (billing) return this.payBill(r, billing, nohp);
    const product = prepaidProduct(kodeproduk);
    if (!product) return refuse(404, `Produk "${kodeproduk}" tidak tersedia.`);
    return this.sellPrepaid(r, product, nohp);
  }

  private comboCheck(r: Reseller, nohp: string): Reply {
    if (nohp === '') return refuse(400, 'Nomor handphone harus diisi.');
    // 08 followed by 8 to 11 digits, so 10 to 13 digits in total. Agents' phone numbers and phone
    // destinations follow the same pattern.
    if (!/^08\d{8,11}$/.test(nohp)) return refuse(400, `Nomor ${nohp} tidak valid.`);
    if (operatorOfNumber(nohp)?.id !== 'TSEL') {
      return refuse(400, `Nomor ${nohp} bukan nomor Telkomsel. Combo Sakti hanya untuk nomor Telkomsel.`);
    }
    // Eight random bytes make 16 hexadecimal digits after "CS". The client sends this reference
    // back as dataproduk, where comboCheckOf finds the number again; the check itself costs
    // nothing.
    const ref = 'CS' + randomBytes(8).toString('hex').toUpperCase();
    this.store.saveComboCheck(ref, r.kode, nohp, this.stamp());
    return ok(ref, `Nomor ${nohp} dapat membeli paket Combo Sakti.`);
  }

  /** Why a destination does not fit a product, or undefined when it does. */
  private destinationProblem(product: Product, nohp: string): string | undefined {
    if (nohp === '') return 'Nomor tujuan harus diisi.';
    // The tests run from the most specific kind to the general one: an operator's product needs a
    // number of that operator, a product with nominal a meter number, then card and account
    // products are recognised by how their code starts. Anything left over takes an ID of 5 to 20
    // digits, so a new product of another form needs its own case above that last line.
    if (product.operator) {
      if (!/^08\d{8,11}$/.test(nohp)) return `Nomor ${nohp} tidak valid.`;
      const op = operatorById(product.operator);
      if (operatorOfNumber(nohp)?.id !== op.id) return `Nomor ${nohp} bukan nomor ${op.nama}.`;
      return undefined;
    }
    if (product.nominal !== undefined) return isCustomerNumber(nohp) ? undefined : `Nomor meter ${nohp} tidak ditemukan.`;
    if (/^(EMONEY|BRIZZI|TAPCASH)/.test(product.kode)) return /^\d{16}$/.test(nohp) ? undefined : 'Nomor kartu harus 16 angka.';
    if (/^(GOPAY|OVO|DANA|LINKAJA|SHOPEE|VIDIO|VIU|WETV|SPOTIFY)/.test(product.kode)) {
      return /^08\d{8,11}$/.test(nohp) ? undefined : `Nomor ${nohp} tidak valid.`;
    }
    return /^\d{5,20}$/.test(nohp) ? undefined : `ID tujuan ${nohp} tidak valid.`;
  }

  private sellPrepaid(r: Reseller, product: Product, nohp: string): Reply {
    const problem = this.destinationProblem(product, nohp);
    if (problem) return refuse(400, problem);
    const price = product.harga + this.markupOf(r);
    // Reserved destinations for trying the other outcomes: ...0000 stays pending, ...9999 fails.
    const status = nohp.endsWith('0000') ? '21' : nohp.endsWith('9999') ? '1' : '0';
    // sn stays null for a pending or failed sale, and the history shows it that way. Only a
    // completed sale gets a token or serial number.
    let sn: string | null = null;
    let token = '';
    if (status === '0') {
      if (product.nominal !== undefined) {
        // The token is kept in a variable of its own because it is used twice: inside the serial
        // stored with the transaction, and in the message to the buyer.
        token = formatToken(randomDigits(20));
        sn = tokenSerial(token, meterOf(nohp), product.nominal);
      } else {
        sn = randomDigits(18);
      }
    }
    return this.charge(r, price, {
      label: product.kode,
      nohp,
      sn,
      status,
      keterangan: `Pembelian ${product.kode} ke ${nohp}`,
      // Called by charge with the balance after all movements, so a failed sale reports its refund
      // and a completed one the true remainder.
      onDone: (balance) => {
        if (status === '21') return `Transaksi ${product.nama} ke ${nohp} sedang diproses (Pending). Cek status di menu Histori.`;
        if (status === '1') return `Transaksi ${product.nama} ke ${nohp} GAGAL. Saldo ${rupiah(price)} telah dikembalikan.`;
        if (product.nominal !== undefined) {
          const meter = meterOf(nohp);
          return (
            `Pembelian ${product.nama} ke ${nohp} a.n. ${meter.nama} BERHASIL. Token: ${token}. ` +
            `${kwhFigure(product.nominal, meter.tarif, meter.daya)} kWh. Harga ${rupiah(price)}, sisa saldo ${rupiah(balance)}.`
          );
        }
        return `Transaksi ${product.nama} ke ${nohp} BERHASIL. SN: ${sn}. Harga ${rupiah(price)}, sisa saldo ${rupiah(balance)}.`;
      },
    });
  }

  private payBill(r: Reseller, billing: NonNullable<ReturnType<typeof billByPaymentCode>>, nohp: string): Reply {
    if (nohp === '') return refuse(400, 'Nomor pelanggan harus diisi.');
    if (!isCustomerNumber(nohp)) return refuse(400, `Nomor pelanggan ${nohp} tidak ditemukan.`);
    // The bill of today's inquiry when there was one, otherwise the customer's open bill.
    const last = this.store.lastInquiry<Bill>(r.kode, billing.kategori, nohp);
    // Using the stored bill makes the customer pay the amount that today's inquiry showed. An
    // inquiry from an earlier day is passed over and the bill is made anew, so a payment also
    // works without an inquiry.
    const bill =
      last && last.tanggal.slice(0, 10) === localDate(this.now())
        ? last.bill
        : makeBill(billing.product, billing.kategori, nohp, this.now());
    // Nothing is awaited between this test and the charge, so no other request of this process can
    // pay the same period in between. An await added below would open that gap and allow a double
    // payment.
    if (this.store.isPaid(billing.kategori, nohp, bill.periode)) {
      return refuse(400, `Tagihan ${nohp} periode ${bill.periode} sudah lunas.`);
    }
    const price = bill.tagihan + this.markupOf(r);
    // Made once and used in both the stored serial and the message, so that the receipt and the
    // answer show the same reference.
    const reff = 'KV' + randomDigits(14);
    const sn = billSerial(bill, receiptGroup(billing.product.kode), reff);
    return this.charge(r, price, {
      label: billing.product.kode,
      nohp,
      sn,
      status: '0',
      keterangan: `Pembayaran ${billing.product.kode} ${nohp}`,
      paid: { kategori: billing.kategori, periode: bill.periode },
      onDone: (balance) =>
        `Pembayaran ${billing.product.nama} ${nohp} a.n. ${bill.nama} periode ${bill.periode} BERHASIL. ` +
        `Total ${rupiah(price)}. Reff: ${reff}. Sisa saldo ${rupiah(balance)}.`,
    });
  }

  /**
   * Takes the price from the balance and records the transaction in one database transaction:
   * a short balance refuses the sale and changes nothing. A failed sale is charged and given back.
   */
  private charge(
    r: Reseller,
    price: number,
    t: {
      label: string;
      nohp: string;
      sn: string | null;
      status: string;
      keterangan: string;
      paid?: { kategori: string; periode: string };
      onDone: (balance: number) => string;
    },
  ): Reply {
    try {
      return this.db.transaction(() => {
        // The balance is read again here because r was loaded before the secrets were verified,
        // and another sale may have spent it since.
        const fresh = this.store.reseller(r.kode)!;
        // A balance equal to the price is enough. A sale that is going to fail needs the full
        // price as well, since it is charged before it is refunded.
        if (fresh.saldo < price) {
          throw new Refusal(
            refuse(402, `Saldo Anda tidak mencukupi. Saldo ${rupiah(fresh.saldo)}, harga ${rupiah(price)}.`),
          );
        }
        const tanggal = this.stamp();
        // Takes the price for a pending sale too. Such a sale keeps its charge but earns no bonus.
        let balance = this.store.move(r.kode, -price, t.keterangan, tanggal);
        const id = this.store.insertTransaction({
          kode: r.kode, tanggal, label: t.label, nohptujuan: t.nohp, harga: price, sn: t.sn, status: t.status,
        });
        // A refund is a second movement, not a removal of the first. With a balance of 20000 and a
        // price of 10500 the balance goes to 9500 and back to 20000, and the transaction stays
        // recorded as failed.
        if (t.status === '1') balance = this.store.move(r.kode, price, `Refund ${t.label} ke ${t.nohp}`, tanggal);
        if (t.status === '0') {
          // The bonus is a fixed amount per completed sale, whatever its price. It collects apart
          // from the balance until cekCh claims it.
          this.store.addBonus(r.kode, this.settings.bonusPerTransaction);
          // Marking the period as paid shares the transaction with the charge, so neither can be
          // kept without the other. The id ties the mark to its payment.
          if (t.paid) this.store.markPaid(t.paid.kategori, t.nohp, t.paid.periode, id);
        }
        const message = t.onDone(balance);
        return ok({ id, status: t.status, sn: t.sn, saldo: balance }, message);
      })();
    } catch (err) {
      // Only a Refusal turns into an answer. Other errors, such as those of the database, go on to
      // the caller, so a fault is not reported as a refused sale.
      if (err instanceof Refusal) return err.reply;
      throw err;
    }
  }

  // ---------------------------------------------------------------- pages

  private page(f: Fields, kind: 'transactions' | 'mutations', r: Reseller): Reply {
    const page = f.page ?? '1';
    // One to six digits and at least 1: "007" means page 7, while "0", "-1" and "1.5" are refused.
    if (!/^\d{1,6}$/.test(page) || Number(page) < 1) return refuse(400, TEXT.badPage);
    const from = f.tglawal ?? '';
    const to = f.tglakhir ?? '';
    if (!isDay(from) || !isDay(to)) return refuse(400, TEXT.badDates);
    if (kind === 'transactions') {
      const rows = this.store.transactionsPage(r.kode, from, to, Number(page), PAGE_SIZE);
      // A page beyond the last row gives the same answer as a period without transactions: status
      // 200 with data null.
      if (rows.length === 0) return ok(null, 'Tidak ada transaksi pada periode ini.');
      return ok(
        rows.map((t) => ({
          id: t.id, tanggal: t.tanggal, label: t.label, nohptujuan: t.nohptujuan, harga: t.harga, sn: t.sn, status: t.status, nama: r.nama,
        })),
      );
    }
    const rows = this.store.mutationsPage(r.kode, from, to, Number(page), PAGE_SIZE);
    if (rows.length === 0) return ok(null, 'Tidak ada mutasi saldo pada periode ini.');
    return ok(rows.map((m) => ({ tanggal: m.tanggal, keterangan: m.keterangan, jumlah: m.jumlah, balance: m.balance })));
  }

  history(f: Fields): Promise<Reply> {
    return this.withAccount(f, (r) => this.page(f, 'transactions', r));
  }

  mutations(f: Fields): Promise<Reply> {
    return this.withAccount(f, (r) => this.page(f, 'mutations', r));
  }

  agents(f: Fields): Promise<Reply> {
    return this.withAccount(f, (r) => {
      const list = this.store.agents(r.kode);
      if (list.length === 0) return ok(null, 'Belum ada agen.');
      return ok(list.map((a) => ({ kode: a.kode, nama: a.nama, saldo: a.saldo, markup: a.markup })));
    });
  }

  helpdesk(): Reply {
    return ok(this.settings.helpdesk);
  }

  // ---------------------------------------------------------------- social sign-in

  registerMedsos(f: Fields): Reply {
    // The refusals here carry an empty token, so data has the same shape as after a successful
    // sign-in.
    if (f.via !== 'gmail') return refuse(400, 'Metode login tidak didukung.', { token: '' });
    const email = (f.email ?? '').trim();
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return refuse(400, 'Alamat email tidak valid.', { token: '' });
    if (!f.token) return refuse(401, 'Token login tidak valid.', { token: '' });
    const token = newToken();
    // The store receives only a digest. The token itself appears once, in this reply, and logout
    // finds the session by computing the digest again.
    this.store.saveSession(tokenDigest(token), email, this.stamp());
    return ok({ token }, `Login berhasil sebagai ${email}.`);
  }

  logout(token: string | undefined): Reply {
    const email = token ? this.store.endSession(tokenDigest(token)) : undefined;
    if (!email) return refuse(401, 'Sesi login tidak ditemukan.');
    return ok(null, `Logout ${email} berhasil.`);
  }

  // ---------------------------------------------------------------- command channel

  async postCmd(f: Fields): Promise<Reply> {
    const before = this.lockedReply(f.kode);
    if (before) return before;
    // As for a sale, the lock is looked at again after every check of a secret.
    const r = await this.account(f.kode, f.pin, f.password);
    const locked = this.lockedReply(f.kode);
    if (locked) return locked;
    if (!r) return refuse(401, TEXT.noAccount);
    // Results of commands travel with HTTP status 200; a client has to read data.status to learn
    // whether the command worked. The text is given twice, as data.msg and as message.
    const cmdReply = (status: string, msg: string, extra: Record<string, unknown> = {}): Reply =>
      ok({ status, msg, ...extra }, msg);
    const parsed = parseCommand(f.cmd ?? '');
    if (!parsed) return cmdReply(CMD_STATUS.malformed, 'Format perintah salah.');
    const spec = COMMANDS[parsed.word];
    if (!spec) return cmdReply(CMD_STATUS.malformed, `Perintah ${parsed.word} tidak dikenal.`);
    // args counts the PIN at the end as well. An extra dot inside a name or an address raises the
    // count and is refused here, before any value can slip into the wrong place.
    if (parsed.args.length !== spec.args) {
      return cmdReply(CMD_STATUS.malformed, `Format perintah ${parsed.word} salah: argumen harus ${spec.args}, tanpa tanda titik di dalamnya.`);
    }
    // The form's method must name the same action as the command word, so GPIN is accepted only
    // together with gantipin.
    if (f.method !== spec.method) return cmdReply(CMD_STATUS.malformed, `Perintah ${parsed.word} tidak sesuai dengan metode "${f.method ?? ''}".`);
    // Each command ends with the sender's current PIN, as in "TIKET.50000.pin". It is verified in
    // addition to the form's own pin. Every entry of COMMANDS takes at least two arguments, so
    // this one exists.
    const pin = parsed.args[parsed.args.length - 1];
    const pinOk = await this.check(r.kode, r, pin, 'pin');
    const lockedNow = this.lockedReply(r.kode);
    if (lockedNow) return lockedNow;
    if (!pinOk) return cmdReply(CMD_STATUS.wrongPin, 'PIN salah.');
    const a = parsed.args;
    switch (parsed.word) {
      case 'GPIN':
        return this.changePin(r, a[0], cmdReply);
      case 'GPWD':
        return this.changePassword(r, a[0], a[1], cmdReply);
      case 'TIKET':
        return this.ticket(r, a[0], cmdReply);
      case 'TS':
        return this.transfer(r, a[0], a[1], cmdReply);
      case 'UBAHMARKUP':
        return this.changeMarkup(r, a[0], a[1], cmdReply);
      default:
        // The default case can only be REG, because words missing from COMMANDS were refused
        // above. A new entry in that table needs its own case here, or it would register an agent.
        return this.register(r, a[0], a[1], a[2], a[3], cmdReply);
    }
  }

  private async changePin(r: Reseller, pin: string, reply: CmdReply): Promise<Reply> {
    // The PIN is handled as text throughout, so "0042" is valid and keeps its zeros.
    if (!/^\d{4,8}$/.test(pin)) return reply(CMD_STATUS.refused, 'PIN baru harus 4 sampai 8 angka.');
    this.store.setPinHash(r.kode, await hashSecret(pin));
    return reply(CMD_STATUS.ok, 'PIN berhasil diubah.');
  }

  private async changePassword(r: Reseller, password: string, current: string, reply: CmdReply): Promise<Reply> {
    // Arguments arrive as new password, current password, PIN. The current password is checked
    // before the new one is judged, and a wrong one counts towards the lock, so the lock is read
    // again right after it.
    const currentOk = await this.check(r.kode, r, current, 'password');
    const locked = this.lockedReply(r.kode);
    if (locked) return locked;
    if (!currentOk) return reply(CMD_STATUS.refused, 'Password saat ini salah.');
    if (password.length < 4 || password.length > 32 || /\s/.test(password)) {
      return reply(CMD_STATUS.refused, 'Password baru harus 4 sampai 32 karakter tanpa spasi.');
    }
    this.store.setPasswordHash(r.kode, await hashSecret(password));
    return reply(CMD_STATUS.ok, 'Password berhasil diubah.');
  }

  private ticket(r: Reseller, amountText: string, reply: CmdReply): Reply {
    const noTicket = { limit: 'no', nominal: '' };
    // At most nine digits, which rules out signs, decimals and thousands separators before the
    // text becomes a number.
    if (!/^\d{1,9}$/.test(amountText)) return reply(CMD_STATUS.refused, 'Nominal harus berupa angka.', noTicket);
    const amount = Number(amountText);
    if (amount < 10000 || amount > 50000000) {
      return reply(CMD_STATUS.refused, 'Nominal topup minimal Rp 10.000 dan maksimal Rp 50.000.000.', noTicket);
    }
    const now = this.now();
    const day = localDate(now);
    // Up to five tickets per account and local day. Reaching the limit is reported with the ok
    // status and limit "ya", so a client must look at limit as well as at status.
    if (this.store.ticketsOn(r.kode, day) >= 5) {
      return reply(CMD_STATUS.ok, 'Limit rikues topup hari ini sudah tercapai.', { limit: 'ya', nominal: '' });
    }
    // A unique amount (the request plus a code of three digits) tells the transfers apart.
    let nominal = amount;
    for (let tries = 0; tries < 50; tries++) {
      // The upper bound of randomInt is exclusive, so the code is 1 to 999: a request for 50000
      // becomes an amount between 50001 and 50999.
      nominal = amount + randomInt(1, 1000);
      if (!this.store.nominalTaken(nominal, day)) break;
    }
    this.store.insertTicket(r.kode, this.stamp(), amount, nominal);
    // Three hours after the request, shown as a local time without a date: a ticket made at 22:30
    // says 01:30.
    const until = new Date(now.getTime() + 3 * 3600 * 1000);
    const hhmm = `${String(until.getHours()).padStart(2, '0')}:${String(until.getMinutes()).padStart(2, '0')}`;
    // Line breaks are the two characters backslash and "n", as the result screen expects.
    const msg = [
      `Silahkan transfer tepat sebesar ${rupiah(nominal)} (sampai 3 digit terakhir) ke salah satu rekening berikut:`,
      ...this.settings.banks,
      `Transfer paling lambat pukul ${hhmm}.`,
      'Saldo masuk otomatis setelah transfer kami terima.',
    ].join('\\n');
    return reply(CMD_STATUS.ok, msg, { limit: 'no', nominal: String(nominal) });
  }

  private findDestination(dest: string): Reseller | undefined {
    // An account code wins over a phone number. The phone is normalised with nationalNumber first,
    // as register does before it stores one.
    return this.store.reseller(dest.toUpperCase()) ?? (dest ? this.store.resellerByPhone(nationalNumber(dest)) : undefined);
  }

  private transfer(r: Reseller, dest: string, amountText: string, reply: CmdReply): Reply {
    if (dest === '') return reply(CMD_STATUS.refused, 'Tujuan transfer harus diisi.');
    const target = this.findDestination(dest);
    if (!target) return reply(CMD_STATUS.refused, `Tujuan transfer ${dest} tidak ditemukan.`);
    // Compared by the code found and not by the text typed, so giving one's own phone number is
    // caught too.
    if (target.kode === r.kode) return reply(CMD_STATUS.refused, 'Tidak dapat transfer ke akun sendiri.');
    if (!/^\d{1,9}$/.test(amountText) || Number(amountText) < 1000) {
      return reply(CMD_STATUS.refused, 'Nominal transfer minimal Rp 1.000.');
    }
    const amount = Number(amountText);
    return this.db.transaction(() => {
      // Reading the balance, taking the amount and crediting it happen in one transaction, so
      // money is neither lost nor spent twice. The return for a short balance comes before the
      // first movement, so there is nothing to undo.
      const fresh = this.store.reseller(r.kode)!;
      if (fresh.saldo < amount) {
        return reply(CMD_STATUS.noBalance, `Saldo tidak mencukupi. Saldo Anda ${rupiah(fresh.saldo)}.`);
      }
      const tanggal = this.stamp();
      const balance = this.store.move(r.kode, -amount, `Transfer saldo ke ${target.kode} (${target.nama})`, tanggal);
      this.store.move(target.kode, amount, `Terima saldo dari ${r.kode} (${r.nama})`, tanggal);
      return reply(
        CMD_STATUS.ok,
        `Transfer saldo ${rupiah(amount)} ke ${target.kode} (${target.nama}) berhasil. Sisa saldo ${rupiah(balance)}.`,
      );
    })();
  }

  private changeMarkup(r: Reseller, agentCode: string, markupText: string, reply: CmdReply): Reply {
    const agent = this.store.reseller(agentCode.toUpperCase());
    // Only a direct agent can be changed. An agent further down gets the same answer as an unknown
    // code.
    if (!agent || agent.upline !== r.kode) return reply(CMD_STATUS.refused, `Agen ${agentCode} tidak ditemukan.`);
    if (!/^\d{1,5}$/.test(markupText) || Number(markupText) > 10000) {
      return reply(CMD_STATUS.refused, 'Markup harus angka 0 sampai 10.000.');
    }
    // Replaces the old markup instead of adding to it. Because markupOf reads it for each price,
    // the change counts at once for this agent and for agents below.
    this.store.setMarkup(agent.kode, Number(markupText));
    return reply(CMD_STATUS.ok, `Markup ${agent.nama} diubah menjadi ${thousands(Number(markupText))}.`);
  }

  private async register(r: Reseller, nama: string, alamat: string, phone: string, markupText: string, reply: CmdReply): Promise<Reply> {
    const name = nama.trim();
    if (name === '' || name.length > 40) return reply(CMD_STATUS.refused, 'Nama agen harus diisi (paling banyak 40 karakter).');
    if (alamat.trim() === '') return reply(CMD_STATUS.refused, 'Alamat agen harus diisi.');
    const nohp = nationalNumber(phone);
    if (!/^08\d{8,11}$/.test(nohp)) return reply(CMD_STATUS.refused, 'Nomor handphone agen tidak valid.');
    // An early look that spares the hashing for a phone already registered. The decision that
    // counts is made again inside the transaction.
    if (this.store.resellerByPhone(nohp)) return reply(CMD_STATUS.refused, `Nomor ${nohp} sudah terdaftar.`);
    if (!/^\d{1,5}$/.test(markupText) || Number(markupText) > 10000) {
      return reply(CMD_STATUS.refused, 'Markup harus angka 0 sampai 10.000.');
    }
    // The new agent's PIN and password go to the agent, never to the upline's reply.
    const [pinHash, passwordHash] = await Promise.all([
      hashSecret(String(randomInt(0, 1000000)).padStart(6, '0')),
      hashSecret(randomBytes(6).toString('base64url')),
    ]);
    // The phone is looked up again with the code and the insert in one transaction: requests for
    // the same phone sent at once all passed the first look while their secrets were hashed, and
    // exactly one of them may register it.
    const taken = () => reply(CMD_STATUS.refused, `Nomor ${nohp} sudah terdaftar.`);
    let kode: string;
    try {
      kode = this.db.transaction(() => {
        if (this.store.resellerByPhone(nohp)) return undefined;
        // Chosen in the same transaction as the insert, so the code is still free when the row is
        // written.
        const next = this.nextAgentCode();
        this.store.insertReseller({
          kode: next, nama: name, pin_hash: pinHash, password_hash: passwordHash, phone: nohp, alamat: alamat.trim(),
          upline: r.kode, markup: Number(markupText), saldo: 0, bonus: 0, bon: 0, created: this.stamp(),
        });
        return next;
      })() ?? '';
    } catch (err) {
      // Another writer of the same database file registered the phone in between.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return taken();
      throw err;
    }
    // The transaction gives undefined when the phone was found on the second look, which became
    // the empty string above. A real code is never empty because it ends in a number.
    if (kode === '') return taken();
    return reply(CMD_STATUS.ok, `Pendaftaran agen ${name} berhasil dengan kode ${kode}. PIN dan password dikirim ke nomor ${nohp}.`, { kode });
  }

  private nextAgentCode(): string {
    const prefix = this.settings.agentCodePrefix;
    // Takes the first unused number from 3001 upwards: with 3001 and 3003 in use the next agent
    // gets 3002. There is one lookup per code already taken, so the search grows with the number
    // of agents.
    for (let n = 3001; ; n++) {
      const kode = `${prefix}${n}`;
      if (!this.store.reseller(kode)) return kode;
    }
  }

  // ---------------------------------------------------------------- sandbox control

  /** Credits the newest open top-up ticket (of one account, or of any), as if its transfer arrived. */
  confirmTicket(kode?: string): { kode: string; nominal: number; saldo: number } | undefined {
    return this.db.transaction(() => {
      // Without a code the search is not limited to one account.
      const t = this.store.openTicket(kode?.toUpperCase());
      if (!t) return undefined;
      this.store.closeTicket(t.id);
      // Credits the unique amount and not the round one requested: a ticket for 50000 with the
      // amount 50123 adds 50123. Closing and crediting share one transaction, so a ticket cannot
      // be credited twice.
      const saldo = this.store.move(t.kode, t.nominal, `Topup saldo tiket #${t.id}`, this.stamp());
      return { kode: t.kode, nominal: t.nominal, saldo };
    })();
  }

  /**
   * Gives an account exactly `count` transactions today, for long-list measurements: today's are
   * replaced by `count` copies of them (a plain sale when there were none), spread over the day up
   * to now, newest first in the same order as before.
   */
  fillHistory(kode: string, count: number): number | undefined {
    const r = this.store.reseller(kode.toUpperCase());
    if (!r) return undefined;
    const now = this.now();
    const day = localDate(now);
    return this.db.transaction(() => {
      // The page lists the newest first; reversed, the copies can be inserted in rising time order
      // and the list keeps its order. The large page size is there to fetch the whole day at once.
      const samples = this.store.transactionsPage(r.kode, day, day, 1, 1000000).reverse();
      this.store.deleteTransactions(r.kode, day, day);
      const start = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
      // Divides the time since local midnight evenly. At 12:00 with a count of 4 the step is three
      // hours, giving rows at 00:00, 03:00, 06:00 and 09:00, so none lies in the future.
      const step = (now.getTime() - start) / count;
      for (let i = 0; i < count; i++) {
        // Goes round the samples in turn: two samples and a count of 5 give A, B, A, B, A. With no
        // samples, Math.max avoids a remainder by zero and sample is undefined, so the defaults
        // below apply. Only transactions are written; balance and bonus stay as they are.
        const sample = samples[i % Math.max(1, samples.length)];
        this.store.insertTransaction({
          kode: r.kode,
          tanggal: localStamp(new Date(start + Math.floor(step * i))),
          label: sample?.label ?? 'S10',
          nohptujuan: sample?.nohptujuan ?? '081234567890',
          harga: sample?.harga ?? 10500,
          sn: sample ? sample.sn : null,
          status: sample?.status ?? '0',
        });
      }
      return count;
    })();
  }

  /** Accounts without their secrets, for tests and demos. */
  accounts(): { kode: string; nama: string; phone: string; upline: string | null; markup: number; saldo: number; bonus: number; bon: number }[] {
    // Fields are copied one by one, so the hashes stay out, and a column added to the account
    // later does not appear here by itself.
    return this.store.allResellers().map((a) => ({
      kode: a.kode, nama: a.nama, phone: a.phone, upline: a.upline, markup: a.markup, saldo: a.saldo, bonus: a.bonus, bon: a.bon,
    }));
  }
}

/**
 * The reply builder that postCmd passes to its command methods. The keys in extra are merged into
 * data beside status and msg, for instance limit and nominal of a ticket.
 */
type CmdReply = (status: string, msg: string, extra?: Record<string, unknown>) => Reply;

/**
 * Joins blocks of nine digits and cuts the result to length: for 20 digits it draws three blocks,
 * 27 digits, and drops seven. The padding keeps leading zeros, so 42 counts as 000000042. The
 * result stays text because a number of 20 digits would lose precision.
 */
function randomDigits(n: number): string {
  let out = '';
  while (out.length < n) out += String(randomInt(0, 1000000000)).padStart(9, '0');
  return out.slice(0, n);
}
