import type { QueryClient } from '@tanstack/react-query';

/** The app's one read cache as a single screen uses it, remembering which reads that screen made. */
export interface ScreenReads {
  /** The cache to hand to the screen: the same reads, noted as the screen asks for them. */
  readonly client: QueryClient;
  /**
   * Drops what the screen had read, so that it reads afresh when shown again. Reads that another
   * screen still shows are left alone: that screen draws them without fault.
   */
  forget(): Promise<void>;
}

/**
 * Every read a screen makes passes through `defaultQueryOptions` of the client it is given, even
 * one answered from the cache during the screen's first render, before anything subscribes: so
 * the view notes the read there and hands everything else to the shared client unchanged.
 */
export function screenReads(shared: QueryClient): ScreenReads {
  const read = new Set<string>();
  const client = new Proxy(shared, {
    get(target, property) {
      if (property === 'defaultQueryOptions') {
        return (options: Parameters<QueryClient['defaultQueryOptions']>[0]) => {
          const defaulted = target.defaultQueryOptions(options);
          read.add(defaulted.queryHash);
          return defaulted;
        };
      }
      const value: unknown = Reflect.get(target, property, target);
      // The client keeps its state in private fields, which only its own `this` can reach.
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
  return {
    client,
    forget: () => shared.resetQueries({ predicate: (query) => read.has(query.queryHash) && query.getObserversCount() === 0 }),
  };
}
