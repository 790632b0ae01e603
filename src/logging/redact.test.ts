import assert from 'node:assert/strict';
import { test } from 'node:test';
import { maskEmails, shortId, shortPath } from './redact';

test('an account is named by the start of its uid, never by all of it', () => {
  for (const [uid, shown] of [
    ['pkPXKQ1q9YBS3FPOA2RLvOcfeLS0', 'pkPXKQ…'],
    ['uid-cook', 'uid-…'],
    ['u1', 'u…'],
    ['', '…'],
    [null, 'null'],
    [undefined, 'null'],
  ] as const) {
    assert.equal(shortId(uid), shown, String(uid));
  }
  for (let length = 1; length <= 40; length++) {
    const uid = 'abcdefghijklmnopqrstuvwxyz0123456789ABCD'.slice(0, length);
    assert.ok(!shortId(uid).includes(uid), uid);
  }
});

test('a path names the account it lies under by the start of its uid', () => {
  for (const [path, shown] of [
    ['users/pkPXKQ1q9YBS3FPOA2RLvOcfeLS0', 'users/pkPXKQ…'],
    ['users/pkPXKQ1q9YBS3FPOA2RLvOcfeLS0/shopping_ticks/plan-1', 'users/pkPXKQ…/shopping_ticks/plan-1'],
    ['users', 'users'],
    ['meal_plans/plan-2026-12-21', 'meal_plans/plan-2026-12-21'],
    ['recipes/users', 'recipes/users'],
  ]) {
    assert.equal(shortPath(path), shown);
  }
});

test('e-mail addresses are masked wherever they stand in a text', () => {
  for (const [text, masked] of [
    ['LOG IN: ana@example.com', 'LOG IN: <e-mail>'],
    ['"Aoife.O\'Brien+meals@Mail.Example.co.uk", then x_y-z@host-1.io.', '"<e-mail>", then <e-mail>.'],
    ['{"email":"a!b#c@x.org"} mailto:d@e.fr', '{"email":"<e-mail>"} mailto:<e-mail>'],
    // The forms refuse an address without a dot in its domain.
    ['an @ sign, user@localhost and 3 @ 4 stay', 'an @ sign, user@localhost and 3 @ 4 stay'],
  ]) {
    assert.equal(maskEmails(text), masked);
  }
});
