import type { DocumentData } from '../../platform/database/document_database';

/** Who is reading: the signed-in account, or null when signed out. */
export interface Reader {
  readonly uid: string;
  /** The account carries the administrator claim. */
  readonly admin: boolean;
}

/** The constraints of a query that the rules can reason about. */
export interface QueryConstraints {
  /** The values of each field's `in` filter. */
  readonly inFilters: readonly { readonly field: string; readonly values: readonly unknown[] }[];
  /** The bound of each field's `<=` filter. */
  readonly atMostFilters: readonly { readonly field: string; readonly value: number }[];
}

/** The cloud database's code and its text for a read the rules refuse. */
export class PermissionDeniedError extends Error {
  readonly code = 'permission-denied';

  constructor() {
    super('Missing or insufficient permissions.');
    this.name = 'FirebaseError';
  }
}

// The same slack as the security rules give a phone whose clock runs ahead.
const DUE_SLACK_MS = 5 * 60_000;

/**
 * The collections below a profile, its owner's alone: "users/{uid}/shopping_ticks" and
 * "users/{uid}/shopping_extras" (the ticked-off shopping lines and the own shopping items, a
 * document per plan) and "users/{uid}/saved_recipes" (a document per recipe).
 */
const OWNER_ONLY_PATH = /^users\/([^/]+)\/(?:shopping_ticks|shopping_extras|saved_recipes)$/;

const isLive = (data: DocumentData): boolean => data.status === 'live';
const isDue = (data: DocumentData, now: number): boolean => typeof data.date === 'number' && data.date <= now + DUE_SLACK_MS;

/**
 * Whether `reader` may read one document, as the security rules decide; `data` is undefined for a
 * missing document. Collections the rules do not name are closed to every reader.
 */
export function mayGet(collection: string, id: string, data: DocumentData | undefined, reader: Reader | null, now: number): boolean {
  const admin = reader?.admin === true;
  // A person's ticks, own items and saved recipes, like the profile above them, are read only by their owner.
  const owner = OWNER_ONLY_PATH.exec(collection)?.[1];
  if (owner !== undefined) return reader !== null && reader.uid === owner;
  switch (collection) {
    case 'meal_plans':
      return data === undefined || admin || (isLive(data) && isDue(data, now));
    case 'recipes':
      return data === undefined || admin || isLive(data);
    case 'tips_encouragements':
      // No exception for a missing tip: the rule reads its status.
      return admin || (data !== undefined && isLive(data));
    case 'users':
      return reader !== null && reader.uid === id;
    default:
      return false;
  }
}

/**
 * Whether `reader` may run a query. Like the cloud database, the rules judge the query, not its
 * answer: a query is allowed only when its filters alone guarantee that every match is readable.
 */
export function mayList(collection: string, query: QueryConstraints, reader: Reader | null, now: number): boolean {
  const admin = reader?.admin === true;
  const onlyLive = query.inFilters.some(({ field, values }) => field === 'status' && values.every((value) => value === 'live'));
  // The owner lists their saved recipes, and their ticks and own items to delete them with the account.
  const owner = OWNER_ONLY_PATH.exec(collection)?.[1];
  if (owner !== undefined) return reader !== null && reader.uid === owner;
  switch (collection) {
    case 'meal_plans':
      return admin || (onlyLive && query.atMostFilters.some(({ field, value }) => field === 'date' && value <= now + DUE_SLACK_MS));
    case 'recipes':
    case 'tips_encouragements':
      return admin || onlyLive;
    default:
      // Profiles are read one by one by their owner, never listed.
      return false;
  }
}
