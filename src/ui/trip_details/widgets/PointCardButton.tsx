/*
 * Draws the button at the foot of a stop's card and wires its tap. The stop's status picks an
 * entry from a fixed table holding label, icon, colour and an `opens` flag, which is false for
 * finished and cancelled stops. A tap passes the stop's id through the trip provider and the
 * trip's id through the navigator.
 */
import { Status } from '@/data/models/trip_details/Status';
import type { Stop } from '@/data/models/trip_details/Stop';
import { push } from '@/navigation/AppNavigator';
import { useRead } from '@/provider/ProviderScope';
import { TripDetailsProvider } from '@/provider/TripDetailsProvider';
import { ColorsResources } from '@/resources/ColorsResources';
import { VeloraIcons } from '@/ui/app_widgets/icons/VeloraIcons';
import { labelForStop } from '@/ui/app_widgets/point/PointNumberWidget';
import { StatusButtonView } from '@/ui/app_widgets/trip/StatusButton';
import type { StatusButton } from '@/ui/app_widgets/trip/StatusButton';

/** The stop card's button for each stop status (a stop without status counts as pending). */
export const STOP_BUTTONS: Readonly<Record<Status, StatusButton>> = {
  [Status.pending]: {
    label: 'إظهار التفاصيل',
    icon: VeloraIcons.play,
    color: ColorsResources.kLightBlueColor,
    opens: true,
  },
  [Status.started]: {
    label: 'استكمال النقطة',
    icon: VeloraIcons.play,
    color: ColorsResources.kTealColor,
    opens: true,
  },
  [Status.paused]: {
    label: 'استكمال النقطة',
    icon: VeloraIcons.play,
    color: ColorsResources.kTealColor,
    opens: true,
  },
  [Status.finished]: {
    label: 'انتهت النقطة',
    icon: VeloraIcons.check,
    color: ColorsResources.kTealColor,
    opens: false,
  },
  [Status.cancelled]: {
    label: 'تم تخطيها',
    icon: VeloraIcons.cancel,
    color: ColorsResources.kTealColor,
    opens: false,
  },
};

/** Opens the stop's point: selects it, then the point screen of the trip. */
export function PointCardButton({ stop, tripId }: { stop: Stop; tripId: number }) {
  const trips = useRead(TripDetailsProvider);
  // `??` catches both null and undefined, so a stop without status gets the pending entry, "إظهار
  // التفاصيل" with `opens: true`.
  const button = STOP_BUTTONS[stop.status ?? Status.pending];
  return (
    <StatusButtonView
      button={button}
      width={Infinity}
      accessibilityLabel={labelForStop(button.label, stop.id)}
      onOpen={() => {
        // The route below carries only `tripId`, so the chosen stop is known only through the
        // provider; it is set before the push.
        trips.setStop(stop.id);
        push('pointDetails', tripId);
      }}
    />
  );
}
