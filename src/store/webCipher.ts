import { createSecretCipher, type AesGcmKey, type SecretCipher } from './cipher';

/**
 * AES-256-GCM through WebCrypto (`crypto.subtle`), with a key that `getKey` supplies. On web the key
 * is a non-extractable CryptoKey kept in IndexedDB (`src/platform/keystore.ts`); kept apart from
 * that so the cipher runs anywhere WebCrypto exists (Node tests included).
 */
function params(nonce: Uint8Array, aad: Uint8Array | undefined): AesGcmParams {
  const base: AesGcmParams = { name: 'AES-GCM', iv: nonce as BufferSource, tagLength: 128 };
  return aad ? { ...base, additionalData: aad as BufferSource } : base;
}

export function createWebCipher(
  getKey: () => Promise<CryptoKey>,
  webCrypto: Crypto = globalThis.crypto,
): SecretCipher {
  const key: AesGcmKey = {
    async encrypt(nonce, plain, aad) {
      const sealed = await webCrypto.subtle.encrypt(
        params(nonce, aad),
        await getKey(),
        plain as BufferSource,
      );
      return new Uint8Array(sealed);
    },
    async decrypt(nonce, sealed, aad) {
      const plain = await webCrypto.subtle.decrypt(
        params(nonce, aad),
        await getKey(),
        sealed as BufferSource,
      );
      return new Uint8Array(plain);
    },
  };
  return createSecretCipher(key, (count) => webCrypto.getRandomValues(new Uint8Array(count)));
}

/** A fresh AES-256-GCM key that script can use but never read out. */
export function generateWebKey(webCrypto: Crypto = globalThis.crypto): Promise<CryptoKey> {
  return webCrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]) as Promise<CryptoKey>;
}
