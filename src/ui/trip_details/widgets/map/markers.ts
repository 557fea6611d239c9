import type { Point } from '@/data/models/trip_details/Point';
import { mapCoordinate } from '@/utlis/MapCoordinate';
import type { MapCoordinate } from '@/utlis/MapCoordinate';

/** One marker as the map view draws it: the view's default pin, anchored at its bottom centre. */
export interface MapMarker {
  /** The point's id as decimal text. */
  readonly id: string;
  readonly position: MapCoordinate;
  /** The info window's title: the point's name. */
  readonly title: string;
  /** The point's place in the trip, 1 for the first: drawn on the pin, so overlapping pins differ. */
  readonly order: number;
}

/** What a screen reader says of a pin: "1، <the point's name>". */
export function markerLabel(marker: MapMarker): string {
  return `${marker.order}، ${marker.title}`;
}

/** The zoom of the camera a map opens with. */
export const INITIAL_ZOOM = 10;

/** The ground one point of the screen covers at zoom 0 on the equator, in metres (Web Mercator). */
const METRES_PER_POINT_AT_ZOOM_0 = 156543.03392;
/** The height of a phone's map in points, for the camera height that shows a zoom's ground. */
const MAP_HEIGHT_POINTS = 640;

/**
 * The camera height over the centre, in metres, from which a map placed by height (Apple Maps)
 * shows about as much ground as a map at `zoom` does at that latitude.
 */
export function altitudeForZoom(zoom: number, latitude: number): number {
  const metresPerPoint =
    (METRES_PER_POINT_AT_ZOOM_0 * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;
  return Math.round(metresPerPoint * MAP_HEIGHT_POINTS);
}

/**
 * The markers of a list of points, in the map's order: one per id, a later point with an id
 * already seen replacing the earlier marker at the earlier one's place. A marker's `order` is the
 * place in the list of the point it shows (1…n).
 */
export function buildMarkers(points: readonly Point[]): MapMarker[] {
  const markers = new Map<string, MapMarker>();
  points.forEach((point, index) => {
    const id = String(point.id);
    // Assigning to an existing key keeps the key's place in a Map's order.
    markers.set(id, {
      id,
      position: mapCoordinate(point.latitude, point.longitude),
      title: point.name,
      order: index + 1,
    });
  });
  return [...markers.values()];
}

/** The camera a map opens with: on the first marker at zoom 10; none without markers. */
export function initialCamera(
  markers: readonly MapMarker[],
): { center: MapCoordinate; zoom: number } | undefined {
  const first = markers[0];
  return first ? { center: first.position, zoom: INITIAL_ZOOM } : undefined;
}
