import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Error } from '@/data/models/global/result';
import type { Result } from '@/data/models/global/result';
import { Status } from '@/data/models/trip_details/Status';
import { TaskStatusChange } from '@/data/models/trip_details/TaskStatusChange';
import type { TripDetailsData } from '@/data/models/trip_details/TripDetailsData';
import { ParcelProvider } from '@/provider/ParcelProvider';
import { useProvider, useRead } from '@/provider/ProviderScope';
import { TripDetailsProvider } from '@/provider/TripDetailsProvider';
import { ColorsResources } from '@/resources/ColorsResources';
import { VeloraStyle } from '@/resources/VeloraStyle';
import { ColoredSafeArea } from '@/ui/app_widgets/ColoredSafeArea';
import { KeyboardAvoidingArea } from '@/ui/app_widgets/KeyboardAvoidingArea';
import { PointHeaderCard } from '@/ui/app_widgets/point/PointHeaderCard';
import { SomethingWentWrong } from '@/ui/app_widgets/SomethingWentWrong';
import { FinishBottomBtn } from '@/ui/app_widgets/trip/FinishBottomBtn';
import { TripDetailsAppBar } from '@/ui/app_widgets/trip/TripDetailsAppBar';
import { useQuestion } from '@/ui/app_widgets/useQuestion';
import { VeloraLoader } from '@/ui/app_widgets/VeloraLoader';
import { DecimalParser } from '@/utlis/extensions/DecimalParser';

import { FinishTaskDialog } from './widgets/FinishTaskDialog';
import { CANCELLED_MESSAGE } from './widgets/MoneyParcelCard';
import { ParcelListBuilder } from './widgets/ParcelListBuilder';

export const TOTAL_LABEL = 'المبلغ الإجمالي : ';
export const FINISH_TASK_TITLE = 'إنهاء المهمة';
export const FINISH_TASK_HINT = 'تأكد من كل المعلومات المكتوبة لتجنب الأخطاء';

export interface ActivityDetailsScreenProps {
  /** The trip's id, handed on to the money cards for the gap reason. */
  tripId: number;
}

/**
 * One task of the point: the point, the activity, the total of the parcels and a card per parcel,
 * then the finish bar. A task whose parcels are all done (confirmed, collected or holding an
 * amount on the back-end) finishes at the first tap; otherwise a dialog says how many are left
 * and finishes only when confirmed, since a finished task can no longer be changed.
 * Opening the screen reports the task as started, once per opening and without waiting, unless
 * the task is running already (or its start is on its way). When a change of the trip timed out
 * earlier, the trip is loaded again first. While another trip than `tripId` is held, the screen
 * shows the loader and sends nothing.
 */
export function ActivityDetailsScreen({ tripId }: ActivityDetailsScreenProps) {
  const trips = useProvider(TripDetailsProvider);
  const parcels = useRead(ParcelProvider);
  const ownTrip = trips.tripOf(tripId);
  const started = useRef(false);
  useEffect(() => {
    if (started.current || !ownTrip) return;
    started.current = true;
    // Not waited for: a failure shows nothing, a success replaces the held trip.
    trips.whenLoaded(tripId, () =>
      trips.tripOf(tripId) && trips.task?.status !== Status.started
        ? trips.updateTask(TaskStatusChange.start)
        : undefined,
    );
  }, [trips, ownTrip, tripId]);

  const { visible: asking, ask: askFinish, answer: answerFinish } = useQuestion();
  // The parcels of the task not yet done, counted when asked (the register does not notify).
  const leftOf = useCallback(() => {
    const task = trips.task;
    return task ? task.parcels.filter((parcel) => !parcels.isDone(task.id, parcel)).length : 0;
  }, [trips, parcels]);
  const [left, setLeft] = useState(0);
  const finish = useCallback(async (): Promise<Result<TripDetailsData>> => {
    const count = leftOf();
    if (count > 0) {
      setLeft(count);
      if (!(await askFinish())) return new Error(CANCELLED_MESSAGE);
    }
    return trips.updateTask(TaskStatusChange.finish);
  }, [trips, leftOf, askFinish]);

  if (!ownTrip) {
    return (
      <ColoredSafeArea>
        <TripDetailsAppBar tripId={tripId} />
        <View style={styles.screen}>
          <VeloraLoader />
        </View>
      </ColoredSafeArea>
    );
  }
  const task = trips.task;
  return (
    <ColoredSafeArea>
      {task ? (
        <TripDetailsAppBar.task taskId={task.id} tripId={tripId} />
      ) : (
        <TripDetailsAppBar tripId={tripId} />
      )}
      {/* The amount fields, their buttons and the finish bar stay above the keyboard. */}
      <KeyboardAvoidingArea style={styles.screen}>
        <View style={styles.body}>
          {task ? (
            <>
              {/* Scrolls on its own when it would leave the parcels no room (large text on a
                  small screen). */}
              <ScrollView style={styles.top} keyboardShouldPersistTaps="handled">
                <PointHeaderCard />
                <Text
                  accessibilityRole="header"
                  style={[
                    VeloraStyle.tinted(VeloraStyle.kText14Bold, ColorsResources.kBlueColor),
                    styles.inset,
                  ]}
                >
                  {task.action.name ?? ''}
                </Text>
                <View style={[styles.totalRow, styles.inset]}>
                  <Text style={VeloraStyle.tinted(VeloraStyle.kText12, ColorsResources.kBlueColor)}>
                    {TOTAL_LABEL}
                  </Text>
                  <Text
                    testID="task-total"
                    style={VeloraStyle.tinted(VeloraStyle.kText12Bold, ColorsResources.red)}
                  >
                    {DecimalParser.toFixed2(trips.totalAmount ?? 0)}
                  </Text>
                </View>
              </ScrollView>
              <ParcelListBuilder task={task} tripId={tripId} />
            </>
          ) : (
            <SomethingWentWrong />
          )}
        </View>
        {task ? (
          <FinishBottomBtn
            title={FINISH_TASK_TITLE}
            hint={FINISH_TASK_HINT}
            action={finish}
            running={trips.writeInFlight('task finish', { tripId, taskId: task.id })}
          />
        ) : null}
        <FinishTaskDialog visible={asking} left={left} onAnswer={answerFinish} />
      </KeyboardAvoidingArea>
    </ColoredSafeArea>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorsResources.kBackgroundColor },
  body: { flex: 1, alignItems: 'stretch' },
  top: { flexGrow: 0, flexShrink: 1 },
  inset: { paddingHorizontal: 16 },
  totalRow: { flexDirection: 'row', alignItems: 'center' },
});
