import type { Point } from '@/data/models/trip_details/Point';

export interface MapWidgetProps {
  /** The points to mark; read once, when the map is first shown. */
  points: readonly Point[];
}
