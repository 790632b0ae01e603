/*
 * Drives the sign-up and sign-in forms in a browser and checks their hints, error messages and the
 * placing of the password-reset notice. One long test creates an account, logs out, and then
 * repeats the sign-in checks at three viewport sizes. The account from the first half supplies the
 * address for the second, so the order matters. One app server is shared through the file's hooks.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator } from 'playwright-core';
import { screenshot } from './support/browser';
import { createAccountThroughForm, fixedRandom, onboardToAccountForm } from './support/accounts';
import { openApp, pageErrors, startApp, type RunningApp } from './support/app';

let app: RunningApp;
before(async () => {
  app = await startApp();
});
after(async () => app?.close());

const account = { name: 'Róisín', email: 'roisin@example.com', password: 'oven-glove' };

/** Whether the drawn boxes of `a` and `b` share any point on the page. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  // `boundingBox` gives null for an element that is not visible, so the assertion keeps a hidden
  // element from passing as "no overlap".
  const [first, second] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  assert.ok(first && second, 'both are drawn');
  // A gap along either axis is enough. Touching edges count as apart: a box from x = 0 with width
  // 100 and another starting at x = 100 give 100 <= 100.
  const apart =
    first.x + first.width <= second.x ||
    second.x + second.width <= first.x ||
    first.y + first.height <= second.y ||
    second.y + second.height <= first.y;
  return !apart;
}

test('the account forms state their rules, name what is missing, and confirm a reset beside the buttons, never over them', async () => {
  const page = await openApp(app, {}, '/', fixedRandom);
  await onboardToAccountForm(page, 'Eat healthier');
  await page.getByText('At least 6 characters').waitFor();
  await page.getByText('Optional').waitFor();
  // Five characters, one short of the stated minimum of six. Only the password is refilled
  // afterwards, so the form has to keep the name and address it was given.
  await createAccountThroughForm(page, { ...account, password: '12345' });
  await page.getByText('This password is too weak. Please use at least 6 characters.').waitFor();
  await screenshot(page, 'account-forms-weak-password-412');
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.getByRole('heading', { name: 'Meal Plans' }).waitFor();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Sign in' }).waitFor();

  for (const viewport of [
    { width: 320, height: 568 },
    { width: 412, height: 915 },
    { width: 1280, height: 800 },
  ]) {
    await page.setViewportSize(viewport);
    // Loading the address again on each pass empties the fields, which the empty-address check
    // below relies on.
    await page.goto(app.origin + '/sign-up/sign-in');
    const signIn = page.getByRole('button', { name: 'Sign in', exact: true });
    const reset = page.getByRole('button', { name: 'Reset password?' });
    const message = page.getByRole('alert');
    await reset.waitFor();

    await signIn.click();
    assert.equal(await message.textContent(), '⚠ Please enter a valid email address!', `${viewport.width}: the empty address`);
    await page.getByLabel('Email address', { exact: true }).fill(account.email);
    await signIn.click();
    assert.equal(await message.textContent(), '⚠ Please enter a password!', `${viewport.width}: the empty password`);
    await screenshot(page, `account-forms-sign-in-missing-${viewport.width}`);

    await reset.click();
    // Filtering by text waits for the reset notice itself, since the password error just shown has
    // the same alert role.
    const notice = message.filter({ hasText: `We've sent an email to ${account.email}` });
    await notice.waitFor();
    // Scrolling comes before both measurements because the boxes are relative to the viewport.
    await signIn.scrollIntoViewIfNeeded();
    assert.equal(await overlap(notice, signIn), false, `${viewport.width}: the notice lies clear of "Sign in"`);
    assert.equal(await overlap(notice, reset), false, `${viewport.width}: the notice lies clear of "Reset password?"`);
    await screenshot(page, `account-forms-reset-sent-${viewport.width}`);
  }
  assert.deepEqual(pageErrors(page), []);
});
