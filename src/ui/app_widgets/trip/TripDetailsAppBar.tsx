import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { useProvider } from '@/provider/ProviderScope';
import { TripDetailsProvider } from '@/provider/TripDetailsProvider';
import { ColorsResources } from '@/resources/ColorsResources';
import { VeloraPressable } from '@/ui/app_widgets/buttons/VeloraPressable';
import { VeloraIcons } from '@/ui/app_widgets/icons/VeloraIcons';
import { CancelType } from '@/utlis/enum/CancelType';

import { PlainAppBar } from './PlainAppBar';
import { PopUpMenuButton } from './PopUpMenuButton';
import mapMarkedIcon from '../../../../assets/images/trip_details/map-marked-icon.svg';

export interface TripDetailsAppBarProps {
  actions?: readonly ReactNode[];
  /**
   * The trip of the screen's route: the bar shows its number, and its start only once that trip
   * is held (never another trip's). Without it, the held trip's number and start.
   */
  tripId?: number;
}

/** The bar of the trip screens: `PlainAppBar` with the trip's number and start. */
export function TripDetailsAppBar({ actions, tripId }: TripDetailsAppBarProps) {
  const provider = useProvider(TripDetailsProvider);
  const trip = tripId === undefined ? provider.tripDetailsData : provider.tripOf(tripId);
  return <PlainAppBar actions={actions} tripId={tripId ?? trip?.id} tripStart={trip?.starts_at} />;
}

/** The trip screen's bar: the trip's skip menu, then the list/map toggle. */
TripDetailsAppBar.main = function TripDetailsAppBarMain({ tripId }: { tripId: number }) {
  return (
    <TripDetailsAppBar
      tripId={tripId}
      actions={[
        <PopUpMenuButton key="menu" type={CancelType.trip} id={tripId} />,
        <ViewToggle key="view" />,
      ]}
    />
  );
};

/** One skip menu of `type` for `id`. */
TripDetailsAppBar.popUp = function TripDetailsAppBarPopUp({
  id,
  type,
  tripId,
}: {
  id: number;
  type: CancelType;
  tripId?: number;
}) {
  return (
    <TripDetailsAppBar
      tripId={tripId}
      actions={[<PopUpMenuButton key="menu" type={type} id={id} />]}
    />
  );
};

/** The point screen's bar: the point's skip menu. */
TripDetailsAppBar.point = function TripDetailsAppBarPoint({
  stopId,
  tripId,
}: {
  stopId: number;
  tripId?: number;
}) {
  return <TripDetailsAppBar.popUp id={stopId} type={CancelType.point} tripId={tripId} />;
};

/** The activity screen's bar: the task's skip menu. */
TripDetailsAppBar.task = function TripDetailsAppBarTask({
  taskId,
  tripId,
}: {
  taskId: number;
  tripId?: number;
}) {
  return <TripDetailsAppBar.popUp id={taskId} type={CancelType.task} tripId={tripId} />;
};

/** Switches the trip screen between list and map: shows the map image in list view, the list icon in map view. */
export function ViewToggle() {
  const provider = useProvider(TripDetailsProvider);
  const isMap = provider.isMapView;
  return (
    <VeloraPressable
      accessibilityRole="button"
      accessibilityLabel={isMap ? 'عرض القائمة' : 'عرض الخريطة'}
      onPress={() => provider.changeView()}
      style={styles.toggle}
      testID="view-toggle"
    >
      {isMap ? (
        <VeloraIcons.list size={24} color={ColorsResources.kBlueColor} />
      ) : (
        <SvgXml testID="icon-map-marked" xml={mapMarkedIcon} width={24} height={24} />
      )}
    </VeloraPressable>
  );
}

const styles = StyleSheet.create({
  toggle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
