import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AuthenticationResultStatus, type AuthenticationResultStatus as Status } from '../../services/authentication';
import { createTestServices, renderWithServices, type TestServices } from '../../testing/test_services';
import { SignInScreen } from './sign_in';

const EMAIL = 'aoife@example.com';
const PASSWORD = 'secret-password';
const WRONG_PASSWORD = 'The password is incorrect!';
const NOT_FOUND = "An account with this email address doesn't exist. Make sure it's correct or create a new account below.";
const RESET_SENT = (email: string) =>
  `We've sent an email to ${email} with instructions to reset your password!\n\nDidn't receive it? Check your spam or retry!`;

/** The sign-in screen over an embedded account service that knows one signed-out account. */
async function showSignIn(): Promise<{ test: TestServices; calls: { success: number; close: number; createAccount: number } }> {
  const test = await createTestServices();
  await test.accounts.createUserWithEmailAndPassword(EMAIL, PASSWORD);
  await test.accounts.signOut();
  const calls = { success: 0, close: 0, createAccount: 0 };
  await renderWithServices(
    <SignInScreen
      title="Welcome back"
      onSuccess={() => (calls.success += 1)}
      onClose={() => (calls.close += 1)}
      onCreateAccount={() => (calls.createAccount += 1)}
    />,
    test.services,
  );
  return { test, calls };
}

const field = (hint: string) => screen.getByLabelText(hint);
const submit = () => screen.getByRole('button', { name: 'Sign in' });
const resetButton = () => screen.queryByRole('button', { name: 'Reset password?' });

async function signIn(email: string, password: string) {
  await fireEvent.changeText(field('Email address'), email);
  await fireEvent.changeText(field('Password'), password);
  await fireEvent.press(submit());
}

describe('SignInScreen', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('signs in with the fields exactly as typed and passes on success', async () => {
    const { test, calls } = await showSignIn();
    const sent = jest.spyOn(test.services.authentication, 'signIn');
    await signIn(EMAIL, PASSWORD);

    await waitFor(() => expect(calls.success).toBe(1));
    expect(sent).toHaveBeenCalledWith(EMAIL, PASSWORD);
    expect(test.accounts.currentUser?.email).toBe(EMAIL);
    expect(submit()).toBeEnabled();
  });

  it('sends a trailing space as typed, so the password no longer matches', async () => {
    const { test, calls } = await showSignIn();
    const sent = jest.spyOn(test.services.authentication, 'signIn');
    await signIn(EMAIL, PASSWORD + ' ');

    expect(await screen.findByText(WRONG_PASSWORD)).toBeTruthy();
    expect(sent).toHaveBeenCalledWith(EMAIL, PASSWORD + ' ');
    expect(calls.success).toBe(0);
  });

  it('does nothing while a field is empty, leaving an earlier message', async () => {
    const { test } = await showSignIn();
    await signIn(EMAIL, 'wrong-password');
    await screen.findByText(WRONG_PASSWORD);
    const sent = jest.spyOn(test.services.authentication, 'signIn');

    await signIn('', PASSWORD);
    await signIn(EMAIL, '');

    expect(sent).not.toHaveBeenCalled();
    expect(screen.getByText(WRONG_PASSWORD)).toBeTruthy();
    expect(resetButton()).toBeTruthy();
  });

  it.each<[Status, string, boolean]>([
    [AuthenticationResultStatus.wrongPassword, WRONG_PASSWORD, true],
    [AuthenticationResultStatus.invalidCredentials, 'The email address or password is incorrect.', true],
    [AuthenticationResultStatus.userNotFound, NOT_FOUND, false],
    [AuthenticationResultStatus.invalidEmail, 'Please enter a valid email address and try again.', false],
    [AuthenticationResultStatus.userDisabled, 'This account has been disabled.', false],
    [AuthenticationResultStatus.tooManyRequests, 'Too many requests. Try again later.', false],
    [AuthenticationResultStatus.operationNotAllowed, 'Signing in with Email and Password is not enabled.', false],
    [AuthenticationResultStatus.undefined, 'An unknown error occurred.', false],
  ])('answers %s with "%s" (reset offered: %p), keeping the form filled', async (status, message, offersReset) => {
    const { test, calls } = await showSignIn();
    jest.spyOn(test.services.authentication, 'signIn').mockResolvedValue(status);
    await signIn(EMAIL, 'typed-password');

    expect(await screen.findByText(message)).toHaveStyle({ color: '#F15E65' });
    expect(resetButton() !== null).toBe(offersReset);
    expect(calls.success).toBe(0);
    expect(submit()).toBeEnabled();
    expect([field('Email address').props.value, field('Password').props.value]).toEqual([EMAIL, 'typed-password']);
  });

  it('hides the reset button again after a failure of another kind', async () => {
    await showSignIn();
    await signIn(EMAIL, 'wrong-password');
    await screen.findByText(WRONG_PASSWORD);
    expect(resetButton()).toBeTruthy();

    await signIn('nobody@example.com', 'wrong-password');
    expect(await screen.findByText(NOT_FOUND)).toBeTruthy();
    expect(screen.queryByText(WRONG_PASSWORD)).toBeNull();
    expect(resetButton()).toBeNull();
  });

  it('is busy while signing in: the button is disabled and a second tap sends nothing', async () => {
    const { test } = await showSignIn();
    let answer!: (status: Status) => void;
    const sent = jest
      .spyOn(test.services.authentication, 'signIn')
      .mockReturnValue(new Promise<Status>((resolve) => (answer = resolve)));
    await signIn(EMAIL, 'wrong-password');
    expect(submit()).toBeDisabled();
    await fireEvent.press(submit());
    expect(sent).toHaveBeenCalledTimes(1);

    await act(async () => answer(AuthenticationResultStatus.wrongPassword));
    expect(submit()).toBeEnabled();
  });

  describe('on the keyboard\'s Enter', () => {
    const enter = (hint: string) => fireEvent(field(hint), 'submitEditing');

    it.each([
      ['the right password signs in', PASSWORD, 1, null],
      ['a wrong password shows the message', 'wrong-password', 0, WRONG_PASSWORD],
    ])('in the password field, as the button does: %s', async (_case, password, successes, message) => {
      const { calls } = await showSignIn();
      await fireEvent.changeText(field('Email address'), EMAIL);
      await fireEvent.changeText(field('Password'), password);
      await enter('Password');
      if (message !== null) expect(await screen.findByText(message)).toBeOnTheScreen();
      await waitFor(() => expect(calls.success).toBe(successes));
    });

    it('moves on from the address without signing in, and sends nothing more while busy', async () => {
      const { test } = await showSignIn();
      let answer!: (status: Status) => void;
      const sent = jest
        .spyOn(test.services.authentication, 'signIn')
        .mockReturnValue(new Promise<Status>((resolve) => (answer = resolve)));
      await fireEvent.changeText(field('Email address'), EMAIL);
      await fireEvent.changeText(field('Password'), PASSWORD);
      await enter('Email address');
      expect(sent).not.toHaveBeenCalled();

      await enter('Password');
      expect(submit()).toBeDisabled();
      await enter('Password');
      expect(sent).toHaveBeenCalledTimes(1);
      await act(async () => answer(AuthenticationResultStatus.wrongPassword));
      expect(submit()).toBeEnabled();
    });
  });

  it('resets the password: an 8-second tomato snack bar when sent, the message line otherwise', async () => {
    jest.useFakeTimers();
    const { test } = await showSignIn();
    const reset = jest.spyOn(test.services.authentication, 'resetPassword');
    await signIn(EMAIL, 'wrong-password');
    await fireEvent.press((await screen.findByRole('button', { name: 'Reset password?' })));

    const bar = await screen.findByText(RESET_SENT(EMAIL));
    expect(reset).toHaveBeenCalledWith(EMAIL);
    expect(bar.parent).toHaveStyle({ backgroundColor: '#FA6140', padding: 24 });
    await act(async () => jest.advanceTimersByTime(7_900));
    expect(screen.getByText(RESET_SENT(EMAIL))).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.queryByText(RESET_SENT(EMAIL))).toBeNull();

    // The address as typed, without the busy state; a failure replaces the message and keeps the button.
    await fireEvent.changeText(field('Email address'), 'nobody@example.com');
    await fireEvent.press(resetButton()!);
    expect(await screen.findByText(NOT_FOUND)).toBeTruthy();
    expect(screen.queryByText(WRONG_PASSWORD)).toBeNull();
    expect(resetButton()).toBeTruthy();
    expect(reset).toHaveBeenLastCalledWith('nobody@example.com');
  });

  it('shows the title in capitals and passes on close and the create-account link', async () => {
    const { calls } = await showSignIn();
    expect(screen.getByRole('header', { name: 'WELCOME BACK' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await fireEvent.press(screen.getByRole('button', { name: 'New to Nomly? Create an account' }));
    expect(calls).toEqual({ success: 0, close: 1, createAccount: 1 });
  });
});
