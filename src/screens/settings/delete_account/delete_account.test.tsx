/*
 * Drives account deletion through the rendered screens, with test services behind them and stub
 * screens at the places the flow leads to. `signIn` prepares an account with stored data, `show`
 * mounts the navigator, and `leftOf` reads the device's store to prove what was kept or removed.
 * The cases cover the full deletion from settings, the repeated password, a network failure with a
 * retry, and arriving signed out.
 */
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AccountError, NETWORK_REQUEST_FAILED } from '../../../platform/accounts/account_client';
import type { RootRoutes } from '../../../route_arguments';
import { HAS_COMPLETED_ONBOARDING } from '../../../services/preferences';
import { createTestServices, renderWithServices, type TestServices } from '../../../testing/test_services';
import { withTestRoots } from '../../shared/test_roots';
import { SettingsScreen } from '..';
import { DeleteAccountScreen } from '.';
import { DELETED_WITH_THE_ACCOUNT, PASSWORD_AGAIN } from './confirmation';

const Stack = createNativeStackNavigator<RootRoutes>();
const PASSWORD = 'secret-password';
const EMAIL = 'aoife.murphy@example.com';

/**
 * The stubs print the parameters they were opened with, so a test can check the destination and
 * its arguments by looking for one text.
 */
const HomeStub = () => <Text>home</Text>;
const OnboardingStub = ({ route }: NativeStackScreenProps<RootRoutes, '/onboarding'>) => <Text>{`onboarding ${route.params.firstRoute}`}</Text>;
const SignUpFlowStub = ({ route }: NativeStackScreenProps<RootRoutes, '/sign_up_flow'>) => (
  <Text>{`sign-up flow ${JSON.stringify(route.params)}`}</Text>
);

/** A signed-in account with its profile and the ticks of two plans. */
async function signIn(test: TestServices): Promise<string> {
  // Signs the new account in as well as creating it, which the profile and tick writes below rely
  // on for their uid.
  const { user } = await test.accounts.createUserWithEmailAndPassword(EMAIL, PASSWORD);
  const uid = user!.uid;
  await test.database.collection('users').doc(uid).merge({ email: EMAIL, name: 'Aoife', accepted_email_consent: true, accepted_push_consent: true });
  // Two plans rather than one, so a deletion that stopped after the first document of the
  // collection would be caught.
  for (const plan of ['p1', 'p2']) await test.database.collection(`users/${uid}/shopping_ticks`).doc(plan).merge({ tickedAt: { 'leek\n': 1 } });
  // Waits until the session has settled, so the screens do not start out on the loading view.
  await test.services.session.known();
  return uid;
}

/**
 * `first` picks the screen the stack opens on. '/' and '/onboarding' must be registered although
 * no test starts there, because a finished deletion resets the stack to exactly those two.
 */
async function show(test: TestServices, first: '/settings' | '/delete_account') {
  await renderWithServices(
    withTestRoots(
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={HomeStub} />
        <Stack.Screen name="/settings" component={SettingsScreen} />
        <Stack.Screen name="/delete_account" component={DeleteAccountScreen} />
        <Stack.Screen name="/sign_up_flow" component={SignUpFlowStub} />
        <Stack.Screen name="/onboarding" component={OnboardingStub} />
      </Stack.Navigator>,
    ),
    test.services,
  );
}

/** What the device keeps of the account, past the read rules: its profile, and its ticks' plans. */
async function leftOf(test: TestServices, uid: string) {
  // Pending writes must reach the device's entries before the keys are read, or the result would
  // describe an earlier state.
  await test.database.flush();
  const keys = [...test.databaseDevice.entries.keys()];
  // Cutting this prefix leaves the plan's id: `document:users/u1/shopping_ticks/p1` becomes `p1`.
  // The ids are sorted so the comparison does not depend on the store's key order.
  const ticksPrefix = `document:users/${uid}/shopping_ticks/`;
  return {
    profile: keys.includes(`document:users/${uid}`),
    ticks: keys.filter((key) => key.startsWith(ticksPrefix)).map((key) => key.slice(ticksPrefix.length)).sort(),
  };
}

/**
 * Looks the button up anew on each press. Its accessible name stays "Delete account" even while
 * the visible label reads "Deleting…".
 */
const pressDelete = () => fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));

describe('DeleteAccountScreen', () => {
  // Puts back the methods that single tests spy on, so a forced answer does not outlive its test.
  afterEach(() => jest.restoreAllMocks());

  it('opens from settings, says what goes, and deletes it all: the person lands at the start, signed out, every client told', async () => {
    // Onboarding starts out as completed, so the `false` read at the end shows that the deletion
    // reset it.
    const test = await createTestServices({ preferences: { [HAS_COMPLETED_ONBOARDING]: 'true' } });
    const uid = await signIn(test);
    await show(test, '/settings');
    await fireEvent.press(await screen.findByRole('button', { name: 'Delete account' }));

    // The settings row and the form's button share one name, so waiting for this header makes sure
    // the new screen is up before `pressDelete` looks for that name.
    expect(await screen.findByRole('header', { name: 'Delete account' })).toBeTruthy();
    expect(screen.getByText(`Deleting the account ${EMAIL} removes, for good:`)).toBeTruthy();
    for (const line of DELETED_WITH_THE_ACCOUNT) expect(screen.getByText(`•  ${line}`)).toBeTruthy();
    // Opening the screen must remove nothing. This also proves the data was there, without which
    // the empty result after the deletion would mean little.
    expect(await leftOf(test, uid)).toEqual({ profile: true, ticks: ['p1', 'p2'] });

    await pressDelete();
    expect(await screen.findByText('onboarding /welcome')).toBeTruthy();
    expect(await leftOf(test, uid)).toEqual({ profile: false, ticks: [] });
    expect(test.services.session.current).toEqual({ status: 'signedOut' });
    expect(test.services.preferences.getBool(HAS_COMPLETED_ONBOARDING)).toBe(false);
    // The right password is used, so the code shows that the account itself is gone and not merely
    // signed out.
    await expect(test.accounts.signInWithEmailAndPassword(EMAIL, PASSWORD)).rejects.toMatchObject({ code: 'auth/user-not-found' });
    // Messaging drops the address while the device record is still the account's, then logs out.
    await waitFor(() => expect(test.messaging.calls.map(([method]) => method)).toContain('logout'));
    // Read again after the wait, when the list holds the logout.
    const messaging = test.messaging.calls.map(([method]) => method);
    // Needed next to the order check: a missing call gives -1, which is less than any found index
    // and would pass the next line.
    expect(messaging.indexOf('removeEmail')).toBeGreaterThan(-1);
    // Compared with the last logout, since an earlier one may also be in the list.
    expect(messaging.indexOf('removeEmail')).toBeLessThan(messaging.lastIndexOf('logout'));
    expect(test.messaging.calls).toContainEqual(['removeEmail', EMAIL]);
    expect(test.help.calls.map(([method]) => method)).toContain('logOut');
    expect(test.productAnalytics.calls.map(([method]) => method)).toContain('reset');
    // Clean-up that fails in the background would not show on screen, so the collected errors are
    // checked too.
    expect(test.backgroundErrors).toEqual([]);
  });

  it('asks for the password again when the sign-in is not recent, says a wrong one is wrong, and deletes with the right one', async () => {
    const test = await createTestServices();
    const uid = await signIn(test);
    // Makes the service treat the sign-in as old for the whole test, so the first press leads to
    // the password question.
    jest.spyOn(test.accounts, 'signedInRecently').mockResolvedValue(false);
    await show(test, '/delete_account');

    await pressDelete();
    expect(await screen.findByText(PASSWORD_AGAIN)).toBeTruthy();
    // Pressed with the field still empty, which the form answers by itself.
    await pressDelete();
    expect(await screen.findByText('Please enter your password.')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Password'), 'wrong-password');
    await pressDelete();
    expect(await screen.findByText('The password is incorrect! Please try again.')).toBeTruthy();
    // Neither the unanswered question, nor the empty field, nor the wrong password may have cost
    // any data.
    expect(await leftOf(test, uid)).toEqual({ profile: true, ticks: ['p1', 'p2'] });

    await fireEvent.changeText(screen.getByLabelText('Password'), PASSWORD);
    // Submits from the keyboard this time, covering the second way into the same handler.
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(await screen.findByText('onboarding /welcome')).toBeTruthy();
    expect(await leftOf(test, uid)).toEqual({ profile: false, ticks: [] });
  });

  it('says in words that the account service could not be reached, keeps the person signed in, and a second try finishes', async () => {
    const test = await createTestServices();
    const uid = await signIn(test);
    // Only the first call is rejected; later ones reach the real method, which is what lets the
    // second press finish.
    const deleteUser = jest.spyOn(test.accounts, 'deleteCurrentUser').mockRejectedValueOnce(new AccountError(NETWORK_REQUEST_FAILED));
    await show(test, '/delete_account');

    await pressDelete();
    expect(await screen.findByRole('alert')).toHaveTextContent('Your account was not deleted. Could not reach Nomly. Check your connection and try again.');
    // A partial match, because the signed-in session carries more fields than these two.
    expect(test.services.session.current).toMatchObject({ status: 'signedIn', uid });
    // The button is disabled while a deletion runs, so this shows the failure has ended the busy
    // state.
    expect(screen.getByRole('button', { name: 'Delete account' })).toBeEnabled();

    await pressDelete();
    expect(await screen.findByText('onboarding /welcome')).toBeTruthy();
    // One rejected call and one that went through, so the retry really asked the service again.
    expect(deleteUser).toHaveBeenCalledTimes(2);
    expect(test.services.session.current).toEqual({ status: 'signedOut' });
  });

  it('at its address while signed out, asks to sign in first and opens the sign-in form', async () => {
    const test = await createTestServices();
    await show(test, '/delete_account');
    expect(await screen.findByText(/^Sign in to the account you want to delete/)).toBeTruthy();
    // `queryByRole` returns null where `getByRole` would throw, which makes it the one to use for
    // proving an absence.
    expect(screen.queryByRole('button', { name: 'Delete account' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // The stub prints its parameters as JSON in the order they were given, so reordering them in
    // the screen's `push` call would break this text.
    expect(await screen.findByText('sign-up flow {"firstRoute":"/sign_in","actionSite":"Delete Account"}')).toBeTruthy();
  });
});
