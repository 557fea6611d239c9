import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Stop } from '@/data/models/trip_details/Stop';
import { ProvideNotifier, useProvider } from '@/provider/ProviderScope';
import { Pager } from '@/ui/app_widgets/pager/Pager';

import { MapProvider } from '../provider/MapProvider';
import { MapWidgetLoader } from './map/MapWidgetLoader';
import { TripDetailsPointCard } from './TripDetailsPointCard';

export interface MapPointsViewProps {
  stops: readonly Stop[];
  tripId: number;
}

/**
 * The map view of the trip: the map with the points of all stops, and over its lower third a
 * pager of stop cards (a card taller than that scrolls its summary above its buttons). Its `MapProvider` is made when the view is first shown and lives
 * while it stays, so switching to the list and back starts again at the first card.
 */
export function MapPointsView({ stops, tripId }: MapPointsViewProps) {
  return (
    <ProvideNotifier create={() => new MapProvider(stops.length)}>
      <MapPointsBody stops={stops} tripId={tripId} />
    </ProvideNotifier>
  );
}

function MapPointsBody({ stops, tripId }: MapPointsViewProps) {
  const mapProvider = useProvider(MapProvider);
  // The lower third grows when a card's buttons need more (large text on a small screen).
  const [least, setLeast] = useState(0);
  const onLeastHeight = useCallback(
    (height: number) => setLeast((before) => Math.max(before, Math.ceil(height))),
    [],
  );
  return (
    <View style={styles.stack}>
      <MapWidgetLoader points={stops.map((stop) => stop.point)} />
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <View style={styles.upper} pointerEvents="none" />
        <View style={[styles.lower, { minHeight: least }]}>
          <CardPager
            mapProvider={mapProvider}
            stops={stops}
            tripId={tripId}
            onLeastHeight={onLeastHeight}
          />
        </View>
      </View>
    </View>
  );
}

function CardPager({
  mapProvider,
  stops,
  tripId,
  onLeastHeight,
}: MapPointsViewProps & { mapProvider: MapProvider; onLeastHeight: (height: number) => void }) {
  return (
    <View style={styles.pager}>
      <Pager
        controller={mapProvider.pageController}
        count={Math.min(mapProvider.itemCount, stops.length)}
        renderPage={(index) => (
          <View style={styles.page}>
            <TripDetailsPointCard
              stop={stops[index]!}
              tripId={tripId}
              fitHeight
              onLeastHeight={onLeastHeight}
            />
          </View>
        )}
        onPageChanged={(index) => mapProvider.onPageChanged(index)}
        bounces
        keepPages
        pageTestID={() => 'map-card-page'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  upper: { flex: 2 },
  lower: { flex: 1, justifyContent: 'flex-end' },
  page: { flex: 1, justifyContent: 'flex-end' },
  pager: { flex: 1 },
});
