import type { AccountClient } from './accounts/account_client';
import type { CloudAnalytics } from './analytics/cloud_analytics';
import type { DocumentDatabase } from './database/document_database';
import type { SearchClient } from './search/search_client';

/** What the image view loads: a web (or data) address, or a picture bundled with the build. */
export type ImageSourceValue = { readonly uri: string } | number;

/** Turns the address a document names a picture by into what the image view loads. */
export type ImageResolver = (address: string) => ImageSourceValue;

/** Every address is loaded as it is; one that cannot be shows the image's error state. */
export const addressImageSource: ImageResolver = (address) => ({ uri: address });

/** The clients that differ between the three backends. */
export interface BackendClients {
  readonly database: DocumentDatabase;
  readonly accounts: AccountClient;
  /** A search client for one search. */
  searchClient(): SearchClient;
  readonly cloudAnalytics: CloudAnalytics;
  /**
   * How the documents' picture addresses load. Only the embedded backend bundles pictures of its
   * own; without a resolver, addresses load as they are.
   */
  readonly imageSource?: ImageResolver;
}
