/*
 * Shows what deleting the account removes and runs the deletion, asking for the password only when
 * `useAccountDeletion` answers that it is needed. A small `Step` state decides whether the
 * password field and an error are shown. Each submit first clears the old message, then calls
 * `deleteAccount`; `nextStep` turns any answer but `deleted` into the following step, so the
 * person can press again. On `deleted` control passes to `onDeleted`, which decides where the app
 * goes.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { PasswordField } from '../../../components/text_field';
import { useAccountDeletion, type AccountDeletionResult } from '../../../data/account_deletion';
import { Radii, Spacing } from '../../../styles/tokens';
import { useLeaveScreen } from '../../shared/back_button';
import { FormButton } from '../form_button';
import { themedStyles, useTheme } from '../../../styles/theme';

/** What goes with the account; the content is the editors', not the person's. */
export const DELETED_WITH_THE_ACCOUNT = [
  'Your profile: your name, email address, notification choices and preferences.',
  'Your ticked-off shopping lists and the items you added to them, on every device.',
  'Your saved recipes, on every device.',
  'The account itself: you will no longer be able to sign in with it.',
] as const;

/**
 * Shown above the password field as soon as it appears, which is why the `passwordNeeded` step
 * carries no message of its own.
 */
export const PASSWORD_AGAIN = 'For your security, enter your password again to delete your account.';
const WRONG_PASSWORD = 'The password is incorrect! Please try again.';
const PASSWORD_MISSING = 'Please enter your password.';

/**
 * Once `askPassword` is true no step turns it back to false, so the field stays for as long as
 * this component is mounted.
 */
type Step = { readonly askPassword: boolean; readonly message?: string };

/**
 * `deleted` is excluded by type, since it has no following step. Every remaining status returns,
 * so under strict null checks a newly added one fails to compile until it has a case.
 */
function nextStep(step: Step, result: Exclude<AccountDeletionResult, { status: 'deleted' }>): Step {
  switch (result.status) {
    case 'passwordNeeded':
      return { askPassword: true };
    case 'wrongPassword':
      return { askPassword: true, message: WRONG_PASSWORD };
    // A failure says nothing about the password, so the field stays as it was: from `{
    // askPassword: true }` and the message "Offline" comes `{ askPassword: true, message:
    // 'Offline' }`.
    case 'failed':
      return { askPassword: step.askPassword, message: result.message };
  }
}

/**
 * The confirmation: what is deleted, the password when the account service asks for it again,
 * and what went wrong in words. Nothing is deleted before the button is pressed.
 */
export function DeletionConfirmation({ email, onDeleted }: { email: string | null; onDeleted: () => void }) {
  const { Palette, TextStyles } = useTheme();
  const styles = useStyles();
  const { deleteAccount, deleting } = useAccountDeletion();
  const leave = useLeaveScreen();
  const [step, setStep] = useState<Step>({ askPassword: false });
  const [password, setPassword] = useState('');

  const submit = async () => {
    // The password field's done key also submits, and it is not disabled during a deletion as the
    // button is.
    if (deleting) return;
    // An empty password is answered here without calling the service. On the first try no field
    // has been shown yet, so an empty `password` is expected and passes.
    if (step.askPassword && password === '') {
      setStep({ askPassword: true, message: PASSWORD_MISSING });
      return;
    }
    // Builds a step without `message`, which takes the old alert off the screen while keeping the
    // password field in place.
    setStep((current) => ({ askPassword: current.askPassword }));
    // `step` is the one this render saw, so a password is sent only if its field was on screen;
    // undefined on the first try lets the service decide whether it needs one.
    const result = await deleteAccount(step.askPassword ? password : undefined);
    // The updater form works from the step as it stands after the await, not from the one captured
    // when the button was pressed.
    if (result.status === 'deleted') onDeleted();
    else setStep((current) => nextStep(current, result));
  };

  const ink = TextStyles.bodyLarge.colored(Palette.ink).style;
  return (
    <View>
      <Text style={ink}>
        {email === null ? 'Deleting your account removes, for good:' : `Deleting the account ${email} removes, for good:`}
      </Text>
      <View style={styles.list}>
        {DELETED_WITH_THE_ACCOUNT.map((line) => (
          <Text key={line} style={[ink, styles.item]}>{`•  ${line}`}</Text>
        ))}
      </View>
      <Text style={ink}>The meal plans, recipes and tips are Nomly's and stay in the app. Deleting cannot be undone.</Text>

      {step.askPassword && (
        <View style={styles.password}>
          <Text style={[ink, styles.passwordHint]}>{PASSWORD_AGAIN}</Text>
          <PasswordField
            hint="Password"
            value={password}
            onChangeText={setPassword}
            autoFocus
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
          />
        </View>
      )}

      {step.message !== undefined && (
        <Text accessibilityRole="alert" style={[ink, styles.message]}>
          {step.message}
        </Text>
      )}

      <View style={styles.deleteButton}>
        <FormButton label="Delete account" busyLabel="Deleting…" busy={deleting} destructive onPress={() => void submit()} />
      </View>
      <Pressable accessibilityRole="button" onPress={leave} disabled={deleting} style={styles.cancelButton}>
        <Text style={TextStyles.titleMedium.colored(Palette.brandGreen).style}>Cancel</Text>
      </Pressable>
    </View>
  );
}

/**
 * `message` gives the alert its peach box, and the 48-point minimum height keeps the text-only
 * cancel button easy to tap.
 */
const useStyles = themedStyles(({ Palette }) => ({
  list: { marginVertical: Spacing.m, gap: Spacing.s },
  item: { paddingLeft: Spacing.s },
  password: { marginTop: Spacing.xl, gap: Spacing.m },
  passwordHint: { fontWeight: '600' },
  message: { marginTop: Spacing.l, padding: Spacing.m, borderRadius: Radii.m, backgroundColor: Palette.peach },
  deleteButton: { marginTop: Spacing.xl },
  cancelButton: { marginTop: Spacing.s, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
}));
