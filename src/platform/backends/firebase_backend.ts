import { sampleRecipeSearch } from '../../backend/embedded/sample_search';
import { settings } from '../../config/settings';
import { createCloudAnalytics } from '../analytics/firebase_analytics';
import { firebaseAccounts } from '../accounts/firebase_account_client';
import type { BackendClients } from '../backend_clients';
import { firebaseApp, firestoreDatabase } from '../database/cloud_app';
import { FirebaseDocumentDatabase } from '../database/firebase_document_database';
import { TypesenseSearchClient } from '../search/typesense_search_client';

/**
 * The cloud project or the local emulators (the settings choose). Search goes to the search
 * server when one is set; the emulators have none and search the sample recipes they are seeded with.
 */
export function createFirebaseBackend(): BackendClients {
  return {
    database: new FirebaseDocumentDatabase(firestoreDatabase()),
    accounts: firebaseAccounts(),
    // A client per search: nothing is kept between searches.
    searchClient: () => (settings.search.host !== '' ? new TypesenseSearchClient() : sampleRecipeSearch),
    cloudAnalytics: createCloudAnalytics(firebaseApp()),
  };
}
