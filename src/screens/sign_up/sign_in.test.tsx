import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AuthenticationResultStatus, type AuthenticationResultStatus as Status } from '../../services/authentication';
import { createTestServices, renderWithServices, type TestServices } from '../../testing/test_services';
import { SignInScreen } from './sign_in';

const EMAIL = 'aoife@example.com';
const PASSWORD = 'secret-password';
const WRONG_PASSWORD = 'The password is incorrect!';
const NOT_FOUND = "An account with this email address doesn't exist. Make sure it's correct or create a new account below.";
const EMAIL_MISSING = '⚠ Please enter a valid email address!';
const PASSWORD_MISSING = '⚠ Please enter a password!';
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

  it('says which field is empty and sends nothing', async () => {
    const { test } = await showSignIn();
    const sent = jest.spyOn(test.services.authentication, 'signIn');

    await fireEvent.press(submit());
    expect(screen.getByRole('alert')).toHaveTextContent(EMAIL_MISSING);
    await signIn(EMAIL, '');
    expect(screen.getByRole('alert')).toHaveTextContent(PASSWORD_MISSING);
    await signIn('   ', PASSWORD);
    expect(screen.getByRole('alert')).toHaveTextContent(EMAIL_MISSING);

    expect(sent).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveStyle({ color: '#F15E65' });
  });

  it.each<[Status, string]>([
    [AuthenticationResultStatus.wrongPassword, WRONG_PASSWORD],
    [AuthenticationResultStatus.invalidCredentials, 'The email address or password is incorrect.'],
    [AuthenticationResultStatus.userNotFound, NOT_FOUND],
    [AuthenticationResultStatus.invalidEmail, 'Please enter a valid email address and try again.'],
    [AuthenticationResultStatus.userDisabled, 'This account has been disabled.'],
    [AuthenticationResultStatus.tooManyRequests, 'Too many requests. Try again later.'],
    [AuthenticationResultStatus.operationNotAllowed, 'Signing in with Email and Password is not enabled.'],
    [AuthenticationResultStatus.undefined, 'An unknown error occurred.'],
  ])('answers %s with "%s", keeping the form filled and the reset offered', async (status, message) => {
    const { test, calls } = await showSignIn();
    jest.spyOn(test.services.authentication, 'signIn').mockResolvedValue(status);
    await signIn(EMAIL, 'typed-password');

    expect(await screen.findByText(message)).toHaveStyle({ color: '#F15E65' });
    expect(resetButton()).toBeTruthy();
    expect(calls.success).toBe(0);
    expect(submit()).toBeEnabled();
    expect([field('Email address').props.value, field('Password').props.value]).toEqual([EMAIL, 'typed-password']);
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

  describe('Reset password?', () => {
    it('is offered before any attempt, and confirms in the message line, in brand green, until the next answer', async () => {
      const { test } = await showSignIn();
      const reset = jest.spyOn(test.services.authentication, 'resetPassword');
      await fireEvent.changeText(field('Email address'), EMAIL);
      await fireEvent.press(resetButton()!);

      const notice = await screen.findByRole('alert');
      expect(notice).toHaveTextContent(RESET_SENT(EMAIL));
      expect(notice).toHaveStyle({ color: '#006F6A' });
      expect(reset).toHaveBeenCalledWith(EMAIL);
      // In the form's layout, under the button it confirms, never laid over it.
      expect(notice.parent).toBe(submit().parent);

      // The address as typed, without the busy state; a failure replaces the notice and keeps the button.
      await fireEvent.changeText(field('Email address'), 'nobody@example.com');
      await fireEvent.press(resetButton()!);
      expect(await screen.findByText(NOT_FOUND)).toHaveStyle({ color: '#F15E65' });
      expect(screen.queryByText(RESET_SENT(EMAIL))).toBeNull();
      expect(resetButton()).toBeTruthy();
      expect(reset).toHaveBeenLastCalledWith('nobody@example.com');
    });

    it('without an address says so and asks nothing', async () => {
      const { test } = await showSignIn();
      const reset = jest.spyOn(test.services.authentication, 'resetPassword');
      await fireEvent.press(resetButton()!);
      expect(screen.getByRole('alert')).toHaveTextContent(EMAIL_MISSING);
      expect(reset).not.toHaveBeenCalled();
    });
  });

  it('shows the title in capitals and passes on close and the create-account link', async () => {
    const { calls } = await showSignIn();
    expect(screen.getByRole('header', { name: 'WELCOME BACK' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await fireEvent.press(screen.getByRole('button', { name: 'New to Nomly? Create an account' }));
    expect(calls).toEqual({ success: 0, close: 1, createAccount: 1 });
  });
});
