import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { Stop } from '@/data/models/trip_details/Stop';
import { ProvideNotifier, useProvider } from '@/provider/ProviderScope';

import { MapProvider } from '../provider/MapProvider';
import { MapWidgetLoader } from './map/MapWidgetLoader';
import { TripDetailsPointCard } from './TripDetailsPointCard';

export interface MapPointsViewProps {
  stops: readonly Stop[];
  tripId: number;
}

/**
 * The map view of the trip: the map with the points of all stops, and over its lower three
 * eighths a pager of stop cards. Its `MapProvider` is made when the view is first shown and lives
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
  return (
    <View style={styles.stack}>
      <MapWidgetLoader points={stops.map((stop) => stop.point)} />
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <View style={styles.upper} pointerEvents="none" />
        <View style={styles.lower}>
          <CardPager mapProvider={mapProvider} stops={stops} tripId={tripId} />
        </View>
      </View>
    </View>
  );
}

function CardPager({
  mapProvider,
  stops,
  tripId,
}: MapPointsViewProps & { mapProvider: MapProvider }) {
  const list = useRef<FlatList<Stop>>(null);
  const [width, setWidth] = useState(0);
  const shownPage = useRef(mapProvider.pageController.page);
  const controller = mapProvider.pageController;

  useEffect(
    () =>
      controller._attach({
        jumpTo: (index) => list.current?.scrollToOffset({ offset: index * width, animated: false }),
      }),
    [controller, width],
  );

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    // In right-to-left layout a browser reports the offset as negative.
    const page = Math.round(Math.abs(event.nativeEvent.contentOffset.x) / width);
    if (page === shownPage.current || page < 0 || page >= mapProvider.itemCount) return;
    shownPage.current = page;
    controller._pageShown(page);
    mapProvider.onPageChanged(page);
  };

  return (
    <View style={styles.pager} onLayout={onLayout}>
      {width > 0 ? (
        <FlatList
          ref={list}
          horizontal
          pagingEnabled
          bounces
          alwaysBounceHorizontal
          showsHorizontalScrollIndicator={false}
          data={stops.slice(0, mapProvider.itemCount)}
          keyExtractor={(stop, index) => `${index}-${stop.id}`}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          initialScrollIndex={controller.page > 0 ? controller.page : undefined}
          onScroll={onScroll}
          scrollEventThrottle={16}
          renderItem={({ item }) => (
            <View style={{ width }} testID="map-card-page">
              <TripDetailsPointCard stop={item} tripId={tripId} />
            </View>
          )}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  upper: { flex: 5 },
  lower: { flex: 3, justifyContent: 'flex-end' },
  pager: { flex: 1 },
});
