import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { DateTime } from '@/data/models/global/DateTime';
import type { TripsData } from '@/data/models/trips/response/TripsData';
import { ProvideNotifier, useProvider } from '@/provider/ProviderScope';
import { RefreshProvider } from '@/provider/RefreshProvider';
import { PaginationListView } from '@/ui/app_widgets/PaginationListView';

import { TripProvider, TripsFilter } from './provider/TripProvider';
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
      <HomeHeader />
      <TripsCountWidget />
      <Filter
        labelOf={(index) => TripsFilter.values[index]!.label}
        isSelected={(index) => TripsFilter.values[index] === tripProvider.filter}
        onSelect={(index) => tripProvider.setFilter(TripsFilter.values[index]!)}
      />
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
  const itemBuilder = useCallback(
    (trip: TripsData) =>
      isShownUnder(filter, trip) ? (
        <TripCard trip={trip} enabled={isTripEnabled(trip)} />
      ) : (
        <View style={styles.hidden} />
      ),
    [filter],
  );
  return (
    <PaginationListView<string, TripsData>
      testID="trips-list"
      pageFetcher={tripProvider.getTrips}
      nextPageKeyOf={nextCursorOf}
      itemBuilder={itemBuilder}
      keyOf={keyOfTrip}
      extraData={filter}
      scrollDirection="vertical"
      listInset={styles.inset}
      onRefreshReady={(refresh) => refreshProvider.setRefresh(refresh)}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'stretch' },
  list: { flex: 1 },
  inset: { paddingBottom: 24 },
  hidden: { width: 0, height: 0 },
});
