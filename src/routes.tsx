import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { HomeScreen } from './screens/home';
import { topBarStyle } from './styles/theme';

export type RootRoutes = {
  '/': undefined;
};

const Stack = createNativeStackNavigator<RootRoutes>();

/** The root navigator: route names are the app's paths; the first route is "/". */
export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="/"
      screenOptions={{ headerStyle: topBarStyle, headerShadowVisible: true, animation: 'default' }}
    >
      <Stack.Screen name="/" component={HomeScreen} options={{ headerShown: false, title: 'Nomly' }} />
    </Stack.Navigator>
  );
}
