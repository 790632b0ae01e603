import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { PlanCards, plans, type PlanCard } from '../minimal_app/plan_list';

/**
 * The floor under Nomly's start-up: the minimal app's cards under the libraries Nomly keeps
 * (React Navigation's native stack and TanStack Query), on one list screen. What Nomly costs above
 * this is its own.
 */
const Stack = createNativeStackNavigator();
const queryClient = new QueryClient();

/** The cards as a read layer hands them out: asynchronously, as a data source would. */
function readPlans(): Promise<readonly PlanCard[]> {
  return Promise.resolve(plans);
}

function PlansScreen() {
  const { data, error } = useQuery({ queryKey: ['plans'], queryFn: readPlans });
  if (error) return <Text style={styles.centred}>Error: {error.message}</Text>;
  if (data === undefined) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel="Loading plans" />
      </View>
    );
  }
  return <PlanCards cards={data} />;
}

export function FloorApp() {
  return (
    <QueryClientProvider client={queryClient}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="plans" component={PlansScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
