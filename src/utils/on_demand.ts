/** Code fetched when first needed: loaded once and shared; a failed load is forgotten, so the next call tries again. */
export interface OnDemand<T> {
  /** Starts the load, or joins the one under way. */
  load(): Promise<T>;
  /** What the load gave, once it has. */
  current(): T | undefined;
}

export function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    load: () =>
      (loading ??= load().then(
        (value) => (loaded = value),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
    current: () => loaded,
  };
}
