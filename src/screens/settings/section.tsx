import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NomlyUser } from '../../models/user';
import { TextStyles } from '../../styles/styles';
import { Palette, Spacing } from '../../styles/tokens';
import { errorText } from '../loading';
import type { SectionProfile } from './use_section_profile';

/** A block of the page under an optional heading. */
export function Section({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      {title !== undefined && (
        <Text accessibilityRole="header" style={[TextStyles.titleLarge.extraBold.colored(Palette.ink).style, styles.heading]}>
          {title}
        </Text>
      )}
      {children}
    </View>
  );
}

/** A section over the profile: nothing without one, the read's error when it failed. */
export function ProfileSection({
  title,
  profile,
  children,
}: {
  title: string;
  profile: SectionProfile;
  children: (user: NomlyUser) => ReactNode;
}) {
  if (profile.status === 'gone') return null;
  return (
    <Section title={title}>
      {profile.status === 'failed' ? (
        <Text accessibilityRole="alert" style={TextStyles.bodyLarge.style}>{`Error: ${errorText(profile.error)}`}</Text>
      ) : (
        children(profile.user)
      )}
    </Section>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: Spacing.xl },
  heading: { marginBottom: Spacing.s },
});
