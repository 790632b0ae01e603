import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { RecordingDevice } from '../../platform/device/recording_device';
import { RecordingHelpClient } from '../../platform/help/recording_help_client';
import { useReportFlowOutcome } from '../../navigation/flow_navigation';
import type { RootRoutes } from '../../route_arguments';
import { FirestoreService } from '../../services/firestore';
import { createTestServices, renderWithServices, type TestServices } from '../../testing/test_services';
import { withTestRoots } from '../shared/test_roots';
import { SettingsScreen } from '.';
import { recordLogs } from '../../logging/logger';
import { Palettes } from '../../styles/tokens';

const Stack = createNativeStackNavigator<RootRoutes>();

/** The system's light or dark setting, as the app reads it. */
const mockSystemScheme: { current: 'light' | 'dark' } = { current: 'light' };
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockSystemScheme.current }));

/** Stands in for the sign-up flow: shows its arguments and can end successfully. */
function SignUpFlowStub({ route, navigation }: NativeStackScreenProps<RootRoutes, '/sign_up_flow'>) {
  const report = useReportFlowOutcome(route.params.outcomeId);
  return (
    <View>
      <Text>{`sign-up flow ${JSON.stringify(route.params)}`}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          navigation.goBack();
          report('succeeded');
        }}
      >
        <Text>Finish sign-up</Text>
      </Pressable>
    </View>
  );
}

const profile = {
  email: 'Aoife.Murphy@Example.com',
  name: 'Aoife',
  accepted_email_consent: true,
  accepted_push_consent: true,
};

/** Signs an account in (without the sign-up's fan-out) and stores its profile, if one is given. */
async function signIn(test: TestServices, stored?: Record<string, unknown>): Promise<string> {
  const { user } = await test.accounts.createUserWithEmailAndPassword('aoife.murphy@example.com', 'secret-password');
  if (stored !== undefined) await test.database.collection('users').doc(user!.uid).merge(stored);
  return user!.uid;
}

/** The consent tags settings sent to messaging (the session's own log-in sends others). */
const consentTags = (test: TestServices) =>
  test.messaging.calls.filter(([method, key]) => method === 'addTag' && typeof key === 'string' && key.startsWith('accepted_'));

async function storedProfile(test: TestServices, uid: string) {
  return (await test.database.collection('users').doc(uid).get()).data;
}

async function showSettings(test: TestServices) {
  await renderWithServices(
    withTestRoots(
      <Stack.Navigator>
        <Stack.Screen name="/settings" component={SettingsScreen} options={{ headerShown: false }} />
        <Stack.Screen name="/sign_up_flow" component={SignUpFlowStub} />
      </Stack.Navigator>,
    ),
    test.services,
  );
}

/** The landmarks of the page below its header, top to bottom. */
const LANDMARKS = /^(Sign in|Account|App Preferences|Notifications|Appearance|Support|About|App version: .*|Logout)$/;
function landmarks() {
  expect(screen.getByRole('header', { name: 'Settings' })).toBeTruthy();
  return screen.getAllByText(LANDMARKS).map((node) => node.props.children);
}

const SIGNED_OUT = ['Sign in', 'Appearance', 'Support', 'About', 'App version: 1.0.0 (1)'];
const SIGNED_IN = ['Account', 'App Preferences', 'Notifications', 'Appearance', 'Support', 'About', 'App version: 1.0.0 (1)', 'Logout'];

const toggle = (name: string, value: boolean) =>
  fireEvent(screen.getByRole('switch', { name }), 'change', { nativeEvent: { value } });

describe('SettingsScreen', () => {
  afterEach(() => {
    mockSystemScheme.current = 'light';
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('shows the signed-out sections: the sign-in entry, support, about and a footer without logout', async () => {
    const test = await createTestServices();
    await showSettings(test);

    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(landmarks()).toEqual(SIGNED_OUT);
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
  });

  it('shows the signed-in sections with the e-mail in lower case and the switches at their stored values', async () => {
    const test = await createTestServices();
    // No keep-awake preference stored: it counts as on.
    await signIn(test, { ...profile, accepted_push_consent: false });
    await showSettings(test);

    expect(await screen.findByText('aoife.murphy@example.com')).toBeTruthy();
    expect(screen.getByText(/^Email: /)).toBeTruthy();
    expect(landmarks()).toEqual(SIGNED_IN);
    expect(screen.getByRole('switch', { name: 'Keep recipe screen awake' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Email' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Push' })).not.toBeChecked();
  });

  it('outlines the page by heading level: the page title, then one heading per titled section', async () => {
    const test = await createTestServices();
    await signIn(test, profile);
    await showSettings(test);

    await screen.findByText('aoife.murphy@example.com');
    const outline = screen.getAllByRole('header').map((node) => [node.props['aria-level'], node.props.children]);
    expect(outline).toEqual([
      [1, 'Settings'],
      [2, 'Account'],
      [2, 'App Preferences'],
      [2, 'Notifications'],
      [2, 'Appearance'],
      [2, 'Support'],
      [2, 'About'],
    ]);
  });

  it('shows only the error when a signed-in account has no readable profile', async () => {
    const logs = recordLogs();
    const test = await createTestServices();
    // A profile another tool broke: an account without one would be given one.
    await signIn(test, { email: 42 });
    await showSettings(test);

    expect(await screen.findByText(/^Error: .+/)).toBeTruthy();
    expect(screen.queryByText('Settings')).toBeNull();
    expect(screen.queryByText('Support')).toBeNull();
    logs.restore();
    expect(logs.messages('debug')).toContain('error');
  });

  it('writes the keep-awake preference and then shows the stored value', async () => {
    const test = await createTestServices();
    const uid = await signIn(test, profile);
    await showSettings(test);

    await screen.findByRole('switch', { name: 'Keep recipe screen awake' });
    await toggle('Keep recipe screen awake', false);

    await waitFor(() => expect(screen.getByRole('switch', { name: 'Keep recipe screen awake' })).not.toBeChecked());
    expect(await storedProfile(test, uid)).toMatchObject({ ...profile, preference_keep_recipe_awake: false });
  });

  it('writes a consent to the profile first and only then mirrors it to messaging', async () => {
    const test = await createTestServices();
    const uid = await signIn(test, profile);
    // Hold the profile write until the state while it runs has been checked.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const write = FirestoreService.prototype.updateMarketingConsent;
    jest.spyOn(FirestoreService.prototype, 'updateMarketingConsent').mockImplementation(async function (
      this: FirestoreService,
      ...args
    ) {
      await held;
      return write.apply(this, args);
    });
    await showSettings(test);
    await screen.findByRole('switch', { name: 'Push' });

    await toggle('Push', false);
    expect(consentTags(test)).toEqual([]);
    expect(screen.getByRole('switch', { name: 'Push' })).toBeChecked();

    await act(async () => release());
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Push' })).not.toBeChecked());
    expect(await storedProfile(test, uid)).toEqual({ ...profile, accepted_push_consent: false });
    expect(consentTags(test)).toEqual([['addTag', 'accepted_push_consent', false]]);
    expect(screen.getByRole('switch', { name: 'Email' })).toBeChecked();
  });

  it.each([
    ['Keep recipe screen awake', 'updateBooleanPreference'],
    ['Email', 'updateMarketingConsent'],
  ] as const)('leaves "%s" at its stored value and says so when the write fails', async (name, operation) => {
    const failure = new Error('permission-denied');
    jest.spyOn(FirestoreService.prototype, operation).mockRejectedValue(failure);
    const test = await createTestServices();
    const uid = await signIn(test, profile);
    await showSettings(test);
    await screen.findByRole('switch', { name });

    await toggle(name, false);

    expect(await screen.findByText('Could not save your setting. Please try again.')).toBeTruthy();
    expect(screen.getByRole('switch', { name })).toBeChecked();
    expect(await storedProfile(test, uid)).toEqual(profile);
    expect(consentTags(test)).toEqual([]);
    expect(test.backgroundErrors).toEqual([failure]);
  });

  const SUPPORT = [
    ['Ask a question', ['showReport', 'question'], 'Question'],
    ['Report a bug', ['showReport', 'bug'], 'Bug report'],
    ['Suggest an improvement', ['showReport', 'feedback'], 'Suggestion'],
    ['View previous support queries', ['showConversations'], 'My previous support queries'],
  ] as const;

  it('opens the help client from the support entries where there is one', async () => {
    const test = await createTestServices();
    await showSettings(test);
    await screen.findByText('Support');

    for (const [label] of SUPPORT) await fireEvent.press(screen.getByRole('button', { name: label }));

    const opened = test.help.calls.filter(([method]) => method === 'showReport' || method === 'showConversations');
    expect(opened).toEqual(SUPPORT.map(([, call]) => call));
    expect(test.device.openedURLs).toEqual([]);
  });

  it('starts an e-mail to support with the entry as its subject where there is no help client', async () => {
    const test = await createTestServices({ help: new RecordingHelpClient(false) });
    await showSettings(test);
    await screen.findByText('Support');

    for (const [label] of SUPPORT) await fireEvent.press(screen.getByRole('button', { name: label }));

    const mails = test.device.openedURLs.map((address) => new URL(address));
    expect(mails.map((mail) => `${mail.protocol}${mail.pathname}`)).toEqual(SUPPORT.map(() => 'mailto:support@nomly.app'));
    expect(mails.map((mail) => mail.searchParams.get('subject'))).toEqual(SUPPORT.map(([, , subject]) => subject));
    expect(mails[1].searchParams.get('body')).toContain('App version: 1.0.0 (1) (web)');
    expect(test.help.calls.filter(([method]) => method === 'showReport')).toEqual([]);
  });

  it('opens the product pages and the social profile outside the app', async () => {
    const test = await createTestServices();
    await showSettings(test);
    await screen.findByText('About');

    for (const label of ['nomly.app', 'Follow us @nomly.mealplans', 'Terms and conditions', 'Privacy policy']) {
      await fireEvent.press(screen.getByRole('button', { name: label }));
    }

    expect(test.device.openedURLs).toEqual([
      'https://nomly.app/',
      'https://www.instagram.com/nomly.mealplans',
      'https://nomly.app/terms-and-conditions',
      'https://nomly.app/privacy-policy',
    ]);
  });

  it('shows the version name and build number in the footer', async () => {
    const test = await createTestServices({ device: new RecordingDevice(null, '1.4.0 (27)') });
    await showSettings(test);

    expect(await screen.findByText('App version: 1.4.0 (27)')).toBeTruthy();
  });

  describe('Appearance', () => {
    const page = () => screen.getByText('Settings');
    const choice = (name: string) => screen.getByRole('radio', { name });

    it('follows the system until a look is chosen, then draws in it and keeps it on the device', async () => {
      mockSystemScheme.current = 'dark';
      const test = await createTestServices();
      await showSettings(test);

      expect(await screen.findByRole('radio', { name: 'System' })).toBeChecked();
      expect(page()).toHaveStyle({ color: Palettes.dark.ink });

      await fireEvent.press(choice('Light'));
      expect(choice('Light')).toBeChecked();
      expect(choice('System')).not.toBeChecked();
      expect(page()).toHaveStyle({ color: Palettes.light.ink });
      await waitFor(() => expect(test.services.preferences.getString('appearance')).toBe('light'));
    });

    it.each([
      ['dark', 'Dark', Palettes.dark.ink],
      ['light', 'Light', Palettes.light.ink],
      // A value this version does not know follows the system (light here).
      ['sepia', 'System', Palettes.light.ink],
    ])('starts from the stored choice %j', async (stored, checked, ink) => {
      const test = await createTestServices({ preferences: { appearance: JSON.stringify(stored) } });
      await showSettings(test);

      expect(await screen.findByRole('radio', { name: checked })).toBeChecked();
      expect(page()).toHaveStyle({ color: ink });
    });
  });

  it('signs out on logout and then shows the signed-out layout', async () => {
    const test = await createTestServices();
    await signIn(test, profile);
    await showSettings(test);

    await fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));

    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(landmarks()).toEqual(SIGNED_OUT);
    expect(test.services.session.current).toEqual({ status: 'signedOut' });
  });

  it('opens the sign-up flow from "Sign in" and shows the signed-in sections as soon as the account is signed in', async () => {
    jest.useFakeTimers();
    const test = await createTestServices();
    await showSettings(test);

    await fireEvent.press(await screen.findByRole('button', { name: 'Sign in' }));
    expect(
      await screen.findByText(/^sign-up flow \{"firstRoute":"\/sign_in","actionSite":"Settings","outcomeId":".+"\}$/),
    ).toBeTruthy();

    await signIn(test, profile);
    await fireEvent.press(screen.getByRole('button', { name: 'Finish sign-up' }));
    expect(await screen.findByText('aoife.murphy@example.com')).toBeTruthy();
    // The page still reads again a second later, for a profile written meanwhile.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(landmarks()).toEqual(SIGNED_IN);
  });

  describe('the account section', () => {
    it('edits the name with its rule at the field: an empty one refused in words, a new one stored and shown', async () => {
      const test = await createTestServices();
      const uid = await signIn(test, profile);
      await showSettings(test);
      const field = await screen.findByLabelText('Name');
      expect(field.props.value).toBe('Aoife');
      expect(screen.getByText('Up to 256 characters.')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Save name' })).toBeNull();

      await fireEvent.changeText(field, '   ');
      await fireEvent.press(screen.getByRole('button', { name: 'Save name' }));
      expect(await screen.findByRole('alert')).toHaveTextContent('Please enter your name.');

      await fireEvent.changeText(screen.getByLabelText('Name'), ' Aoife Ní Mhurchú ');
      await fireEvent.press(screen.getByRole('button', { name: 'Save name' }));
      expect(await screen.findByText('Your name was saved.')).toBeTruthy();
      expect((await storedProfile(test, uid))?.name).toBe('Aoife Ní Mhurchú');
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Save name' })).toBeNull());
    });

    it('changes the password after the current one: a wrong current one is named, then the new one signs in', async () => {
      const test = await createTestServices();
      await signIn(test, profile);
      await showSettings(test);
      await fireEvent.press(await screen.findByRole('button', { name: 'Change password' }));
      expect(screen.getByText('At least 6 characters.')).toBeTruthy();

      await fireEvent.changeText(screen.getByLabelText('Current password'), 'not-it');
      await fireEvent.changeText(screen.getByLabelText('New password'), 'new-secret');
      await fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
      expect(await screen.findByRole('alert')).toHaveTextContent('The current password is incorrect.');

      await fireEvent.changeText(screen.getByLabelText('Current password'), 'secret-password');
      await fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
      expect(await screen.findByText('Your password was changed.')).toBeTruthy();
      expect(screen.queryByLabelText('Current password')).toBeNull();
      await test.accounts.signOut();
      expect((await test.accounts.signInWithEmailAndPassword('aoife.murphy@example.com', 'new-secret')).user).toBeTruthy();
    });
  });
});
