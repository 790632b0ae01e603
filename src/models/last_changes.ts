/** A change of one keyed entry, dated in milliseconds since the epoch. */
export interface DatedChange {
  readonly at: number;
}

/**
 * Records that keep, per key, only the entry's last change: two copies of one record, made on
 * different devices, merge key by key, each key keeping its later change.
 */
export type LastChanges<C extends DatedChange> = ReadonlyMap<string, C>;

/** The merge of one kind of change; `winsTie` picks between two changes of one time. */
export interface LastChangeMerge<C extends DatedChange> {
  /** Whether `change` replaces `other` for its key. */
  beats(change: C, other: C): boolean;
  /** Two copies as one: each key keeps its later change. */
  merged(first: LastChanges<C>, second: LastChanges<C>): LastChanges<C>;
  /** The changes of `changes` that `other` lacks or holds in an older form: what `other` must take in. */
  missing(changes: LastChanges<C>, other: LastChanges<C>): LastChanges<C>;
  /** This device's copy meeting one from elsewhere: see `ChangesMeeting`. */
  meet(local: LastChanges<C>, remote: LastChanges<C>): ChangesMeeting<C>;
}

/**
 * A device's copy meeting a copy from elsewhere: the merge, whether the other copy brought this
 * device any change, and whether this device still holds changes the other lacks, which must not
 * be dropped and still have to be sent.
 */
export interface ChangesMeeting<C extends DatedChange> {
  readonly changes: LastChanges<C>;
  readonly taken: boolean;
  readonly ahead: boolean;
}

/**
 * The merge for changes whose ties `winsTie` settles. It must pick one of two changes of one time
 * whatever their order, so that every device keeps the same one.
 */
export function lastChangeMerge<C extends DatedChange>(winsTie: (change: C, other: C) => boolean): LastChangeMerge<C> {
  const beats = (change: C, other: C) => change.at > other.at || (change.at === other.at && winsTie(change, other));
  const missing = (changes: LastChanges<C>, other: LastChanges<C>): LastChanges<C> =>
    new Map(
      [...changes].filter(([key, change]) => {
        const known = other.get(key);
        return known === undefined || beats(change, known);
      }),
    );
  const merged = (first: LastChanges<C>, second: LastChanges<C>): LastChanges<C> => {
    const result = new Map(first);
    for (const [key, change] of second) {
      const other = result.get(key);
      if (other === undefined || beats(change, other)) result.set(key, change);
    }
    return result;
  };
  return {
    beats,
    merged,
    missing,
    meet: (local, remote) => ({ changes: merged(local, remote), taken: missing(remote, local).size > 0, ahead: missing(local, remote).size > 0 }),
  };
}

/**
 * The time to date a change of `keys` made at `at`: a clock set back must not make a change look
 * older than the one it replaces, so it is never before any of the keys' last changes.
 */
export function changeTime<C extends DatedChange>(changes: LastChanges<C>, keys: Iterable<string>, at: number): number {
  let latest = 0;
  for (const key of keys) latest = Math.max(latest, changes.get(key)?.at ?? 0);
  return Math.max(at, latest + 1);
}

/** Whether `value` is a time a stored record may hold: whole or not, finite, not before the epoch. */
export const isStoredTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** The entries of a stored key → time map whose time can be read; one that cannot costs only its key. */
export function storedTimes(times: Record<string, unknown>): [string, number][] {
  return Object.entries(times).filter((entry): entry is [string, number] => isStoredTime(entry[1]));
}
