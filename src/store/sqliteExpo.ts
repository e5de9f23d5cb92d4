import { openDatabaseAsync, type SQLiteBindValue } from 'expo-sqlite';

import type { OpenDatabase, SqlDatabase } from './sqlite';

/**
 * expo-sqlite behind the store's database interface, async API only (the sync API needs
 * cross-origin isolation on web). On web the file lives in OPFS, which needs a secure context
 * (https, localhost or 127.0.0.1).
 *
 * expo-sqlite hands out one shared connection per file name, so closing one handle can end
 * another caller's use of the file; the credential store therefore runs one operation at a time.
 */
export const openExpoDatabase: OpenDatabase = async (name: string): Promise<SqlDatabase> => {
  const db = await openDatabaseAsync(name);
  return {
    execAsync: (sql) => db.execAsync(sql),
    runAsync: async (sql, params) => {
      const result = await db.runAsync(sql, params as SQLiteBindValue[]);
      return { changes: result.changes };
    },
    getAllAsync: <T>(sql: string, params: readonly SQLiteBindValue[]) =>
      db.getAllAsync<T>(sql, params as SQLiteBindValue[]),
    closeAsync: () => db.closeAsync(),
  };
};
