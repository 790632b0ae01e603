// Test support for the flows: a root navigator that opens one flow over a stand-in home page.
import { useNavigationState, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';
import type { RootRoutes } from '../route_arguments';

type FlowRoute = '/onboarding' | '/sign_up_flow';

const Root = createNativeStackNavigator<RootRoutes>();

export interface FlowRoot {
  /** The root navigator's state, nested flows included, as last drawn. */
  readonly state: () => NavigationState | undefined;
  /** The root navigator's state at this moment, as a callback of the flow sees it. */
  readonly currentRoutes: () => string[];
  /** The pages of the flow's own navigator, bottom first. */
  readonly flowPages: () => string[];
}

/** Renders nothing but "Home" and opens `route` with `params` once mounted. */
export function flowRoot<Route extends FlowRoute>(route: Route, flow: ComponentType, params: RootRoutes[Route]) {
  let state: NavigationState | undefined;
  let navigation: NativeStackNavigationProp<RootRoutes> | undefined;

  function Home({ navigation: rootNavigation }: { navigation: NativeStackNavigationProp<RootRoutes> }) {
    state = useNavigationState((current) => current);
    navigation = rootNavigation;
    useEffect(() => {
      (rootNavigation.navigate as (name: FlowRoute, params: RootRoutes[Route]) => void)(route, params);
    }, [rootNavigation]);
    return <Text>Home</Text>;
  }

  const tree = (
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="/" component={Home} />
      <Root.Screen name={route} component={flow} />
    </Root.Navigator>
  );
  const root: FlowRoot = {
    state: () => state,
    currentRoutes: () => navigation?.getState().routes.map((entry) => entry.name) ?? [],
    flowPages: () => {
      const nested = state?.routes.find((entry) => entry.name === route)?.state;
      return nested?.routes.map((entry) => entry.name) ?? [];
    },
  };
  return { tree, root };
}
