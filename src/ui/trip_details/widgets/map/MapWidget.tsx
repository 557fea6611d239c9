import { useState } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapWidgetProps } from './MapWidgetProps';
import { buildMarkers, initialCamera } from './markers';

/**
 * Android and iOS: the Google map view with one default marker per point (titled with the
 * point's name) and the camera on the first point at zoom 10. Markers and camera are made once,
 * when the map is first shown: a parent that renders it again with the same points moves nothing,
 * and later changes to the trip do not reach a map already shown.
 */
export function MapWidget({ points }: MapWidgetProps) {
  const [markers] = useState(() => buildMarkers(points));
  const [camera] = useState(() => {
    const first = initialCamera(markers);
    return first ? { center: first.center, zoom: first.zoom, heading: 0, pitch: 0 } : undefined;
  });
  return (
    <MapView
      testID="map-view"
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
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
        />
      ))}
    </MapView>
  );
}
