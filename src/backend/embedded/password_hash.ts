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
const SALT_BYTES = 16;
const KEY_BYTES = 32;

/**
 * Random bytes from the platform's generator. Hermes ships none without a native module; a salt
 * needs to be unique, not secret, so Math.random is an acceptable fallback there.
 */
export function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  if (typeof globalThis.crypto?.getRandomValues === 'function') return globalThis.crypto.getRandomValues(bytes);
  for (let i = 0; i < length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

export async function hashPassword(password: string, iterations: number = DEFAULT_PASSWORD_ITERATIONS): Promise<PasswordHash> {
  const salt = randomBytes(SALT_BYTES);
  const hash = await pbkdf2Sha256(new TextEncoder().encode(password), salt, iterations);
  return { algorithm: 'PBKDF2-SHA256', iterations, salt: bytesToHex(salt), hash: bytesToHex(hash) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const hash = await pbkdf2Sha256(new TextEncoder().encode(password), hexToBytes(stored.salt), stored.iterations);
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
