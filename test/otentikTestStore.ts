/**
 * A credential store over a real "Zeto.db" in a temporary folder (better-sqlite3), with PIN and
 * password sealed by real AES-GCM under a key made for the test.
 *
 *     const t = createTestStore();
 *     setOtentikStoreForTests(t.store);   // component tests: screens now use this file
 *     ...
 *     await t.readsSettled();             // the screen has read the stored credential
 *     ...
 *     setOtentikStoreForTests(null); t.cleanup();
 *
 * Every operation goes through SQLite and WebCrypto, whose work finishes on Node's thread pool:
 * no fake clock drives it and a busy machine can make it arbitrarily slow. So tests never count
 * ticks for it: they wait for the operations themselves (`readsSettled`, `storeSettled`).
 */
import { webcrypto } from 'node:crypto';
// Not faked by Jest's fake timers, so a delay here passes in real time whatever the test's clock.
import { setTimeout as sleep } from 'node:timers/promises';

import { base64Encode, LEGACY_PREFIX, NONCE_BYTES, utf8Encode, type SecretCipher } from '../src/store/cipher';
import { createOtentikStore, DATABASE_NAME, type OtentikStore } from '../src/store/otentikStore';
import type { CredentialRecord } from '../src/store/types';
import { createWebCipher, generateWebKey } from '../src/store/webCipher';
import { createNodeSqlite, type NodeSqlite } from './sqliteNode';
import { until, untilSettled } from './until';

export type TestStore = {
  /** The store; each of its operations is tracked for `readsSettled` and `storeSettled`. */
  store: OtentikStore;
  /** Credential reads (`checkOtentik`) started so far. */
  readonly reads: Promise<unknown>[];
  /**
   * Waits until at least `count` credential reads have started and every read started has
   * finished, and the code awaiting them has run.
   */
  readsSettled(count?: number): Promise<void>;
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

/** Store operations of any test store that have not finished yet. */
const inFlight = new Set<Promise<unknown>>();

/**
 * Waits until no operation of any test store is in flight (operations started while waiting
 * included), and the code awaiting them has run.
 */
export async function storeSettled(): Promise<void> {
  do {
    await untilSettled([...inFlight], 'the credential store');
  } while (inFlight.size > 0);
}

/**
 * `KAVENDA_TEST_STORE_DELAY_MS=200 npx jest` makes every store operation take that much longer in
 * real time, as on a busy machine: a test that passes only when the read is quick fails at once.
 */
const storeDelayMs = Number(process.env.KAVENDA_TEST_STORE_DELAY_MS ?? 0) || 0;

function tracked(store: OtentikStore, onRead: (read: Promise<unknown>) => void): OtentikStore {
  const track = <T,>(run: () => Promise<T>): Promise<T> => {
    const operation = storeDelayMs > 0 ? sleep(storeDelayMs).then(run) : run();
    inFlight.add(operation);
    operation.then(
      () => inFlight.delete(operation),
      () => inFlight.delete(operation),
    );
    return operation;
  };
  return {
    checkOtentik: () => {
      const read = track(() => store.checkOtentik());
      onRead(read);
      return read;
    },
    addOtentik: (record) => track(() => store.addOtentik(record)),
    updateOtentik: (record) => track(() => store.updateOtentik(record)),
    deleteOtentik: () => track(() => store.deleteOtentik()),
    // The early open is no operation of its own: the first operation waits for it.
    ...(store.openEarly ? { openEarly: () => store.openEarly?.() } : {}),
  };
}

export function createTestStore(options: { sharedConnection?: boolean } = {}): TestStore {
  const sqlite = createNodeSqlite(options);
  const { cipher, sealEarlier } = keyedCipher();
  const reads: Promise<unknown>[] = [];
  const store = tracked(createOtentikStore({ openDatabase: sqlite.openDatabase, cipher }), (read) => reads.push(read));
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
    reads,
    async readsSettled(count = 1) {
      await until(() => reads.length >= count, `credential read ${count}`);
      // Reads started while waiting count too.
      for (let seen = -1; seen !== reads.length; ) {
        seen = reads.length;
        await untilSettled(reads, 'the credential read');
      }
    },
    cipher,
    sqlite,
    file: sqlite.pathOf(DATABASE_NAME),
    sealEarlier,
    putPlainRow: putStoredRow,
    putStoredRow,
    cleanup: () => sqlite.cleanup(),
  };
}
