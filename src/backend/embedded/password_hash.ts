/**
 * Salted, slow password hashes for the embedded accounts: PBKDF2-HMAC-SHA256 from @noble/hashes.
 *
 * Browsers (in secure contexts) and Node have WebCrypto, which derives natively. Hermes has no
 * `crypto.subtle`; there the derivation runs in JavaScript and hands the thread back every few
 * milliseconds, so the screen keeps drawing while a sign-in hashes. Both give identical bytes, so
 * an account created on one engine verifies on the other.
 */
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { pbkdf2 as webCryptoPbkdf2, sha256 as webCryptoSha256 } from '@noble/hashes/webcrypto.js';

/** The stored shape; saved accounts depend on it, so it never changes. */
export interface PasswordHash {
  readonly algorithm: 'PBKDF2-SHA256';
  readonly iterations: number;
  /** Hex. */
  readonly salt: string;
  /** Hex, 32 bytes. */
  readonly hash: string;
}

export const DEFAULT_PASSWORD_ITERATIONS = 100_000;
/** Above this a stored count is not a hash of ours but a way to hang the sign-in. */
export const MAX_PASSWORD_ITERATIONS = 10 * DEFAULT_PASSWORD_ITERATIONS;
const SALT_BYTES = 16;
const KEY_BYTES = 32;

/**
 * Random bytes from the platform's secure generator (native builds install one at start-up).
 * Session tokens must not be guessable, so there is no weaker fallback.
 */
export function randomBytes(length: number): Uint8Array {
  if (typeof globalThis.crypto?.getRandomValues !== 'function') throw new Error('This engine has no secure random source (crypto.getRandomValues)');
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}

/** Whether a stored value has the shape of a hash this module made. */
export function isPasswordHash(value: unknown): value is PasswordHash {
  if (typeof value !== 'object' || value === null) return false;
  const { algorithm, iterations, salt, hash } = value as Record<string, unknown>;
  return (
    algorithm === 'PBKDF2-SHA256' &&
    Number.isInteger(iterations) &&
    (iterations as number) >= 1 &&
    (iterations as number) <= MAX_PASSWORD_ITERATIONS &&
    typeof salt === 'string' &&
    /^([0-9a-f]{2})+$/.test(salt) &&
    typeof hash === 'string' &&
    /^[0-9a-f]{64}$/.test(hash)
  );
}

/**
 * Whether every UTF-16 surrogate in `password` is paired. An unpaired one would be encoded as
 * U+FFFD, so two different passwords would hash alike: such passwords are refused.
 */
export function isEncodablePassword(password: string): boolean {
  for (let i = 0; i < password.length; i++) {
    const unit = password.charCodeAt(i);
    if (unit >= 0xdc00 && unit <= 0xdfff) return false;
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = password.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
      i++;
    }
  }
  return true;
}

/** The bytes hashed: composed (NFC) form, so "é" typed as one or as two code points is one password. */
function passwordBytes(password: string): Uint8Array {
  if (!isEncodablePassword(password)) throw new TypeError('A password with an unpaired surrogate cannot be hashed');
  return new TextEncoder().encode(password.normalize('NFC'));
}

export async function hashPassword(password: string, iterations: number = DEFAULT_PASSWORD_ITERATIONS): Promise<PasswordHash> {
  const salt = randomBytes(SALT_BYTES);
  const hash = await pbkdf2Sha256(passwordBytes(password), salt, iterations);
  return { algorithm: 'PBKDF2-SHA256', iterations, salt: bytesToHex(salt), hash: bytesToHex(hash) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const hash = await pbkdf2Sha256(passwordBytes(password), hexToBytes(stored.salt), stored.iterations);
  const expected = hexToBytes(stored.hash);
  // Constant time over the stored length, so the comparison does not tell how much matched.
  let difference = hash.length ^ expected.length;
  for (let i = 0; i < hash.length && i < expected.length; i++) difference |= hash[i] ^ expected[i];
  return difference === 0;
}

/** 32 derived bytes, through WebCrypto when the engine has it. */
export function pbkdf2Sha256(password: Uint8Array, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  if (globalThis.crypto?.subtle === undefined) return pbkdf2Sha256Js(password, salt, iterations);
  return webCryptoPbkdf2(webCryptoSha256, password, salt, { c: iterations, dkLen: KEY_BYTES });
}

/**
 * The same derivation in JavaScript, yielding to the event loop every 10 ms of work (the library's
 * default); exported so that its equality with WebCrypto is tested.
 */
export function pbkdf2Sha256Js(password: Uint8Array, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  return pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: KEY_BYTES });
}
