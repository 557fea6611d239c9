import { StyleSheet, Text, View } from 'react-native';

import type { CancelReasonsData } from '@/data/models/cancel_reasons/CancelReasonsData';
import { Error, SOMETHING_WENT_WRONG } from '@/data/models/global/result';
import type { Result } from '@/data/models/global/result';
import { Status } from '@/data/models/trip_details/Status';
import type { TripDetailsData } from '@/data/models/trip_details/TripDetailsData';
import { popCount, resetTo } from '@/navigation/AppNavigator';
import { CancelReasonsProvider } from '@/provider/CancelReasonsProvider';
import { useProvider, useRead } from '@/provider/ProviderScope';
import { envelopeTrip, findTask, TripDetailsProvider } from '@/provider/TripDetailsProvider';
import { ColorsResources } from '@/resources/ColorsResources';
import { VeloraStyle } from '@/resources/VeloraStyle';
import { AsyncButton } from '@/ui/app_widgets/buttons/AsyncButton';
import { Gap12 } from '@/ui/app_widgets/buttons/VeloraButton';
import { VeloraIcons } from '@/ui/app_widgets/icons/VeloraIcons';
import { PointHeaderCard } from '@/ui/app_widgets/point/PointHeaderCard';
import {
  CancelReasonListBuilder,
  CHOOSE_A_REASON_FIRST,
} from '@/ui/app_widgets/reasons/CancelReasonListBuilder';
import { VeloraFutureBuilder } from '@/ui/app_widgets/VeloraFutureBuilder';
import { CancelType } from '@/utlis/enum/CancelType';

export interface CancelReasonsBodyProps {
  type: CancelType;
  id: number;
}

/**
 * The reasons of the kind being skipped, the question, and the send button. The list is fetched
 * once; ticking a reason only redraws the check boxes and the button.
 */
export function CancelReasonsBody({ type, id }: CancelReasonsBodyProps) {
  const holder = useRead(CancelReasonsProvider);
  return (
    <VeloraFutureBuilder<CancelReasonsData[]>
      operation={() => holder.getCancelReasons(type.reasonType)}
      builder={(reasons) => (
        <View style={styles.column}>
          {type === CancelType.point || type === CancelType.task ? <PointHeaderCard /> : null}
          <Text
            style={[
              VeloraStyle.tinted(VeloraStyle.kText14Bold, ColorsResources.kBlueColor),
              styles.question,
            ]}
          >
            {type.question}
          </Text>
          {reasons.length > 0 ? (
            <CancelReasonListBuilder reasons={reasons} label={type.question} />
          ) : (
            <View style={styles.rest} />
          )}
          <SendCancelButton type={type} id={id} />
        </View>
      )}
    />
  );
}

/** Whether `trip` shows the trip, point or task `id` skipped. */
export function isSkipped(trip: TripDetailsData, type: CancelType, id: number): boolean {
  if (type === CancelType.trip) return trip.id === id && trip.status === Status.cancelled;
  if (type === CancelType.point) {
    return trip.stops.find((stop) => stop.id === id)?.status === Status.cancelled;
  }
  return findTask(trip, id)?.status === Status.cancelled;
}

/**
 * "إرسال السبب": enabled once a reason is ticked; sends the skip as a change of the trip, so a
 * skip whose reply is lost or carries no trip ends in what the back-end holds.
 */
function SendCancelButton({ type, id }: CancelReasonsBodyProps) {
  const holder = useProvider(CancelReasonsProvider);
  const trips = useRead(TripDetailsProvider);

  const skip = (): Promise<Result<TripDetailsData>> => {
    const tripId = type === CancelType.trip ? id : trips.tripDetailsData?.id;
    if (tripId === undefined) return Promise.resolve(new Error(SOMETHING_WENT_WRONG));
    return trips.applyChange(
      tripId,
      async () => envelopeTrip(await holder.sendCancel(type.pathSegment, id)),
      (after) => isSkipped(after, type, id),
    );
  };

  const onSkipped = () => {
    if (type === CancelType.trip) {
      // The trip is over: the main screen is the only route.
      resetTo('main');
      return;
    }
    // The skip screen and the point or activity screen under it.
    popCount(2);
  };

  return (
    <View style={styles.button}>
      <AsyncButton<TripDetailsData>
        label="إرسال السبب"
        icon={VeloraIcons.send}
        color={ColorsResources.kBlueColor}
        width={Infinity}
        spacer={<Gap12 />}
        asyncGetter={holder.reasonId !== undefined ? skip : undefined}
        accessibilityHint={holder.reasonId !== undefined ? undefined : CHOOSE_A_REASON_FIRST}
        onSuccess={onSkipped}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'stretch', gap: 8 },
  question: { paddingHorizontal: 16, paddingTop: 8 },
  rest: { flex: 1 },
  button: { padding: 16 },
});
