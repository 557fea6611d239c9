/*
 * Renders the trip map from points built out of wire JSON and reads back the props its map view
 * and markers received, so the settings, markers and opening camera are pinned as plain values.
 * Two shared point lists serve the first two map cases: one for the first drawing, the other to
 * show what a redraw leaves alone. The zoom-to-altitude function is also checked by itself against
 * fixed metres, which matters because the camera case uses that same function for its expected
 * altitude. The pager state is tested without any rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Point } from '@/data/models/trip_details/Point';
import { pointJson } from '@/testing/wireFixtures';

import { MapProvider } from '../provider/MapProvider';
import { MapWidget } from '../widgets/map/MapWidget';
import { altitudeForZoom } from '../widgets/map/markers';

const point = (overrides: Record<string, unknown>) => Point.fromJson(pointJson(overrides));

/**
 * The camera is expected on the first point, so only that one needs known coordinates; the second
 * keeps the position pointJson gives it.
 */
const A = [point({ id: 1, name: 'أ', latitude: 30, longitude: 31 }), point({ id: 2, name: 'ب' })];
const B = [point({ id: 3, name: 'ج', latitude: 10, longitude: 20 })];

/**
 * The query form returns an empty list when nothing matches, which lets the case without points
 * compare with [] instead of failing in the lookup.
 */
const markerNames = () =>
  screen
    .queryAllByTestId(/^map-marker-/)
    .map((marker) => marker.props.accessibilityLabel as string);

describe('MapWidget', () => {
  // Google Maps on Android (the build carries its key), Apple Maps (the default) on iOS.
  const provider = { android: 'google', ios: undefined }[Platform.OS as 'android' | 'ios'];

  it(`puts the ${provider ?? 'Apple'} map up with its settings, the markers and the camera on the first point`, () => {
    render(<MapWidget points={A} />);
    const map = screen.getByTestId('map-view');
    expect(map.props.provider).toBe(provider);
    expect(map.props).toMatchObject({
      mapType: 'standard',
      showsUserLocation: true,
      showsMyLocationButton: true,
      showsCompass: true,
      toolbarEnabled: true,
      zoomControlEnabled: true,
      rotateEnabled: true,
      scrollEnabled: true,
      pitchEnabled: true,
      zoomEnabled: true,
      showsBuildings: true,
      showsTraffic: false,
      showsIndoors: false,
      liteMode: false,
      initialCamera: {
        center: { latitude: 30, longitude: 31 },
        zoom: 10,
        altitude: altitudeForZoom(10, 30),
        heading: 0,
        pitch: 0,
      },
    });
    expect(markerNames()).toEqual(['أ', 'ب']);
    expect(screen.getByTestId('map-marker-1').props).toMatchObject({
      anchor: { x: 0.5, y: 1 },
      calloutAnchor: { x: 0.5, y: 0 },
      draggable: false,
      flat: false,
      opacity: 1,
      rotation: 0,
      zIndex: 0,
    });
  });

  it('built again with other points keeps its markers and camera', () => {
    const view = render(<MapWidget points={A} />);
    const camera = screen.getByTestId('map-view').props.initialCamera;
    view.rerender(<MapWidget points={B} />);
    expect(markerNames()).toEqual(['أ', 'ب']);
    // toBe compares identity, so even a new camera object with equal values would fail here.
    expect(screen.getByTestId('map-view').props.initialCamera).toBe(camera);
  });

  it('without points shows the map with no markers and no camera', () => {
    render(<MapWidget points={[]} />);
    expect(screen.getByTestId('map-view').props.initialCamera).toBeUndefined();
    expect(markerNames()).toEqual([]);
  });
});

describe('altitudeForZoom', () => {
  // Latitude scales the result by its cosine: at 60 degrees that is 0.5, so about 97,839 m becomes
  // 48,920 m, the same as one zoom step closer on the equator.
  it.each([
    // About 98 km of ground on a 640-point map at zoom 10 on the equator.
    [10, 0, 97_839],
    [10, 60, 48_920],
    // Each zoom step halves the ground shown.
    [11, 0, 48_920],
  ])('at zoom %p and latitude %p is %p m', (zoom, latitude, metres) => {
    expect(altitudeForZoom(zoom, latitude)).toBe(metres);
  });
});

describe('MapProvider', () => {
  it('keeps the count it was made with, starts on the first page and notifies on each page change', () => {
    const provider = new MapProvider(3);
    let notified = 0;
    provider.addListener(() => (notified += 1));
    provider.onPageChanged(1);
    provider.onPageChanged(2);
    expect(provider.itemCount).toBe(3);
    // Reporting pages 1 and 2 only notifies; it does not move the controller, which still stands
    // on page 0.
    expect(provider.pageController.page).toBe(0);
    expect(notified).toBe(2);
  });
});
