/**
 * A credential store over a real "Zeto.db" in a temporary folder (better-sqlite3), with PIN and
 * password sealed by real AES-GCM under a key made for the test.
 *
 *     const t = createTestStore();
 *     setOtentikStoreForTests(t.store);   // component tests: screens now use this file
 *     ...
 *     setOtentikStoreForTests(null); t.cleanup();
 */
import { webcrypto } from 'node:crypto';

import type { SecretCipher } from '../src/store/cipher';
import { createOtentikStore, DATABASE_NAME, type OtentikStore } from '../src/store/otentikStore';
import type { CredentialRecord } from '../src/store/types';
import { createWebCipher, generateWebKey } from '../src/store/webCipher';
import { createNodeSqlite, type NodeSqlite } from './sqliteNode';

export type TestStore = {
  store: OtentikStore;
  cipher: SecretCipher;
  sqlite: NodeSqlite;
  /** Path of the test's "Zeto.db". */
  file: string;
  /** Writes a row as an earlier installation did: every value in clear, straight into the file. */
  putPlainRow(record: CredentialRecord): void;
  cleanup(): void;
};

export function testCipher(): SecretCipher {
  const crypto = webcrypto as unknown as Crypto;
  const key = generateWebKey(crypto);
  return createWebCipher(() => key, crypto);
}

export function createTestStore(options: { sharedConnection?: boolean } = {}): TestStore {
  const sqlite = createNodeSqlite(options);
  const cipher = testCipher();
  const store = createOtentikStore({ openDatabase: sqlite.openDatabase, cipher });
  return {
    store,
    cipher,
    sqlite,
    file: sqlite.pathOf(DATABASE_NAME),
    putPlainRow(record) {
      const db = sqlite.raw(DATABASE_NAME);
      try {
        db.exec(
          'CREATE TABLE IF NOT EXISTS Otentik (kodereseller VARCHAR(10), pin VARCHAR(10), password VARCHAR(10), nama VARCHAR(100), saldo VARCHAR(20))',
        );
        db.prepare('INSERT INTO Otentik VALUES (?, ?, ?, ?, ?)').run(
          record.kodereseller,
          record.pin,
          record.password,
          record.nama,
          record.saldo,
        );
      } finally {
        db.close();
      }
    },
    cleanup: () => sqlite.cleanup(),
  };
}
