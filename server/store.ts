// The sandbox's state in SQLite: accounts, transactions, deposit movements, inquiries, top-up
// tickets, Combo Sakti checks and sign-in sessions. Every statement binds its values.

import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export const DB_FILE_NAME = 'sandbox.db';

/**
 * Run on each opening. IF NOT EXISTS leaves existing tables as they are, so a changed column here
 * does not reach a database file that already has the table. Times are text, and the day ranges
 * below compare them as text, which needs one fixed format with the largest unit first. The CHECK
 * on saldo makes an overdrawing update fail.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS resellers (
  kode TEXT PRIMARY KEY,
  nama TEXT NOT NULL,
  pin_hash TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  alamat TEXT NOT NULL DEFAULT '',
  upline TEXT REFERENCES resellers(kode),
  markup INTEGER NOT NULL DEFAULT 0,
  saldo INTEGER NOT NULL DEFAULT 0 CHECK (saldo >= 0),
  bonus INTEGER NOT NULL DEFAULT 0,
  bon INTEGER NOT NULL DEFAULT 0,
  created TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kode TEXT NOT NULL REFERENCES resellers(kode),
  tanggal TEXT NOT NULL,
  label TEXT NOT NULL,
  nohptujuan TEXT NOT NULL,
  harga INTEGER NOT NULL,
  sn TEXT,
  status TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS transactions_by_time ON transactions (kode, tanggal);
CREATE TABLE IF NOT EXISTS mutations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kode TEXT NOT NULL REFERENCES resellers(kode),
  tanggal TEXT NOT NULL,
  keterangan TEXT NOT NULL,
  jumlah INTEGER NOT NULL,
  balance INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS mutations_by_time ON mutations (kode, tanggal);
CREATE TABLE IF NOT EXISTS inquiries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kode TEXT NOT NULL,
  kategori TEXT NOT NULL,
  nohp TEXT NOT NULL,
  bill TEXT NOT NULL,
  tanggal TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS inquiries_by_customer ON inquiries (kode, kategori, nohp);
CREATE TABLE IF NOT EXISTS paid_bills (
  kategori TEXT NOT NULL,
  nohp TEXT NOT NULL,
  periode TEXT NOT NULL,
  transaction_id INTEGER NOT NULL,
  PRIMARY KEY (kategori, nohp, periode)
);
CREATE TABLE IF NOT EXISTS tickets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kode TEXT NOT NULL,
  tanggal TEXT NOT NULL,
  amount INTEGER NOT NULL,
  nominal INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'open'
);
CREATE TABLE IF NOT EXISTS combo_checks (
  ref TEXT PRIMARY KEY,
  kode TEXT NOT NULL,
  nohp TEXT NOT NULL,
  tanggal TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_digest TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  created TEXT NOT NULL
);
`;

/**
 * The tables clearAll empties, with those that refer to resellers ahead of it. A table added to
 * the schema must be added here too, or its rows survive a new seed. The names go straight into
 * the SQL text, so they must stay constants.
 */
const TABLES = ['sessions', 'combo_checks', 'tickets', 'paid_bills', 'inquiries', 'mutations', 'transactions', 'resellers', 'meta'];

/**
 * One row of resellers. The field names match the columns because insertReseller binds its
 * parameters by name.
 */
export interface Reseller {
  kode: string;
  nama: string;
  pin_hash: string;
  password_hash: string;
  phone: string;
  alamat: string;
  /**
   * Code of the account above this one, or null at the top; a code must refer to an existing row.
   */
  upline: string | null;
  markup: number;
  /**
   * Whole rupiah, not below 0. After the insert it is changed through move, which also records the
   * movement.
   */
  saldo: number;
  bonus: number;
  bon: number;
  created: string;
}

export interface TransactionRow {
  id: number;
  kode: string;
  tanggal: string;
  label: string;
  nohptujuan: string;
  harga: number;
  /**
   * Null when the sale has no serial number; seeded sales have one only with status "0".
   */
  sn: string | null;
  status: string;
}

export interface MutationRow {
  id: number;
  kode: string;
  tanggal: string;
  keterangan: string;
  /**
   * Signed: negative for a debit, positive for a credit.
   */
  jumlah: number;
  /**
   * The balance right after this movement, stored and not recomputed, so it stays correct when a
   * page shows only part of the history.
   */
  balance: number;
}

export type Db = Database.Database;

/** Opens (creating when needed) the database in `dataDir`; ":memory:" keeps it in memory. */
export function openDatabase(dataDir: string): Db {
  let db: Db;
  if (dataDir === ':memory:') {
    db = new Database(':memory:');
  } else {
    // With recursive set, an existing directory is not an error.
    mkdirSync(dataDir, { recursive: true });
    db = new Database(path.join(dataDir, DB_FILE_NAME));
    // Write-ahead logging lets readers go on while a write is under way. It needs a database on
    // disk, hence its place in this branch.
    db.pragma('journal_mode = WAL');
  }
  // SQLite holds this setting per connection and not in the file, so it is set on each opening.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/**
 * Looks for the mark that seedDatabase writes at the end of its transaction, so an interrupted
 * seed counts as not seeded.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare(`SELECT value FROM meta WHERE key = 'seeded'`).get() !== undefined;
}

/** Empties every table, ready for a new seed. */
export function clearAll(db: Db): void {
  // Has to stand outside the transaction, where SQLite would ignore it. For the same reason
  // clearAll must not be called while a transaction is open.
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();
      // SQLite keeps the AUTOINCREMENT counters in this table; emptying it makes ids start at 1
      // again.
      db.prepare(`DELETE FROM sqlite_sequence`).run();
    })();
  } finally {
    // In the finally block, so that the checks come back even when a delete fails.
    db.pragma('foreign_keys = ON');
  }
}

/** The queries the endpoints use. */
export class Store {
  /**
   * The connection is the only state, so several Store objects over one connection see the same
   * data, and their calls join whatever transaction is open on it.
   */
  constructor(readonly db: Db) {}

  reseller(kode: string): Reseller | undefined {
    return this.db.prepare(`SELECT * FROM resellers WHERE kode = ?`).get(kode) as Reseller | undefined;
  }

  /**
   * The phone column is UNIQUE, so at most one account matches.
   */
  resellerByPhone(phone: string): Reseller | undefined {
    return this.db.prepare(`SELECT * FROM resellers WHERE phone = ?`).get(phone) as Reseller | undefined;
  }

  /**
   * Direct agents only, not the agents of agents; an empty array when there are none.
   */
  agents(upline: string): Reseller[] {
    return this.db.prepare(`SELECT * FROM resellers WHERE upline = ? ORDER BY kode`).all(upline) as Reseller[];
  }

  allResellers(): Reseller[] {
    return this.db.prepare(`SELECT * FROM resellers ORDER BY kode`).all() as Reseller[];
  }

  /**
   * Every field must be present, since a missing named parameter makes better-sqlite3 throw. The
   * upline has to be inserted first, and a code or phone already in use is refused.
   */
  insertReseller(r: Reseller): void {
    this.db
      .prepare(
        `INSERT INTO resellers (kode, nama, pin_hash, password_hash, phone, alamat, upline, markup, saldo, bonus, bon, created)
         VALUES (@kode, @nama, @pin_hash, @password_hash, @phone, @alamat, @upline, @markup, @saldo, @bonus, @bon, @created)`,
      )
      .run(r);
  }

  /**
   * Expects the finished hash, not the PIN. An unknown code changes no row and raises no error.
   */
  setPinHash(kode: string, hash: string): void {
    this.db.prepare(`UPDATE resellers SET pin_hash = ? WHERE kode = ?`).run(hash, kode);
  }

  setPasswordHash(kode: string, hash: string): void {
    this.db.prepare(`UPDATE resellers SET password_hash = ? WHERE kode = ?`).run(hash, kode);
  }

  setMarkup(kode: string, markup: number): void {
    this.db.prepare(`UPDATE resellers SET markup = ? WHERE kode = ?`).run(markup, kode);
  }

  /** Moves the balance by `jumlah` and records the movement; returns the balance after it. */
  move(kode: string, jumlah: number, keterangan: string, tanggal: string): number {
    // Adds and reads back in one statement, so the returned balance is the one this update
    // produced. Taking 52000 from 50000 breaks the CHECK and throws before a movement is recorded.
    const row = this.db
      .prepare(`UPDATE resellers SET saldo = saldo + ? WHERE kode = ? RETURNING saldo`)
      .get(jumlah, kode) as { saldo: number } | undefined;
    if (!row) throw new Error(`unknown reseller ${kode}`);
    // The update and this insert are separate statements; they stand or fall together when the
    // caller has opened a transaction, as seedDatabase does.
    this.db
      .prepare(`INSERT INTO mutations (kode, tanggal, keterangan, jumlah, balance) VALUES (?, ?, ?, ?, ?)`)
      .run(kode, tanggal, keterangan, jumlah, row.saldo);
    return row.saldo;
  }

  /**
   * The bonus is a separate amount: this changes neither the balance nor the list of movements.
   */
  addBonus(kode: string, amount: number): void {
    this.db.prepare(`UPDATE resellers SET bonus = bonus + ? WHERE kode = ?`).run(amount, kode);
  }

  /**
   * Sets the bonus to 0 without crediting it; paying it into the balance takes a call to move.
   */
  clearBonus(kode: string): void {
    this.db.prepare(`UPDATE resellers SET bonus = 0 WHERE kode = ?`).run(kode);
  }

  insertTransaction(t: Omit<TransactionRow, 'id'>): number {
    const info = this.db
      .prepare(
        `INSERT INTO transactions (kode, tanggal, label, nohptujuan, harga, sn, status)
         VALUES (@kode, @tanggal, @label, @nohptujuan, @harga, @sn, @status)`,
      )
      .run(t);
    // better-sqlite3 may give the row id as a number or a bigint, so it is converted.
    return Number(info.lastInsertRowid);
  }

  /** Removes an account's transactions between two days, both included; returns how many. */
  deleteTransactions(kode: string, from: string, to: string): number {
    // Removes sales only. Their deposit movements and the balance stay, and so does the paid mark
    // of a bill, because paid_bills does not declare its transaction_id as a foreign key.
    return this.db
      .prepare(`DELETE FROM transactions WHERE kode = ? AND tanggal >= ? AND tanggal <= ?`)
      .run(kode, `${from} 00:00:00`, `${to} 23:59:59`).changes;
  }

  /** One page (newest first) of the transactions between two days, both included. */
  transactionsPage(kode: string, from: string, to: string, page: number, size: number): TransactionRow[] {
    // Pages count from 1: page 3 of size 20 skips 40 rows. Sorting by id as well settles sales of
    // the same second, which could otherwise repeat or go missing between pages.
    return this.db
      .prepare(
        `SELECT * FROM transactions WHERE kode = ? AND tanggal >= ? AND tanggal <= ?
         ORDER BY tanggal DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(kode, `${from} 00:00:00`, `${to} 23:59:59`, size, (page - 1) * size) as TransactionRow[];
  }

  /**
   * Same day bounds and paging as transactionsPage. The id order matters here because balances of
   * the same second make sense only in the order they were recorded.
   */
  mutationsPage(kode: string, from: string, to: string, page: number, size: number): MutationRow[] {
    return this.db
      .prepare(
        `SELECT * FROM mutations WHERE kode = ? AND tanggal >= ? AND tanggal <= ?
         ORDER BY tanggal DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(kode, `${from} 00:00:00`, `${to} 23:59:59`, size, (page - 1) * size) as MutationRow[];
  }

  /**
   * Adds a row each time and keeps earlier inquiries. The bill is stored as JSON, so it must
   * consist of values that survive that form.
   */
  saveInquiry(kode: string, kategori: string, nohp: string, bill: unknown, tanggal: string): void {
    this.db
      .prepare(`INSERT INTO inquiries (kode, kategori, nohp, bill, tanggal) VALUES (?, ?, ?, ?, ?)`)
      .run(kode, kategori, nohp, JSON.stringify(bill), tanggal);
  }

  /**
   * The newest inquiry for this account, category and number, or undefined. T is the caller's
   * promise about the stored JSON; nothing checks it at run time.
   */
  lastInquiry<T>(kode: string, kategori: string, nohp: string): { bill: T; tanggal: string } | undefined {
    const row = this.db
      .prepare(`SELECT bill, tanggal FROM inquiries WHERE kode = ? AND kategori = ? AND nohp = ? ORDER BY id DESC LIMIT 1`)
      .get(kode, kategori, nohp) as { bill: string; tanggal: string } | undefined;
    return row ? { bill: JSON.parse(row.bill) as T, tanggal: row.tanggal } : undefined;
  }

  /**
   * The key holds no account, so a bill paid by one account counts as paid for all of them.
   */
  isPaid(kategori: string, nohp: string, periode: string): boolean {
    return (
      this.db.prepare(`SELECT 1 FROM paid_bills WHERE kategori = ? AND nohp = ? AND periode = ?`).get(kategori, nohp, periode) !==
      undefined
    );
  }

  /**
   * A second mark for the same category, number and period throws on the primary key, so ask
   * isPaid first.
   */
  markPaid(kategori: string, nohp: string, periode: string, transactionId: number): void {
    this.db
      .prepare(`INSERT INTO paid_bills (kategori, nohp, periode, transaction_id) VALUES (?, ?, ?, ?)`)
      .run(kategori, nohp, periode, transactionId);
  }

  /**
   * Counts tickets of any status, paid ones included.
   */
  ticketsOn(kode: string, day: string): number {
    const row = this.db
      .prepare(`SELECT COUNT(*) AS n FROM tickets WHERE kode = ? AND tanggal >= ? AND tanggal <= ?`)
      .get(kode, `${day} 00:00:00`, `${day} 23:59:59`) as { n: number };
    return row.n;
  }

  /** Whether an open ticket of that day already asks for exactly this amount. */
  nominalTaken(nominal: number, day: string): boolean {
    // Looks across all accounts. Closing a ticket frees its amount for another one on the same
    // day.
    return (
      this.db
        .prepare(`SELECT 1 FROM tickets WHERE nominal = ? AND status = 'open' AND tanggal >= ? AND tanggal <= ?`)
        .get(nominal, `${day} 00:00:00`, `${day} 23:59:59`) !== undefined
    );
  }

  /**
   * The nominal is the figure nominalTaken compares, so that check belongs before this call.
   */
  insertTicket(kode: string, tanggal: string, amount: number, nominal: number, status = 'open'): number {
    const info = this.db
      .prepare(`INSERT INTO tickets (kode, tanggal, amount, nominal, status) VALUES (?, ?, ?, ?, ?)`)
      .run(kode, tanggal, amount, nominal, status);
    return Number(info.lastInsertRowid);
  }

  /**
   * The newest open ticket, of one account when a code is given and of any account otherwise.
   */
  openTicket(kode?: string): { id: number; kode: string; nominal: number; amount: number; tanggal: string } | undefined {
    const sql = kode
      ? `SELECT * FROM tickets WHERE status = 'open' AND kode = ? ORDER BY id DESC LIMIT 1`
      : `SELECT * FROM tickets WHERE status = 'open' ORDER BY id DESC LIMIT 1`;
    const stmt = this.db.prepare(sql);
    // The number of bound values must match the placeholders in the chosen SQL, hence the two
    // forms of the call.
    return (kode ? stmt.get(kode) : stmt.get()) as ReturnType<Store['openTicket']>;
  }

  /**
   * Changes the status alone; crediting the deposit is a separate call to move.
   */
  closeTicket(id: number): void {
    this.db.prepare(`UPDATE tickets SET status = 'paid' WHERE id = ?`).run(id);
  }

  /**
   * ref is the primary key, so using one a second time throws.
   */
  saveComboCheck(ref: string, kode: string, nohp: string, tanggal: string): void {
    this.db.prepare(`INSERT INTO combo_checks (ref, kode, nohp, tanggal) VALUES (?, ?, ?, ?)`).run(ref, kode, nohp, tanggal);
  }

  /**
   * Both values must match, so a ref saved for another account gives undefined.
   */
  comboCheck(ref: string, kode: string): { nohp: string; tanggal: string } | undefined {
    return this.db.prepare(`SELECT nohp, tanggal FROM combo_checks WHERE ref = ? AND kode = ?`).get(ref, kode) as
      | { nohp: string; tanggal: string }
      | undefined;
  }

  /**
   * Takes the digest, such as tokenDigest makes, and not the token itself.
   */
  saveSession(digest: string, email: string, created: string): void {
    this.db.prepare(`INSERT INTO sessions (token_digest, email, created) VALUES (?, ?, ?)`).run(digest, email, created);
  }

  /**
   * Finds and deletes the session in one statement, so it can be ended once: the first call
   * returns its email, a repeat returns undefined.
   */
  endSession(digest: string): string | undefined {
    const row = this.db.prepare(`DELETE FROM sessions WHERE token_digest = ? RETURNING email`).get(digest) as
      | { email: string }
      | undefined;
    return row?.email;
  }
}
