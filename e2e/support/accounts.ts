import type { Page } from 'playwright-core';

/** For `openApp`'s `beforeLoad`: the greeting's row is drawn at random, and 0.1 draws the one that names the person. */
export const fixedRandom = (page: Page): void => {
  void page.addInitScript(() => {
    Math.random = () => 0.1;
  });
};

/** From the welcome page of a first launch to the create-account form, choosing the goal titled `goal`. */
export async function onboardToAccountForm(page: Page, goal: string): Promise<void> {
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.getByRole('radio', { name: goal }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
}

export interface NewAccountForm {
  name: string;
  email: string;
  password: string;
  /** Ticks "I want to hear when new meal plans become available". */
  marketingConsent?: boolean;
}

/** Fills in and sends the create-account form (the terms accepted). */
export async function createAccountThroughForm(page: Page, account: NewAccountForm): Promise<void> {
  await page.getByLabel('Name', { exact: true }).fill(account.name);
  await page.getByLabel('Email address', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('checkbox', { name: 'I accept the Terms and Conditions and Privacy Policy' }).click();
  if (account.marketingConsent) {
    await page.getByRole('checkbox', { name: 'I want to hear when new meal plans become available' }).click();
  }
  await page.getByRole('button', { name: 'Create account' }).click();
}

/** Fills in and sends the sign-in form that settings' "Sign in" opens. */
export async function signInThroughForm(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email address', { exact: true }).last().fill(email);
  await page.getByLabel('Password', { exact: true }).last().fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}
