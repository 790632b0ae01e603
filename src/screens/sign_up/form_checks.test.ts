import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { checkCreateAccount, checkResetPassword, checkSignIn, resetEmailSentMessage, type CreateAccountInput } from './form_checks';

const filled: CreateAccountInput = {
  email: 'aoife@example.com',
  password: 'secret-password',
  name: 'Aoife',
  termsAccepted: true,
  marketingConsent: false,
};

const email = '⚠ Please enter a valid email address!';
const password = '⚠ Please enter a password!';

describe('checkCreateAccount', () => {
  const terms = '⚠ To continue you must accept the Terms and Conditions and Privacy Policy.';
  const failures: readonly [string, Partial<CreateAccountInput>, string][] = [
    ['an empty address', { email: '' }, email],
    ['an address of only blanks', { email: '  \t ' }, email],
    ['an empty password', { password: '' }, password],
    ['a password of only blanks', { password: '   ' }, password],
    ['unticked terms', { termsAccepted: false }, terms],
    // The order: the first failing check is the only one reported.
    ['everything missing', { email: '', password: '', termsAccepted: false }, email],
    ['password and terms missing', { password: ' ', termsAccepted: false }, password],
  ];
  for (const [what, change, message] of failures) {
    test(`${what} gives "${message}"`, () => {
      assert.deepEqual(checkCreateAccount({ ...filled, ...change }), { passed: false, message });
    });
  }

  test('passes trimmed texts on, with an empty name and the consent as ticked', () => {
    assert.deepEqual(
      checkCreateAccount({ email: ' aoife@example.com ', password: 'secret ', name: '  ', termsAccepted: true, marketingConsent: true }),
      { passed: true, request: { email: 'aoife@example.com', consent: true, name: '', password: 'secret' } },
    );
  });

  test('makes no check of the address\'s shape', () => {
    const check = checkCreateAccount({ ...filled, email: 'not an address' });
    assert.equal(check.passed, true);
  });
});

describe('checkSignIn and checkResetPassword', () => {
  test('an empty field says which it is, the address first', () => {
    const cases: readonly [string, string, string][] = [
      ['', 'secret', email],
      [' \t', 'secret', email],
      ['aoife@example.com', '', password],
      ['', '', email],
    ];
    for (const [address, typed, message] of cases) {
      assert.deepEqual(checkSignIn(address, typed), { passed: false, message }, JSON.stringify([address, typed]));
    }
    assert.deepEqual(checkResetPassword('  '), { passed: false, message: email });
  });

  test('send the fields exactly as typed', () => {
    assert.deepEqual(checkSignIn(' aoife@example.com', 'secret '), { passed: true, request: { email: ' aoife@example.com', password: 'secret ' } });
    assert.deepEqual(checkSignIn('aoife@example.com', ' '), { passed: true, request: { email: 'aoife@example.com', password: ' ' } });
    assert.deepEqual(checkResetPassword('aoife@example.com '), { passed: true, request: 'aoife@example.com ' });
  });
});

test('the reset confirmation names the address and ends with the spam hint after a blank line', () => {
  assert.equal(
    resetEmailSentMessage('aoife@example.com'),
    "We've sent an email to aoife@example.com with instructions to reset your password!\n\nDidn't receive it? Check your spam or retry!",
  );
});
