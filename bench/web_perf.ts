/**
 * Start-up and navigation timings of the production web export, served on 127.0.0.1 and loaded
 * cold (a new browser context each time) in headless Chromium. Prints medians of five loads.
 * Not a test: the figures depend on the machine.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { onboardingCompleted, openApp, startApp } from '../e2e/support/app';
import { exportWeb } from '../e2e/support/web_export';

const runs = 5;
const exportDir = 'dist';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  exportWeb(exportDir, {});
  const app = await startApp(exportDir);
  const firstCard: number[] = [];
  const planOpen: number[] = [];
  const transferred: number[] = [];
  const loadedScripts = new Set<string>();
  try {
    for (let run = 0; run < runs; run += 1) {
      const started = Date.now();
      let bytes = 0;
      const page = await openApp(app, onboardingCompleted, '/', (opening) =>
        opening.on('response', async (response) => {
          if (!response.url().endsWith('.js')) return;
          loadedScripts.add(response.url().split('/').pop()!);
          bytes += (await response.body()).length;
        }),
      );
      const cards = page.getByRole('button', { name: /,/ });
      await cards.first().waitFor();
      firstCard.push(Date.now() - started);

      // The tip story is over the list: a tap ends it.
      await page.getByTestId('story').click();
      await page.getByTestId('story').waitFor({ state: 'detached' });
      const tapped = Date.now();
      await cards.first().click();
      await page.getByRole('heading', { name: /^Shopping list \(/ }).waitFor();
      planOpen.push(Date.now() - tapped);
      await page.waitForLoadState('networkidle');
      transferred.push(bytes);
      await page.context().close();
    }
  } finally {
    await app.close();
  }

  const scriptsDir = join(exportDir, '_expo', 'static', 'js', 'web');
  const gzipped = readdirSync(scriptsDir)
    .filter((file) => loadedScripts.has(file))
    .reduce((sum, file) => sum + gzipSync(readFileSync(join(scriptsDir, file))).length, 0);
  console.log(`first plan card visible: median ${median(firstCard)} ms (${firstCard.join(', ')})`);
  console.log(`plan tapped to shopping list: median ${median(planOpen)} ms (${planOpen.join(', ')})`);
  console.log(`JavaScript transferred: ${(median(transferred) / 1024).toFixed(0)} KB, ${(gzipped / 1024).toFixed(0)} KB gzipped (${[...loadedScripts].length} files)`);
}

void main();
