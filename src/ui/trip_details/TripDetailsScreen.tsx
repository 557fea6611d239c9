import { StyleSheet, View } from 'react-native';

import { TaskStatusChange } from '@/data/models/trip_details/TaskStatusChange';
import { resetTo } from '@/navigation/AppNavigator';
import { ProvideNotifier, useProvider, useRead } from '@/provider/ProviderScope';
import { RefreshProvider } from '@/provider/RefreshProvider';
import { TripDetailsProvider } from '@/provider/TripDetailsProvider';
import { ColorsResources } from '@/resources/ColorsResources';
import { ColoredSafeArea } from '@/ui/app_widgets/ColoredSafeArea';
import { FinishBottomBtn } from '@/ui/app_widgets/trip/FinishBottomBtn';
import { TripDetailsAppBar } from '@/ui/app_widgets/trip/TripDetailsAppBar';
import { VeloraFutureBuilder } from '@/ui/app_widgets/VeloraFutureBuilder';
import { VeloraLoader } from '@/ui/app_widgets/VeloraLoader';

import { DefaultPoinstsView } from './widgets/DefaultPoinstsView';
import { MapPointsView } from './widgets/MapPointsView';

export const FINISH_TRIP_TITLE = 'إنهاء الرحلة';
export const FINISH_TRIP_HINT = 'أنتهت كل النقاط، أصبح بإمكانك إنهاء الرحلة';

/**
 * The trip screen: loads trip `tripId` when it opens and each time its refresh control fires,
 * then follows the held trip (list or map of its stops, and the finish card once every stop is
 * finished or skipped) without new requests. It shows and acts on its own trip only: while
 * another trip is held, the loader; on a failed load, the error view alone.
 */
export function TripDetailsScreen({ tripId }: { tripId: number }) {
  return (
    <ProvideNotifier create={() => new RefreshProvider()}>
      <ColoredSafeArea color={ColorsResources.kBackgroundColor}>
        <TripDetailsAppBar.main tripId={tripId} />
        <View style={styles.body}>
          <TripBody tripId={tripId} />
        </View>
      </ColoredSafeArea>
    </ProvideNotifier>
  );
}

function TripBody({ tripId }: { tripId: number }) {
  const refresh = useProvider(RefreshProvider);
  const trips = useRead(TripDetailsProvider);
  return (
    <VeloraFutureBuilder
      operation={() => trips.getTripDetails(tripId)}
      reloadKey={refresh.version}
      builder={() => <LoadedTrip tripId={tripId} />}
    />
  );
}

/** The loaded trip with the finish card under it; the loader while another trip is held. */
function LoadedTrip({ tripId }: { tripId: number }) {
  const trips = useProvider(TripDetailsProvider);
  const trip = trips.tripOf(tripId);
  if (!trip) return <VeloraLoader />;
  return (
    <>
      {trips.isMapView ? (
        <MapPointsView stops={trip.stops} tripId={tripId} />
      ) : (
        <DefaultPoinstsView stops={trip.stops} tripId={tripId} />
      )}
      {trips.isAllStopsFinished ? (
        <FinishBottomBtn
          title={FINISH_TRIP_TITLE}
          hint={FINISH_TRIP_HINT}
          action={() => trips.updateTrip(TaskStatusChange.finish)}
          running={trips.writeInFlight('trip finish', { tripId })}
          // The trip is over: the main screen is the only route.
          onSuccess={() => resetTo('main')}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
