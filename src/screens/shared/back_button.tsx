import { Icon } from '../../components/icon';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';
import type { RootRoutes } from '../../route_arguments';

/**
 * Leaves the screen: back to the page beneath, or home when there is none (a page opened from
 * its web address, or reloaded, has nothing beneath it).
 */
export function useLeaveScreen(): () => void {
  const navigation = useNavigation<NavigationProp<RootRoutes>>();
  return () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('/');
  };
}

/** The app bars' back arrow: leaves the screen it sits on. */
export function BackButton({ color }: { color: string }) {
  const leave = useLeaveScreen();
  return (
    <Pressable onPress={leave} accessibilityRole="button" accessibilityLabel="Back" hitSlop={4} style={styles.button}>
      <Icon name="arrow-left" solid size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
