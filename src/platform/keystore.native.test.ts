/*
 * Runs the Android key store against an in-memory secure store and Node's random source, so real
 * keys are made and real values sealed. Each test loads the adapter afresh through `freshAdapter`,
 * which drops its remembered key and cipher, while the Map behind the mock keeps its content; that
 * pair of lifetimes is what imitates an app restart. One test also opens values across the Android
 * and web ciphers with the same raw key.
 */
import { webcrypto } from 'node:crypto';

import { base64Decode, SEALED_PREFIX, type SecretCipher } from '../store/cipher';
import { createWebCipher } from '../store/webCipher';

/**
 * Jest lifts `jest.mock` above the imports and lets a factory refer to an outer variable only when
 * its name starts with `mock`, so keep that prefix.
 */
const mockSecureStore = new Map<string, string>();

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockSecureStore.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    // Without an entry the read above must give null, not undefined: the adapter makes a new key
    // on null and would try to decode anything else.
    mockSecureStore.set(key, value);
  }),
}));

jest.mock('expo-crypto', () => ({
  getRandomBytes: (count: number) => new Uint8Array(jest.requireActual('node:crypto').randomBytes(count)),
}));

/** A fresh load of the adapter, as after an app restart; the secure store's content stays. */
function freshAdapter(): {
  getSecretCipher: () => Promise<SecretCipher>;
  getItemAsync: jest.Mock;
  setItemAsync: jest.Mock;
} {
  // The `!` is needed because both variables are assigned inside a callback; `isolateModules` runs
  // it synchronously, so they are set before the return.
  let adapter!: typeof import('./keystore.native');
  let store!: { getItemAsync: jest.Mock; setItemAsync: jest.Mock };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per call */
    adapter = require('./keystore.native');
    // Required in the same isolated registry as the adapter, so these are the very mocks it calls,
    // with call counts starting at zero.
    store = require('expo-secure-store');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return { getSecretCipher: adapter.getSecretCipher, ...store };
}

beforeEach(() => {
  mockSecureStore.clear();
});

describe('the Android key store', () => {
  it('makes one 256-bit key on first use, even when asked twice at once', async () => {
    const { getSecretCipher, setItemAsync } = freshAdapter();
    // The second call arrives while the first is still reading the store, so both must share one
    // pending key promise; otherwise two keys would be written.
    const [a, b] = await Promise.all([getSecretCipher(), getSecretCipher()]);
    expect(a).toBe(b);
    expect(setItemAsync).toHaveBeenCalledTimes(1);
    const [[name, value]] = setItemAsync.mock.calls;
    expect(name).toMatch(/^[A-Za-z0-9._-]+$/);
    expect(base64Decode(value)).toHaveLength(32);
  });

  it('opens after a restart what it sealed before', async () => {
    const stored = await (await freshAdapter().getSecretCipher()).seal('739182', 'pin');
    const afterRestart = freshAdapter();
    await expect((await afterRestart.getSecretCipher()).open(stored, 'pin')).resolves.toEqual({ plain: '739182', stale: false });
    expect(afterRestart.setItemAsync).not.toHaveBeenCalled();
  });

  it('writes the same stored form as the web cipher', async () => {
    const stored = await (await freshAdapter().getSecretCipher()).seal('Rahasia#Kuat9', 'password');
    expect(stored.startsWith(SEALED_PREFIX)).toBe(true);

    const [raw] = [...mockSecureStore.values()];
    const crypto = webcrypto as unknown as Crypto;
    // Left as a promise on purpose: `createWebCipher` takes a function that returns a promise of
    // the key.
    const key = crypto.subtle.importKey('raw', base64Decode(raw) as BufferSource, 'AES-GCM', false, [
      'encrypt',
      'decrypt',
    ]);
    const web = createWebCipher(() => key, crypto);
    await expect(web.open(stored, 'password')).resolves.toEqual({ plain: 'Rahasia#Kuat9', stale: false });
    const native = await freshAdapter().getSecretCipher();
    await expect(native.open(await web.seal('246810', 'pin'), 'pin')).resolves.toEqual({ plain: '246810', stale: false });
    // The purpose is bound to the sealed value: the right key with another purpose must still
    // fail.
    await expect(native.open(await web.seal('246810', 'pin'), 'password')).rejects.toThrow('does not decrypt');
  });

  it('replaces a damaged stored key, so a new credential can be sealed again', async () => {
    // Four base64 characters without padding decode to 3 bytes, so the adapter's check for 32
    // bytes fails and a new key overwrites this one.
    mockSecureStore.set('kavenda.otentik.key', 'AAAA');
    const { getSecretCipher, setItemAsync } = freshAdapter();
    const cipher = await getSecretCipher();
    expect(setItemAsync).toHaveBeenCalledTimes(1);
    expect(mockSecureStore.get('kavenda.otentik.key')).not.toBe('AAAA');
    await expect(cipher.open(await cipher.seal('246810', 'pin'), 'pin')).resolves.toEqual({ plain: '246810', stale: false });
  });

  it('tries the key store afresh after a failure', async () => {
    const { getSecretCipher, getItemAsync } = freshAdapter();
    // Only the first read fails. The adapter must forget the rejected promise, or the second call
    // would get the same error again.
    getItemAsync.mockRejectedValueOnce(new Error('keystore unavailable'));
    await expect(getSecretCipher()).rejects.toThrow('keystore unavailable');
    // A text that was never sealed comes back unchanged, marked stale.
    await expect((await getSecretCipher()).open('plain', 'pin')).resolves.toEqual({ plain: 'plain', stale: true });
  });
});
