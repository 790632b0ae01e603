/** The parts of a navigator state the observers read (React Navigation's state, structurally). */
export interface ObservedState {
  readonly key: string;
  readonly index: number;
  readonly routes: readonly ObservedStateRoute[];
}

export interface ObservedStateRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
  readonly state?: unknown;
}

export interface ObservedRoute {
  readonly name: string | null;
  readonly params?: unknown;
}

export interface RouteChange {
  readonly kind: 'didPush' | 'didPop' | 'didReplace';
  readonly route: ObservedRoute;
  readonly previousRoute?: ObservedRoute;
  /** The key of the navigator whose stack changed; absent for changes outside any stack. */
  readonly navigator?: string;
}

function isState(value: unknown): value is ObservedState {
  return typeof value === 'object' && value !== null && 'key' in value && Array.isArray((value as ObservedState).routes);
}

/** Every navigator in the tree by key: the root and the stacks nested in its routes (the flows). */
function navigators(state: ObservedState | undefined, into = new Map<string, ObservedState>()) {
  if (state === undefined) return into;
  into.set(state.key, state);
  for (const route of state.routes) if (isState(route.state)) navigators(route.state, into);
  return into;
}

/** Pages that stand for a route without a name (the search page), which observers report as such. */
const unnamedPages = new Set(['/search']);

function observed(route: ObservedStateRoute): ObservedRoute {
  return { name: unnamedPages.has(route.name) ? null : route.name, params: route.params };
}

/** The routes from the bottom of the stack up to the one shown. */
function stack(state: ObservedState): readonly ObservedStateRoute[] {
  return state.routes.slice(0, state.index + 1);
}

/**
 * What happened between two navigation states, per navigator, as a stack's observers see it:
 * pushes of new routes on top, pops of the top routes (each reporting the route below), and a
 * replacement of the top route. A navigator that appears (a flow opening) pushes its first
 * route; one that disappears reports nothing of its own, as removals without a pop report nothing.
 */
export function routeChanges(previous: ObservedState | undefined, next: ObservedState): RouteChange[] {
  const before = navigators(previous);
  const changes: RouteChange[] = [];
  for (const [key, state] of navigators(next)) {
    const now = stack(state);
    const was = before.has(key) ? stack(before.get(key)!) : [];
    let common = 0;
    while (common < was.length && common < now.length && was[common].key === now[common].key) common += 1;

    const popped = was.slice(common).reverse();
    const pushed = now.slice(common);
    if (popped.length === 1 && pushed.length === 1) {
      changes.push({ kind: 'didReplace', route: observed(pushed[0]), previousRoute: observed(popped[0]), navigator: key });
      continue;
    }
    popped.forEach((route, index) => {
      const below = index + 1 < popped.length ? popped[index + 1] : now[common - 1];
      changes.push({ kind: 'didPop', route: observed(route), previousRoute: below && observed(below), navigator: key });
    });
    pushed.forEach((route, index) => {
      const below = index > 0 ? pushed[index - 1] : now[common - 1];
      changes.push({ kind: 'didPush', route: observed(route), previousRoute: below && observed(below), navigator: key });
    });
  }
  return changes;
}
