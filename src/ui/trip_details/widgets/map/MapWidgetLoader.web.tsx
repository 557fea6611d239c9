import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorsResources } from '@/resources/ColorsResources';

import type { MapWidgetProps } from './MapWidgetProps';

// Leaflet and its React binding are a chunk of their own, fetched when a map is first shown:
// a driver who never opens a trip's map never downloads them.
const LazyMapWidget = lazy(() =>
  import('./MapWidget').then(({ MapWidget }) => ({ default: MapWidget })),
);

/** The web: the Leaflet map, loaded with its chunk on first use; a plain backdrop meanwhile. */
export function MapWidgetLoader(props: MapWidgetProps) {
  return (
    <Suspense fallback={<View style={styles.loading} />}>
      <LazyMapWidget {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { ...StyleSheet.absoluteFill, backgroundColor: ColorsResources.kBackgroundColor },
});
