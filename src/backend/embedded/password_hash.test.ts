import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { pbkdf2Sha256, pbkdf2Sha256Js } from './password_derivation';
import { hashPassword, verifyPassword, type PasswordHash } from './password_hash';

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);
const hex = (data: Uint8Array): string => Buffer.from(data).toString('hex');

/** Runs `action` on an engine without `crypto.subtle` (as on Hermes), keeping its random source. */
async function withoutWebCrypto<T>(action: () => Promise<T>): Promise<T> {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  assert.ok(original, 'this engine has a crypto global');
  const getRandomValues = globalThis.crypto.getRandomValues.bind(globalThis.crypto);
  Object.defineProperty(globalThis, 'crypto', { configurable: true, value: { getRandomValues } });
  try {
    return await action();
  } finally {
    Object.defineProperty(globalThis, 'crypto', original);
  }
}

// Saved on a device by an earlier release (default iterations); it must keep signing in.
const savedAccountHash: PasswordHash = {
  algorithm: 'PBKDF2-SHA256',
  iterations: 100_000,
  salt: 'd260865dafc1446cf56a2bec6f918091',
  hash: '3db20e01309f7689cc3e2e4a4fc778998cb4fec09333742ed61cc41a6a15d270',
};

describe('password hashes', () => {
  it('derives the same bytes without WebCrypto as with it', async () => {
    // RFC 7914 §11 vector, then a password longer than a block and non-ASCII text.
    assert.equal(
      hex(await pbkdf2Sha256Js(bytes('passwd'), bytes('salt'), 1)),
      '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc',
    );
    const cases: [password: string, salt: string, iterations: number][] = [
      ['Password', 'NaCl', 4_096],
      ['p'.repeat(100), 's'.repeat(70), 3],
      ['pässwörd ✓', '', 2],
    ];
    for (const [password, salt, iterations] of cases) {
      assert.equal(hex(await pbkdf2Sha256Js(bytes(password), bytes(salt), iterations)), hex(await pbkdf2Sha256(bytes(password), bytes(salt), iterations)));
    }
  });

  it('salts every hash and verifies only the right password', async () => {
    const first = await hashPassword('secret1', 1_000);
    const second = await hashPassword('secret1', 1_000);
    assert.notEqual(first.salt, second.salt);
    assert.notEqual(first.hash, second.hash);
    assert.equal(first.salt.length, 32);
    assert.equal(await verifyPassword('secret1', first), true);
    assert.equal(await verifyPassword('secret1 ', first), false);
  });

  it('keeps the stored format, so saved accounts verify on either engine', async () => {
    const fresh = await hashPassword('secret1', 1_000);
    assert.deepEqual(Object.keys(fresh).sort(), ['algorithm', 'hash', 'iterations', 'salt']);
    assert.equal(fresh.algorithm, 'PBKDF2-SHA256');
    assert.equal(fresh.iterations, 1_000);
    assert.match(fresh.salt, /^[0-9a-f]{32}$/);
    assert.match(fresh.hash, /^[0-9a-f]{64}$/);

    assert.equal(await verifyPassword('correct horse 1', savedAccountHash), true);
    assert.equal(await verifyPassword('correct horse 2', savedAccountHash), false);
    const madeWithoutWebCrypto = await withoutWebCrypto(async () => {
      assert.equal(globalThis.crypto.subtle, undefined);
      assert.equal(await verifyPassword('correct horse 1', savedAccountHash), true);
      assert.equal(await verifyPassword('correct horse 2', savedAccountHash), false);
      return hashPassword('secret1', 1_000);
    });
    assert.equal(await verifyPassword('secret1', madeWithoutWebCrypto), true);
  });
});
