import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { DateTime } from '@/data/models/global/DateTime';
import type { TripsData } from '@/data/models/trips/response/TripsData';
import { ProvideNotifier, useProvider } from '@/provider/ProviderScope';
import { RefreshProvider } from '@/provider/RefreshProvider';
import { PaginationListView } from '@/ui/app_widgets/PaginationListView';

import { TripProvider, TripsFilter } from './provider/TripProvider';
import { useToday } from './useToday';
import { Filter } from './widgets/Filter';
import { HomeHeader } from './widgets/HomeHeader';
import { isTripEnabled, TripCard } from './widgets/TripCard';
import { TripsCountWidget } from './widgets/TripsCountWidget';

/** Under "today", only trips whose start falls on the device's current local date are shown. */
export function isShownUnder(
  filter: TripsFilter,
  trip: TripsData,
  now: DateTime = DateTime.now(),
): boolean {
  return filter !== TripsFilter.today || trip.starts_at.isSameDay(now);
}

/** A calendar day on the device's clock as a number that orders the days (20240302). */
function dayNumber(date: DateTime): number {
  return date.year * 10000 + date.month * 100 + date.day;
}

/**
 * Whether a page after the loaded `trips` may hold a trip that `filter` shows. Under "today" it
 * may not when the loaded trips run newest first (none starts on a later day than the one before
 * it) and the last of them starts before today: a listing that goes on in that order holds no
 * more of today's trips. A listing in any other order may hold one on any page.
 */
export function laterPagesMayShow(
  filter: TripsFilter,
  trips: readonly TripsData[],
  now: DateTime = DateTime.now(),
): boolean {
  if (filter !== TripsFilter.today || trips.length === 0) return true;
  let previous = Number.POSITIVE_INFINITY;
  for (const trip of trips) {
    const day = dayNumber(trip.starts_at);
    if (day > previous) return true;
    previous = day;
  }
  return previous >= dayNumber(now);
}

/** The trips page: greeting, count with refresh, filter chips and the paged list of trips. */
export function HomeScreen() {
  return (
    <ProvideNotifier create={() => new RefreshProvider()}>
      <HomeContent />
    </ProvideNotifier>
  );
}

function HomeContent() {
  const tripProvider = useProvider(TripProvider);
  return (
    <View style={styles.page}>
      {/* With large text the part above the list scrolls on its own and leaves the list room. */}
      <ScrollView style={styles.top} testID="home-top">
        <HomeHeader />
        <TripsCountWidget />
        <Filter
          labelOf={(index) => TripsFilter.values[index]!.label}
          isSelected={(index) => TripsFilter.values[index] === tripProvider.filter}
          onSelect={(index) => tripProvider.setFilter(TripsFilter.values[index]!)}
        />
      </ScrollView>
      <View style={styles.list}>
        <TripList />
      </View>
    </View>
  );
}

const keyOfTrip = (trip: TripsData) => String(trip.id);
const nextCursorOf = (
  _: string | undefined,
  page: { meta?: { next_cursor?: string | undefined } | undefined },
) => page.meta?.next_cursor ?? undefined;

/** The paged list of trips; rebuilt when the refresh holder or the trip list notifies. */
function TripList() {
  const tripProvider = useProvider(TripProvider);
  const refreshProvider = useProvider(RefreshProvider);
  const filter = tripProvider.filter;
  // "Today" turns to the next day at the device's midnight, and the rows follow it.
  const today = useToday();
  const itemBuilder = useCallback(
    (trip: TripsData) =>
      isShownUnder(filter, trip, today) ? (
        <TripCard trip={trip} enabled={isTripEnabled(trip)} />
      ) : (
        <View style={styles.hidden} />
      ),
    [filter, today],
  );
  const rowShown = useCallback(
    (trip: TripsData) => isShownUnder(filter, trip, today),
    [filter, today],
  );
  const mayShowMore = useCallback(
    (trips: readonly TripsData[]) => laterPagesMayShow(filter, trips, today),
    [filter, today],
  );
  const rowsRule = useMemo(() => ({ filter, today }), [filter, today]);
  return (
    <PaginationListView<string, TripsData>
      testID="trips-list"
      pageFetcher={tripProvider.getTrips}
      nextPageKeyOf={nextCursorOf}
      itemBuilder={itemBuilder}
      keyOf={keyOfTrip}
      extraData={rowsRule}
      rowShown={rowShown}
      laterPagesMayShowRows={mayShowMore}
      scrollDirection="vertical"
      listInset={styles.inset}
      onRefreshReady={(refresh) => refreshProvider.setRefresh(refresh)}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'stretch' },
  top: { flexGrow: 0, flexShrink: 1 },
  list: { flexGrow: 1, flexShrink: 0, flexBasis: 0, minHeight: '40%' },
  inset: { paddingBottom: 24 },
  hidden: { width: 0, height: 0 },
});
