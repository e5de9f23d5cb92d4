/**
 * The store's database interface over better-sqlite3 on real files in a temporary folder, so
 * tests run real SQL against a real file.
 *
 * `sharedConnection: true` behaves as expo-sqlite does: every open of one file name hands out the
 * same connection, and closing any handle closes it for all of them.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { OpenDatabase, SqlDatabase, SqlValue } from '../src/store/sqlite';

export type NodeSqlite = {
  /** The temporary folder holding the files. */
  dir: string;
  openDatabase: OpenDatabase;
  /** Full path of a database file in the folder. */
  pathOf(name: string): string;
  /** A direct better-sqlite3 connection, for setting a file up or looking into it; closed by cleanup(). */
  raw(name: string): Database.Database;
  /** Closes every connection still open and removes the folder. */
  cleanup(): void;
};

export function createNodeSqlite(options: { sharedConnection?: boolean } = {}): NodeSqlite {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavenda-sqlite-'));
  const open = new Set<Database.Database>();
  const shared = new Map<string, Database.Database>();

  const pathOf = (name: string): string => {
    if (name !== path.basename(name) || name === '' || name === '.' || name === '..') {
      throw new Error(`not a plain file name: ${name}`);
    }
    return path.join(dir, name);
  };

  const connect = (name: string): Database.Database => {
    const connection = new Database(pathOf(name));
    open.add(connection);
    return connection;
  };

  const openDatabase: OpenDatabase = async (name) => {
    await Promise.resolve();
    let connection: Database.Database;
    if (options.sharedConnection) {
      connection = shared.get(name) ?? connect(name);
      shared.set(name, connection);
    } else {
      connection = connect(name);
    }
    const db: SqlDatabase = {
      async execAsync(sql) {
        await Promise.resolve();
        connection.exec(sql);
      },
      async runAsync(sql, params: readonly SqlValue[]) {
        await Promise.resolve();
        const statement = connection.prepare(sql);
        if (statement.reader) {
          statement.all(...params);
          return { changes: 0 };
        }
        return { changes: statement.run(...params).changes };
      },
      async getAllAsync<T>(sql: string, params: readonly SqlValue[]) {
        await Promise.resolve();
        const statement = connection.prepare(sql);
        if (!statement.reader) {
          statement.run(...params);
          return [] as T[];
        }
        return statement.all(...params) as T[];
      },
      async closeAsync() {
        await Promise.resolve();
        if (shared.get(name) === connection) shared.delete(name);
        open.delete(connection);
        connection.close();
      },
    };
    return db;
  };

  return {
    dir,
    openDatabase,
    pathOf,
    raw: connect,
    cleanup() {
      for (const connection of open) {
        if (connection.open) connection.close();
      }
      open.clear();
      shared.clear();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
