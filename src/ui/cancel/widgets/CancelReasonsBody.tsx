import { StyleSheet, Text, View } from 'react-native';

import type { CancelReasonsData } from '@/data/models/cancel_reasons/CancelReasonsData';
import type { BaseSuccess, Success } from '@/data/models/global/result';
import type { TripDetailsData } from '@/data/models/trip_details/TripDetailsData';
import { CancelReasonsProvider } from '@/provider/CancelReasonsProvider';
import { useProvider, useRead } from '@/provider/ProviderScope';
import { TripDetailsProvider } from '@/provider/TripDetailsProvider';
import { ColorsResources } from '@/resources/ColorsResources';
import { VeloraStyle } from '@/resources/VeloraStyle';
import { AsyncButton } from '@/ui/app_widgets/buttons/AsyncButton';
import { Gap12 } from '@/ui/app_widgets/buttons/VeloraButton';
import { VeloraIcons } from '@/ui/app_widgets/icons/VeloraIcons';
import { PointHeaderCard } from '@/ui/app_widgets/point/PointHeaderCard';
import { VeloraFutureBuilder } from '@/ui/app_widgets/VeloraFutureBuilder';
import { popCount, replace } from '@/navigation/veloraRouter';
import { CancelType } from '@/utlis/enum/CancelType';

import { CancelReasonListBuilder } from './CancelReasonListBuilder';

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
            <CancelReasonListBuilder reasons={reasons} />
          ) : (
            <View style={styles.rest} />
          )}
          <SendCancelButton type={type} id={id} />
        </View>
      )}
    />
  );
}

/** "إرسال السبب": enabled once a reason is ticked; sends the skip. */
function SendCancelButton({ type, id }: CancelReasonsBodyProps) {
  const holder = useProvider(CancelReasonsProvider);
  const trip = useRead(TripDetailsProvider);

  const onSkipped = ({ data: envelope }: Success<BaseSuccess<TripDetailsData>>) => {
    if (type === CancelType.trip) {
      // The screens below stay on the stack.
      replace('main');
      return;
    }
    // Without a trip in the reply nothing changes and the skip screen stays.
    if (envelope.data === undefined) return;
    trip.updateTripView(envelope.data);
    // The skip screen and the point or activity screen under it.
    popCount(2);
  };

  return (
    <View style={styles.button}>
      <AsyncButton<BaseSuccess<TripDetailsData>>
        label="إرسال السبب"
        icon={VeloraIcons.send}
        color={ColorsResources.kBlueColor}
        width={Infinity}
        spacer={<Gap12 />}
        asyncGetter={
          holder.reasonId !== undefined ? () => holder.sendCancel(type.pathSegment, id) : undefined
        }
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
