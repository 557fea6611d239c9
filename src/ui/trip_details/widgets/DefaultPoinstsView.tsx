import { FlatList, StyleSheet, View } from 'react-native';

import type { Stop } from '@/data/models/trip_details/Stop';

import { TripDetailsHeaderWidget } from './TripDetailsHeaderWidget';
import { TripDetailsPointCard } from './TripDetailsPointCard';

/** The list view of the trip: the header, then one stop card per stop in the trip's order. */
export function DefaultPoinstsView({ stops, tripId }: { stops: readonly Stop[]; tripId: number }) {
  return (
    <View style={styles.column}>
      <TripDetailsHeaderWidget />
      <FlatList
        style={styles.list}
        data={stops}
        // Ids may repeat in a reply; the place in the list keeps the keys apart.
        keyExtractor={(stop, index) => `${index}-${stop.id}`}
        renderItem={({ item }) => <TripDetailsPointCard stop={item} tripId={tripId} />}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  list: { flex: 1 },
  content: { paddingVertical: 6 },
});
