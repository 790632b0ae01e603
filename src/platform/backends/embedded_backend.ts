import { EmbeddedAccounts } from '../../backend/embedded/accounts';
import { EmbeddedDocumentStore } from '../../backend/embedded/document_store';
import { sampleContentAt } from '../../backend/embedded/sample_content';
import { sampleImageSource } from '../../backend/embedded/sample_images';
import { sampleRecipeSearch } from '../../backend/embedded/sample_search';
import { settings } from '../../config/settings';
import { NoCloudAnalytics } from '../analytics/cloud_analytics';
import type { BackendClients } from '../backend_clients';
import type { KeyValueStore } from '../key_value/key_value_store';

/**
 * Everything in the app's own process, persisted on the device: the document store seeded with
 * the sample content, accounts, a search index over the same recipes (the app never writes
 * content, so the store's recipes are the sample recipes) and the sample content's pictures.
 * Content is never written, so the store serves the seed made here at every start: demo plans
 * placed by `now` follow the calendar from one start to the next.
 */
export function createEmbeddedBackend(
  storeNamed: (prefix: string) => KeyValueStore,
  now: () => Date = () => new Date(),
): BackendClients {
  const accounts = new EmbeddedAccounts({ store: storeNamed('nomly-accounts:'), adminEmails: settings.embeddedAdminEmails });
  return {
    // Reads follow the security rules for the signed-in account, as the cloud database's do.
    database: new EmbeddedDocumentStore(storeNamed('nomly-db:'), sampleContentAt(now()), { reader: () => accounts.reader() }),
    accounts,
    searchClient: () => sampleRecipeSearch,
    cloudAnalytics: new NoCloudAnalytics(),
    imageSource: sampleImageSource,
  };
}
