import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { screenshot } from './support/browser';
import { createAccountThroughForm, fixedRandom, onboardToAccountForm, signInThroughForm } from './support/accounts';
import { openApp, pageErrors, startApp, type RunningApp } from './support/app';

let app: RunningApp;
before(async () => {
  app = await startApp();
});
after(async () => app?.close());

async function until(condition: () => Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!(await condition())) {
    if (performance.now() > deadline) throw new Error('The condition did not come true in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test('first launch: welcome, a goal and its message, an account, a greeting by name, settings and logout', async () => {
  const page = await openApp(app, {}, '/', fixedRandom);

  await page.getByRole('button', { name: 'Get started' }).click();
  await page.getByRole('radio', { name: 'Reduce planning and stress' }).click();
  await screenshot(page, 'accounts-1-goal');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('SAVE time and stress').waitFor();
  await screenshot(page, 'accounts-2-goal-message');
  await page.getByRole('button', { name: 'Continue' }).click();

  await createAccountThroughForm(page, { name: 'Aoife', email: 'Aoife.Murphy@Example.com', password: 'kitchen-table' });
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
  await onboardToAccountForm(page, 'Eat healthier');
  await createAccountThroughForm(page, { name: 'Niamh', email: 'niamh@example.com', password: 'right-password' });
  await page.getByRole('heading', { name: 'Meal Plans' }).waitFor();

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await signInThroughForm(page, 'niamh@example.com', 'wrong-password');
  await page.getByText('The password is incorrect!').waitFor();
  await page.getByRole('button', { name: 'Reset password?' }).click();
  await page.getByText(/We've sent an email to niamh@example.com/).waitFor();
  await screenshot(page, 'accounts-6-wrong-password');
  assert.deepEqual(pageErrors(page), []);
});
