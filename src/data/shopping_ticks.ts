import { useMemo } from 'react';
import { useAppServices } from '../app_services';
import { editedTicks, tickedKeys, TICKS_MERGE, type LineChange, type PlanTicks, type TicksEdit } from '../models/shopping_ticks';
import { useLatestListener } from './latest_listener';
import { useFollowedPlanRecord, usePlanRecord, type PlanRecordUse } from './plan_records';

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

function useTicksUse(): PlanRecordUse<LineChange, TicksEdit> {
  const { shoppingTicks } = useAppServices();
  return useMemo(() => ({ service: shoppingTicks, name: 'shopping_ticks', merge: TICKS_MERGE, edited: editedTicks }), [shoppingTicks]);
}

/** The plan's ticks for the session (see `usePlanRecord`). */
export function useShoppingTicks(planId: string): ShoppingTicks {
  const { data, change } = usePlanRecord(useTicksUse(), planId, tickedSet);
  return useMemo(
    () => ({
      ticked: data ?? NOTHING_TICKED,
      setTicked: (lineKey: string, ticked: boolean) => change({ kind: 'tick', key: lineKey, ticked }),
      untickAll: (lineKeys: readonly string[]) => change({ kind: 'untickAll', keys: lineKeys }),
      tickAgain: (lineKeys: readonly string[]) => change({ kind: 'tickAgain', keys: lineKeys }),
    }),
    [data, change],
  );
}

/** While mounted and signed in, follows the ticks the account's other devices make on the plan (see `useFollowedPlanRecord`). */
export function useFollowedShoppingTicks(planId: string): number {
  return useFollowedPlanRecord(useTicksUse(), planId);
}
