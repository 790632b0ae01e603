import type { TextStyleCatalogue } from '../../styles/styles';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { useSession } from '../../data/session';
import type { RootRoutes } from '../../route_arguments';
import { HAS_COMPLETED_ONBOARDING, MAIN_NOMLY_GOAL, usePreferences } from '../../data/preferences';
import { BigMessageScreen, type BigMessageArguments } from '../big_message';
import { CreateAccountScreen } from '../sign_up/create_account';
import { startingSubRoute, subRouteLayout, useFlowExit } from '../../navigation/flow_navigation';
import { SignInScreen } from '../sign_up/sign_in';
import type { MainGoal } from './main_goals';
import { DISPLAY_MESSAGE_MAX_SCALE } from '../../styles/text_scale_limits';
import { RichTextView, type RichText } from './rich_text';
import { SelectMainGoalScreen } from './select_goal';
import { logger } from '../../logging/logger';

/**
 * The onboarding flow's pages. A big message is pushed with the id under which the flow keeps
 * its arguments: they hold display elements and a callback, which do not belong in navigation
 * state (the state is checked for plain values, kept for restoring and turned into web addresses).
 */
export type OnboardingSubRoutes = {
  '/welcome': undefined;
  '/bigMessage': { readonly messageId: string };
  '/selectMainGoal': undefined;
  '/create_account': undefined;
  '/sign_in': undefined;
};

type OnboardingNavigation = NativeStackNavigationProp<OnboardingSubRoutes>;

const Stack = createNativeStackNavigator<OnboardingSubRoutes>();
const subRouteLines = subRouteLayout('Onboarding SubRoute: ');

/** Where the flow may start; a big message needs the arguments of a push. */
const STARTING_SUB_ROUTES = ['/welcome', '/selectMainGoal', '/create_account', '/sign_in'] as const;

const welcomeText = (TextStyles: TextStyleCatalogue) => TextStyles.omnesFont.sized(45, 1.0).scaleAtMost(DISPLAY_MESSAGE_MAX_SCALE);

const welcomeMessage: RichText = [
  {
    text: 'Your dinners planned; \n',
    style: ({ TextStyles, Palette }) => TextStyles.displayMedium.colored(Palette.brandGreen).scaleAtMost(DISPLAY_MESSAGE_MAX_SCALE),
  },
  { text: 'BETTER ', style: ({ TextStyles, Palette }) => welcomeText(TextStyles).colored(Palette.coral) },
  { text: 'for ', style: ({ TextStyles, Palette }) => welcomeText(TextStyles).colored(Palette.brandGreen) },
  { text: 'YOU ', style: ({ TextStyles, Tints }) => welcomeText(TextStyles).colored(Tints.sunflowerAccentText) },
  { text: 'and our ', style: ({ TextStyles, Palette }) => welcomeText(TextStyles).colored(Palette.brandGreen) },
  { text: 'PLANET', style: ({ TextStyles, Tints }) => welcomeText(TextStyles).colored(Tints.skyAccentText) },
];

/** How a back key or gesture arrives; any other removal of the flow, such as a reset, is never refused. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

/**
 * First start: the welcome message, the main goal and its message, then account creation or
 * sign-in unless somebody is signed in. However it ends, onboarding counts as completed.
 *
 * Back inside the flow returns to the page before. On its first page, a phone's back is refused:
 * leaving there would leave onboarding half done, to come back on the next start. A browser's
 * back cannot be refused (the address has already changed), so there leaving counts as closing.
 */
export function OnboardingFlow() {
  const session = useSession();
  const preferences = usePreferences();
  const { firstRoute } = useRoute<RouteProp<RootRoutes, '/onboarding'>>().params;
  const [initialRoute] = useState(() => startingSubRoute(firstRoute, STARTING_SUB_ROUTES, '/welcome'));
  const exitFlow = useFlowExit();
  const messages = useRef(new Map<string, BigMessageArguments>());
  const pushedMessages = useRef(0);

  // The flow's own page on the root navigator.
  const navigation = useNavigation();
  const closing = useRef(false);

  const complete = () => {
    if (closing.current) return;
    closing.current = true;
    logger.debug('Onboarding closing...');
    void preferences.setBool(HAS_COMPLETED_ONBOARDING, true);
  };

  const onClose = () => exitFlow({ beforeRemoval: complete });

  const beforeRemove = useEffectEvent((event: { preventDefault: () => void; data: { action: { type: string } } }) => {
    if (closing.current) return;
    if (Platform.OS !== 'web' && BACK_ACTIONS.has(event.data.action.type)) event.preventDefault();
    else complete();
  });
  useEffect(() => navigation.addListener('beforeRemove', beforeRemove), [navigation]);

  const signUpFlow = (navigation: OnboardingNavigation) => {
    if (session.status === 'signedIn') onClose();
    else navigation.push('/create_account');
  };

  const pushBigMessage = (navigation: OnboardingNavigation, message: BigMessageArguments) => {
    pushedMessages.current += 1;
    const messageId = String(pushedMessages.current);
    messages.current.set(messageId, message);
    navigation.push('/bigMessage', { messageId });
  };

  const onGoalSelected = (navigation: OnboardingNavigation, goal: MainGoal) => {
    void preferences.setString(MAIN_NOMLY_GOAL, goal.id);
    pushBigMessage(navigation, {
      message: <RichTextView text={goal.message} />,
      extraInfo: <RichTextView text={goal.extraInfo} />,
      buttonTitle: 'Continue',
      onComplete: () => signUpFlow(navigation),
    });
  };

  const bigMessage = (messageId: string): BigMessageArguments => {
    const message = messages.current.get(messageId);
    if (message === undefined) throw new Error(`"/bigMessage" was opened without its message (${messageId})`);
    return message;
  };

  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      screenOptions={{ headerShown: false }}
      screenLayout={subRouteLines}
    >
      <Stack.Screen name="/welcome">
        {({ navigation }) => (
          <BigMessageScreen
            message={<RichTextView text={welcomeMessage} />}
            buttonTitle="Get started"
            onComplete={() => navigation.push('/selectMainGoal')}
          />
        )}
      </Stack.Screen>
      <Stack.Screen name="/bigMessage">
        {({ route }) => <BigMessageScreen {...bigMessage(route.params.messageId)} buttonTitle="Continue" />}
      </Stack.Screen>
      <Stack.Screen name="/selectMainGoal">
        {({ navigation }) => <SelectMainGoalScreen onGoalSelected={(goal) => onGoalSelected(navigation, goal)} />}
      </Stack.Screen>
      <Stack.Screen name="/create_account">
        {({ navigation }) => (
          <CreateAccountScreen
            title="CREATE AN ACCOUNT"
            onSuccess={onClose}
            onClose={onClose}
            onSignIn={() => navigation.push('/sign_in')}
          />
        )}
      </Stack.Screen>
      <Stack.Screen name="/sign_in">
        {({ navigation }) => (
          <SignInScreen
            title="WELCOME BACK"
            onSuccess={onClose}
            onClose={onClose}
            onCreateAccount={() => navigation.push('/create_account')}
          />
        )}
      </Stack.Screen>
    </Stack.Navigator>
  );
}
