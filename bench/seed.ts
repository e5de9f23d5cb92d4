// Sizes the sandbox's lists for the growth figures, by writing to its database file (the server
// reads it on every request; SQLite's locking keeps the two connections apart). History has the
// sandbox's own control request; mutations and agents are written here.

import Database from 'better-sqlite3';
import { join } from 'node:path';

import { DB_FILE_NAME } from '../server/store';
import { localStamp } from '../server/util';

function open(dataDir: string) {
  const db = new Database(join(dataDir, DB_FILE_NAME));
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Gives `kode` exactly `count` balance movements today, spread over the day up to now. */
export function seedMutations(dataDir: string, kode: string, count: number): void {
  const db = open(dataDir);
  try {
    const now = new Date();
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    const day = localStamp(now).slice(0, 10);
    const step = (now.getTime() - start) / count;
    db.transaction(() => {
      db.prepare(`DELETE FROM mutations WHERE kode = ? AND tanggal >= ? AND tanggal <= ?`).run(kode, day, day + ' 23:59:59');
      const insert = db.prepare(`INSERT INTO mutations (kode, tanggal, keterangan, jumlah, balance) VALUES (?, ?, ?, ?, ?)`);
      for (let i = 0; i < count; i++) {
        insert.run(kode, localStamp(new Date(start + Math.floor(step * i))), `Transaksi #${i + 1}`, -10500, 1000000 - i);
      }
    })();
  } finally {
    db.close();
  }
}

/** Gives `upline` at least `count` agents (new ones copy an existing account's secrets); returns how many it has. */
export function seedAgents(dataDir: string, upline: string, count: number): number {
  const db = open(dataDir);
  try {
    const have = (db.prepare(`SELECT COUNT(*) AS n FROM resellers WHERE upline = ?`).get(upline) as { n: number }).n;
    const model = db.prepare(`SELECT * FROM resellers WHERE upline = ? LIMIT 1`).get(upline) as Record<string, unknown> | undefined
      ?? (db.prepare(`SELECT * FROM resellers WHERE kode = ?`).get(upline) as Record<string, unknown>);
    const insert = db.prepare(
      `INSERT INTO resellers (kode, nama, pin_hash, password_hash, phone, alamat, upline, markup, saldo, bonus, bon, created)
       VALUES (?, ?, ?, ?, ?, '', ?, 0, ?, 0, 0, ?)`,
    );
    db.transaction(() => {
      for (let i = have; i < count; i++) {
        const n = String(i).padStart(5, '0');
        insert.run(`BN${n}`, `AGEN BENCH ${n}`, model.pin_hash, model.password_hash, `0899${n}0000`, upline, 50000 + i, localStamp(new Date()));
      }
    })();
    return (db.prepare(`SELECT COUNT(*) AS n FROM resellers WHERE upline = ?`).get(upline) as { n: number }).n;
  } finally {
    db.close();
  }
}
