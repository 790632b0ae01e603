import { editedTicks, MAX_CLOUD_TICKS, parsePlanTicks, storedTicks, TICKS_MERGE, type LineChange, type PlanTicks, type TicksEdit } from '../models/shopping_ticks';
import { SyncedPlanRecords, type PlanRecordKind, type SyncedPlanRecordsOptions } from './synced_plan_records';

const TICKS: PlanRecordKind<LineChange> = {
  what: 'shopping ticks',
  entryPrefix: 'shoppingTicks:',
  collection: 'shopping_ticks',
  merge: TICKS_MERGE,
  stored: storedTicks,
  parse: parsePlanTicks,
  maxCloudChanges: MAX_CLOUD_TICKS,
};

/**
 * The shopping lines a person ticked off, per plan, kept on the device and, signed in, in
 * `users/{uid}/shopping_ticks/{planId}`; devices merge line by line, each line keeping its
 * latest change.
 */
export class ShoppingTicksService extends SyncedPlanRecords<LineChange> {
  constructor(options: SyncedPlanRecordsOptions) {
    super(TICKS, options);
  }

  /** The plan's ticks for `uid` (null: signed out); never fails: without the cloud, the device's. */
  ticks(planId: string, uid: string | null): Promise<PlanTicks> {
    return this.read(planId, uid);
  }

  /** Makes `edit` at `at` (ms since the epoch); the answer is the plan's ticks after it. */
  change(planId: string, uid: string | null, edit: TicksEdit, at: number): Promise<PlanTicks> {
    return this.edit(planId, uid, (ticks) => editedTicks(ticks, edit, at));
  }
}
