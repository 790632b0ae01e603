import type { AccountClient } from './accounts/account_client';
import type { CloudAnalytics } from './analytics/cloud_analytics';
import type { DocumentDatabase } from './database/document_database';
import type { SearchClient } from './search/search_client';

/** The clients that differ between the three backends. */
export interface BackendClients {
  readonly database: DocumentDatabase;
  readonly accounts: AccountClient;
  /** A search client for one search. */
  searchClient(): SearchClient;
  readonly cloudAnalytics: CloudAnalytics;
}
