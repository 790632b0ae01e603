import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { hashPassword, pbkdf2Sha256, pbkdf2Sha256Js, verifyPassword } from './password_hash';

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);
const hex = (data: Uint8Array): string => Buffer.from(data).toString('hex');

describe('password hashes', () => {
  it('derives the same bytes without WebCrypto as with it', async () => {
    // RFC 7914 §11 vector, then a password longer than a block and non-ASCII text.
    assert.equal(
      hex(pbkdf2Sha256Js(bytes('passwd'), bytes('salt'), 1)),
      '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc',
    );
    const cases: [password: string, salt: string, iterations: number][] = [
      ['Password', 'NaCl', 4_096],
      ['p'.repeat(100), 's'.repeat(70), 3],
      ['pässwörd ✓', '', 2],
    ];
    for (const [password, salt, iterations] of cases) {
      assert.equal(hex(pbkdf2Sha256Js(bytes(password), bytes(salt), iterations)), hex(await pbkdf2Sha256(bytes(password), bytes(salt), iterations)));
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
});
