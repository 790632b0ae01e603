import { settings } from '../../config/settings';
import { createCloudAnalytics } from '../analytics/firebase_analytics';
import { firebaseAccounts } from '../accounts/firebase_account_client';
import { addressImageSource, type BackendClients } from '../backend_clients';
import { firebaseApp, firestoreDatabase } from '../database/cloud_app';
import type { DocumentDatabase } from '../database/document_database';
import { FirebaseDocumentDatabase } from '../database/firebase_document_database';
import type { SearchClient } from '../search/search_client';
import { TypesenseSearchClient } from '../search/typesense_search_client';

/**
 * Without a search server (the emulators have none) the recipes of the database are searched in
 * the app. That code is loaded on the first such search, so builds with a server never fetch it.
 */
function searchWithoutServer(database: DocumentDatabase): SearchClient {
  let client: Promise<SearchClient> | undefined;
  return {
    searchDocuments: async (parameters) => {
      client ??= import('../search/database_search_client').then(
        ({ DatabaseRecipeSearch }) => new DatabaseRecipeSearch(database),
        (error: unknown) => {
          client = undefined;
          throw error;
        },
      );
      return (await client).searchDocuments(parameters);
    },
  };
}

/**
 * The cloud project or the local emulators (the settings choose). Pictures load from the
 * addresses the documents name: this build bundles none of the sample content.
 */
export function createFirebaseBackend(): BackendClients {
  const database = new FirebaseDocumentDatabase(firestoreDatabase());
  const withoutServer = settings.search.host === '' ? searchWithoutServer(database) : undefined;
  return {
    database,
    accounts: firebaseAccounts(),
    // A server client per search: nothing is kept between searches.
    searchClient: () => withoutServer ?? new TypesenseSearchClient(),
    cloudAnalytics: createCloudAnalytics(firebaseApp()),
    imageSource: addressImageSource,
  };
}
