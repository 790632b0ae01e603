import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * The yardstick for Nomly's start-up: the least an Expo app of the same versions needs to show a
 * list of plan cards. Its own colours and no custom fonts, navigation or data layer. The floor app
 * (bench/floor_app) draws the same cards under navigation and a read layer.
 */
export interface PlanCard {
  id: string;
  title: string;
  dateLine: string;
}

export const plans: readonly PlanCard[] = Array.from({ length: 8 }, (_, index) => ({
  id: `plan-${index + 1}`,
  title: `Weekly plan ${index + 1}`,
  dateLine: `${index * 7 + 1} – ${index * 7 + 7} December`,
}));

const colours = { page: '#FEF7ED', card: '#F8D7B7', text: '#1D1D1B' };

export function PlanCards({ cards }: { cards: readonly PlanCard[] }) {
  return (
    <View style={styles.page}>
      <Text role="heading" style={styles.heading}>
        Meal Plans
      </Text>
      <FlatList
        data={cards}
        keyExtractor={(plan) => plan.id}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${item.title}, ${item.dateLine}`}
            style={styles.card}
          >
            <Text style={styles.title}>{item.title}</Text>
            <Text style={styles.dateLine}>{item.dateLine}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

export function PlanList() {
  return <PlanCards cards={plans} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  heading: { fontSize: 28, fontWeight: '700', color: colours.text, padding: 16 },
  list: { gap: 12, paddingHorizontal: 16, paddingBottom: 16 },
  card: { height: 160, borderRadius: 16, padding: 16, justifyContent: 'flex-end', backgroundColor: colours.card },
  title: { fontSize: 20, fontWeight: '600', color: colours.text },
  dateLine: { fontSize: 14, color: colours.text },
});
