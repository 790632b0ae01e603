import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { contentColumnStyle } from '../../components/content_column';
import { FloatingHeader } from '../../components/floating_header';
import type { NomlyUser } from '../../models/user';
import { VSpacing } from '../../styles/spacing';
import { Spacing, TOOLBAR_HEIGHT } from '../../styles/tokens';
import { BackButton } from '../shared/back_button';
import { AccountSection, KeyActionSection, NotificationsSection, PreferencesSection } from './account_sections';
import { AboutSection, SupportSection } from './link_sections';
import { AppearanceSection } from './appearance_section';
import { themedStyles, useTheme } from '../../styles/theme';
import { useTextScale } from '../../styles/text_scale';
import { scaledLineLimit } from '../../styles/text_fit';

export interface SettingsContent {
  /** "App version: " follows it with this. */
  readonly version: string;
  /** The signed-in user's profile; absent when nobody is signed in. */
  readonly user: NomlyUser | undefined;
}

/** The page under its collapsing "Settings" header: the sections for the person, then the footer. */
export function SettingsPage({
  content,
  onSignIn,
  onLogOut,
  onDeleteAccount,
}: {
  content: SettingsContent;
  onSignIn: () => void;
  onLogOut: () => void;
  onDeleteAccount: () => void;
}) {
  const { Palette, TextStyles } = useTheme();
  const styles = useStyles();
  const fontScale = useTextScale();
  const insets = useSafeAreaInsets();
  const [frameHeight, setFrameHeight] = useState(0);
  const expandedHeight = TOOLBAR_HEIGHT + (36 + 16) * fontScale;
  const { user } = content;

  return (
    <View style={styles.page} onLayout={(event) => setFrameHeight(event.nativeEvent.layout.height)}>
      <FloatingHeader
        expandedHeight={expandedHeight}
        toolbarHeight={TOOLBAR_HEIGHT}
        backgroundColor={Palette.cream}
        toolbar={<BackButton color={Palette.ink} />}
        background={
          <View style={styles.headerBackground}>
            <Text accessibilityRole="header" aria-level={1} numberOfLines={scaledLineLimit(1, fontScale)} style={TextStyles.displaySmall.colored(Palette.ink).style}>
              Settings
            </Text>
          </View>
        }
      >
        {/* At least the visible height, so that the footer sits at the bottom of a short page. */}
        <View
          style={[
            styles.content,
            { paddingBottom: insets.bottom, minHeight: Math.max(0, frameHeight - insets.top - expandedHeight) },
          ]}
        >
          {user === undefined ? (
            <KeyActionSection onSignIn={onSignIn} />
          ) : (
            <>
              <AccountSection user={user} onDeleteAccount={onDeleteAccount} />
              <PreferencesSection user={user} />
              <NotificationsSection user={user} />
            </>
          )}
          <AppearanceSection />
          <SupportSection />
          <AboutSection />
          <Footer version={content.version} signedIn={user !== undefined} onLogOut={onLogOut} />
        </View>
      </FloatingHeader>
    </View>
  );
}

function Footer({ version, signedIn, onLogOut }: { version: string; signedIn: boolean; onLogOut: () => void }) {
  const { Palette, TextStyles } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.footer}>
      <Text style={TextStyles.bodySmall.colored(Palette.ink).style}>{`App version: ${version}`}</Text>
      {VSpacing.height(signedIn ? Spacing.xs : Spacing.l)}
      {signedIn && (
        <>
          <Pressable accessibilityRole="button" onPress={onLogOut} style={styles.textButton}>
            <Text style={TextStyles.titleMedium.colored(Palette.coral).style}>Logout</Text>
          </Pressable>
          {VSpacing.height(Spacing.l)}
        </>
      )}
    </View>
  );
}

const useStyles = themedStyles(({ Palette }) => ({
  page: { flex: 1, backgroundColor: Palette.cream },
  headerBackground: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: Spacing.l, paddingBottom: Spacing.l },
  content: { ...contentColumnStyle, paddingHorizontal: Spacing.l },
  // Takes the free room below the sections, so it sits at the bottom of the page.
  footer: { marginTop: 'auto', paddingTop: Spacing.xl, alignItems: 'center' },
  textButton: { minHeight: 48, paddingHorizontal: Spacing.m, justifyContent: 'center' },
}));
