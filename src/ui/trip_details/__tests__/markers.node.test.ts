/*
 * Checks the pure functions that turn trip points into map markers and pick the opening camera,
 * with no component rendered. Points go through the same JSON parsing as a reply, become markers,
 * and the camera is then derived from those markers, so merging and coordinate changes carry over
 * to it.
 */
import { Point } from '@/data/models/trip_details/Point';
import { pointJson } from '@/testing/wireFixtures';

import { buildMarkers, initialCamera, markerLabel } from '../widgets/map/markers';

function point(overrides: Record<string, unknown>): Point {
  return Point.fromJson(pointJson(overrides));
}

describe('map markers', () => {
  it('makes one marker per point, titled with its name, the camera on the first at zoom 10', () => {
    const markers = buildMarkers([
      point({ id: 1, name: 'أ', latitude: 30, longitude: 31 }),
      point({ id: 2, name: 'ب', latitude: 30.1, longitude: 31.1 }),
      point({ id: 3, name: 'ج', latitude: 30.2, longitude: 31.2 }),
    ]);
    // Each pin carries its point's place in the trip, also in what a screen reader says of it.
    expect(markers.map((m) => [m.id, m.title, m.order, markerLabel(m)])).toEqual([
      ['1', 'أ', 1, '1، أ'],
      ['2', 'ب', 2, '2، ب'],
      ['3', 'ج', 3, '3، ج'],
    ]);
    expect(initialCamera(markers)).toEqual({ center: { latitude: 30, longitude: 31 }, zoom: 10 });
  });

  it('shows two points with one id as one marker at the later position, in the first one’s place', () => {
    const markers = buildMarkers([
      point({ id: 5, name: 'أول', latitude: 1, longitude: 1 }),
      point({ id: 6, name: 'وسط', latitude: 2, longitude: 2 }),
      point({ id: 5, name: 'آخر', latitude: 3, longitude: 3 }),
    ]);
    // The later point with id 5 replaces the earlier one's title, position and order but keeps its
    // slot, so the orders read 3, 2 down the list.
    expect(markers).toEqual([
      { id: '5', title: 'آخر', position: { latitude: 3, longitude: 3 }, order: 3 },
      { id: '6', title: 'وسط', position: { latitude: 2, longitude: 2 }, order: 2 },
    ]);
    // The camera follows the merged marker in the first slot, so it sits at 3, 3 and not at the
    // first point's 1, 1.
    expect(initialCamera(markers)?.center).toEqual({ latitude: 3, longitude: 3 });
  });

  it('puts positions in map coordinates', () => {
    const [marker] = buildMarkers([point({ id: 1, latitude: 95, longitude: 190 })]);
    // Latitude is clamped, 95 to 90, while longitude wraps around: 190 - 360 = -170.
    expect(marker?.position).toEqual({ latitude: 90, longitude: -170 });
  });

  it('has no markers and no camera for no points', () => {
    expect(buildMarkers([])).toEqual([]);
    expect(initialCamera([])).toBeUndefined();
  });
});
