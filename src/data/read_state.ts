import type { UseQueryResult } from '@tanstack/react-query';
import { UnreadableDocumentError } from '../services/unreadable_documents';

/** The latest read failed while a saved copy is shown: why, and how to try again. */
export interface RefreshFailure {
  readonly error: unknown;
  readonly retry: () => void;
  /** A retry is on its way. */
  readonly retrying: boolean;
}

/**
 * What a screen shows for a read: the loading view, the failure, a read that finished without
 * data, or the value (possibly the saved copy, when the latest read failed for want of a network).
 * `refused`: the database would not let this session read it.
 */
export type ReadState<T> =
  | { readonly status: 'loading' }
  | {
      readonly status: 'failed';
      readonly error: unknown;
      readonly retry: () => void;
      readonly refused?: boolean;
      /** The document is there but cannot be read: no retry mends it. */
      readonly unreadable?: boolean;
    }
  | { readonly status: 'empty' }
  | { readonly status: 'loaded'; readonly value: T; readonly refreshFailure?: RefreshFailure };

/** Whether a read failed because the database's rules refused it, not for want of a network. */
export function isRefusal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'permission-denied';
}

/**
 * A query's result as a read state; `null` data is a read that found nothing. A refusal is never
 * hidden behind the saved copy: what this session may not read is not shown.
 */
export function readStateOf<T>(result: UseQueryResult<T | null>): ReadState<T> {
  const retry = () => void result.refetch();
  if (result.isError && isRefusal(result.error)) return { status: 'failed', error: result.error, retry, refused: true };
  if (result.isError && result.error instanceof UnreadableDocumentError) return { status: 'failed', error: result.error, retry, unreadable: true };
  if (result.data === null) return { status: 'empty' };
  if (result.data !== undefined) {
    // A failed refresh keeps the data it had: that is the saved copy.
    const refreshFailure = result.isRefetchError ? { error: result.error, retry, retrying: result.isFetching } : undefined;
    return { status: 'loaded', value: result.data, refreshFailure };
  }
  if (result.isError) return { status: 'failed', error: result.error, retry };
  return { status: 'loading' };
}

/**
 * Two reads shown as one: a failure of either fails both (retrying retries each failed one),
 * then loading while either loads, then empty when either found nothing.
 */
export function bothReads<A, B>(first: ReadState<A>, second: ReadState<B>): ReadState<readonly [A, B]> {
  if (first.status === 'failed' || second.status === 'failed') {
    const failed = [first, second].filter((read) => read.status === 'failed');
    return {
      status: 'failed',
      error: failed[0].error,
      retry: () => failed.forEach((read) => read.retry()),
      refused: failed.some((read) => read.refused === true),
      unreadable: failed.some((read) => read.unreadable === true),
    };
  }
  if (first.status === 'loading' || second.status === 'loading') return { status: 'loading' };
  if (first.status === 'empty' || second.status === 'empty') return { status: 'empty' };
  const failures = [first.refreshFailure, second.refreshFailure].filter((failure) => failure !== undefined);
  const refreshFailure: RefreshFailure | undefined =
    failures.length === 0
      ? undefined
      : {
          error: failures[0].error,
          retry: () => failures.forEach((failure) => failure.retry()),
          retrying: failures.some((failure) => failure.retrying),
        };
  return { status: 'loaded', value: [first.value, second.value], refreshFailure };
}
