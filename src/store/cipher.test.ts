import { webcrypto } from 'node:crypto';

import {
  base64Decode,
  base64Encode,
  NONCE_BYTES,
  SEALED_PREFIX,
  SecretCipherError,
  TAG_BYTES,
  utf8Decode,
  utf8Encode,
} from './cipher';
import { createWebCipher, generateWebKey } from './webCipher';

const crypto = webcrypto as unknown as Crypto;

function webCipher() {
  const key = generateWebKey(crypto);
  return createWebCipher(() => key, crypto);
}

describe('text codecs', () => {
  it.each(['', 'f', 'fo', 'foo', 'foob', 'fooba', 'foobar', 'Ω≈ç√ 𝄞 🙂 Rp.'])(
    'UTF-8 and base64 agree with Node for %j',
    (text) => {
      const bytes = utf8Encode(text);
      expect(Buffer.from(bytes).equals(Buffer.from(text, 'utf8'))).toBe(true);
      expect(utf8Decode(bytes)).toBe(text);
      expect(base64Encode(bytes)).toBe(Buffer.from(text, 'utf8').toString('base64'));
      expect(base64Decode(base64Encode(bytes))).toEqual(bytes);
    },
  );

  it('base64 covers every byte value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(base64Encode(all)).toBe(Buffer.from(all).toString('base64'));
    expect(base64Decode(Buffer.from(all).toString('base64'))).toEqual(all);
  });

  it.each(['abc', 'ab$=', '=abc', 'a==='])('refuses the malformed base64 %j', (text) => {
    expect(() => base64Decode(text)).toThrow(SecretCipherError);
  });

  it.each([[[0xc0, 0x80]], [[0xe2, 0x82]], [[0xed, 0xa0, 0x80]], [[0xff]]])(
    'refuses the malformed UTF-8 %j',
    (bytes) => {
      expect(() => utf8Decode(Uint8Array.from(bytes))).toThrow(SecretCipherError);
    },
  );
});

describe('the secret cipher (WebCrypto)', () => {
  it.each(['123456', '', 'pässwörd 🙂', 'x'.repeat(200)])('seals %j and opens it again', async (secret) => {
    const cipher = webCipher();
    const stored = await cipher.seal(secret);
    expect(stored.startsWith(SEALED_PREFIX)).toBe(true);
    expect(stored).not.toContain(secret || '\u0000');
    expect(base64Decode(stored.slice(SEALED_PREFIX.length))).toHaveLength(
      NONCE_BYTES + utf8Encode(secret).length + TAG_BYTES,
    );
    await expect(cipher.open(stored)).resolves.toBe(secret);
  });

  it('gives a different stored text for every write of the same value', async () => {
    const cipher = webCipher();
    const stored = await Promise.all([cipher.seal('123456'), cipher.seal('123456'), cipher.seal('123456')]);
    expect(new Set(stored.map((text) => text.slice(0, SEALED_PREFIX.length + 16))).size).toBe(3);
  });

  it.each(['123456', '', 'enc1', 'ENC1:AAAA', ' enc1:AAAA', 'rahasia'])(
    'reads the value %j from an earlier installation unchanged',
    async (plain) => {
      await expect(webCipher().open(plain)).resolves.toBe(plain);
    },
  );

  it('refuses a sealed value that was altered, cut short or sealed under another key', async () => {
    const cipher = webCipher();
    const stored = await cipher.seal('739182');
    const bytes = base64Decode(stored.slice(SEALED_PREFIX.length));
    bytes[NONCE_BYTES] ^= 1;
    const altered = SEALED_PREFIX + base64Encode(bytes);

    await expect(cipher.open(altered)).rejects.toThrow(SecretCipherError);
    await expect(cipher.open(SEALED_PREFIX + 'AAAA')).rejects.toThrow('too short');
    await expect(cipher.open(SEALED_PREFIX + 'not base64!')).rejects.toThrow(SecretCipherError);
    await expect(webCipher().open(stored)).rejects.toThrow('does not decrypt');
  });

  it('keeps the key out of reach of script', async () => {
    const key = await generateWebKey(crypto);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
