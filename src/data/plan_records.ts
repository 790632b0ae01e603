import { skipToken, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useAppServices } from '../app_services';
import type { DatedChange, LastChanges, LastChangeMerge } from '../models/last_changes';
import type { SyncedPlanRecords } from '../services/synced_plan_records';
import { sessionScope, useSession } from './session';

/** A kind of per-plan record as the screens use it: its service, the edits it takes and how they apply. */
export interface PlanRecordUse<C extends DatedChange, E> {
  readonly service: SyncedPlanRecords<C> & { change(planId: string, uid: string | null, edit: E, at: number): Promise<LastChanges<C>> };
  readonly name: string;
  readonly merge: LastChangeMerge<C>;
  edited(changes: LastChanges<C>, edit: E, at: number): LastChanges<C>;
}

/** Records are the account's own: they leave the cache when its session ends. */
export const planRecordKey = (name: string, scope: string | null, planId: string) => [name, scope, planId] as const;

const NONE: LastChanges<never> = new Map<string, never>();

/**
 * The plan's record for the session, read from the device (and the cloud copy) when the screen
 * mounts and whenever the session changes; undefined while it is read. A change shows at once;
 * the service keeps it on the device and writes it to the cloud in the background. Each change is
 * dated once, by the app's clock, for what is shown and what is kept. The service keeps its own
 * device copy, so the read is not saved again with the other reads.
 */
export function usePlanRecord<C extends DatedChange, E, S>(
  use: PlanRecordUse<C, E>,
  planId: string,
  select: (changes: LastChanges<C>) => S,
): { readonly data: S | undefined; readonly change: (edit: E) => void } {
  const { reportError, now } = useAppServices();
  const client = useQueryClient();
  const session = useSession();
  const scope = sessionScope(session);
  const uid = session.status === 'signedIn' ? session.uid : null;
  const key = planRecordKey(use.name, scope, planId);
  const { service, edited } = use;
  const { data } = useQuery({
    queryKey: key,
    queryFn: session.status === 'restoring' ? skipToken : () => service.read(planId, uid),
    select,
    meta: { session: scope, saved: false },
  });
  // Only the answer to the latest change is shown: an earlier one would hide the later change.
  const changes = useRef(0);
  const { mutate } = useMutation({
    mutationFn: ({ edit, at }: { edit: E; at: number; turn: number }) => service.change(planId, uid, edit, at),
    onMutate: ({ edit, at }) => client.setQueryData<LastChanges<C>>(key, (current) => edited(current ?? NONE, edit, at)),
    onSuccess: (saved, { turn }) => {
      if (turn === changes.current) client.setQueryData<LastChanges<C>>(key, saved);
    },
    onError: reportError,
  });
  return useMemo(() => ({ data, change: (edit: E) => mutate({ edit, at: now().getTime(), turn: ++changes.current }) }), [data, mutate, now]);
}

/**
 * While mounted and signed in, follows the changes the account's other devices make to the
 * plan's record: they join every view of it key by key, never undoing a later change made here.
 * Stops when the plan is left or the session ends. The answer counts the arrivals, so a view can
 * tell a change from elsewhere from one made here.
 */
export function useFollowedPlanRecord<C extends DatedChange, E>(use: PlanRecordUse<C, E>, planId: string): number {
  const client = useQueryClient();
  const session = useSession();
  const scope = sessionScope(session);
  const uid = session.status === 'signedIn' ? session.uid : null;
  const [arrivals, setArrivals] = useState(0);
  const { service, merge, name } = use;
  useEffect(() => {
    if (uid === null) return undefined;
    return service.follow(planId, uid, (remote) => {
      const key = planRecordKey(name, scope, planId);
      // Before the first read has answered, nothing is shown yet that an arrival could move.
      const shown = client.getQueryData<LastChanges<C>>(key) !== undefined;
      client.setQueryData<LastChanges<C>>(key, (current) => merge.merged(current ?? NONE, remote));
      if (shown) setArrivals((count) => count + 1);
    });
  }, [service, merge, name, client, planId, uid, scope]);
  return arrivals;
}
