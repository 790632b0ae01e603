// The app's own screens over the embedded backend, through every account path: whatever they log
// names nobody. Breadcrumbs are made from these same lines.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { inspect } from 'node:util';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Nomly } from '../main';
import { createTestServices, type TestServices } from '../testing/test_services';
import { recordLogs, type LogEntry } from './logger';

// The root component runs over the test services: the device adapters, whose SDKs reach for native
// code as they load, are never picked.
jest.mock('../platform', () => ({}));

const PERSON = { name: 'Philippa', email: 'Philippa.Quince@Example.org', password: 'marmalade-kettle-93' };
/** An account made beforehand, signed in to with a wrong password first. */
const OTHER = { email: 'ottoline.brack@example.net', password: 'plum-orchard-51' };

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** A logged line as a console shows it, details and all (an error's message, stack and cause). */
const lineText = ({ message, details }: LogEntry) => [message, ...details.map((detail) => inspect(detail, { depth: 8 }))].join(' ');

const press = async (name: string) => fireEvent.press(await screen.findByRole('button', { name }));

/** Settings, signed in as `email`, once the profile has loaded. */
const signedInSettings = (email: string) => screen.findByText(email.toLowerCase(), undefined, { timeout: 5_000 });

async function signUpFromSettings(): Promise<void> {
  await press('Sign in');
  await press('New to Nomly? Create an account');
  await fireEvent.changeText(await screen.findByLabelText('Name'), PERSON.name);
  await fireEvent.changeText(screen.getByLabelText('Email address'), PERSON.email);
  await fireEvent.changeText(screen.getByLabelText('Password'), PERSON.password);
  await fireEvent.press(screen.getByRole('checkbox', { name: 'I accept the Terms and Conditions and Privacy Policy' }));
  await press('Create account');
}

/** From signed-out settings to the sign-in form. */
async function openSignIn(): Promise<void> {
  await press('Sign in');
  await screen.findByRole('header', { name: 'WELCOME BACK' });
}

/** Sends the sign-in form and waits for `expected`: a message, or signed-in settings. */
async function signIn(email: string, password: string, expected: RegExp | string): Promise<void> {
  // A create-account page may stay beneath: the last fields are the sign-in form's.
  await fireEvent.changeText(screen.getAllByLabelText('Email address').at(-1)!, email);
  await fireEvent.changeText(screen.getAllByLabelText('Password').at(-1)!, password);
  await fireEvent.press(screen.getAllByRole('button', { name: 'Sign in' }).at(-1)!);
  await screen.findByText(expected, undefined, { timeout: 5_000 });
}

async function logOut(): Promise<void> {
  await press('Logout');
  await screen.findByRole('button', { name: 'Sign in' });
}

/** Runs `journey` on the app's root over the test services; every line logged meanwhile, as text. */
async function logsOf(test: TestServices, journey: () => Promise<void>): Promise<string[]> {
  const logs = recordLogs();
  try {
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Nomly services={test.services} />
      </SafeAreaProvider>,
    );
    await journey();
  } finally {
    logs.restore();
  }
  // A journey that logged nothing would prove nothing.
  expect(logs.messages('debug')).toEqual(expect.arrayContaining([expect.stringMatching(/^LOG IN: /), expect.stringMatching(/^didPush: /)]));
  return logs.entries.map(lineText);
}

describe('the account paths', () => {
  afterEach(() => jest.restoreAllMocks());

  it('log nothing that names an account: no e-mail address, name, password or whole uid', async () => {
    const test = await createTestServices({ preferences: { hasCompletedOnboarding: 'true' } });
    const { user: other } = await test.accounts.createUserWithEmailAndPassword(OTHER.email, OTHER.password);
    await test.accounts.signOut();
    let uid = '';

    const lines = await logsOf(test, async () => {
      await press('Settings');
      await signUpFromSettings();
      await signedInSettings(PERSON.email);
      uid = test.accounts.currentUser!.uid;
      for (const consent of ['Email', 'Push']) await fireEvent(screen.getByRole('switch', { name: consent }), 'change', { nativeEvent: { value: true } });
      await logOut();

      await openSignIn();
      await signIn(OTHER.email, 'not-the-password', 'The password is incorrect!');
      await signIn(OTHER.email, OTHER.password, OTHER.email.toLowerCase());
      await logOut();

      await openSignIn();
      await signIn(PERSON.email, PERSON.password, PERSON.email.toLowerCase());
      await logOut();
    });

    const secrets = [PERSON.email, PERSON.name, PERSON.password, uid, OTHER.email, OTHER.password, other!.uid];
    expect(secrets.every((secret) => secret.length > 0)).toBe(true);
    const naming = lines.filter((line) => secrets.some((secret) => line.toLowerCase().includes(secret.toLowerCase())));
    expect(naming).toEqual([]);
  });
});
