import type { SecretCipher } from './cipher';
import { inTransaction, type OpenDatabase, type SqlDatabase, type SqlRow } from './sqlite';
import type { CredentialRecord } from './types';

export const DATABASE_NAME = 'Zeto.db';

/** Run on every open, each in its own transaction and in this order. */
export const SCHEMA_STATEMENTS = [
  'CREATE TABLE IF NOT EXISTS Ott (token VARCHAR)',
  'CREATE TABLE IF NOT EXISTS Otentik (kodereseller VARCHAR(10), pin VARCHAR(10), password VARCHAR(10), nama VARCHAR(100), saldo VARCHAR(20))',
  'CREATE TABLE IF NOT EXISTS Transaksi (id INTEGER PRIMARY KEY AUTOINCREMENT, trxid VARCHAR(20), sn VARCHAR(30), nohptujuan VARCHAR(15), tanggal TEXT, kode VARCHAR(10), harga VARCHAR(10), hargaup VARCHAR(10), label VARCHAR(25), status INTEGER DEFAULT 0)',
  'CREATE TABLE IF NOT EXISTS Provider (id INTEGER PRIMARY KEY AUTOINCREMENT, kode VARCHAR(10), prefix TEXT)',
] as const;

export const SELECT_OTENTIK = 'SELECT * FROM Otentik';
export const INSERT_OTENTIK = 'INSERT INTO Otentik VALUES (?, ?, ?, ?, ?)';
export const UPDATE_OTENTIK =
  'UPDATE Otentik set kodereseller = ?, pin = ?, password = ?, nama = ?, saldo = ?';
export const DELETE_OTENTIK = 'DELETE FROM Otentik';

export interface OtentikStore {
  /** The stored credential when `Otentik` holds exactly one row; otherwise null. */
  checkOtentik(): Promise<CredentialRecord | null>;
  /** Adds the credential as a new row. */
  addOtentik(record: CredentialRecord): Promise<void>;
  /** Rewrites every row with the whole record (read it first, change one value, pass it back). */
  updateOtentik(record: CredentialRecord): Promise<void>;
  /** Deletes every row (logout). */
  deleteOtentik(): Promise<void>;
}

export type OtentikStoreOptions = {
  openDatabase: OpenDatabase;
  cipher: SecretCipher;
  /** The database file; "Zeto.db" unless a test says otherwise. */
  databaseName?: string;
};

export type OtentikOperation = 'checkOtentik' | 'addOtentik' | 'updateOtentik' | 'deleteOtentik';

/** The failure an operation delivers. Its message never carries a PIN or password. */
export class OtentikStoreError extends Error {
  readonly operation: OtentikOperation;

  constructor(operation: OtentikOperation, cause: unknown) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(`${operation} failed: ${reason}`, { cause });
    this.name = 'OtentikStoreError';
    this.operation = operation;
  }
}

/**
 * Operations on one file run one at a time, in the order they were started: each opens the file,
 * runs its statement and closes the file before the next one opens it, so one operation's close
 * never ends another's use of the file (expo-sqlite shares one connection per file name). Stores
 * made with the same `openDatabase` and file name share the line.
 */
const lines = new WeakMap<OpenDatabase, Map<string, Promise<void>>>();

function enqueue(openDatabase: OpenDatabase, name: string, task: () => Promise<void>): void {
  let byName = lines.get(openDatabase);
  if (!byName) {
    byName = new Map();
    lines.set(openDatabase, byName);
  }
  const tail = (byName.get(name) ?? Promise.resolve()).then(task).catch(() => undefined);
  byName.set(name, tail);
  // Drop the finished line so an idle store keeps nothing between operations.
  void tail.then(() => {
    if (byName.get(name) === tail) byName.delete(name);
  });
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function createOtentikStore(options: OtentikStoreOptions): OtentikStore {
  const { openDatabase, cipher } = options;
  const name = options.databaseName ?? DATABASE_NAME;

  /**
   * One operation: open the file, the four schema statements (a failing one is passed over), the
   * operation's statement in a transaction of its own, the result delivered once that transaction
   * has committed, then close (a failed close is not reported: the caller has its result).
   */
  function run<T>(
    operation: OtentikOperation,
    statement: (db: SqlDatabase) => Promise<T>,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      enqueue(openDatabase, name, async () => {
        let db: SqlDatabase;
        try {
          db = await openDatabase(name);
        } catch (error) {
          reject(new OtentikStoreError(operation, error));
          return;
        }
        try {
          for (const schema of SCHEMA_STATEMENTS) {
            try {
              await inTransaction(db, () => db.execAsync(schema));
            } catch {
              // Not reported: the operation goes on with its own statement.
            }
          }
          resolve(await statement(db));
        } catch (error) {
          reject(new OtentikStoreError(operation, error));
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
      await cipher.seal(record.pin),
      await cipher.seal(record.password),
      record.nama,
      record.saldo,
    ];
  }

  return {
    checkOtentik: () =>
      run('checkOtentik', async (db) => {
        const rows = await inTransaction(db, () => db.getAllAsync<SqlRow>(SELECT_OTENTIK, []));
        if (rows.length !== 1) return null;
        const [row] = rows;
        return {
          kodereseller: text(row.kodereseller),
          pin: await cipher.open(text(row.pin)),
          password: await cipher.open(text(row.password)),
          nama: text(row.nama),
          saldo: text(row.saldo),
        };
      }),
    addOtentik: (record) =>
      run('addOtentik', async (db) => {
        const params = await sealedParams(record);
        await inTransaction(db, () => db.runAsync(INSERT_OTENTIK, params));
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
  };
}
