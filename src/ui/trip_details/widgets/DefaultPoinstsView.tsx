import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';

import type { Stop } from '@/data/models/trip_details/Stop';

import { TripDetailsHeaderWidget } from './TripDetailsHeaderWidget';
import { TripDetailsPointCard } from './TripDetailsPointCard';

/** The list view of the trip: the header, then one stop card per stop in the trip's order. */
export function DefaultPoinstsView({ stops, tripId }: { stops: readonly Stop[]; tripId: number }) {
  // The same row builder from one trip to the next, so a changed trip draws again only the cards
  // of the stops that changed.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Stop>) => <TripDetailsPointCard stop={item} tripId={tripId} />,
    [tripId],
  );
  return (
    <View style={styles.column}>
      <TripDetailsHeaderWidget />
      <FlatList
        style={styles.list}
        data={stops}
        // Ids may repeat in a reply; the place in the list keeps the keys apart.
        keyExtractor={keyOfStop}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const keyOfStop = (stop: Stop, index: number) => `${index}-${stop.id}`;

const styles = StyleSheet.create({
  column: { flex: 1 },
  list: { flex: 1 },
  content: { paddingVertical: 6 },
});
