import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppServices, type AppServices } from '../app_services';
import { FloatingHeader } from '../components/floating_header';
import { IconTextButton } from '../components/icon_text_button';
import { SnackBarHost, useSnackBar } from '../components/snack_bar';
import { SwitchItem } from '../components/switch_item';
import { settings } from '../config/settings';
import type { NomlyUser } from '../models/user';
import type { Device } from '../platform/device/device';
import type { RootRoutes } from '../route_arguments';
import type { ConsentItem, FirestoreService } from '../services/firestore';
import { Palette } from '../styles/palette';
import { VSpacing } from '../styles/spacing';
import { TextStyles } from '../styles/styles';
import { useLoad } from '../utils/use_load';
import { BackButton } from './back_button';
import { LoadError, LoadingScreen, errorText } from './loading';

const TOOLBAR_HEIGHT = 56;
/** How long after a completed sign-up the page reads again, so the new profile has been written. */
const SIGN_UP_RELOAD_MS = 1000;
const SAVE_FAILED = 'Could not save your setting. Please try again.';

interface SettingsContent {
  /** "App version: " follows it with this. */
  readonly version: string;
  /** The signed-in user's profile; absent when nobody is signed in. */
  readonly user: NomlyUser | undefined;
}

/** The account signed in right now, as the authentication stream reports it first. */
/** A signed-in account whose profile cannot be read fails the read. */
async function readSignedInProfile(services: AppServices): Promise<NomlyUser | undefined> {
  const account = await services.authentication.firstAuthState();
  return services.firestore().getUser(account?.uid);
}

async function loadSettings(services: AppServices): Promise<SettingsContent> {
  try {
    return { version: services.device.appVersion, user: await readSignedInProfile(services) };
  } catch (error) {
    console.log('error');
    throw error;
  }
}

/**
 * Opens an address in the browser or the app that handles it, never inside this app. A failure is
 * left uncaught on purpose: it goes to the app's uncaught-error handler and the person sees nothing.
 */
function launch(device: Device, address: string): void {
  void device.openURL(address).catch(() => {
    throw new Error(`Could not launch ${address}`);
  });
}

/**
 * "/settings": the account, the recipe-screen preference, the consents, support and the product's
 * pages. Which sections show depends only on whether someone is signed in.
 */
export function SettingsScreen() {
  const services = useAppServices();
  const navigation = useNavigation<NativeStackNavigationProp<RootRoutes>>();
  // Changes after logout and shortly after a completed sign-up: the page then reads again.
  const [reloadKey, setReloadKey] = useState(0);
  const state = useLoad(() => loadSettings(services), reloadKey);
  const signUpReload = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const timer = signUpReload;
    return () => clearTimeout(timer.current);
  }, []);

  const reload = () => setReloadKey((key) => key + 1);

  const signIn = () =>
    navigation.push('/sign_up_flow', {
      firstRoute: '/create_account',
      actionSite: 'Settings',
      onSuccess: () => {
        clearTimeout(signUpReload.current);
        signUpReload.current = setTimeout(reload, SIGN_UP_RELOAD_MS);
      },
      onClose: () => {},
    });

  // The account may be signed out even when a later step of the sign-out fails, so the page reads
  // again either way; the failure itself is left to the uncaught-error handler.
  const logOut = () => void services.authentication.signOut().finally(reload);

  return (
    <SnackBarHost>
      <View style={styles.page}>
        {state.status === 'failed' ? (
          <LoadError error={state.error} />
        ) : state.status === 'loaded' ? (
          <SettingsContentView content={state.value} onSignIn={signIn} onLogOut={logOut} />
        ) : (
          <LoadingScreen />
        )}
      </View>
    </SnackBarHost>
  );
}

function SettingsContentView({
  content,
  onSignIn,
  onLogOut,
}: {
  content: SettingsContent;
  onSignIn: () => void;
  onLogOut: () => void;
}) {
  const { fontScale } = useWindowDimensions();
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
            <Text accessibilityRole="header" numberOfLines={1} style={TextStyles.displaySmall.c(Palette.ink).style}>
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
              <AccountSection user={user} />
              <PreferencesSection pageUser={user} />
              <NotificationsSection pageUser={user} />
            </>
          )}
          <SupportSection />
          <AboutSection />
          <Footer version={content.version} signedIn={user !== undefined} onLogOut={onLogOut} />
        </View>
      </FloatingHeader>
    </View>
  );
}

function Section({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      {title !== undefined && (
        <Text accessibilityRole="header" style={[TextStyles.titleLarge.extraBold.c(Palette.ink).style, styles.heading]}>
          {title}
        </Text>
      )}
      {children}
    </View>
  );
}

function KeyActionSection({ onSignIn }: { onSignIn: () => void }) {
  return (
    <Section>
      <IconTextButton icon="circle-user" label="Sign in" onPress={onSignIn} />
    </Section>
  );
}

function AccountSection({ user }: { user: NomlyUser }) {
  return (
    <Section title="Account">
      <Text style={TextStyles.bodyLarge.bold.style}>
        Email: <Text style={TextStyles.bodyLarge.regular.style}>{user.email.toLowerCase()}</Text>
      </Text>
    </Section>
  );
}

type SectionProfile =
  | { readonly status: 'shown'; readonly user: NomlyUser }
  | { readonly status: 'gone' }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * The profile a section with switches shows: the page's, until a write of the section has
 * completed and the section has read the profile again (a switch moves only to a stored value).
 * The old value stays up while the new one is read, and only the latest read is shown.
 */
function useSectionProfile(pageUser: NomlyUser) {
  const services = useAppServices();
  const snackBar = useSnackBar();
  const [profile, setProfile] = useState<SectionProfile>({ status: 'shown', user: pageUser });
  const onScreen = useRef(false);
  const latestRead = useRef(0);

  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  /** Runs the write; only once it has succeeded does `afterWrite` run and the section read again. */
  const save = async (write: (firestore: FirestoreService, uid: string) => Promise<void>, afterWrite?: () => void) => {
    try {
      await write(services.firestore(), pageUser.id);
    } catch (error) {
      services.reportError(error);
      snackBar.show(SAVE_FAILED, { backgroundColor: Palette.peach, durationMs: 6000 });
      return;
    }
    afterWrite?.();
    if (!onScreen.current) return;
    const read = ++latestRead.current;
    const next = await readSignedInProfile(services).then(
      (user): SectionProfile => (user === undefined ? { status: 'gone' } : { status: 'shown', user }),
      (error: unknown): SectionProfile => ({ status: 'failed', error }),
    );
    if (onScreen.current && read === latestRead.current) setProfile(next);
  };

  return { profile, save };
}

/** A section over the profile: nothing without one, the read's error when it failed. */
function ProfileSection({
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

const switchLabelStyle = TextStyles.titleMedium.c(Palette.brandGreen).style;

function PreferencesSection({ pageUser }: { pageUser: NomlyUser }) {
  const { profile, save } = useSectionProfile(pageUser);
  return (
    <ProfileSection title="App Preferences" profile={profile}>
      {(user) => (
        <SwitchItem
          value={user.preferenceKeepRecipeAwake ?? true}
          label="Keep recipe screen awake"
          labelStyle={switchLabelStyle}
          icon="bolt-lightning"
          iconColor={Palette.brandGreen}
          switchColor={Palette.brandGreen}
          onValueChange={(value) => void save((firestore, uid) => firestore.updateBooleanPreference(uid, value))}
        />
      )}
    </ProfileSection>
  );
}

const CONSENTS: readonly {
  readonly label: string;
  readonly icon: string;
  readonly item: ConsentItem;
  readonly stored: (user: NomlyUser) => boolean;
}[] = [
  { label: 'Email', icon: 'envelope', item: 'accepted_email_consent', stored: (user) => user.acceptedEmailConsent },
  { label: 'Push', icon: 'bell', item: 'accepted_push_consent', stored: (user) => user.acceptedPushConsent },
];

function NotificationsSection({ pageUser }: { pageUser: NomlyUser }) {
  const { engagement } = useAppServices();
  const { profile, save } = useSectionProfile(pageUser);
  return (
    <ProfileSection title="Notifications" profile={profile}>
      {(user) => (
        <>
          <Text style={TextStyles.bodyLarge.style}>
            Choose where to receive notifications (e.g. new meal plans are available or product updates)
          </Text>
          {CONSENTS.map(({ label, icon, item, stored }) => (
            <SwitchItem
              key={item}
              value={stored(user)}
              label={label}
              labelStyle={switchLabelStyle}
              icon={icon}
              iconColor={Palette.brandGreen}
              switchColor={Palette.brandGreen}
              onValueChange={(value) =>
                void save(
                  (firestore, uid) => firestore.updateMarketingConsent(value, item, uid),
                  // The messaging tag mirrors the stored consent, so it is sent only after the write.
                  () => void engagement.updateMessagingConsentItem(item, value),
                )
              }
            />
          ))}
        </>
      )}
    </ProfileSection>
  );
}

const SUPPORT_ENTRIES: readonly {
  readonly label: string;
  readonly icon: string;
  readonly openHelp: (help: AppServices['help']) => Promise<void>;
  /** Where there is no in-app help client, the entry starts an e-mail to support with this subject. */
  readonly mailSubject: string;
}[] = [
  { label: 'Ask a question', icon: 'circle-question', openHelp: (help) => help.showReport('question'), mailSubject: 'Question' },
  { label: 'Report a bug', icon: 'bug', openHelp: (help) => help.showReport('bug'), mailSubject: 'Bug report' },
  {
    label: 'Suggest an improvement',
    icon: 'rocket',
    openHelp: (help) => help.showReport('feedback'),
    mailSubject: 'Suggestion',
  },
  {
    label: 'View previous support queries',
    icon: 'envelope-open',
    openHelp: (help) => help.showConversations(),
    mailSubject: 'My previous support queries',
  },
];

/** An e-mail to support; the version and platform help to answer it. */
function supportMail(device: Device, subject: string): string {
  const body = `\n\n--\nApp version: ${device.appVersion} (${device.platform})`;
  return `mailto:${settings.supportEmail}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

function SupportSection() {
  const { help, device } = useAppServices();
  return (
    <Section title="Support">
      {SUPPORT_ENTRIES.map(({ label, icon, openHelp, mailSubject }) => (
        <IconTextButton
          key={label}
          icon={icon}
          label={label}
          onPress={() => (help.isAvailable ? void openHelp(help) : launch(device, supportMail(device, mailSubject)))}
        />
      ))}
    </Section>
  );
}

const ABOUT_LINKS: readonly {
  readonly label: string;
  readonly icon: string;
  readonly iconSet?: 'brand';
  readonly iconColor?: string;
  readonly address: string;
}[] = [
  { label: settings.websiteURL.replace(/^[a-z][a-z0-9+.-]*:\/\//i, ''), icon: 'globe', address: `${settings.websiteURL}/` },
  {
    label: 'Follow us @nomly.mealplans',
    icon: 'instagram',
    iconSet: 'brand',
    iconColor: Palette.instagramPink,
    address: settings.socialProfileURL,
  },
  { label: 'Terms and conditions', icon: 'file-contract', address: `${settings.websiteURL}/terms-and-conditions` },
  { label: 'Privacy policy', icon: 'file-shield', address: `${settings.websiteURL}/privacy-policy` },
];

function AboutSection() {
  const { device } = useAppServices();
  return (
    <Section title="About">
      {ABOUT_LINKS.map(({ label, icon, iconSet, iconColor, address }, index) => (
        <Fragment key={address}>
          {index > 0 && VSpacing.sized()}
          <IconTextButton
            icon={icon}
            iconSet={iconSet}
            iconColor={iconColor}
            label={label}
            onPress={() => launch(device, address)}
          />
        </Fragment>
      ))}
    </Section>
  );
}

function Footer({ version, signedIn, onLogOut }: { version: string; signedIn: boolean; onLogOut: () => void }) {
  return (
    <View style={styles.footer}>
      <Text style={TextStyles.bodySmall.c(Palette.ink).style}>{`App version: ${version}`}</Text>
      {VSpacing.height(signedIn ? 4 : 16)}
      {signedIn && (
        <>
          <Pressable accessibilityRole="button" onPress={onLogOut} style={styles.textButton}>
            <Text style={TextStyles.titleMedium.c(Palette.coral).style}>Logout</Text>
          </Pressable>
          {VSpacing.height(16)}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.cream },
  headerBackground: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 16, paddingBottom: 16 },
  content: { paddingHorizontal: 16 },
  section: { marginTop: 24 },
  heading: { marginBottom: 8 },
  // Takes the free room below the sections, so it sits at the bottom of the page.
  footer: { marginTop: 'auto', paddingTop: 24, alignItems: 'center' },
  textButton: { minHeight: 48, paddingHorizontal: 12, justifyContent: 'center' },
});
