/**
 * PBKDF2-HMAC-SHA256 from @noble/hashes, in a file of its own: only signing up or in needs it, so
 * it loads then (through password_hash.ts) rather than with the app.
 *
 * Browsers (in secure contexts) and Node have WebCrypto, which derives natively. Hermes has no
 * `crypto.subtle`; there the derivation runs in JavaScript and hands the thread back every few
 * milliseconds, so the screen keeps drawing while a sign-in hashes. Both give identical bytes, so
 * an account created on one engine verifies on the other.
 */
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { pbkdf2 as webCryptoPbkdf2, sha256 as webCryptoSha256 } from '@noble/hashes/webcrypto.js';

export { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

const KEY_BYTES = 32;

/** 32 derived bytes, through WebCrypto when the engine has it. */
export function pbkdf2Sha256(password: Uint8Array, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  if (globalThis.crypto?.subtle === undefined) return pbkdf2Sha256Js(password, salt, iterations);
  return webCryptoPbkdf2(webCryptoSha256, password, salt, { c: iterations, dkLen: KEY_BYTES });
}

/** The same derivation in JavaScript, yielding to the event loop every 10 ms of work (the library's default). */
export function pbkdf2Sha256Js(password: Uint8Array, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  return pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: KEY_BYTES });
}
