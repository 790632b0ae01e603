import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

/** The app bars' back arrow: leaves the screen it sits on. */
export function BackButton({ color }: { color: string }) {
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={() => navigation.goBack()}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={4}
      style={styles.button}
    >
      <FontAwesome6 name="arrow-left" solid size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
