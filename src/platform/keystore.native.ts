/**
 * Key store, Android: a random 256-bit key made once with the platform's secure random source and
 * kept in expo-secure-store (encrypted by a key in the Android Keystore). AES-256-GCM runs in
 * @noble/ciphers, since Hermes has no WebCrypto. The web adapter is `keystore.ts`, with the same
 * exports.
 */
import { gcm } from '@noble/ciphers/aes';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import {
  base64Decode,
  base64Encode,
  createSecretCipher,
  SecretCipherError,
  type SecretCipher,
} from '../store/cipher';

const KEY_NAME = 'kavenda.otentik.key';
const KEY_BYTES = 32;

let keyPromise: Promise<Uint8Array> | null = null;
let cipher: SecretCipher | null = null;

async function loadOrCreateKey(): Promise<Uint8Array> {
  const stored = await SecureStore.getItemAsync(KEY_NAME);
  if (stored !== null) {
    const key = base64Decode(stored);
    if (key.length === KEY_BYTES) return key;
    // A damaged key opens nothing sealed with it, and keeping it would refuse every new seal too:
    // the reseller could never store a credential again. A fresh key takes its place; the stored
    // values then read as undecryptable and home sends the reseller to the credential setup.
  }
  const fresh = getRandomBytes(KEY_BYTES);
  if (fresh.length !== KEY_BYTES) throw new SecretCipherError('the random source failed');
  await SecureStore.setItemAsync(KEY_NAME, base64Encode(fresh));
  return fresh;
}

/** The device key, loaded (or made) once; a failed attempt is tried afresh next time. */
function getSecretKey(): Promise<Uint8Array> {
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
  const key = await getSecretKey();
  cipher ??= createSecretCipher(
    {
      encrypt: async (nonce, plain, aad) => gcm(key, nonce, aad).encrypt(plain),
      decrypt: async (nonce, sealed, aad) => gcm(key, nonce, aad).decrypt(sealed),
    },
    getRandomBytes,
  );
  return cipher;
}
