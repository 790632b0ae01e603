import { NavigationContainerRefContext, type NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useContext } from 'react';
import { Platform, Text } from 'react-native';
import type { RootRoutes } from '../../route_arguments';
import { HAS_COMPLETED_ONBOARDING, MAIN_NOMLY_GOAL } from '../../services/preferences';
import { createTestServices, renderWithServices, type TestServices } from '../../testing/test_services';
import { flowRoot } from '../../testing/flow_test_root';
import { OnboardingFlow } from './onboarding_flow';

const EMAIL = 'aoife@example.com';
const PASSWORD = 'secret-password';

async function openOnboarding({ firstRoute = '/welcome', signedIn = false } = {}) {
  const test = await createTestServices();
  if (signedIn) await test.accounts.createUserWithEmailAndPassword(EMAIL, PASSWORD);
  const { tree, root } = flowRoot('/onboarding', OnboardingFlow, { firstRoute });
  const log = jest.spyOn(console, 'log');
  await renderWithServices(tree, test.services);
  return { test, root, log };
}

const press = async (name: string) => fireEvent.press(await screen.findByRole('button', { name }));

/** From the welcome message through the goal picker to the goal's message. */
async function chooseGoal(title: string) {
  await press('Get started');
  await fireEvent.press(await screen.findByRole('radio', { name: title }));
  await press('Continue');
}

const closed = (test: TestServices) => test.services.preferences.getBool(HAS_COMPLETED_ONBOARDING) === true;

describe('OnboardingFlow', () => {
  afterEach(() => jest.restoreAllMocks());

  it('welcomes, asks for the goal, shows its message and stores it, then asks for an account', async () => {
    const { test, root, log } = await openOnboarding();
    expect(await screen.findByText('Your dinners planned; \nBETTER for YOU and our PLANET')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Nomly' })).toBeTruthy();
    expect(screen.getByText('PLANET')).toHaveStyle({ color: '#2197CC', fontSize: 45 });

    await chooseGoal('Reduce planning and stress');
    expect(await screen.findByText("Each week you'll\nSAVE time and stress\nfrom planning your shopping and dinners")).toBeTruthy();
    expect(screen.getByText('SAVE time and stress\n')).toHaveStyle({ color: '#EC6027' });
    expect(screen.getByText('Our members report the joys of eating well without having to think about it.')).toBeTruthy();
    expect(test.services.preferences.getString(MAIN_NOMLY_GOAL)).toBe('reduce_planning_stress');
    expect(test.productAnalytics.events.map((event) => event.name)).toEqual(['Main Goal Selected']);

    await press('Continue');
    expect(await screen.findByRole('header', { name: 'CREATE AN ACCOUNT' })).toBeTruthy();
    expect(root.flowPages()).toEqual(['/welcome', '/selectMainGoal', '/bigMessage', '/create_account']);
    expect(log.mock.calls.map(([line]) => line).filter((line) => String(line).startsWith('Onboarding SubRoute: '))).toEqual([
      'Onboarding SubRoute: /welcome',
      'Onboarding SubRoute: /selectMainGoal',
      'Onboarding SubRoute: /bigMessage',
      'Onboarding SubRoute: /create_account',
    ]);
    expect(closed(test)).toBe(false);
  });

  it('closes on the cross of the account screen and counts as completed, without an account', async () => {
    const { test, root, log } = await openOnboarding();
    await chooseGoal('Eat healthier');
    await press('Continue');
    await fireEvent.press(await screen.findByRole('button', { name: 'Close' }));

    await waitFor(() => expect(root.state()?.routes.map((route) => route.name)).toEqual(['/']));
    expect(closed(test)).toBe(true);
    expect(log).toHaveBeenCalledWith('Onboarding closing...');
    expect(test.accounts.currentUser).toBeNull();
  });

  it('with somebody signed in closes after the goal\'s message, without an account screen', async () => {
    const { test, root } = await openOnboarding({ signedIn: true });
    await chooseGoal('Save money on groceries');
    await press('Continue');

    await waitFor(() => expect(root.state()?.routes.map((route) => route.name)).toEqual(['/']));
    expect(closed(test)).toBe(true);
    expect(screen.queryByRole('header', { name: 'CREATE AN ACCOUNT' })).toBeNull();
  });

  it('creates the account with the chosen goal in its profile, then closes as completed', async () => {
    const { test, root } = await openOnboarding();
    await chooseGoal('Lower my emissions');
    await press('Continue');
    await fireEvent.changeText(await screen.findByLabelText('Email address'), EMAIL);
    await fireEvent.changeText(screen.getByLabelText('Password'), PASSWORD);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'I accept the Terms and Conditions and Privacy Policy' }));
    await press('Create account');

    await waitFor(() => expect(root.state()?.routes.map((route) => route.name)).toEqual(['/']));
    expect(closed(test)).toBe(true);
    const uid = test.accounts.currentUser!.uid;
    await waitFor(async () =>
      expect((await test.database.collection('users').doc(uid).get()).data).toMatchObject({ preference_main_goal: 'reduce_emissions' }),
    );
  });

  it('switches between the account screens by adding pages, and a sign-in closes it as completed', async () => {
    const test = await createTestServices();
    await test.accounts.createUserWithEmailAndPassword(EMAIL, PASSWORD);
    await test.accounts.signOut();
    const { tree, root } = flowRoot('/onboarding', OnboardingFlow, { firstRoute: '/create_account' });
    await renderWithServices(tree, test.services);

    await press('Already a member? Sign In');
    await press('New to Nomly? Create an account');
    await waitFor(() => expect(root.flowPages()).toEqual(['/create_account', '/sign_in', '/create_account']));
    await fireEvent.press(screen.getAllByRole('button', { name: 'Already a member? Sign In' }).at(-1)!);

    await fireEvent.changeText((await screen.findAllByLabelText('Email address')).at(-1)!, EMAIL);
    await fireEvent.changeText(screen.getAllByLabelText('Password').at(-1)!, PASSWORD);
    await fireEvent.press(screen.getAllByRole('button', { name: 'Sign in' }).at(-1)!);

    await waitFor(() => expect(root.state()?.routes.map((route) => route.name)).toEqual(['/']));
    expect(closed(test)).toBe(true);
    expect(test.accounts.currentUser?.email).toBe(EMAIL);
  });

  it.each([
    ['/selectMainGoal', "What's your main goal?"],
    ['/sign_in', 'WELCOME BACK'],
    // A big message needs its arguments, and an unknown page does not exist: both start at the welcome.
    ['/bigMessage', 'Nomly'],
    ['/nowhere', 'Nomly'],
  ])('opened at %s starts on "%s"', async (firstRoute, header) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openOnboarding({ firstRoute });
    expect(await screen.findByRole('header', { name: header })).toBeTruthy();
  });

  describe('on the system or browser back', () => {
    /** The flow over a stand-in home page, with the back a phone's key or a browser sends. */
    async function openWithBack() {
      let container: NavigationContainerRef<RootRoutes> | null | undefined;
      function Back() {
        container = useContext(NavigationContainerRefContext) as NavigationContainerRef<RootRoutes> | undefined;
        return <Text>Home</Text>;
      }
      const test = await createTestServices();
      const { tree, root } = flowRoot('/onboarding', OnboardingFlow, { firstRoute: '/welcome' });
      await renderWithServices(
        <>
          {tree}
          <Back />
        </>,
        test.services,
      );
      await screen.findByRole('button', { name: 'Get started' });
      // The platform is switched only while the back is dispatched: the renderers' own web code
      // cannot run in this test environment.
      const back = (os: typeof Platform.OS = Platform.OS) =>
        act(async () => {
          const replaced = jest.replaceProperty(Platform, 'OS', os);
          container!.goBack();
          replaced.restore();
        });
      return { test, root, back };
    }

    it('returns to the page before inside the flow, leaving onboarding to do', async () => {
      const { test, root, back } = await openWithBack();
      await press('Get started');
      await waitFor(() => expect(root.flowPages()).toEqual(['/welcome', '/selectMainGoal']));
      await back();
      await waitFor(() => expect(root.flowPages()).toEqual(['/welcome']));
      expect(root.currentRoutes()).toEqual(['/', '/onboarding']);
      expect(closed(test)).toBe(false);
    });

    it('on the welcome page is refused on a phone: the flow stays, still to do', async () => {
      const { test, root, back } = await openWithBack();
      await back();
      await back();
      expect(root.currentRoutes()).toEqual(['/', '/onboarding']);
      expect(screen.getByRole('button', { name: 'Get started' })).toBeOnTheScreen();
      expect(closed(test)).toBe(false);
    });

    it('on the welcome page in a browser leaves the flow as closing it does: completed', async () => {
      const { test, root, back } = await openWithBack();
      await back('web');
      await waitFor(() => expect(root.currentRoutes()).toEqual(['/']));
      expect(closed(test)).toBe(true);
    });
  });
});
