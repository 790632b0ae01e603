import { useRef, useState } from 'react';
import { Keyboard, Text, View, type TextInput } from 'react-native';
import { useAppServices } from '../../app_services';
import { CheckboxItem } from '../../components/checkbox_item';
import { PasswordField, TextField } from '../../components/text_field';
import { accountMessage, AuthenticationResultStatus, NAME_MAX_LENGTH, PASSWORD_RULE, useAccountActions } from '../../data/account';
import { Spacing } from '../../styles/tokens';
import { EmailField, FormMessage, SubmitButton } from './account_form_parts';
import { AccountPage } from './account_page';
import { checkCreateAccount } from './form_checks';
import { accountStatus } from './account_answers';
import { themedStyles, useTheme } from '../../styles/theme';

export interface CreateAccountScreenProps {
  heroImage?: string;
  title: string;
  /** Called once the account exists; the form stays busy until the flow replaces the screen. */
  onSuccess: () => void;
  onClose: () => void;
  onSignIn: () => void;
}

/** Creates an e-mail and password account. Where to go next is the flow's business. */
export function CreateAccountScreen({ heroImage, title, onSuccess, onClose, onSignIn }: CreateAccountScreenProps) {
  return (
    <AccountPage
      heroImage={heroImage}
      title={title}
      onClose={onClose}
      link={{ lead: 'Already a member? ', action: 'Sign In', onPress: onSignIn }}
    >
      <CreateAccountForm onSuccess={onSuccess} />
    </AccountPage>
  );
}

function CreateAccountForm({ onSuccess }: { onSuccess: () => void }) {
  const styles = useStyles();
  const { Palette } = useTheme();
  const services = useAppServices();
  const account = useAccountActions();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [marketingConsent, setMarketingConsent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string>();
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);

  const openPage = (path: string) => {
    const address = services.links.websiteURL + path;
    services.device.openURL(address).catch(() => services.reportError(new Error('Could not launch ' + address)));
  };

  const createAccount = async () => {
    Keyboard.dismiss();
    const check = checkCreateAccount({ email, password, name, termsAccepted, marketingConsent });
    if (!check.passed) {
      setBusy(false);
      setMessage(check.message);
      return;
    }
    setMessage(undefined);
    setBusy(true);
    const { request } = check;
    const status = await accountStatus(
      () => account.signUp(request.email, request.consent, request.name, request.password),
      services.reportError,
    );
    if (status === AuthenticationResultStatus.successful) {
      onSuccess();
      return;
    }
    setBusy(false);
    setMessage(accountMessage(status));
  };

  // The button and the keyboard's Enter alike; nothing while an account is being created.
  const submit = () => {
    if (!busy) void createAccount();
  };

  return (
    <View style={styles.form} aria-busy={busy}>
      <TextField
        hint="Name"
        note="Optional"
        maxLength={NAME_MAX_LENGTH}
        icon="user"
        value={name}
        onChangeText={setName}
        autoFocus
        autoComplete="name"
        textContentType="name"
        autoCapitalize="words"
        returnKeyType="next"
        keepsFocusOnSubmit
        onSubmitEditing={() => emailField.current?.focus()}
      />
      <EmailField fieldRef={emailField} icon="envelope" value={email} onChangeText={setEmail} onNext={() => passwordField.current?.focus()} />
      <PasswordField
        ref={passwordField}
        hint="Password"
        note={PASSWORD_RULE}
        value={password}
        onChangeText={setPassword}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      <View>
        <CheckboxItem
          value={termsAccepted}
          onValueChange={setTermsAccepted}
          accessibilityLabel="I accept the Terms and Conditions and Privacy Policy"
          label={
            <Text style={styles.consent}>
              {'I accept the '}
              <Text accessibilityRole="link" style={styles.pageLink} onPress={() => openPage('/terms-and-conditions')}>
                Terms and Conditions
              </Text>
              {' and '}
              <Text accessibilityRole="link" style={styles.pageLink} onPress={() => openPage('/privacy-policy')}>
                Privacy Policy
              </Text>
            </Text>
          }
        />
        <CheckboxItem
          value={marketingConsent}
          onValueChange={setMarketingConsent}
          label="I want to hear when new meal plans become available"
        />
      </View>
      <SubmitButton label="Create account" onPress={submit} disabled={busy} />
      <FormMessage message={message} color={Palette.brandGreen} />
    </View>
  );
}

const useStyles = themedStyles(({ Palette, TextStyles }) => {
  const consentText = TextStyles.titleSmall.colored(Palette.brandGreen).size(16);
  return {
    form: { gap: Spacing.l },
    consent: consentText.style,
    pageLink: consentText.underline.style,
  };
});
