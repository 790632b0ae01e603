import { useRoute, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import type { RootRoutes } from '../../route_arguments';
import { CreateAccountScreen } from './create_account';
import { startingSubRoute, subRouteLayout, useFlowExit, useReportFlowOutcome } from '../../navigation/flow_navigation';
import { SignInScreen } from './sign_in';

/** The sign-up flow's pages. */
export type SignUpSubRoutes = {
  '/create_account': undefined;
  '/sign_in': undefined;
};

const Stack = createNativeStackNavigator<SignUpSubRoutes>();
const subRouteLines = subRouteLayout('SignUp SubRoute: ');

const SUB_ROUTES = ['/create_account', '/sign_in'] as const;

/**
 * Account creation or sign-in opened from elsewhere in the app. It closes itself, then tells its
 * opener how it ended (through the flow outcomes, under the id the opener gave).
 */
export function SignUpFlow() {
  // Read at every render, so the flow follows the arguments it was opened with.
  const { firstRoute, heroImage, outcomeId } = useRoute<RouteProp<RootRoutes, '/sign_up_flow'>>().params;
  const [initialRoute] = useState(() => startingSubRoute(firstRoute, SUB_ROUTES, '/create_account'));
  const exitFlow = useFlowExit();
  const report = useReportFlowOutcome(outcomeId);

  const succeed = () => exitFlow({ afterRemoval: () => report('succeeded') });
  const close = () => exitFlow({ afterRemoval: () => report('closed') });

  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      screenOptions={{ headerShown: false }}
      screenLayout={subRouteLines}
    >
      <Stack.Screen name="/create_account">
        {({ navigation }) => (
          <CreateAccountScreen
            heroImage={heroImage}
            title="CREATE AN ACCOUNT"
            onSuccess={succeed}
            onClose={close}
            onSignIn={() => navigation.push('/sign_in')}
          />
        )}
      </Stack.Screen>
      <Stack.Screen name="/sign_in">
        {({ navigation }) => (
          <SignInScreen
            heroImage={heroImage}
            title="WELCOME BACK"
            onSuccess={succeed}
            onClose={close}
            onCreateAccount={() => navigation.push('/create_account')}
          />
        )}
      </Stack.Screen>
    </Stack.Navigator>
  );
}
