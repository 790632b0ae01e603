import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { RootNavigator } from './routes';
import { fontAssets } from './styles/font_assets';
import { nomlyTheme } from './styles/theme';

void SplashScreen.preventAutoHideAsync();

/** The root application: one navigator under the Nomly theme. */
export function Nomly() {
  return (
    <SafeAreaProvider>
      <NavigationContainer theme={nomlyTheme} documentTitle={{ formatter: () => 'Nomly' }}>
        <RootNavigator />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/** Holds the first paint until the fonts are in, so no text flashes in a fallback face. */
export function App() {
  const [fontsLoaded, fontError] = useFonts(fontAssets);
  const ready = fontsLoaded || fontError !== null;
  useEffect(() => {
    if (ready) void SplashScreen.hideAsync();
  }, [ready]);
  return ready ? <Nomly /> : null;
}
