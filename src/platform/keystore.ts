/**
 * Key store, web: the secret key is a non-extractable AES-GCM CryptoKey generated once per origin
 * and kept in IndexedDB (CryptoKey objects are structured-cloneable, so IndexedDB stores the key
 * object itself; its bytes can never be read back by script). Encryption goes through
 * crypto.subtle. The Android adapter is `keystore.native.ts`, with the same exports.
 */
import type { SecretCipher } from '../store/cipher';
import { createWebCipher, generateWebKey } from '../store/webCipher';

const DB_NAME = 'kavenda-keystore';
const STORE_NAME = 'keys';
const KEY_ID = 'otentik-secret';

let keyPromise: Promise<CryptoKey> | null = null;
let cipher: SecretCipher | null = null;

function openKeyDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('IndexedDB is not available'));
      return;
    }
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE_NAME)) {
        request.result.createObjectStore(STORE_NAME);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
  });
}

function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME).get(KEY_ID);
    request.onsuccess = () => resolve(request.result as CryptoKey | undefined);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB read failed'));
  });
}

/**
 * Stores `candidate` unless a key is already there, in one readwrite transaction, and returns the
 * key that is stored: two tabs that start together end up with the same key.
 */
function storeKeyIfAbsent(db: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE_NAME, 'readwrite');
    const store = tx.objectStore(STORE_NAME);
    let kept: CryptoKey = candidate;
    const existing = store.get(KEY_ID);
    existing.onsuccess = () => {
      if (existing.result) {
        kept = existing.result as CryptoKey;
      } else {
        store.put(candidate, KEY_ID);
      }
    };
    tx.oncomplete = () => resolve(kept);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  if (!globalThis.crypto?.subtle) {
    // WebCrypto exists only in a secure context (https, localhost, 127.0.0.1).
    throw new Error('WebCrypto is not available (the page needs a secure context)');
  }
  const db = await openKeyDatabase();
  try {
    const stored = await readKey(db);
    if (stored) return stored;
    return await storeKeyIfAbsent(db, await generateWebKey());
  } finally {
    db.close();
  }
}

/** The device key, loaded (or made) once; a failed attempt is tried afresh next time. */
function getSecretKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
  }
  return keyPromise;
}

/** The cipher for PIN and password, ready once the device key is at hand. */
export async function getSecretCipher(): Promise<SecretCipher> {
  await getSecretKey();
  cipher ??= createWebCipher(getSecretKey);
  return cipher;
}
