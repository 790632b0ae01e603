import { editedExtras, EXTRA_LIMITS, EXTRAS_MERGE, parsePlanExtras, storedExtras, type ExtraChange, type ExtrasEdit, type PlanExtras } from '../models/shopping_extras';
import { SyncedPlanRecords, type PlanRecordKind, type SyncedPlanRecordsOptions } from './synced_plan_records';

const EXTRAS: PlanRecordKind<ExtraChange> = {
  what: 'own shopping items',
  entryPrefix: 'shoppingExtras:',
  collection: 'shopping_extras',
  merge: EXTRAS_MERGE,
  stored: storedExtras,
  parse: parsePlanExtras,
  maxCloudChanges: EXTRA_LIMITS.items,
};

/**
 * The items a person added to plans' shopping lists, per plan, kept on the device and, signed in,
 * in `users/{uid}/shopping_extras/{planId}`; devices merge item by item, each keeping its latest
 * change, a removal as a dated tombstone.
 */
export class ShoppingExtrasService extends SyncedPlanRecords<ExtraChange> {
  constructor(options: SyncedPlanRecordsOptions) {
    super(EXTRAS, options);
  }

  /** The plan's items for `uid` (null: signed out); never fails: without the cloud, the device's. */
  extras(planId: string, uid: string | null): Promise<PlanExtras> {
    return this.read(planId, uid);
  }

  /** Makes `edit` at `at` (ms since the epoch); the answer is the plan's items after it. */
  change(planId: string, uid: string | null, edit: ExtrasEdit, at: number): Promise<PlanExtras> {
    return this.edit(planId, uid, (extras) => editedExtras(extras, edit, at));
  }
}
