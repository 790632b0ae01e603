import { skipToken, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useAppServices } from '../app_services';
import { editedTicks, mergedTicks, NO_TICKS, tickedKeys, type PlanTicks, type TicksEdit } from '../models/shopping_ticks';
import { sessionScope, useSession } from './session';

/** Ticks are the account's own: they leave the cache when its session ends. */
export const shoppingTicksKey = (scope: string | null, planId: string) => ['shopping_ticks', scope, planId] as const;

/**
 * Calls `notify` when a tick could not be written to the account's cloud copy: once, until a
 * write goes through again. The tick stays on the device and the service keeps retrying.
 */
export function useTicksWriteFailure(notify: () => void): void {
  const { shoppingTicks } = useAppServices();
  useLatestListener(notify, (listener) => shoppingTicks.onCloudWriteFailed(listener), [shoppingTicks]);
}

/**
 * Calls `notify` when ticks could not be kept on this device: once, until a save goes through
 * again. `signedIn`: they still reach the account's cloud copy.
 */
export function useTicksDeviceSaveFailure(notify: (signedIn: boolean) => void): void {
  const { shoppingTicks } = useAppServices();
  useLatestListener(notify, (listener) => shoppingTicks.onDeviceSaveFailed(listener), [shoppingTicks]);
}

/** Subscribes once per `dependencies`, always calling the latest `notify`. */
function useLatestListener<A extends unknown[]>(
  notify: (...args: A) => void,
  subscribe: (listener: (...args: A) => void) => () => void,
  dependencies: readonly unknown[],
): void {
  const latest = useRef(notify);
  useEffect(() => {
    latest.current = notify;
  });
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `subscribe` is made anew each render; `dependencies` name what it reads.
  useEffect(() => subscribe((...args) => latest.current(...args)), dependencies);
}

/** One plan's ticked-off shopping lines, and the ways to change them. */
export interface ShoppingTicks {
  /** The keys of the ticked lines; none while they are read. */
  readonly ticked: ReadonlySet<string>;
  setTicked(lineKey: string, ticked: boolean): void;
  /** Unticks these lines (the plan's whole list) and any other line known, as one change. */
  untickAll(lineKeys: readonly string[]): void;
  /** Ticks these lines again: the undo of an "untick all". */
  tickAgain(lineKeys: readonly string[]): void;
}

const tickedSet = (ticks: PlanTicks): ReadonlySet<string> => new Set(tickedKeys(ticks));
const NOTHING_TICKED: ReadonlySet<string> = new Set();

/**
 * The plan's ticks for the session, read from the device (and the cloud copy) when the screen
 * mounts and whenever the session changes. A change shows at once; the service keeps it on the
 * device and writes it to the cloud in the background. Each change is dated once, by the app's
 * clock, for what is shown and what is kept. The service keeps its own device copy, so the read
 * is not saved again with the other reads.
 */
export function useShoppingTicks(planId: string): ShoppingTicks {
  const { shoppingTicks, reportError, now } = useAppServices();
  const client = useQueryClient();
  const session = useSession();
  const scope = sessionScope(session);
  const uid = session.status === 'signedIn' ? session.uid : null;
  const key = shoppingTicksKey(scope, planId);
  const { data } = useQuery({
    queryKey: key,
    queryFn: session.status === 'restoring' ? skipToken : () => shoppingTicks.ticks(planId, uid),
    select: tickedSet,
    meta: { session: scope, saved: false },
  });
  // Only the answer to the latest change is shown: an earlier one would hide the later change.
  const changes = useRef(0);
  const { mutate } = useMutation({
    mutationFn: ({ edit, at }: { edit: TicksEdit; at: number; turn: number }) => shoppingTicks.change(planId, uid, edit, at),
    onMutate: ({ edit, at }) => client.setQueryData<PlanTicks>(key, (current) => editedTicks(current ?? NO_TICKS, edit, at)),
    onSuccess: (saved, { turn }) => {
      if (turn === changes.current) client.setQueryData<PlanTicks>(key, saved);
    },
    onError: reportError,
  });
  return useMemo(() => {
    const change = (edit: TicksEdit) => mutate({ edit, at: now().getTime(), turn: ++changes.current });
    return {
      ticked: data ?? NOTHING_TICKED,
      setTicked: (lineKey: string, ticked: boolean) => change({ kind: 'tick', key: lineKey, ticked }),
      untickAll: (lineKeys: readonly string[]) => change({ kind: 'untickAll', keys: lineKeys }),
      tickAgain: (lineKeys: readonly string[]) => change({ kind: 'tickAgain', keys: lineKeys }),
    };
  }, [data, mutate, now]);
}

/**
 * While mounted and signed in, follows the ticks the account's other devices make on the plan:
 * they join every view of its ticks line by line, never undoing a later change made here. Stops
 * when the plan is left or the session ends. The answer counts the arrivals, so a view can tell
 * a change from elsewhere from one made here.
 */
export function useFollowedShoppingTicks(planId: string): number {
  const { shoppingTicks } = useAppServices();
  const client = useQueryClient();
  const session = useSession();
  const scope = sessionScope(session);
  const uid = session.status === 'signedIn' ? session.uid : null;
  const [arrivals, setArrivals] = useState(0);
  useEffect(() => {
    if (uid === null) return undefined;
    return shoppingTicks.follow(planId, uid, (remote) => {
      const key = shoppingTicksKey(scope, planId);
      // Before the first read has answered, nothing is shown yet that an arrival could move.
      const shown = client.getQueryData<PlanTicks>(key) !== undefined;
      client.setQueryData<PlanTicks>(key, (current) => mergedTicks(current ?? NO_TICKS, remote));
      if (shown) setArrivals((count) => count + 1);
    });
  }, [shoppingTicks, client, planId, uid, scope]);
  return arrivals;
}
