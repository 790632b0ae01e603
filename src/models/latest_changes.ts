/**
 * Per-key records of a two-state thing (a line ticked or unticked, a recipe saved or unsaved)
 * where each key keeps only its last change and copies from several devices merge key by key.
 */

/** Whether `change` wins over `other` for one key; the same answer on every device. */
export type Beats<C> = (change: C, other: C) => boolean;

/**
 * The later change wins; on a tie, the one `isOn` says is in the "on" state (ticked, saved), so
 * two devices meeting the same pair in either order keep the same one.
 */
export function laterOrOn<C extends { readonly at: number }>(isOn: (change: C) => boolean): Beats<C> {
  return (change, other) => change.at > other.at || (change.at === other.at && isOn(change) && !isOn(other));
}

/** Two records of the same keys as one: each key keeps its winning change. */
export function mergedChanges<C>(first: ReadonlyMap<string, C>, second: ReadonlyMap<string, C>, beats: Beats<C>): Map<string, C> {
  const merged = new Map(first);
  for (const [key, change] of second) {
    const other = merged.get(key);
    if (other === undefined || beats(change, other)) merged.set(key, change);
  }
  return merged;
}

/** The changes of `changes` that `other` lacks or holds in a losing form: what `other` must take in. */
export function changesMissing<C>(changes: ReadonlyMap<string, C>, other: ReadonlyMap<string, C>, beats: Beats<C>): Map<string, C> {
  return new Map(
    [...changes].filter(([key, change]) => {
      const known = other.get(key);
      return known === undefined || beats(change, known);
    }),
  );
}

/**
 * The time to date a change made at `at` that replaces changes dated up to `latest`: a clock set
 * back must not make the new change look older than the one it replaces.
 */
export function datedAfter(at: number, latest: number): number {
  return Math.max(at, latest + 1);
}
