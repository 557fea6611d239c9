import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TripsData } from '@/data/models/trips/response/TripsData';

import { PlayIcon } from './PlayIcon';
import { TripContainer } from './TripContainer';

/** A trip can be opened unless it is finished or cancelled. */
export function isTripEnabled(trip: Pick<TripsData, 'status'>): boolean {
  return trip.status !== 'finished' && trip.status !== 'cancelled';
}

export interface TripCardProps {
  trip: TripsData;
  enabled: boolean;
}

/**
 * One trip of the home list: its container, with the play control at the bottom-left corner.
 * Drawn again only when its props change: a page appended to the list leaves the rows on screen.
 */
export const TripCard = memo(function TripCardView({ trip, enabled }: TripCardProps) {
  return (
    <View style={styles.area}>
      <View style={styles.card}>
        <TripContainer
          tripId={trip.id}
          startsAt={trip.starts_at}
          pointsCount={trip.points_count}
          enabled={enabled}
        />
      </View>
      <View style={styles.play}>
        <PlayIcon enabled={enabled} tripId={trip.id} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  area: { marginHorizontal: 16, marginVertical: 8 },
  // The card leaves the corner free, so the play control sits on its edge and covers no text.
  card: { marginEnd: 22, marginBottom: 18 },
  // "end" is the left edge in the right-to-left layout.
  play: { position: 'absolute', bottom: 0, end: 0 },
});
