/**
 * PIN and password at rest.
 *
 * Stored text form of an encrypted value:
 *
 *     "enc2:" + base64( nonce (12 bytes) | AES-256-GCM ciphertext | tag (16 bytes) )
 *
 * with standard base64 (padded), a fresh random 96-bit nonce for every write, the value's UTF-8
 * bytes as plaintext and the name of the column the value is written to ("pin", "password") as
 * additional authenticated data: a sealed value copied into another column does not open.
 *
 * Earlier forms are still read: "enc1:" (the same framing, no additional data) and a value without
 * a prefix, written in clear by an earlier installation. Both come back as `stale` so the store
 * seals them again in the current form. A value with a prefix that does not open (wrong key,
 * damaged text, another column's value) is a failure, never handed on as if it were the secret.
 *
 * The key never leaves the platform key store (`src/platform/keystore*.ts`); this module only frames
 * the bytes.
 */

/** The columns whose values are sealed; each name is bound into its values. */
export type SecretColumn = 'pin' | 'password';

export interface OpenedSecret {
  plain: string;
  /** Stored in an earlier form (clear or "enc1:"): to be sealed again. */
  stale: boolean;
}

export interface SecretCipher {
  /** Encrypts a secret into its stored text form, bound to `column`. */
  seal(plain: string, column: SecretColumn): Promise<string>;
  /** Decrypts a value stored in `column`; a value stored in clear comes back unchanged. */
  open(stored: string, column: SecretColumn): Promise<OpenedSecret>;
}

/** AES-256-GCM under one key held by the platform key store. */
export interface AesGcmKey {
  /** Returns ciphertext followed by the 16-byte tag; `aad` is authenticated, not encrypted. */
  encrypt(nonce: Uint8Array, plain: Uint8Array, aad?: Uint8Array): Promise<Uint8Array>;
  /** Checks the tag (over `aad` too) and returns the plaintext; rejects when it does not match. */
  decrypt(nonce: Uint8Array, sealed: Uint8Array, aad?: Uint8Array): Promise<Uint8Array>;
}

/** The current stored form: bound to its column. */
export const SEALED_PREFIX = 'enc2:';
/** The form of earlier releases: not bound to a column; read and sealed again. */
export const LEGACY_PREFIX = 'enc1:';
export const NONCE_BYTES = 12;
export const TAG_BYTES = 16;

export class SecretCipherError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SecretCipherError';
  }
}

/** Sealed in one of the known forms (current or earlier). */
export function isSealed(stored: string): boolean {
  return stored.startsWith(SEALED_PREFIX) || stored.startsWith(LEGACY_PREFIX);
}

export function createSecretCipher(
  key: AesGcmKey,
  randomBytes: (count: number) => Uint8Array,
): SecretCipher {
  async function openFramed(body: string, aad: Uint8Array | undefined): Promise<string> {
    let framed: Uint8Array;
    try {
      framed = base64Decode(body);
    } catch (error) {
      throw new SecretCipherError('stored secret is not valid base64', { cause: error });
    }
    if (framed.length < NONCE_BYTES + TAG_BYTES) {
      throw new SecretCipherError('stored secret is too short');
    }
    let plain: Uint8Array;
    try {
      plain = await key.decrypt(framed.subarray(0, NONCE_BYTES), framed.subarray(NONCE_BYTES), aad);
    } catch (error) {
      throw new SecretCipherError('stored secret does not decrypt with the device key', {
        cause: error,
      });
    }
    return utf8Decode(plain);
  }

  return {
    async seal(plain, column) {
      const nonce = randomBytes(NONCE_BYTES);
      if (nonce.length !== NONCE_BYTES) {
        throw new SecretCipherError('the random source gave a nonce of the wrong length');
      }
      const sealed = await key.encrypt(nonce, utf8Encode(plain), utf8Encode(column));
      const framed = new Uint8Array(NONCE_BYTES + sealed.length);
      framed.set(nonce, 0);
      framed.set(sealed, NONCE_BYTES);
      return SEALED_PREFIX + base64Encode(framed);
    },
    async open(stored, column) {
      if (stored.startsWith(SEALED_PREFIX)) {
        return { plain: await openFramed(stored.slice(SEALED_PREFIX.length), utf8Encode(column)), stale: false };
      }
      if (stored.startsWith(LEGACY_PREFIX)) {
        return { plain: await openFramed(stored.slice(LEGACY_PREFIX.length), undefined), stale: true };
      }
      return { plain: stored, stale: true };
    },
  };
}

// UTF-8 and base64 are done here rather than with TextDecoder/atob, which not every JS engine the
// app runs on provides.

export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) as number;
    if (code < 0x80) {
      out.push(code);
    } else if (code < 0x800) {
      out.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      out.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return Uint8Array.from(out);
}

export function utf8Decode(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    let length: number;
    let code: number;
    if (lead < 0x80) {
      length = 1;
      code = lead;
    } else if (lead >= 0xc2 && lead < 0xe0) {
      length = 2;
      code = lead & 0x1f;
    } else if (lead >= 0xe0 && lead < 0xf0) {
      length = 3;
      code = lead & 0x0f;
    } else if (lead >= 0xf0 && lead < 0xf5) {
      length = 4;
      code = lead & 0x07;
    } else {
      throw new SecretCipherError('decrypted secret is not valid UTF-8');
    }
    if (i + length > bytes.length) throw new SecretCipherError('decrypted secret is not valid UTF-8');
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) throw new SecretCipherError('decrypted secret is not valid UTF-8');
      code = (code << 6) | (next & 0x3f);
    }
    const tooSmall = (length === 3 && code < 0x800) || (length === 4 && code < 0x10000);
    if (tooSmall || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      throw new SecretCipherError('decrypted secret is not valid UTF-8');
    }
    text += String.fromCodePoint(code);
    i += length;
  }
  return text;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP: Record<string, number> = Object.fromEntries(
  Array.from(ALPHABET, (char, index) => [char, index]),
);

export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (a << 16) | (b << 8) | c;
    out += ALPHABET[(triple >> 18) & 63] + ALPHABET[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[triple & 63] : '=';
  }
  return out;
}

export function base64Decode(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) {
    throw new SecretCipherError('not valid base64');
  }
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const quad =
      (LOOKUP[text[i]] << 18) |
      (LOOKUP[text[i + 1]] << 12) |
      ((LOOKUP[text[i + 2]] ?? 0) << 6) |
      (LOOKUP[text[i + 3]] ?? 0);
    if (o < out.length) out[o++] = (quad >> 16) & 255;
    if (o < out.length) out[o++] = (quad >> 8) & 255;
    if (o < out.length) out[o++] = quad & 255;
  }
  return out;
}
