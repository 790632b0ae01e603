import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { contentColumnStyle } from '../../../components/content_column';
import { IconTextButton } from '../../../components/icon_text_button';
import { useSession } from '../../../data/session';
import type { RootRoutes } from '../../../route_arguments';
import { Spacing, TOOLBAR_HEIGHT } from '../../../styles/tokens';
import { LoadingScreen } from '../../loading';
import { BackButton } from '../../shared/back_button';
import { DeletionConfirmation } from './confirmation';
import { themedStyles, useTheme } from '../../../styles/theme';

/**
 * "/settings/delete-account": what deleting the account removes, and the deletion itself. Opened
 * from settings or from its web address; a person who is not signed in is asked to sign in first.
 * Once the account is gone, the app starts again where a new person starts.
 */
export function DeleteAccountScreen() {
  const { Palette, TextStyles } = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<NativeStackNavigationProp<RootRoutes>>();
  const session = useSession();
  const insets = useSafeAreaInsets();
  if (session.status === 'restoring') return <LoadingScreen />;

  // Where a new person starts: onboarding over the plan list.
  const startAgain = () =>
    navigation.reset({ index: 1, routes: [{ name: '/' }, { name: '/onboarding', params: { firstRoute: '/welcome' } }] });
  const signIn = () => navigation.push('/sign_up_flow', { firstRoute: '/sign_in', actionSite: 'Delete Account' });

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.toolbar}>
        <BackButton color={Palette.ink} />
      </View>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.xl }]}>
        <Text accessibilityRole="header" aria-level={1} style={[TextStyles.displaySmall.colored(Palette.ink).style, styles.title]}>
          Delete account
        </Text>
        {session.status === 'signedIn' ? (
          <DeletionConfirmation email={session.email} onDeleted={startAgain} />
        ) : (
          <>
            <Text style={TextStyles.bodyLarge.colored(Palette.ink).style}>
              Sign in to the account you want to delete. You will see what is deleted before anything is.
            </Text>
            <View style={styles.signIn}>
              <IconTextButton icon="circle-user" label="Sign in" onPress={signIn} />
            </View>
          </>
        )}
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles(({ Palette }) => ({
  page: { flex: 1, backgroundColor: Palette.cream },
  // Its back button lines up with the page's column on a wide window.
  toolbar: { ...contentColumnStyle, minHeight: TOOLBAR_HEIGHT, justifyContent: 'center', paddingHorizontal: Spacing.xs },
  content: { ...contentColumnStyle, paddingHorizontal: Spacing.l },
  title: { marginBottom: Spacing.l },
  signIn: { marginTop: Spacing.l },
}));
