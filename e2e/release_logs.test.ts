// The console of the release web build over a session with an account: only warnings and errors
// are written, and none of them names the person.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createAccountThroughForm, onboardToAccountForm, signInThroughForm } from './support/accounts';
import { openApp, pageErrors, startApp, type RunningApp } from './support/app';

let app: RunningApp;
before(async () => {
  app = await startApp();
});
// The optional call keeps this hook quiet when startApp rejects: app is then still undefined, and
// the start error stays the one reported.
after(async () => app?.close());

/**
 * These values are typed into the forms and later searched for in the console text, so a short or
 * common word here would match unrelated lines.
 */
const ACCOUNT = { name: 'Philippa', email: 'philippa.quince@example.org', password: 'marmalade-kettle-93' };

/** The signed-in session the embedded backend keeps in the page's local storage. */
async function savedSession(page: Page): Promise<{ uid: string; token: string }> {
  const text = await page.evaluate(() => {
    // The callback runs inside the browser and can use nothing from this module. The key is
    // matched by its ending, so a prefix before it doesn't matter.
    const key = Object.keys(localStorage).find((candidate) => candidate.endsWith('accounts.session'));
    return key === undefined ? null : localStorage.getItem(key);
  });
  assert.ok(text !== null, 'the session is kept on the device');
  // The cast checks nothing at run time; a session stored in another shape would pass here and
  // surface only where its fields are used.
  return JSON.parse(text) as { uid: string; token: string };
}

test('a session with sign-up, a plan, settings, sign-out and sign-in writes no debug line and no account data', async (t) => {
  const page = await openApp(app);
  const lines: { type: string; text: string }[] = [];
  page.on('console', (message) => lines.push({ type: message.type(), text: message.text() }));

  await onboardToAccountForm(page, 'Eat healthier');
  await createAccountThroughForm(page, ACCOUNT);
  await page.getByRole('heading', { name: 'Meal Plans' }).waitFor();
  // Read while the new account is still signed in, ahead of the Logout step, so uid and token
  // belong to the sign-up session.
  const session = await savedSession(page);
  // Takes the first button with a comma in its accessible name; the shopping list heading awaited
  // next shows that it opened a plan.
  await page.getByRole('button', { name: /,/ }).first().click();
  await page.getByRole('heading', { name: /^Shopping list \(/ }).waitFor();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('heading', { name: 'Meal Plans' }).waitFor();

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByText(ACCOUNT.email).waitFor();
  await page.getByRole('switch', { name: 'Push' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await signInThroughForm(page, ACCOUNT.email, ACCOUNT.password);
  await page.getByText(ACCOUNT.email).waitFor();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Sign in' }).waitFor();

  const byType = new Map<string, number>();
  // Two warnings and one error give the map warning 2, error 1, which the diagnostic prints as
  // "console lines: 3 (warning 2, error 1)".
  for (const { type } of lines) byType.set(type, (byType.get(type) ?? 0) + 1);
  t.diagnostic(`console lines: ${lines.length} (${[...byType].map(([type, count]) => `${type} ${count}`).join(', ')})`);
  // "verbose" lines are Chromium's own hints about the page ("[DOM] Password field is not contained in a form").
  assert.deepEqual(
    lines.filter((line) => !['warning', 'error', 'verbose'].includes(line.type)),
    [],
    'a release build writes warnings and errors only',
  );
  const secrets = [ACCOUNT.email, ACCOUNT.name, ACCOUNT.password, session.uid, session.token];
  // Comparing the filtered lines with an empty array makes a failure print the offending lines.
  // Both sides are lowercased, so a name logged in capitals counts too.
  assert.deepEqual(
    lines.filter((line) => secrets.some((secret) => line.text.toLowerCase().includes(secret.toLowerCase()))),
    [],
  );
  assert.deepEqual(pageErrors(page), []);
});
