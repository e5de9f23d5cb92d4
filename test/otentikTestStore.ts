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

import { base64Encode, LEGACY_PREFIX, NONCE_BYTES, utf8Encode, type SecretCipher } from '../src/store/cipher';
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
  /** Writes a row straight into the file with the values given as they are to be stored. */
  putStoredRow(row: CredentialRecord): void;
  /** A value sealed as an earlier release did ("enc1:", not bound to a column), under the test key. */
  sealEarlier(plain: string): Promise<string>;
  cleanup(): void;
};

const crypto = webcrypto as unknown as Crypto;

export function testCipher(): SecretCipher {
  return keyedCipher().cipher;
}

function keyedCipher() {
  const key = generateWebKey(crypto);
  return {
    cipher: createWebCipher(() => key, crypto),
    async sealEarlier(plain: string): Promise<string> {
      const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv: nonce, tagLength: 128 },
        await key,
        utf8Encode(plain) as BufferSource,
      );
      return LEGACY_PREFIX + base64Encode(Uint8Array.from([...nonce, ...new Uint8Array(sealed)]));
    },
  };
}

export function createTestStore(options: { sharedConnection?: boolean } = {}): TestStore {
  const sqlite = createNodeSqlite(options);
  const { cipher, sealEarlier } = keyedCipher();
  const store = createOtentikStore({ openDatabase: sqlite.openDatabase, cipher });
  const putStoredRow = (record: CredentialRecord): void => {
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
  };
  return {
    store,
    cipher,
    sqlite,
    file: sqlite.pathOf(DATABASE_NAME),
    sealEarlier,
    putPlainRow: putStoredRow,
    putStoredRow,
    cleanup: () => sqlite.cleanup(),
  };
}
