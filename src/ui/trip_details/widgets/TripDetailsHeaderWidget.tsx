/*
 * Draws the strip above a trip's stops: a fixed notice, two count lines and a refresh control. The
 * counts are worked out from the trip details provider's data by a plain function that needs no
 * React, while refreshing goes through a separate provider. Each provider is read in its own small
 * component, so a re-render started by one hook begins there and not at the whole header.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Status } from '@/data/models/trip_details/Status';
import type { TripDetailsData } from '@/data/models/trip_details/TripDetailsData';
import { useProvider } from '@/provider/ProviderScope';
import { RefreshProvider } from '@/provider/RefreshProvider';
import { TripDetailsProvider } from '@/provider/TripDetailsProvider';
import { ColorsResources } from '@/resources/ColorsResources';
import { cairoText } from '@/resources/VeloraStyle';
import { RefreshWidget } from '@/ui/app_widgets/RefreshWidget';

export const REACH_POINT_NOTICE = 'يجب الوصول للنقطة أولاً حتى تتمكن من إظهار تفاصيلها';

/** The two count lines of the header: all stops, and finished ones (skipped ones not counted). */
export function stopCountTexts(trip: TripDetailsData | undefined): [string, string] {
  const all = trip ? String(trip.stops.length) : '-';
  // Only the finished status counts: with 5 stops, 2 finished and 1 cancelled, the lines show (5)
  // and 2. A trip with an empty stop list gives "0" in both, while "-" means no trip is held.
  const finished = trip
    ? String(trip.stops.filter((stop) => stop.status === Status.finished).length)
    : '-';
  // The order matters: `StopCounts` takes the pair apart by position, total first.
  return [`عدد النقاط في الرحلة (${all})`, `${finished} منتهية`];
}

/** The red notice, the stop counts of the held trip and the refresh control. */
export function TripDetailsHeaderWidget() {
  return (
    <View style={styles.column}>
      <View style={styles.notice}>
        <Text style={styles.noticeText}>{REACH_POINT_NOTICE}</Text>
      </View>
      <View style={styles.row}>
        <StopCounts />
        <Refresh />
      </View>
    </View>
  );
}

function StopCounts() {
  const [all, finished] = stopCountTexts(useProvider(TripDetailsProvider).tripDetailsData);
  return (
    <View style={styles.counts}>
      <Text style={styles.count}>{all}</Text>
      <Text style={styles.finished}>{finished}</Text>
    </View>
  );
}

function Refresh() {
  const refresh = useProvider(RefreshProvider);
  return <RefreshWidget onRefresh={refresh.refresh} />;
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 8, paddingTop: 8, gap: 8 },
  notice: {
    backgroundColor: ColorsResources.white,
    borderRadius: 8,
    padding: 10,
    alignItems: 'center',
  },
  noticeText: { ...cairoText(12, 700, ColorsResources.red), textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    gap: 8,
  },
  // The counts wrap before they push the refresh control off the row.
  counts: { flexShrink: 1, alignItems: 'flex-start' },
  count: cairoText(14, 700, ColorsResources.black),
  finished: cairoText(10, 400, ColorsResources.kGreyTextColor),
});
