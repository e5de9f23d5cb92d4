/**
 * The credential store screens use: `checkOtentik`, `addOtentik`, `updateOtentik`, `deleteOtentik`
 * on "Zeto.db" through expo-sqlite, PIN and password sealed with the platform key store's cipher.
 */
import { getSecretCipher } from '../platform/keystore';
import type { SecretCipher } from './cipher';
import { createOtentikStore, type OtentikStore } from './otentikStore';
import { openExpoDatabase } from './sqliteExpo';

export {
  createOtentikStore,
  DATABASE_NAME,
  OPEN_TIMEOUT_MS,
  OtentikStoreError,
  type OtentikStore,
  type OtentikStoreOptions,
} from './otentikStore';
export type { CredentialRecord } from './types';

/** Loads the device key on first use, so a key-store failure is that operation's failure. */
const platformCipher: SecretCipher = {
  seal: async (plain, column) => (await getSecretCipher()).seal(plain, column),
  open: async (stored, column) => (await getSecretCipher()).open(stored, column),
};

const appStore: OtentikStore = createOtentikStore({
  openDatabase: openExpoDatabase,
  cipher: platformCipher,
});

let current: OtentikStore = appStore;

/**
 * Starts opening "Zeto.db" (on web: the SQLite worker and its wasm, then the file and the schema)
 * at once, so the first credential read finds the file open. Called once at start-up.
 */
export function startOtentikStore(): void {
  appStore.openEarly?.();
}

/** Component tests: route every store call to `store` (e.g. one over better-sqlite3); null restores the app's store. */
export function setOtentikStoreForTests(store: OtentikStore | null): void {
  current = store ?? appStore;
}

/** The app's credential store. Holds no state between operations. */
export const otentikStore: OtentikStore = {
  checkOtentik: () => current.checkOtentik(),
  addOtentik: (record) => current.addOtentik(record),
  updateOtentik: (record) => current.updateOtentik(record),
  deleteOtentik: () => current.deleteOtentik(),
};

export const { checkOtentik, addOtentik, updateOtentik, deleteOtentik } = otentikStore;
