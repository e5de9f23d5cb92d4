import { SecretCipherError, type SecretCipher, type SecretColumn } from './cipher';
import { inTransaction, type OpenDatabase, type SqlDatabase, type SqlRow } from './sqlite';
import type { CredentialRecord } from './types';

export const DATABASE_NAME = 'Zeto.db';

/** Every open makes sure of these four tables, in this order; an existing table is left as it is. */
export const SCHEMA_STATEMENTS = [
  'CREATE TABLE IF NOT EXISTS Ott (token VARCHAR)',
  'CREATE TABLE IF NOT EXISTS Otentik (kodereseller VARCHAR(10), pin VARCHAR(10), password VARCHAR(10), nama VARCHAR(100), saldo VARCHAR(20))',
  'CREATE TABLE IF NOT EXISTS Transaksi (id INTEGER PRIMARY KEY AUTOINCREMENT, trxid VARCHAR(20), sn VARCHAR(30), nohptujuan VARCHAR(15), tanggal TEXT, kode VARCHAR(10), harga VARCHAR(10), hargaup VARCHAR(10), label VARCHAR(25), status INTEGER DEFAULT 0)',
  'CREATE TABLE IF NOT EXISTS Provider (id INTEGER PRIMARY KEY AUTOINCREMENT, kode VARCHAR(10), prefix TEXT)',
] as const;

/** The four in one transaction, sent to the database in one call. */
export const SCHEMA_BATCH = ['BEGIN', ...SCHEMA_STATEMENTS, 'COMMIT'].join(';\n') + ';';

export const SELECT_OTENTIK = 'SELECT * FROM Otentik';
export const INSERT_OTENTIK = 'INSERT INTO Otentik VALUES (?, ?, ?, ?, ?)';
export const UPDATE_OTENTIK =
  'UPDATE Otentik set kodereseller = ?, pin = ?, password = ?, nama = ?, saldo = ?';
export const DELETE_OTENTIK = 'DELETE FROM Otentik';
/** Seals a row read in an earlier form again: only the row whose stored values were just read. */
export const RESEAL_OTENTIK =
  'UPDATE Otentik SET pin = ?, password = ? WHERE kodereseller IS ? AND pin IS ? AND password IS ?';

/** How long opening the file may take before the operation fails (a worker that never loads). */
export const OPEN_TIMEOUT_MS = 20000;

export interface OtentikStore {
  /** The stored credential when `Otentik` holds exactly one row; otherwise null. */
  checkOtentik(): Promise<CredentialRecord | null>;
  /** Makes the credential the only row: whatever `Otentik` held is replaced, in one transaction. */
  addOtentik(record: CredentialRecord): Promise<void>;
  /** Rewrites every row with the whole record (read it first, change one value, pass it back). */
  updateOtentik(record: CredentialRecord): Promise<void>;
  /** Deletes every row (logout). */
  deleteOtentik(): Promise<void>;
  /**
   * Starts opening the file (and creating the schema) now, ahead of the first operation, which
   * then uses that open file. Never fails: a failed early open is the first operation's failure.
   */
  openEarly?(): void;
}

export type OtentikStoreOptions = {
  openDatabase: OpenDatabase;
  cipher: SecretCipher;
  /** The database file; "Zeto.db" unless a test says otherwise. */
  databaseName?: string;
  /** Milliseconds the open may take; OPEN_TIMEOUT_MS unless a test says otherwise. */
  openTimeoutMs?: number;
};

export type OtentikOperation = 'checkOtentik' | 'addOtentik' | 'updateOtentik' | 'deleteOtentik';

/**
 * The failure an operation delivers. Its message never carries a PIN or password. `undecryptable`:
 * a stored PIN or password did not open (the device key is lost, or the value was tampered with or
 * moved to another column); the credential has to be entered again.
 */
export class OtentikStoreError extends Error {
  readonly operation: OtentikOperation;
  readonly undecryptable: boolean;

  constructor(operation: OtentikOperation, cause: unknown, undecryptable = false) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(`${operation} failed: ${reason}`, { cause });
    this.name = 'OtentikStoreError';
    this.operation = operation;
    this.undecryptable = undecryptable;
  }
}

class UndecryptableSecret extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'UndecryptableSecret';
  }
}

/**
 * Operations on one file run one at a time, in the order they were started: each opens the file,
 * runs its statement and closes the file before the next one opens it, so one operation's close
 * never ends another's use of the file (expo-sqlite shares one connection per file name). Stores
 * made with the same `openDatabase` and file name share the line.
 *
 * The early open is a place in the same line: it opens the file and creates the schema, and hands
 * that open file to the operation right behind it, which then closes it as every operation does.
 * No other operation can come between them, so the contract above holds.
 */
const lines = new WeakMap<OpenDatabase, Map<string, Promise<void>>>();

type Opened = { db: SqlDatabase } | { error: unknown };
const handedOn = new WeakMap<OpenDatabase, Map<string, Opened>>();

function byName<T>(map: WeakMap<OpenDatabase, Map<string, T>>, openDatabase: OpenDatabase): Map<string, T> {
  let found = map.get(openDatabase);
  if (!found) {
    found = new Map();
    map.set(openDatabase, found);
  }
  return found;
}

function enqueue(openDatabase: OpenDatabase, name: string, task: () => Promise<void>): void {
  const line = byName(lines, openDatabase);
  const tail = (line.get(name) ?? Promise.resolve()).then(task).catch(() => undefined);
  line.set(name, tail);
  // Drop the finished line so an idle store keeps nothing between operations.
  void tail.then(() => {
    if (line.get(name) === tail) line.delete(name);
  });
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The four schema statements in one call; if that fails, one by one, a failing one passed over. */
async function createSchema(db: SqlDatabase): Promise<void> {
  try {
    await db.execAsync(SCHEMA_BATCH);
    return;
  } catch {
    try {
      await db.execAsync('ROLLBACK');
    } catch {
      // The batch failed before its transaction began, or SQLite ended it.
    }
  }
  for (const schema of SCHEMA_STATEMENTS) {
    try {
      await inTransaction(db, () => db.execAsync(schema));
    } catch {
      // Not reported: the operation goes on with its own statement.
    }
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} did not answer within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function createOtentikStore(options: OtentikStoreOptions): OtentikStore {
  const { openDatabase, cipher } = options;
  const name = options.databaseName ?? DATABASE_NAME;
  const openTimeoutMs = options.openTimeoutMs ?? OPEN_TIMEOUT_MS;

  /**
   * Opens the file and creates the schema. An open that never answers (on web: a SQLite worker
   * that failed to load) fails after `openTimeoutMs`; a handle that arrives after that is left
   * alone, since closing it could end a later operation's use of the shared connection.
   */
  async function openWithSchema(): Promise<SqlDatabase> {
    const db = await withTimeout(openDatabase(name), openTimeoutMs, 'the database');
    await createSchema(db);
    return db;
  }

  /**
   * One operation: the open file (handed on by the early open, or opened now, with the schema),
   * the operation's statement, the result delivered once its transaction has committed, then
   * close (a failed close is not reported: the caller has its result).
   */
  function run<T>(
    operation: OtentikOperation,
    statement: (db: SqlDatabase) => Promise<T>,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      enqueue(openDatabase, name, async () => {
        const waiting = byName(handedOn, openDatabase);
        const early = waiting.get(name);
        waiting.delete(name);
        let db: SqlDatabase;
        try {
          if (early && 'error' in early) throw early.error;
          db = early ? early.db : await openWithSchema();
        } catch (error) {
          reject(new OtentikStoreError(operation, error));
          return;
        }
        try {
          resolve(await statement(db));
        } catch (error) {
          reject(
            error instanceof UndecryptableSecret
              ? new OtentikStoreError(operation, error.cause, true)
              : new OtentikStoreError(operation, error),
          );
        } finally {
          try {
            await db.closeAsync();
          } catch {
            // Not reported.
          }
        }
      });
    });
  }

  async function sealedParams(record: CredentialRecord) {
    return [
      record.kodereseller,
      await cipher.seal(record.pin, 'pin'),
      await cipher.seal(record.password, 'password'),
      record.nama,
      record.saldo,
    ];
  }

  async function openSecret(stored: string, column: SecretColumn) {
    try {
      return await cipher.open(stored, column);
    } catch (error) {
      if (error instanceof SecretCipherError) throw new UndecryptableSecret(error);
      throw error;
    }
  }

  /**
   * A row read in an earlier form (clear, or sealed without its column) is sealed again in the
   * current form, bound to the very values read. A failure here leaves the row as it was, to be
   * sealed on a later read; the credential read is delivered all the same.
   */
  async function reseal(db: SqlDatabase, row: SqlRow, record: CredentialRecord): Promise<void> {
    try {
      await db.runAsync(RESEAL_OTENTIK, [
        await cipher.seal(record.pin, 'pin'),
        await cipher.seal(record.password, 'password'),
        text(row.kodereseller),
        text(row.pin),
        text(row.password),
      ]);
    } catch {
      // Not reported: the values read are right, and the next read tries again.
    }
  }

  return {
    checkOtentik: () =>
      run('checkOtentik', async (db) => {
        // One statement, in a transaction of its own (SQLite's implicit one): one round trip.
        const rows = await db.getAllAsync<SqlRow>(SELECT_OTENTIK, []);
        if (rows.length !== 1) return null;
        const [row] = rows;
        const pin = await openSecret(text(row.pin), 'pin');
        const password = await openSecret(text(row.password), 'password');
        const record: CredentialRecord = {
          kodereseller: text(row.kodereseller),
          pin: pin.plain,
          password: password.plain,
          nama: text(row.nama),
          saldo: text(row.saldo),
        };
        if (pin.stale || password.stale) await reseal(db, row, record);
        return record;
      }),
    addOtentik: (record) =>
      run('addOtentik', async (db) => {
        const params = await sealedParams(record);
        // Whatever the table held goes with the same commit: never more than one credential.
        await inTransaction(db, async () => {
          await db.runAsync(DELETE_OTENTIK, []);
          await db.runAsync(INSERT_OTENTIK, params);
        });
      }),
    updateOtentik: (record) =>
      run('updateOtentik', async (db) => {
        const params = await sealedParams(record);
        await inTransaction(db, () => db.runAsync(UPDATE_OTENTIK, params));
      }),
    deleteOtentik: () =>
      run('deleteOtentik', async (db) => {
        await inTransaction(db, () => db.runAsync(DELETE_OTENTIK, []));
      }),
    openEarly() {
      enqueue(openDatabase, name, async () => {
        const waiting = byName(handedOn, openDatabase);
        if (waiting.has(name)) return;
        let opened: Opened;
        try {
          opened = { db: await openWithSchema() };
        } catch (error) {
          opened = { error };
        }
        waiting.set(name, opened);
      });
    },
  };
}
