import { Control, divIcon } from 'leaflet';
import type { DivIcon } from 'leaflet';
import { useEffect, useState } from 'react';
import {
  AttributionControl,
  CircleMarker,
  MapContainer,
  Marker,
  Popup,
  TileLayer,
  useMap,
  ZoomControl,
} from 'react-leaflet';
import { StyleSheet, View } from 'react-native';

import { mapTileSource } from '@/di/mapTileSource';
import { ColorsResources } from '@/resources/ColorsResources';
import { LocationService } from '@/utlis/LocationService';

import { ensureLeafletStyles } from './leafletStyles';
import type { MapWidgetProps } from './MapWidgetProps';
import { buildMarkers, initialCamera, markerLabel } from './markers';
import type { MapMarker } from './markers';

/** The world, for a map without markers. */
const WORLD = { center: { latitude: 0, longitude: 0 }, zoom: 2 };
const PIN_WIDTH = 28;
const PIN_HEIGHT = 40;
/** The pin's touch area: 48 by 48, the pin drawn at its bottom centre. */
const PIN_AREA = 48;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A pin drawn in the page itself (no image to download), anchored at its bottom centre, carrying
 * the point's place in the trip, that browser tests find by its test id and screen readers by its
 * place and the point's name.
 */
function pinIcon(marker: MapMarker): DivIcon {
  const name = escapeHtml(markerLabel(marker));
  const id = escapeHtml(marker.id);
  return divIcon({
    className: 'velora-marker',
    iconSize: [PIN_AREA, PIN_AREA],
    iconAnchor: [PIN_AREA / 2, PIN_AREA],
    popupAnchor: [0, -PIN_HEIGHT],
    html:
      `<div data-testid="map-marker-${id}" role="img" aria-label="${name}">` +
      `<svg width="${PIN_WIDTH}" height="${PIN_HEIGHT}" viewBox="0 0 28 40" aria-hidden="true">` +
      `<path d="M14 39C14 39 27 23.5 27 14A13 13 0 0 0 1 14C1 23.5 14 39 14 39Z" fill="#EA4335" stroke="#A52714" stroke-width="1.5"/>` +
      `<circle cx="14" cy="14" r="9" fill="#FFFFFF"/>` +
      `<text x="14" y="18.5" text-anchor="middle" font-size="${marker.order > 99 ? 8 : 12}" font-weight="700" fill="#3A3A3A" font-family="sans-serif">${marker.order}</text>` +
      `</svg></div>`,
  });
}

/**
 * The map's own controls and its attribution sit in the top right corner: the directions screen
 * keeps the top left for its back button, and the trip screen's card pager covers the bottom of
 * the map.
 */
const CONTROLS_CORNER = 'topright';

/** The driver's last accepted position as a blue dot, and a control that centres the map on it. */
function OwnPosition() {
  const map = useMap();
  const last = LocationService.lastLocation;
  const position =
    last?.latitude !== undefined && last.longitude !== undefined
      ? ([last.latitude, last.longitude] as [number, number])
      : undefined;
  useEffect(() => {
    if (!position) return;
    const button = document.createElement('a');
    button.href = '#';
    button.setAttribute('role', 'button');
    button.setAttribute('aria-label', 'موقعي');
    button.textContent = '◎';
    button.onclick = (event) => {
      event.preventDefault();
      map.setView(position, map.getZoom());
    };
    const holder = document.createElement('div');
    holder.className = 'leaflet-bar';
    holder.appendChild(button);
    const control = new Control({ position: CONTROLS_CORNER });
    control.onAdd = () => holder;
    control.addTo(map);
    return () => {
      control.remove();
    };
    // The position is read once, like the markers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);
  if (!position) return null;
  return (
    <CircleMarker
      center={position}
      radius={7}
      pathOptions={{
        color: ColorsResources.white,
        weight: 2,
        fillColor: '#4285F4',
        fillOpacity: 1,
      }}
    />
  );
}

/**
 * The web: a Leaflet map with one pin per point (titled with the point's name in its popup) and
 * the view on the first point at zoom 10; without points, the whole world. Markers and view are
 * made once, when the map is first shown.
 */
export function MapWidget({ points }: MapWidgetProps) {
  ensureLeafletStyles();
  const [markers] = useState(() => buildMarkers(points));
  const [camera] = useState(() => initialCamera(markers) ?? WORLD);
  const [icons] = useState(() => new Map(markers.map((marker) => [marker.id, pinIcon(marker)])));
  const [tiles] = useState(() => mapTileSource());
  return (
    <View style={StyleSheet.absoluteFill} testID="map-view">
      <MapContainer
        style={{ width: '100%', height: '100%' }}
        center={[camera.center.latitude, camera.center.longitude]}
        zoom={camera.zoom}
        zoomControl={false}
        scrollWheelZoom
        dragging
        touchZoom
        doubleClickZoom
        attributionControl={false}
      >
        <ZoomControl position={CONTROLS_CORNER} zoomInTitle="تكبير" zoomOutTitle="تصغير" />
        <TileLayer url={tiles.url} attribution={tiles.attributionHtml} maxZoom={19} />
        {markers.map((marker) => (
          <Marker
            key={marker.id}
            position={[marker.position.latitude, marker.position.longitude]}
            icon={icons.get(marker.id)!}
            title={marker.title}
            keyboard
            opacity={1}
            zIndexOffset={0}
            draggable={false}
          >
            {/* Like the info window of the phones' map: no close button; a tap on the map closes it. */}
            <Popup closeButton={false}>{marker.title}</Popup>
          </Marker>
        ))}
        <OwnPosition />
        {/* After the map's buttons: at the bottom the card pager would cover it and its link. */}
        <AttributionControl position={CONTROLS_CORNER} />
      </MapContainer>
    </View>
  );
}
