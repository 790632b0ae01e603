import { useRef, useState } from 'react';
import { Keyboard, Pressable, Text, View, type TextInput } from 'react-native';
import { useAppServices } from '../../app_services';
import { PasswordField } from '../../components/text_field';
import { accountMessage, AuthenticationResultStatus, useAccountActions } from '../../data/account';
import { Spacing } from '../../styles/tokens';
import { EmailField, FormMessage, SubmitButton } from './account_form_parts';
import { AccountPage } from './account_page';
import { checkResetPassword, checkSignIn, resetEmailSentMessage } from './form_checks';
import { accountStatus } from './account_answers';
import { themedStyles, useTheme } from '../../styles/theme';

export interface SignInScreenProps {
  heroImage?: string;
  title: string;
  onSuccess: () => void;
  onClose: () => void;
  onCreateAccount: () => void;
}

/** Signs in to an existing account. Where to go next is the flow's business. */
export function SignInScreen({ heroImage, title, onSuccess, onClose, onCreateAccount }: SignInScreenProps) {
  return (
    <AccountPage
      heroImage={heroImage}
      title={title}
      onClose={onClose}
      link={{ lead: 'New to Nomly? ', action: 'Create an account', onPress: onCreateAccount }}
    >
      <SignInForm onSuccess={onSuccess} />
    </AccountPage>
  );
}

/** The form's message line: what went wrong, or a notice that something was done. */
interface LineMessage {
  readonly text: string;
  readonly tone: 'problem' | 'notice';
}

const TONE_COLORS = { problem: 'coral', notice: 'brandGreen' } as const;

function SignInForm({ onSuccess }: { onSuccess: () => void }) {
  const { Palette } = useTheme();
  const styles = useStyles();
  const services = useAppServices();
  const account = useAccountActions();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<LineMessage>();
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const problem = (text: string) => setMessage({ text, tone: 'problem' });

  const signIn = async () => {
    Keyboard.dismiss();
    const check = checkSignIn(email, password);
    if (!check.passed) {
      problem(check.message);
      return;
    }
    const { request } = check;
    setMessage(undefined);
    setBusy(true);
    const status = await accountStatus(() => account.signIn(request.email, request.password), services.reportError);
    setBusy(false);
    if (status === AuthenticationResultStatus.successful) {
      onSuccess();
      return;
    }
    problem(accountMessage(status));
  };

  // The button and the keyboard's Enter alike; nothing while a sign-in is under way.
  const submit = () => {
    if (!busy) void signIn();
  };

  // Not guarded by the busy state: each tap asks for another e-mail. The confirmation takes the
  // message line, in the form's own layout, so nothing is laid over the buttons.
  const resetPassword = async () => {
    const check = checkResetPassword(email);
    if (!check.passed) {
      problem(check.message);
      emailField.current?.focus();
      return;
    }
    const address = check.request;
    const status = await accountStatus(() => account.resetPassword(address), services.reportError);
    if (status === AuthenticationResultStatus.successful) setMessage({ text: resetEmailSentMessage(address), tone: 'notice' });
    else problem(accountMessage(status));
  };

  return (
    <View style={styles.form} aria-busy={busy}>
      <EmailField
        fieldRef={emailField}
        icon="user"
        value={email}
        onChangeText={setEmail}
        autoFocus
        onNext={() => passwordField.current?.focus()}
      />
      <PasswordField
        ref={passwordField}
        hint="Password"
        value={password}
        onChangeText={setPassword}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      <SubmitButton label="Sign in" onPress={submit} disabled={busy} />
      <FormMessage message={message?.text} color={Palette[TONE_COLORS[message?.tone ?? 'problem']]} />
      <Pressable
        onPress={() => void resetPassword()}
        accessibilityRole="button"
        accessibilityLabel="Reset password?"
        style={({ pressed }) => [styles.reset, pressed && styles.pressed]}
      >
        <Text style={styles.resetText}>Reset password?</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles(({ Palette, TextStyles }) => ({
  form: { gap: Spacing.l },
  reset: { alignSelf: 'center', paddingVertical: Spacing.s, paddingHorizontal: Spacing.m },
  pressed: { opacity: 0.6 },
  resetText: TextStyles.titleMedium.colored(Palette.brandGreen).style,
}));
