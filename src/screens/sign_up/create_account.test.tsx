import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RecordingDevice } from '../../platform/device/recording_device';
import { AuthenticationResultStatus, AuthenticationService } from '../../services/authentication';
import { sampleAccountPhotos } from '../../styles/brand_photos';
import { createTestServices, renderWithServices, type TestServicesOptions } from '../../testing/test_services';
import { CreateAccountScreen } from './create_account';

const EMAIL_MESSAGE = '⚠ Please enter a valid email address!';
const PASSWORD_MESSAGE = '⚠ Please enter a password!';
const TERMS_MESSAGE = '⚠ To continue you must accept the Terms and Conditions and Privacy Policy.';
const TERMS_BOX = 'I accept the Terms and Conditions and Privacy Policy';

async function showCreateAccount(options: TestServicesOptions & { heroImage?: string } = {}) {
  const test = await createTestServices(options);
  const calls = { success: 0, close: 0, signIn: 0 };
  await renderWithServices(
    <CreateAccountScreen
      heroImage={options.heroImage}
      title="Create an account"
      onSuccess={() => (calls.success += 1)}
      onClose={() => (calls.close += 1)}
      onSignIn={() => (calls.signIn += 1)}
    />,
    test.services,
  );
  return { test, calls };
}

const field = (hint: string) => screen.getByLabelText(hint);
const submit = () => screen.getByRole('button', { name: 'Create account' });

async function fill({ name = '', email = '', password = '', terms = false, marketing = false }) {
  await fireEvent.changeText(field('Name'), name);
  await fireEvent.changeText(field('Email address'), email);
  await fireEvent.changeText(field('Password'), password);
  if (terms) await fireEvent.press(screen.getByRole('checkbox', { name: TERMS_BOX }));
  if (marketing) await fireEvent.press(screen.getByRole('checkbox', { name: 'I want to hear when new meal plans become available' }));
}

/** A promise with its settling in the test's hands. */
function held<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

describe('CreateAccountScreen', () => {
  afterEach(() => jest.restoreAllMocks());

  it('checks the address, then the password, then the terms, keeping what was typed', async () => {
    const { test } = await showCreateAccount();
    const signUp = jest.spyOn(test.services.authentication, 'signUp');

    await fireEvent.press(submit());
    expect(screen.getByText(EMAIL_MESSAGE)).toBeTruthy();

    await fill({ name: 'Aoife', email: '   ', password: 'secret-password' });
    await fireEvent.press(submit());
    expect(screen.getByText(EMAIL_MESSAGE)).toBeTruthy();

    await fireEvent.changeText(field('Email address'), 'aoife@example.com');
    await fireEvent.changeText(field('Password'), '  ');
    await fireEvent.press(submit());
    expect(screen.getByText(PASSWORD_MESSAGE)).toBeTruthy();

    await fireEvent.changeText(field('Password'), 'secret-password');
    await fireEvent.press(submit());
    expect(screen.getByText(TERMS_MESSAGE)).toBeTruthy();
    expect(screen.queryByText(PASSWORD_MESSAGE)).toBeNull();

    expect(signUp).not.toHaveBeenCalled();
    expect([field('Name'), field('Email address'), field('Password')].map((input) => input.props.value)).toEqual([
      'Aoife',
      'aoife@example.com',
      'secret-password',
    ]);
    expect(submit()).toBeEnabled();
  });

  it.each([
    ['unticked', false],
    ['ticked', true],
  ])('creates the account with trimmed texts, an empty name and the marketing box %s', async (_, marketing) => {
    const { test, calls } = await showCreateAccount();
    const signUp = jest.spyOn(test.services.authentication, 'signUp');

    await fill({ name: '  ', email: ' aoife@example.com ', password: 'secret-password ', terms: true, marketing });
    await fireEvent.press(submit());

    await waitFor(() => expect(calls.success).toBe(1));
    expect(signUp).toHaveBeenCalledWith('aoife@example.com', marketing, '', 'secret-password');
    expect(test.accounts.currentUser?.email).toBe('aoife@example.com');
    // The flow replaces the screen; until then a second account cannot be started.
    expect(submit()).toBeDisabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['an address already in use', 'taken@example.com', 'secret-password', 'An account with this email already exists. You can Login below.'],
    ['a malformed address', 'not an address', 'secret-password', 'Please enter a valid email address and try again.'],
    ['a weak password', 'new@example.com', 'abc', 'This password is too weak. Please use at least 6 characters.'],
  ])('shows the account service\'s answer to %s and can be sent again', async (_, email, password, message) => {
    const { test, calls } = await showCreateAccount();
    await test.accounts.createUserWithEmailAndPassword('taken@example.com', 'another-password');
    await act(() => test.accounts.signOut());

    await fill({ name: 'Aoife', email, password, terms: true });
    await fireEvent.press(submit());

    expect(await screen.findByText(message)).toBeTruthy();
    expect(calls.success).toBe(0);
    expect(submit()).toBeEnabled();
    expect(field('Email address').props.value).toBe(email);
    expect(field('Password').props.value).toBe(password);
    expect(screen.getByRole('checkbox', { name: TERMS_BOX })).toBeChecked();
  });

  it('states the password rule and that the name is optional at their fields, before anything is sent', async () => {
    await showCreateAccount();
    expect(screen.getByText('At least 6 characters')).toBeTruthy();
    expect(field('Password')).toHaveProp('accessibilityHint', 'At least 6 characters');
    expect(field('Name')).toHaveProp('accessibilityHint', 'Optional');
    // The profile keeps at most 256 characters of a name.
    expect(field('Name')).toHaveProp('maxLength', 256);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('is busy while the account is being created: the button is disabled and a second tap sends nothing', async () => {
    const { test } = await showCreateAccount();
    const answer = held<AuthenticationResultStatus>();
    const signUp = jest.spyOn(test.services.authentication, 'signUp').mockReturnValue(answer.promise);
    await fill({ email: 'aoife@example.com', password: 'secret-password', terms: true });

    await fireEvent.press(submit());
    expect(submit()).toBeDisabled();
    await fireEvent.press(submit());
    expect(signUp).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve(AuthenticationResultStatus.emailAlreadyExists));
    expect(submit()).toBeEnabled();
    expect(screen.getByText(AuthenticationService.generateExceptionMessage(AuthenticationResultStatus.emailAlreadyExists))).toBeTruthy();
  });

  describe('on the keyboard\'s Enter', () => {
    const enter = (hint: string) => fireEvent(field(hint), 'submitEditing');

    it('in the password field runs the same checks as the button', async () => {
      const { test, calls } = await showCreateAccount();
      const signUp = jest.spyOn(test.services.authentication, 'signUp');
      await fill({ email: 'aoife@example.com', password: 'secret-password' });
      await enter('Password');
      expect(screen.getByText(TERMS_MESSAGE)).toBeTruthy();
      expect(signUp).not.toHaveBeenCalled();

      await fireEvent.press(screen.getByRole('checkbox', { name: TERMS_BOX }));
      await enter('Password');
      await waitFor(() => expect(calls.success).toBe(1));
      expect(signUp).toHaveBeenCalledTimes(1);
    });

    it('moves on from the name and the address without submitting, and sends nothing more while busy', async () => {
      const { test } = await showCreateAccount();
      const answer = held<AuthenticationResultStatus>();
      const signUp = jest.spyOn(test.services.authentication, 'signUp').mockReturnValue(answer.promise);
      await fill({ email: 'aoife@example.com', password: 'secret-password', terms: true });
      await enter('Name');
      await enter('Email address');
      expect(signUp).not.toHaveBeenCalled();
      expect(screen.queryByRole('alert')).toBeNull();

      await enter('Password');
      expect(submit()).toBeDisabled();
      await enter('Password');
      expect(signUp).toHaveBeenCalledTimes(1);
      await act(async () => answer.resolve(AuthenticationResultStatus.emailAlreadyExists));
      expect(submit()).toBeEnabled();
    });
  });

  it('ends the busy state on an error that is not an account answer, and reports it', async () => {
    const { test } = await showCreateAccount();
    jest.spyOn(test.services.authentication, 'signUp').mockRejectedValue(new Error('network down'));
    await fill({ email: 'aoife@example.com', password: 'secret-password', terms: true });

    await fireEvent.press(submit());

    expect(await screen.findByText('An unknown error occurred.')).toBeTruthy();
    expect(submit()).toBeEnabled();
    expect(test.backgroundErrors).toEqual([new Error('network down')]);
  });

  it('opens the terms and the privacy pages of the web site; a page that cannot open is reported', async () => {
    const device = new (class extends RecordingDevice {
      override async openURL(url: string) {
        await super.openURL(url);
        if (url.endsWith('/privacy-policy')) throw new Error('no browser');
      }
    })();
    const { test } = await showCreateAccount({ device });

    await fireEvent.press(screen.getByText('Terms and Conditions'));
    await fireEvent.press(screen.getByText('Privacy Policy'));

    expect(device.openedURLs).toEqual(['https://nomly.app/terms-and-conditions', 'https://nomly.app/privacy-policy']);
    await waitFor(() => expect(test.backgroundErrors).toEqual([new Error('Could not launch https://nomly.app/privacy-policy')]));
    expect(screen.getByRole('checkbox', { name: TERMS_BOX })).not.toBeChecked();
  });

  it('shows the title in capitals and passes on close and the sign-in link', async () => {
    const { calls } = await showCreateAccount();
    expect(screen.getByRole('header', { name: 'CREATE AN ACCOUNT' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Already a member? Sign In' }));
    expect(calls).toEqual({ success: 0, close: 1, signIn: 1 });
  });

  it('shows and hides the password', async () => {
    await showCreateAccount();
    expect(field('Password')).toHaveProp('secureTextEntry', true);
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field('Password')).toHaveProp('secureTextEntry', false);
    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field('Password')).toHaveProp('secureTextEntry', true);
  });

  describe('header photo', () => {
    const photo = () => screen.root?.queryAll((node) => node.type === 'ViewManagerAdapter_ExpoImage')[0]?.props.source;

    it('uses the photo it is given', async () => {
      await showCreateAccount({ heroImage: 'https://cdn.example.com/eating.jpg' });
      expect(photo()).toEqual([{ uri: 'https://cdn.example.com/eating.jpg' }]);
    });

    it('draws one of the account photos when given none, and keeps it', async () => {
      await showCreateAccount({ random: () => 0.99 });
      const drawn = photo();
      expect(drawn).toEqual([{ uri: sampleAccountPhotos[4] }]);
      await fireEvent.changeText(field('Name'), 'Aoife');
      expect(photo()).toBe(drawn);
    });
  });
});
