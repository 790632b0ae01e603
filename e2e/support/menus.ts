import type { Page } from 'playwright-core';

/**
 * Opens the overflow menu named `menu`, chooses `item`, and waits until the menu has closed and
 * handed the focus back to its button. The menu fades out after the choice and only then returns
 * the focus, scrolling its button into view: a tap made in between would be pulled away from
 * where it landed.
 */
export async function chooseMenuItem(page: Page, menu: string, item: string): Promise<void> {
  const button = page.getByRole('button', { name: menu });
  await button.click();
  await page.getByRole('menuitem', { name: item }).click();
  const opener = await button.elementHandle();
  await page.waitForFunction((element) => document.activeElement === element, opener, { timeout: 5_000 });
  await opener?.dispose();
}
