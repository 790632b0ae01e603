import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppServices } from '../../app_services';
import { SnackBarHost } from '../../components/snack_bar';
import type { RootRoutes } from '../../route_arguments';
import { Palette } from '../../styles/tokens';
import { useLoad } from '../../utils/use_load';
import { LoadError, LoadingScreen } from '../loading';
import { loadSettings } from './settings_data';
import { SettingsPage } from './settings_page';

/** How long after a completed sign-up the page reads again, so the new profile has been written. */
const SIGN_UP_RELOAD_MS = 1000;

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
          <SettingsPage content={state.value} onSignIn={signIn} onLogOut={logOut} />
        ) : (
          <LoadingScreen />
        )}
      </View>
    </SnackBarHost>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.cream },
});
