import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useAppServices } from '../../app_services';
import { useSnackBar } from '../../components/snack_bar';
import { PasswordField } from '../../components/text_field';
import { accountMessage, AuthenticationResultStatus, offersPasswordReset, useAccountActions } from '../../data/account';
import { TextStyles } from '../../styles/styles';
import { Palette, Spacing } from '../../styles/tokens';
import { EmailField, FormMessage, SubmitButton } from './account_form_parts';
import { AccountPage } from './account_page';
import { resetEmailSentMessage, signInRequest } from './form_checks';
import { accountStatus } from './account_answers';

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

const RESET_SNACK_BAR = { backgroundColor: Palette.tomato, textColor: Palette.white, durationMs: 8000 } as const;

function SignInForm({ onSuccess }: { onSuccess: () => void }) {
  const services = useAppServices();
  const account = useAccountActions();
  const snackBar = useSnackBar();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [showResetButton, setShowResetButton] = useState(false);
  const [message, setMessage] = useState<string>();
  const passwordField = useRef<TextInput>(null);

  const signIn = async () => {
    Keyboard.dismiss();
    const request = signInRequest(email, password);
    if (request === undefined) return;
    setMessage(undefined);
    setBusy(true);
    const status = await accountStatus(() => account.signIn(request.email, request.password), services.reportError);
    setBusy(false);
    if (status === AuthenticationResultStatus.successful) {
      onSuccess();
      return;
    }
    setShowResetButton(offersPasswordReset(status));
    setMessage(accountMessage(status));
  };

  // The button and the keyboard's Enter alike; nothing while a sign-in is under way.
  const submit = () => {
    if (!busy) void signIn();
  };

  // Not guarded by the busy state: each tap asks for another e-mail.
  const resetPassword = async () => {
    const address = email;
    const status = await accountStatus(() => account.resetPassword(address), services.reportError);
    if (status === AuthenticationResultStatus.successful) {
      snackBar.show(resetEmailSentMessage(address), RESET_SNACK_BAR);
    } else {
      setMessage(accountMessage(status));
    }
  };

  return (
    <View style={styles.form} aria-busy={busy}>
      <EmailField icon="user" value={email} onChangeText={setEmail} autoFocus onNext={() => passwordField.current?.focus()} />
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
      <FormMessage message={message} color={Palette.coral} />
      {showResetButton && (
        <Pressable
          onPress={() => void resetPassword()}
          accessibilityRole="button"
          accessibilityLabel="Reset password?"
          style={({ pressed }) => [styles.reset, pressed && styles.pressed]}
        >
          <Text style={styles.resetText}>Reset password?</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: Spacing.l },
  reset: { alignSelf: 'center', paddingVertical: Spacing.s, paddingHorizontal: Spacing.m },
  pressed: { opacity: 0.6 },
  resetText: TextStyles.titleMedium.colored(Palette.brandGreen).style,
});
