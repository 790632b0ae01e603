import { Text } from 'react-native';
import { IconTextButton } from '../../components/icon_text_button';
import { SwitchItem } from '../../components/switch_item';
import type { NomlyUser } from '../../models/user';
import { Spacing } from '../../styles/tokens';
import { NameEditor, PasswordChanger } from './account_details';
import { Section } from './section';
import { CONSENTS } from './settings_tables';
import { useProfileSave } from './use_profile_save';
import { themedStyles, useTheme } from '../../styles/theme';

/** Shown instead of the account's sections while nobody is signed in. */
export function KeyActionSection({ onSignIn }: { onSignIn: () => void }) {
  return (
    <Section>
      <IconTextButton icon="circle-user" label="Sign in" onPress={onSignIn} />
    </Section>
  );
}

/** The account's name (editable), its address, the password and the way to delete it. */
export function AccountSection({ user, onDeleteAccount }: { user: NomlyUser; onDeleteAccount: () => void }) {
  const styles = useStyles();
  const { Tints, TextStyles } = useTheme();
  return (
    <Section title="Account">
      <NameEditor name={user.name} />
      <Text style={[TextStyles.bodyLarge.bold.style, styles.email]}>
        Email: <Text style={TextStyles.bodyLarge.regular.style}>{user.email.toLowerCase()}</Text>
      </Text>
      <PasswordChanger />
      <IconTextButton icon="circle-exclamation" iconColor={Tints.destructive} label="Delete account" onPress={onDeleteAccount} />
    </Section>
  );
}

export function PreferencesSection({ user }: { user: NomlyUser }) {
  const styles = useStyles();
  const { Palette } = useTheme();
  const save = useProfileSave();
  return (
    <Section title="App Preferences">
      <SwitchItem
        value={user.preferenceKeepRecipeAwake ?? true}
        label="Keep recipe screen awake"
        labelStyle={styles.switchLabelStyle}
        icon="bolt-lightning"
        iconColor={Palette.brandGreen}
        switchColor={Palette.brandGreen}
        onValueChange={(value) => void save({ kind: 'keepRecipeAwake', value })}
      />
    </Section>
  );
}

export function NotificationsSection({ user }: { user: NomlyUser }) {
  const styles = useStyles();
  const { Palette, TextStyles } = useTheme();
  const save = useProfileSave();
  return (
    <Section title="Notifications">
      <Text style={TextStyles.bodyLarge.style}>
        Choose where to receive notifications (e.g. new meal plans are available or product updates)
      </Text>
      {CONSENTS.map(({ label, icon, item, stored }) => (
        <SwitchItem
          key={item}
          value={stored(user)}
          label={label}
          labelStyle={styles.switchLabelStyle}
          icon={icon}
          iconColor={Palette.brandGreen}
          switchColor={Palette.brandGreen}
          onValueChange={(value) => void save({ kind: 'consent', item, value })}
        />
      ))}
    </Section>
  );
}

const useStyles = themedStyles(({ Palette, TextStyles }) => ({
  switchLabelStyle: TextStyles.titleMedium.colored(Palette.brandGreen).style,
  email: { marginVertical: Spacing.s },
}));
