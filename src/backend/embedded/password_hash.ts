/**
 * Salted, slow password hashes for the embedded accounts: PBKDF2-HMAC-SHA256.
 *
 * Browsers (in secure contexts) and Node have WebCrypto; Hermes has no `crypto.subtle`, so there
 * the same derivation runs in plain JavaScript. Both give identical bytes, so an account created on
 * one engine verifies on the other.
 */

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
const KEY_BITS = 256;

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
  return { algorithm: 'PBKDF2-SHA256', iterations, salt: toHex(salt), hash: toHex(hash) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const hash = await pbkdf2Sha256(new TextEncoder().encode(password), fromHex(stored.salt), stored.iterations);
  const expected = fromHex(stored.hash);
  let difference = hash.length ^ expected.length;
  for (let i = 0; i < hash.length && i < expected.length; i++) difference |= hash[i] ^ expected[i];
  return difference === 0;
}

/** 32 derived bytes, through WebCrypto when the engine has it. */
export async function pbkdf2Sha256(password: Uint8Array, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) return pbkdf2Sha256Js(password, salt, iterations);
  const key = await subtle.importKey('raw', password as BufferSource, 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations }, key, KEY_BITS);
  return new Uint8Array(bits);
}

// SHA-256 round constants and initial state (FIPS 180-4).
const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98, 0x12835b01,
  0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc,
  0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147,
  0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08,
  0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208,
  0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);
const INITIAL_STATE = new Uint32Array([0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19]);

/** One SHA-256 compression of the 16-word `block` into `state`; `w` is 64 words of scratch. */
function compress(state: Uint32Array, block: Uint32Array, w: Uint32Array): void {
  for (let t = 0; t < 16; t++) w[t] = block[t];
  for (let t = 16; t < 64; t++) {
    const x = w[t - 15];
    const y = w[t - 2];
    const s0 = ((x >>> 7) | (x << 25)) ^ ((x >>> 18) | (x << 14)) ^ (x >>> 3);
    const s1 = ((y >>> 17) | (y << 15)) ^ ((y >>> 19) | (y << 13)) ^ (y >>> 10);
    w[t] = (w[t - 16] + s0 + w[t - 7] + s1) | 0;
  }
  let a = state[0], b = state[1], c = state[2], d = state[3], e = state[4], f = state[5], g = state[6], h = state[7];
  for (let t = 0; t < 64; t++) {
    const S1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
    const t1 = (h + S1 + ((e & f) ^ (~e & g)) + K[t] + w[t]) | 0;
    const S0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
    const t2 = (S0 + ((a & b) ^ (a & c) ^ (b & c))) | 0;
    h = g;
    g = f;
    f = e;
    e = (d + t1) | 0;
    d = c;
    c = b;
    b = a;
    a = (t1 + t2) | 0;
  }
  state[0] += a;
  state[1] += b;
  state[2] += c;
  state[3] += d;
  state[4] += e;
  state[5] += f;
  state[6] += g;
  state[7] += h;
}

/** Finishes a hash whose first `prefixBytes` (whole blocks) are already in `state`, over `data`. */
function finish(state: Uint32Array, data: Uint8Array, prefixBytes: number): Uint32Array {
  const out = state.slice();
  const bitLength = (prefixBytes + data.length) * 8;
  const padded = new Uint8Array(Math.ceil((data.length + 9) / 64) * 64);
  padded.set(data);
  padded[data.length] = 0x80;
  const view = new DataView(padded.buffer);
  view.setUint32(padded.length - 8, Math.floor(bitLength / 0x100000000));
  view.setUint32(padded.length - 4, bitLength >>> 0);
  const block = new Uint32Array(16);
  const w = new Uint32Array(64);
  for (let offset = 0; offset < padded.length; offset += 64) {
    for (let i = 0; i < 16; i++) block[i] = view.getUint32(offset + i * 4);
    compress(out, block, w);
  }
  return out;
}

function wordsToBytes(words: Uint32Array): Uint8Array {
  const bytes = new Uint8Array(words.length * 4);
  const view = new DataView(bytes.buffer);
  words.forEach((word, i) => view.setUint32(i * 4, word));
  return bytes;
}

/** The same derivation without WebCrypto; exported so that its equality with WebCrypto is tested. */
export function pbkdf2Sha256Js(password: Uint8Array, salt: Uint8Array, iterations: number): Uint8Array {
  const key = new Uint8Array(64);
  key.set(password.length > 64 ? wordsToBytes(finish(INITIAL_STATE, password, 0)) : password);
  // HMAC's inner and outer key blocks, compressed once for every iteration.
  const inner = INITIAL_STATE.slice();
  const outer = INITIAL_STATE.slice();
  const block = new Uint32Array(16);
  const w = new Uint32Array(64);
  const keyView = new DataView(key.buffer);
  for (let i = 0; i < 16; i++) block[i] = keyView.getUint32(i * 4) ^ 0x36363636;
  compress(inner, block, w);
  for (let i = 0; i < 16; i++) block[i] = keyView.getUint32(i * 4) ^ 0x5c5c5c5c;
  compress(outer, block, w);

  // U1 = HMAC(password, salt || INT(1)).
  const first = new Uint8Array(salt.length + 4);
  first.set(salt);
  first[salt.length + 3] = 1;
  const u = finish(outer, wordsToBytes(finish(inner, first, 64)), 64);
  const result = u.slice();

  // Every later U is HMAC over a 32-byte message: one padded block (64 + 32 bytes = 768 bits).
  const state = new Uint32Array(8);
  block.fill(0);
  block[8] = 0x80000000;
  block[15] = 768;
  for (let n = 1; n < iterations; n++) {
    block.set(u);
    state.set(inner);
    compress(state, block, w);
    block.set(state);
    u.set(outer);
    compress(u, block, w);
    for (let i = 0; i < 8; i++) result[i] ^= u[i];
  }
  return wordsToBytes(result);
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function fromHex(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}
