import { skipToken, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppServices } from '../app_services';
import { NO_TICKS, withTick, type PlanTicks } from '../models/shopping_ticks';

/** Ticks are the account's own: they leave the cache when it signs out. */
export const shoppingTicksKey = (uid: string | null, planId: string) => ['shopping_ticks', uid, planId] as const;

/** One plan's ticked-off shopping lines, and the ways to change them. */
export interface ShoppingTicks {
  /** The keys of the ticked lines; none while they are read. */
  readonly ticked: ReadonlySet<string>;
  setTicked(lineKey: string, ticked: boolean): void;
  untickAll(): void;
}

type Account = { readonly known: false } | { readonly known: true; readonly uid: string | null };

/** Who is signed in now, following sign-ins and sign-outs. */
function useCurrentAccount(): Account {
  const { authentication } = useAppServices();
  const [account, setAccount] = useState<Account>({ known: false });
  useEffect(() => authentication.authStateChanges((user) => setAccount({ known: true, uid: user?.uid ?? null })), [authentication]);
  return account;
}

const tickedSet = (ticks: PlanTicks): ReadonlySet<string> => new Set(ticks.ticked);
const NOTHING_TICKED: ReadonlySet<string> = new Set();

/**
 * The plan's ticks for whoever is signed in, read from the device (and the cloud copy) when the
 * screen mounts and whenever the account changes. A change shows at once; the service keeps it
 * on the device and writes it to the cloud in the background. The service keeps its own device
 * copy, so the read is not saved again with the other reads.
 */
export function useShoppingTicks(planId: string): ShoppingTicks {
  const { shoppingTicks, reportError } = useAppServices();
  const client = useQueryClient();
  const account = useCurrentAccount();
  const uid = account.known ? account.uid : null;
  const { data } = useQuery({
    queryKey: shoppingTicksKey(uid, planId),
    queryFn: account.known ? () => shoppingTicks.ticks(planId, uid) : skipToken,
    select: tickedSet,
    meta: { account: uid, saved: false },
  });

  // Only the answer to the latest change is shown: an earlier one would hide the later change.
  const changes = useRef(0);
  const change = useCallback(
    (shown: (current: PlanTicks) => PlanTicks, save: () => Promise<PlanTicks>) => {
      const key = shoppingTicksKey(uid, planId);
      const turn = ++changes.current;
      client.setQueryData<PlanTicks>(key, (current) => shown(current ?? NO_TICKS));
      save().then((saved) => {
        if (turn === changes.current) client.setQueryData<PlanTicks>(key, saved);
      }, reportError);
    },
    [client, uid, planId, reportError],
  );

  return useMemo(
    () => ({
      ticked: data ?? NOTHING_TICKED,
      setTicked: (lineKey: string, ticked: boolean) =>
        change(
          (current) => withTick(current, lineKey, ticked, current.updated + 1),
          () => shoppingTicks.setTicked(planId, uid, lineKey, ticked),
        ),
      untickAll: () =>
        change(
          (current) => ({ ticked: [], updated: current.updated + 1 }),
          () => shoppingTicks.untickAll(planId, uid),
        ),
    }),
    [data, change, shoppingTicks, planId, uid],
  );
}
