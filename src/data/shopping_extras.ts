import { useMemo } from 'react';
import { useAppServices } from '../app_services';
import { currentExtras, editedExtras, EXTRAS_MERGE, type ExtraChange, type ExtrasEdit, type ShoppingExtra } from '../models/shopping_extras';
import { useLatestListener } from './latest_listener';
import { useFollowedPlanRecord, usePlanRecord, type PlanRecordUse } from './plan_records';

/** One plan's own shopping items, and the ways to change them. */
export interface ShoppingExtras {
  /** The items on the list now, in name order; none while they are read. */
  readonly items: readonly ShoppingExtra[];
  add(item: ShoppingExtra): void;
  remove(id: string): void;
  /** Puts a removed item back: the undo of a removal. */
  restore(item: ShoppingExtra): void;
}

const NO_ITEMS: readonly ShoppingExtra[] = [];

function useExtrasUse(): PlanRecordUse<ExtraChange, ExtrasEdit> {
  const { shoppingExtras } = useAppServices();
  return useMemo(() => ({ service: shoppingExtras, name: 'shopping_extras', merge: EXTRAS_MERGE, edited: editedExtras }), [shoppingExtras]);
}

/** The plan's own items for the session (see `usePlanRecord`). */
export function useShoppingExtras(planId: string): ShoppingExtras {
  const { data, change } = usePlanRecord(useExtrasUse(), planId, currentExtras);
  return useMemo(
    () => ({
      items: data ?? NO_ITEMS,
      add: (item: ShoppingExtra) => change({ kind: 'add', item }),
      remove: (id: string) => change({ kind: 'remove', id }),
      restore: (item: ShoppingExtra) => change({ kind: 'restore', item }),
    }),
    [data, change],
  );
}

/** While mounted and signed in, the items the account's other devices add or remove join the plan's (see `useFollowedPlanRecord`). */
export function useFollowedShoppingExtras(planId: string): void {
  useFollowedPlanRecord(useExtrasUse(), planId);
}

/** Calls `notify` when an own item could not reach the account's cloud copy: once, until a write goes through again. */
export function useExtrasWriteFailure(notify: () => void): void {
  const { shoppingExtras } = useAppServices();
  useLatestListener(notify, (listener) => shoppingExtras.onCloudWriteFailed(listener), [shoppingExtras]);
}

/** Calls `notify` when own items could not be kept on this device; `signedIn`: they still reach the account. */
export function useExtrasDeviceSaveFailure(notify: (signedIn: boolean) => void): void {
  const { shoppingExtras } = useAppServices();
  useLatestListener(notify, (listener) => shoppingExtras.onDeviceSaveFailed(listener), [shoppingExtras]);
}
