import { after, before, test } from 'node:test';
import { onboardingCompleted, openApp, startApp, type RunningApp } from './support/app';
import { browseJourney } from './support/journeys';

let app: RunningApp;
before(async () => {
  app = await startApp();
});
after(async () => app?.close());

test('browsing on the embedded backend: tip story, plans, a plan and its shopping list, a recipe, copying', async () => {
  await browseJourney(await openApp(app, onboardingCompleted), 'browse');
});
