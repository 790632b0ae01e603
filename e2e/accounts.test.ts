import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot } from './support/browser';
import { openApp, pageErrors, startApp, type RunningApp } from './support/app';

let app: RunningApp;
before(async () => {
  app = await startApp();
});
after(async () => app?.close());

// The greeting's row is drawn at random; a fixed source makes it the row that names the person.
const fixedRandom = () => {
  Math.random = () => 0.1;
};

async function until(condition: () => Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('The condition did not come true in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function createAccount(page: Page, name: string, email: string, password: string) {
  await page.getByLabel('Name', { exact: true }).fill(name);
  await page.getByLabel('Email address', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('checkbox', { name: 'I accept the Terms and Conditions and Privacy Policy' }).click();
  await page.getByRole('button', { name: 'Create account' }).click();
}

test('first launch: welcome, a goal and its message, an account, a greeting by name, settings and logout', async () => {
  const page = await openApp(app, {}, '/', (opening) => void opening.addInitScript(fixedRandom));

  await page.getByRole('button', { name: 'Get started' }).click();
  await page.getByRole('radio', { name: 'Reduce planning and stress' }).click();
  await screenshot(page, 'accounts-1-goal');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('SAVE time and stress').waitFor();
  await screenshot(page, 'accounts-2-goal-message');
  await page.getByRole('button', { name: 'Continue' }).click();

  await createAccount(page, 'Aoife', 'Aoife.Murphy@Example.com', 'kitchen-table');
  await page.getByText('Hi Aoife, what are we cooking today?').waitFor();
  await screenshot(page, 'accounts-3-greeting');

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByText('aoife.murphy@example.com').waitFor();
  const push = page.getByRole('switch', { name: 'Push' });
  assert.equal(await push.isChecked(), false, 'no marketing consent was given at sign-up');
  await push.click();
  await until(() => push.isChecked());
  await push.click();
  await until(async () => !(await push.isChecked()));
  await page.reload();
  await page.getByText('aoife.murphy@example.com').waitFor();
  assert.equal(await page.getByRole('switch', { name: 'Push' }).isChecked(), false, 'push consent stays off after a reload');
  await screenshot(page, 'accounts-4-settings');

  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Sign in' }).waitFor();
  assert.equal(await page.getByText('aoife.murphy@example.com').count(), 0);
  await screenshot(page, 'accounts-5-signed-out');
  assert.deepEqual(pageErrors(page), []);
});

test('a wrong password says so and offers the password reset', async () => {
  const page = await openApp(app);
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.getByRole('radio', { name: 'Eat healthier' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await createAccount(page, 'Niamh', 'niamh@example.com', 'right-password');
  await page.getByRole('heading', { name: 'Meal Plans' }).waitFor();

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('button', { name: /Sign In$/ }).click();
  // The create-account page stays beneath the sign-in page in the flow: the last fields are the shown ones.
  await page.getByLabel('Email address', { exact: true }).last().fill('niamh@example.com');
  await page.getByLabel('Password', { exact: true }).last().fill('wrong-password');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByText('The password is incorrect!').waitFor();
  await page.getByRole('button', { name: 'Reset password?' }).click();
  await page.getByText(/We've sent an email to niamh@example.com/).waitFor();
  await screenshot(page, 'accounts-6-wrong-password');
  assert.deepEqual(pageErrors(page), []);
});
