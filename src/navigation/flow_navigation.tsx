import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';

/** Writes a flow's debug line for a sub-route as it is shown, such as "SignUp SubRoute: /sign_in". */
function SubRouteLine({ line, children }: { line: string; children: ReactNode }) {
  useEffect(() => console.log(line), [line]);
  return children;
}

/**
 * A nested navigator's screen layout (called for each page, not mounted itself) that writes
 * `prefix` and the sub-route's name once per page.
 */
export function subRouteLayout(prefix: string) {
  return ({ route, children }: { route: { name: string }; children: ReactElement }) => (
    <SubRouteLine line={prefix + route.name}>{children}</SubRouteLine>
  );
}

/**
 * The sub-route a flow starts at: the one its opener names when the flow has it, else the flow's
 * usual first page, so that a flow never opens on an empty page with no way out.
 */
export function startingSubRoute<Name extends string>(requested: string, names: readonly Name[], fallback: Name): Name {
  const known = names.find((name) => name === requested);
  if (known === undefined) console.warn(`No sub-route "${requested}"; starting at "${fallback}"`);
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
