/*
 * Tests the secret cipher from the bytes upwards. The codecs are compared with Node's Buffer and
 * must refuse malformed input; sealing and opening then run on an AES-GCM key made through Node's
 * WebCrypto, so column binding, tag checks and the earlier stored forms meet actual encryption.
 */
import { webcrypto } from 'node:crypto';

import {
  base64Decode,
  base64Encode,
  LEGACY_PREFIX,
  NONCE_BYTES,
  SEALED_PREFIX,
  SecretCipherError,
  TAG_BYTES,
  utf8Decode,
  utf8Encode,
} from './cipher';
import { createWebCipher, generateWebKey } from './webCipher';

const crypto = webcrypto as unknown as Crypto;

/**
 * Makes a cipher with a new key on every call. A test that seals and opens must therefore keep one
 * instance, and a second call serves as a cipher holding the wrong key.
 */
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

  // The first has three characters, not a multiple of four; the others hold a foreign character,
  // padding at the front and three padding signs.
  it.each(['abc', 'ab$=', '=abc', 'a==='])('refuses the malformed base64 %j', (text) => {
    expect(() => base64Decode(text)).toThrow(SecretCipherError);
  });

  // In order: a two-byte form of code 0, whose lead is below 0xc2; a three-byte sequence without
  // its last byte; the surrogate 0xd800; and a byte that cannot lead a sequence.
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
    const stored = await cipher.seal(secret, 'pin');
    expect(stored.startsWith(SEALED_PREFIX)).toBe(true);
    // Every string contains the empty string, so an empty secret is replaced by a NUL, which
    // base64 text cannot hold.
    expect(stored).not.toContain(secret || '\u0000');
    expect(base64Decode(stored.slice(SEALED_PREFIX.length))).toHaveLength(
      NONCE_BYTES + utf8Encode(secret).length + TAG_BYTES,
    );
    await expect(cipher.open(stored, 'pin')).resolves.toEqual({ plain: secret, stale: false });
  });

  it('gives a different stored text for every write of the same value', async () => {
    const cipher = webCipher();
    const stored = await Promise.all([cipher.seal('123456', 'pin'), cipher.seal('123456', 'pin'), cipher.seal('123456', 'pin')]);
    // Sixteen base64 characters carry 12 bytes, exactly the nonce, so three distinct slices mean
    // three distinct nonces.
    expect(new Set(stored.map((text) => text.slice(0, SEALED_PREFIX.length + 16))).size).toBe(3);
  });

  // Only the exact prefix with its colon, in lower case and at the very start, marks a sealed
  // value; near misses count as clear text.
  it.each(['123456', '', 'enc1', 'enc2', 'ENC2:AAAA', ' enc1:AAAA', 'rahasia'])(
    'reads the value %j from an earlier installation unchanged, as one to seal again',
    async (plain) => {
      await expect(webCipher().open(plain, 'password')).resolves.toEqual({ plain, stale: true });
    },
  );

  it('reads a value sealed in the earlier form without a column, as one to seal again', async () => {
    const key = generateWebKey(crypto);
    const cipher = createWebCipher(() => key, crypto);
    const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    // No additionalData is given, which sets the earlier form apart; WebCrypto appends the tag to
    // the ciphertext itself.
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce, tagLength: 128 }, await key, utf8Encode('739182') as BufferSource),
    );
    const earlier = LEGACY_PREFIX + base64Encode(Uint8Array.from([...nonce, ...sealed]));
    await expect(cipher.open(earlier, 'pin')).resolves.toEqual({ plain: '739182', stale: true });
    await expect(cipher.open(earlier, 'password')).resolves.toEqual({ plain: '739182', stale: true });
  });

  it('refuses a value sealed for another column', async () => {
    const cipher = webCipher();
    const pin = await cipher.seal('739182', 'pin');
    const password = await cipher.seal('Rahasia#Kuat9', 'password');
    await expect(cipher.open(pin, 'password')).rejects.toThrow('does not decrypt');
    await expect(cipher.open(password, 'pin')).rejects.toThrow('does not decrypt');
    // Relabelled as the earlier form, it does not open either: the tag covers the column.
    await expect(cipher.open(LEGACY_PREFIX + pin.slice(SEALED_PREFIX.length), 'pin')).rejects.toThrow('does not decrypt');
  });

  it('refuses a sealed value that was altered, cut short or sealed under another key', async () => {
    const cipher = webCipher();
    const stored = await cipher.seal('739182', 'pin');
    const bytes = base64Decode(stored.slice(SEALED_PREFIX.length));
    // Flips one bit of the first ciphertext byte; the framing stays valid, so only the tag check
    // can refuse it.
    bytes[NONCE_BYTES] ^= 1;
    const altered = SEALED_PREFIX + base64Encode(bytes);

    await expect(cipher.open(altered, 'pin')).rejects.toThrow(SecretCipherError);
    // 'AAAA' decodes to 3 bytes, short of the 28 that nonce and tag need.
    await expect(cipher.open(SEALED_PREFIX + 'AAAA', 'pin')).rejects.toThrow('too short');
    await expect(cipher.open(LEGACY_PREFIX + 'AAAA', 'pin')).rejects.toThrow('too short');
    await expect(cipher.open(SEALED_PREFIX + 'not base64!', 'pin')).rejects.toThrow(SecretCipherError);
    await expect(webCipher().open(stored, 'pin')).rejects.toThrow('does not decrypt');
  });

  it('keeps the key out of reach of script', async () => {
    const key = await generateWebKey(crypto);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
