import { useCallback } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';

import type { Stop } from '@/data/models/trip_details/Stop';

import { TripDetailsHeaderWidget } from './TripDetailsHeaderWidget';
import { TripDetailsPointCard } from './TripDetailsPointCard';

/** The list view of the trip: the header, then one stop card per stop in the trip's order. */
export function DefaultPoinstsView({ stops, tripId }: { stops: readonly Stop[]; tripId: number }) {
  // The first drawing holds the cards that fill the screen; the others follow in the next batches.
  const firstCards = Math.ceil(useWindowDimensions().height / LEAST_CARD_HEIGHT);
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
        initialNumToRender={firstCards}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/** A stop card is at least this high (a one-line address, no finished tasks). */
const LEAST_CARD_HEIGHT = 200;

const keyOfStop = (stop: Stop, index: number) => `${index}-${stop.id}`;

const styles = StyleSheet.create({
  column: { flex: 1 },
  list: { flex: 1 },
  content: { paddingVertical: 6 },
});
