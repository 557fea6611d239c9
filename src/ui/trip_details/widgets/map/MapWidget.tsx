import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MapView, { Marker, PROVIDER_DEFAULT, PROVIDER_GOOGLE } from 'react-native-maps';

import { ColorsResources } from '@/resources/ColorsResources';
import { cairoText } from '@/resources/VeloraStyle';
import { runningPlatform } from '@/utlis/platform/runningPlatform';

import type { MapWidgetProps } from './MapWidgetProps';
import { altitudeForZoom, buildMarkers, initialCamera, markerLabel } from './markers';

/**
 * Android draws the map with Google Maps (the build carries its key); iOS with Apple Maps, the
 * platform's own map, which needs neither a key nor the Google Maps SDK in the app.
 */
const MAP_PROVIDER = runningPlatform() === 'android' ? PROVIDER_GOOGLE : PROVIDER_DEFAULT;

/**
 * Android and iOS: the map view with one default marker per point (titled with the point's
 * name) and the camera on the first point at zoom 10 (for Apple Maps, which places its camera by
 * its height, the height that shows as much ground). Markers and camera are made once, when the
 * map is first shown: a parent that renders it again with the same points moves nothing, and
 * later changes to the trip do not reach a map already shown.
 */
export function MapWidget({ points }: MapWidgetProps) {
  const [markers] = useState(() => buildMarkers(points));
  const [camera] = useState(() => {
    const first = initialCamera(markers);
    if (!first) return undefined;
    const altitude = altitudeForZoom(first.zoom, first.center.latitude);
    return { center: first.center, zoom: first.zoom, altitude, heading: 0, pitch: 0 };
  });
  return (
    <MapView
      testID="map-view"
      style={StyleSheet.absoluteFill}
      provider={MAP_PROVIDER}
      initialCamera={camera}
      mapType="standard"
      showsUserLocation
      showsMyLocationButton
      showsCompass
      toolbarEnabled
      zoomControlEnabled
      rotateEnabled
      scrollEnabled
      pitchEnabled
      zoomEnabled
      showsBuildings
      showsTraffic={false}
      showsIndoors={false}
      liteMode={false}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          testID={`map-marker-${marker.id}`}
          coordinate={marker.position}
          title={marker.title}
          anchor={{ x: 0.5, y: 1 }}
          calloutAnchor={{ x: 0.5, y: 0 }}
          opacity={1}
          rotation={0}
          zIndex={0}
          draggable={false}
          flat={false}
          stopPropagation={false}
          accessibilityLabel={markerLabel(marker)}
          tracksViewChanges={false}
        >
          {/* A pin with the point's place in the trip, so pins on top of each other differ. */}
          <View style={styles.pin}>
            <Text style={styles.order}>{marker.order}</Text>
          </View>
        </Marker>
      ))}
    </MapView>
  );
}

const styles = StyleSheet.create({
  pin: {
    minWidth: 28,
    height: 28,
    paddingHorizontal: 4,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: ColorsResources.white,
    backgroundColor: '#EA4335',
    alignItems: 'center',
    justifyContent: 'center',
  },
  order: { ...cairoText(12, 700, ColorsResources.white), textAlign: 'center' },
});
