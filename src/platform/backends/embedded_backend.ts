import { EmbeddedAccounts } from '../../backend/embedded/accounts';
import { collectionEntries, EmbeddedDocumentStore } from '../../backend/embedded/document_store';
import { withCollectionsOnDemand } from '../../backend/embedded/collections_on_demand';
import { samplePlansAt, sampleStartContentAt } from '../../backend/embedded/sample_start_content';
import { sampleImageSource } from '../../backend/embedded/sample_images';
import { sampleRecipeSearch } from '../../backend/embedded/sample_search';
import { settings } from '../../config/settings';
import { NoCloudAnalytics } from '../analytics/cloud_analytics';
import type { BackendClients } from '../backend_clients';
import type { KeyValueStore } from '../key_value/key_value_store';
import { MemoryKeyValueStore } from '../key_value/memory_key_value_store';
import { onDemand } from '../../utils/on_demand';

/**
 * Everything in the app's own process, persisted on the device: the document store seeded with
 * the sample content (the plans' summaries for the list; the whole plans and the recipes fetched
 * when first read), accounts, a search index over the same recipes (the app never writes
 * content, so the store's recipes are the sample recipes) and the sample content's pictures.
 * Content is never written, so the store serves the seed made here at every start: demo plans
 * placed by `now` follow the calendar from one start to the next.
 */
export function createEmbeddedBackend(
  storeNamed: (prefix: string) => KeyValueStore,
  now: () => Date = () => new Date(),
): BackendClients {
  const accounts = new EmbeddedAccounts({ store: storeNamed('nomly-accounts:'), adminEmails: settings.embeddedAdminEmails });
  // Reads follow the security rules for the signed-in account, as the cloud database's do.
  const access = { reader: () => accounts.reader() };
  // The summaries and the whole plans are placed by one reading of the clock, so that a plan
  // opened from the list is the week its card named, even when the week turns in between.
  const startedAt = now();
  // The whole plans come when a plan is first read, over the same device entries as the list's
  // summaries, so that a plan saved on the device opens as it is listed.
  const content = storeNamed('nomly-db:');
  const plans = onDemand(async () => {
    const { samplePlans } = await import('../../backend/embedded/sample_plans');
    return new EmbeddedDocumentStore(collectionEntries(content, 'meal_plans'), { meal_plans: samplePlansAt(samplePlans, startedAt) }, access);
  });
  // The recipes come when first read; the app never writes them, so they need no saving.
  const recipes = onDemand(async () => {
    const { sampleRecipes } = await import('../../backend/embedded/sample_recipes');
    return new EmbeddedDocumentStore(new MemoryKeyValueStore(), { recipes: sampleRecipes }, access);
  });
  return {
    database: withCollectionsOnDemand(new EmbeddedDocumentStore(content, sampleStartContentAt(startedAt), access), {
      collections: { recipes: recipes.load },
      documents: { meal_plans: plans.load },
    }),
    accounts,
    searchClient: () => sampleRecipeSearch,
    cloudAnalytics: new NoCloudAnalytics(),
    imageSource: sampleImageSource,
  };
}
