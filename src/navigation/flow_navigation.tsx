import { useNavigation } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { logger } from '../logging/logger';
import { pageTitles } from './page_titles';

/** Writes a flow's debug line for a sub-route as it is shown, such as "SignUp SubRoute: /sign_in". */
function SubRouteLine({ line, children }: { line: string; children: ReactNode }) {
  useEffect(() => logger.debug(line), [line]);
  return children;
}

interface TitledNavigation {
  setOptions(options: { title: string }): void;
}

/**
 * Names a flow's page by its sub-route, for the web page's title. The flow's own state reaches
 * the container only after its first page has announced its options, so a name from the route
 * alone would be the flow's and not the page's.
 */
function SubRouteTitle({ title, navigation, children }: { title: string | undefined; navigation: TitledNavigation; children: ReactNode }) {
  useEffect(() => {
    if (title !== undefined) navigation.setOptions({ title });
  }, [title, navigation]);
  return children;
}

/**
 * A nested navigator's screen layout (called for each page, not mounted itself) that writes
 * `prefix` and the sub-route's name once per page, and names the page unless it names itself.
 */
export function subRouteLayout(prefix: string) {
  return ({
    route,
    navigation,
    options,
    children,
  }: {
    route: { name: string };
    navigation: TitledNavigation;
    options: { title?: string };
    children: ReactElement;
  }) => (
    <SubRouteLine line={prefix + route.name}>
      <SubRouteTitle title={options.title === undefined ? pageTitles[route.name] : undefined} navigation={navigation}>
        {children}
      </SubRouteTitle>
    </SubRouteLine>
  );
}

/**
 * The sub-route a flow starts at: the one its opener names when the flow has it, else the flow's
 * usual first page, so that a flow never opens on an empty page with no way out.
 */
export function startingSubRoute<Name extends string>(requested: string, names: readonly Name[], fallback: Name): Name {
  const known = names.find((name) => name === requested);
  if (known === undefined) logger.warn(`No sub-route "${requested}"; starting at "${fallback}"`);
  return known ?? fallback;
}

export interface FlowExitSteps {
  readonly beforeRemoval?: () => void;
  readonly afterRemoval?: () => void;
}

/**
 * Leaves the flow: removes its page from the root navigator, with the given steps around it.
 * Only the first exit counts; a second one (a quick tap on close after success) does nothing,
 * so it can never remove the page below the flow.
 */
export function useFlowExit(): (steps?: FlowExitSteps) => void {
  // The flow's own page on the root navigator: its goBack removes exactly that page.
  const navigation = useNavigation();
  const exited = useRef(false);
  return (steps = {}) => {
    if (exited.current) return;
    exited.current = true;
    steps.beforeRemoval?.();
    navigation.goBack();
    steps.afterRemoval?.();
  };
}

/** How a flow ended, as its opener hears it. */
export type FlowOutcome = 'succeeded' | 'closed';

export interface FlowOutcomeHandlers {
  readonly onSuccess?: () => void;
  readonly onClose?: () => void;
}

/**
 * Where flows tell their openers how they ended. Navigation arguments carry only plain values, so
 * the opener registers its handlers here and passes the id it gets as the flow's `outcomeId`.
 */
export class FlowOutcomes {
  readonly #handlers = new Map<string, FlowOutcomeHandlers>();
  #next = 0;

  /** Registers an opener's handlers; the id goes into the flow's arguments. */
  expect(handlers: FlowOutcomeHandlers): string {
    const id = String(++this.#next);
    this.#handlers.set(id, handlers);
    return id;
  }

  /** Runs the opener's handler for the outcome, once: an outcome is reported a single time. */
  report(id: string | undefined, outcome: FlowOutcome): void {
    if (id === undefined) return;
    const handlers = this.#handlers.get(id);
    this.#handlers.delete(id);
    (outcome === 'succeeded' ? handlers?.onSuccess : handlers?.onClose)?.();
  }

  /** Drops an opener's handlers, once it is gone. */
  forget(id: string): void {
    this.#handlers.delete(id);
  }
}

const FlowOutcomesContext = createContext<FlowOutcomes | null>(null);

/** Holds the flows' outcomes for the screens inside; the root navigator has one. */
export function FlowOutcomesProvider({ value, children }: { value?: FlowOutcomes; children: ReactNode }) {
  const [outcomes] = useState(() => value ?? new FlowOutcomes());
  return <FlowOutcomesContext.Provider value={outcomes}>{children}</FlowOutcomesContext.Provider>;
}

function useOutcomes(): FlowOutcomes {
  const outcomes = useContext(FlowOutcomesContext);
  if (outcomes === null) throw new Error('A flow was opened outside a FlowOutcomesProvider');
  return outcomes;
}

/**
 * For an opener: registers handlers for a flow about to be opened and returns the `outcomeId` to
 * open it with. Handlers of a screen that has left are dropped, so they never run.
 */
export function useFlowOutcomes(): (handlers: FlowOutcomeHandlers) => string {
  const outcomes = useOutcomes();
  const registered = useRef(new Set<string>());
  useEffect(() => {
    const ids = registered.current;
    return () => ids.forEach((id) => outcomes.forget(id));
  }, [outcomes]);
  return useCallback(
    (handlers: FlowOutcomeHandlers) => {
      const id = outcomes.expect(handlers);
      registered.current.add(id);
      return id;
    },
    [outcomes],
  );
}

/** For a flow: tells the opener named by `outcomeId` how the flow ended. */
export function useReportFlowOutcome(outcomeId: string | undefined): (outcome: FlowOutcome) => void {
  const outcomes = useContext(FlowOutcomesContext);
  return useCallback((outcome: FlowOutcome) => outcomes?.report(outcomeId, outcome), [outcomes, outcomeId]);
}
