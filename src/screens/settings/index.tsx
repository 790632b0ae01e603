import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { useAppServices } from '../../app_services';
import { SnackBarHost } from '../../components/snack_bar';
import { useAccountActions } from '../../data/account';
import { useReloads } from '../../data/reloads';
import { useSignedInProfile } from '../../data/profile';
import { useFlowOutcomes } from '../../navigation/flow_navigation';
import type { RootRoutes } from '../../route_arguments';
import { LoadState } from '../shared/load_state';
import { SettingsPage } from './settings_page';
import { logger } from '../../logging/logger';
import { themedStyles } from '../../styles/theme';

/** How long after a completed sign-up the page reads again, so the new profile has been written. */
const SIGN_UP_RELOAD_MS = 1000;

/**
 * "/settings": the account, the recipe-screen preference, the consents, support and the product's
 * pages. Which sections show depends only on whether someone is signed in.
 */
export function SettingsScreen() {
  const styles = useStyles();
  const services = useAppServices();
  const account = useAccountActions();
  const navigation = useNavigation<NativeStackNavigationProp<RootRoutes>>();
  // Reloads after logout and shortly after a completed sign-up: the page then reads again.
  const { load, reload } = useReloads();
  const profile = useSignedInProfile(load);
  const expectOutcome = useFlowOutcomes();
  const signUpReload = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const timer = signUpReload;
    return () => clearTimeout(timer.current);
  }, []);

  const failed = profile.status === 'failed';
  useEffect(() => {
    if (failed) logger.debug('error');
  }, [failed]);

  const signIn = () =>
    navigation.push('/sign_up_flow', {
      firstRoute: '/sign_in',
      actionSite: 'Settings',
      outcomeId: expectOutcome({
        onSuccess: () => {
          clearTimeout(signUpReload.current);
          signUpReload.current = setTimeout(reload, SIGN_UP_RELOAD_MS);
        },
      }),
    });

  // The account may be signed out even when a later step of the sign-out fails, so the page reads
  // again either way; the failure itself is left to the uncaught-error handler.
  const logOut = () => void account.signOut().finally(reload);

  return (
    <SnackBarHost>
      <View style={styles.page}>
        <LoadState state={profile}>
          {(user) => (
            <SettingsPage
              content={{ version: services.device.appVersion, user }}
              onSignIn={signIn}
              onLogOut={logOut}
              onDeleteAccount={() => navigation.push('/delete_account')}
            />
          )}
        </LoadState>
      </View>
    </SnackBarHost>
  );
}

const useStyles = themedStyles(({ Palette }) => ({
  page: { flex: 1, backgroundColor: Palette.cream },
}));
