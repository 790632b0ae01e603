/**
 * Salted, slow password hashes for the embedded accounts: PBKDF2-HMAC-SHA256. The derivation
 * (password_derivation.ts, with its library) is fetched at the first hash: a sign-up or sign-in.
 */
import { onDemand } from '../../utils/on_demand';

const derivation = onDemand(() => import('./password_derivation'));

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
  const { pbkdf2Sha256, bytesToHex } = await derivation.load();
  const hash = await pbkdf2Sha256(passwordBytes(password), salt, iterations);
  return { algorithm: 'PBKDF2-SHA256', iterations, salt: bytesToHex(salt), hash: bytesToHex(hash) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const { pbkdf2Sha256, hexToBytes } = await derivation.load();
  const hash = await pbkdf2Sha256(passwordBytes(password), hexToBytes(stored.salt), stored.iterations);
  const expected = hexToBytes(stored.hash);
  // Constant time over the stored length, so the comparison does not tell how much matched.
  let difference = hash.length ^ expected.length;
  for (let i = 0; i < hash.length && i < expected.length; i++) difference |= hash[i] ^ expected[i];
  return difference === 0;
}
