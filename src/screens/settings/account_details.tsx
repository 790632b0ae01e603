/*
 * Lets a signed-in person rename their profile and change their password in place. Each editor
 * keeps its typed text and its last `Outcome` in local state, while the hooks from
 * `account_changes` do the saving and report `saving`. A submit clears the old outcome, awaits the
 * hook's result, turns it into an `Outcome` and hands that to `OutcomeText`. The password form
 * also folds itself away on success, so its message has to show in both the open and the closed
 * view.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { IconTextButton } from '../../components/icon_text_button';
import { PasswordField, TextField } from '../../components/text_field';
import { NAME_RULE, NEW_PASSWORD_RULE, useNameChange, usePasswordChange, type AccountChangeResult } from '../../data/account_changes';
import { Radii, Spacing } from '../../styles/tokens';
import { FormButton } from './form_button';
import { themedStyles, useTheme } from '../../styles/theme';

/**
 * Undefined means there is nothing to report: no submit yet, one still running, or an outcome that
 * was cleared.
 */
type Outcome = { readonly ok: boolean; readonly message: string } | undefined;

/**
 * `done` is used only for a success; a failure shows the result's own message, so `{ ok: false,
 * message: 'Too short' }` passes through with that text.
 */
const outcomeOf = (result: AccountChangeResult, done: string): Outcome => (result.ok ? { ok: true, message: done } : { ok: false, message: result.message });

/** A change's answer: an error as an alert on peach, a success as plain status text. */
function OutcomeText({ outcome }: { outcome: Outcome }) {
  const { Palette, TextStyles } = useTheme();
  const styles = useStyles();
  if (outcome === undefined) return null;
  return outcome.ok ? (
    <Text accessibilityLiveRegion="polite" role="status" style={[TextStyles.bodyLarge.colored(Palette.brandGreen).style, styles.outcome]}>
      {outcome.message}
    </Text>
  ) : (
    <Text accessibilityRole="alert" style={[TextStyles.bodyLarge.colored(Palette.ink).style, styles.outcome, styles.error]}>
      {outcome.message}
    </Text>
  );
}

/** The profile's name, editable, with the rule it must keep said at the field. */
export function NameEditor({ name }: { name: string | undefined }) {
  const styles = useStyles();
  const { change, saving } = useNameChange();
  // Seeded once, at mount. A later `name` changes only the comparison that shows the save button:
  // with "Ana" saved, a draft of " Ana " trims to the same text and shows no button.
  const [draft, setDraft] = useState(name ?? '');
  const [outcome, setOutcome] = useState<Outcome>(undefined);
  const save = async () => {
    // The keyboard's done key calls this directly, past the button's disabled state, so the guard
    // drops a second submit while one is running.
    if (saving) return;
    // Cleared before the await, so an earlier error does not stand beside "Saving…" as if it
    // belonged to this try.
    setOutcome(undefined);
    setOutcome(outcomeOf(await change(draft), 'Your name was saved.'));
  };
  return (
    <View style={styles.block}>
      <Text style={styles.labelStyle}>Name</Text>
      <TextField
        hint="Name"
        icon="user"
        value={draft}
        onChangeText={(text) => {
          setDraft(text);
          // The message was about the text as it stood at the last submit, so any edit retires it.
          setOutcome(undefined);
        }}
        autoComplete="name"
        textContentType="name"
        autoCapitalize="words"
        returnKeyType="done"
        onSubmitEditing={() => void save()}
      />
      <Text style={styles.ruleStyle}>{NAME_RULE}</Text>
      {draft.trim() !== (name ?? '') && <FormButton label="Save name" busyLabel="Saving…" busy={saving} onPress={() => void save()} />}
      <OutcomeText outcome={outcome} />
    </View>
  );
}

/** "Change password": opens a form for the current and the new password. */
export function PasswordChanger() {
  const styles = useStyles();
  const { change, saving } = usePasswordChange();
  const [open, setOpen] = useState(false);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [outcome, setOutcome] = useState<Outcome>(undefined);
  // A failure leaves the form open with both passwords still filled in, so the person can correct
  // one and submit again.
  const submit = async () => {
    if (saving) return;
    setOutcome(undefined);
    const result = await change(current, next);
    setOutcome(outcomeOf(result, 'Your password was changed.'));
    // The typed passwords are dropped from state and the form closes, but the outcome stays: the
    // closed view below shows it under its button.
    if (result.ok) {
      setCurrent('');
      setNext('');
      setOpen(false);
    }
  };
  if (!open) {
    return (
      <View>
        <IconTextButton icon="lock" label="Change password" onPress={() => setOpen(true)} />
        <OutcomeText outcome={outcome} />
      </View>
    );
  }
  return (
    <View style={styles.block}>
      <Text accessibilityRole="header" aria-level={3} style={styles.labelStyle}>
        Change password
      </Text>
      <PasswordField hint="Current password" value={current} onChangeText={setCurrent} autoComplete="current-password" textContentType="password" />
      <PasswordField
        hint="New password"
        value={next}
        onChangeText={setNext}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      <Text style={styles.ruleStyle}>{NEW_PASSWORD_RULE}</Text>
      <OutcomeText outcome={outcome} />
      <FormButton label="Change password" busyLabel="Changing…" busy={saving} onPress={() => void submit()} />
      <IconTextButton
        icon="xmark"
        label="Cancel"
        onPress={() => {
          // The outcome goes too, or the error of an abandoned try would reappear under the closed
          // view's button.
          setOpen(false);
          setOutcome(undefined);
        }}
      />
    </View>
  );
}

/**
 * `error` comes after `outcome` in the alert's style list and adds the padded box to the shared
 * top margin.
 */
const useStyles = themedStyles(({ Palette, TextStyles }) => ({
  ruleStyle: TextStyles.bodySmall.colored(Palette.ink).style,
  labelStyle: TextStyles.bodyLarge.bold.style,
  block: { gap: Spacing.s, marginVertical: Spacing.s },
  outcome: { marginTop: Spacing.xs },
  error: { padding: Spacing.m, borderRadius: Radii.m, backgroundColor: Palette.peach },
}));
