/**
 * The small slice of SQLite the local store needs. The app backs it with expo-sqlite
 * (`sqliteExpo.ts`, Android and web); Node tests back it with better-sqlite3 on a real file.
 * Values are always bound as parameters, never spliced into the SQL text.
 */
export type SqlValue = string | number | null;

export type SqlRow = Record<string, unknown>;

export type SqlRunResult = { changes: number };

export interface SqlDatabase {
  /** Runs one or more statements without parameters (schema statements, BEGIN/COMMIT/ROLLBACK). */
  execAsync(sql: string): Promise<void>;
  /** Runs one statement with bound parameters and reports how many rows it changed. */
  runAsync(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs one query with bound parameters and returns every row. */
  getAllAsync<T = SqlRow>(sql: string, params: readonly SqlValue[]): Promise<T[]>;
  closeAsync(): Promise<void>;
}

/** Opens (creating it when missing) the database file with the given name. */
export type OpenDatabase = (name: string) => Promise<SqlDatabase>;

/**
 * Runs `work` in a transaction of its own: committed when it succeeds, rolled back when it or the
 * commit fails. The failure of `work` (or of the commit) is what the caller sees; a failing
 * rollback never hides it.
 */
export async function inTransaction<T>(db: SqlDatabase, work: () => Promise<T>): Promise<T> {
  await db.execAsync('BEGIN');
  try {
    const result = await work();
    await db.execAsync('COMMIT');
    return result;
  } catch (error) {
    try {
      await db.execAsync('ROLLBACK');
    } catch {
      // No transaction left to roll back (SQLite may already have ended it).
    }
    throw error;
  }
}
