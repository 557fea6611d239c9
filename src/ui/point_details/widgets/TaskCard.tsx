/*
 * Draws one row for a task: the name of its action beside a status button looked up by the task's
 * status. When the button calls its open handler, the card stores the task's id in the trip
 * details provider and then pushes the details route with the trip's id. The chosen task therefore
 * travels through the provider, while the route carries the trip.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Status } from '@/data/models/trip_details/Status';
import type { Task } from '@/data/models/trip_details/Task';
import { push } from '@/navigation/AppNavigator';
import { useRead } from '@/provider/ProviderScope';
import { TripDetailsProvider } from '@/provider/TripDetailsProvider';
import { ColorsResources } from '@/resources/ColorsResources';
import { VeloraStyle } from '@/resources/VeloraStyle';
import { VeloraIcons } from '@/ui/app_widgets/icons/VeloraIcons';
import { StatusButtonView } from '@/ui/app_widgets/trip/StatusButton';
import type { StatusButton } from '@/ui/app_widgets/trip/StatusButton';

/**
 * One object serves pending, started and paused, so an edit here changes the button for all three
 * statuses.
 */
const START_TASK: StatusButton = {
  label: 'بدأ المهمة',
  icon: VeloraIcons.play,
  color: ColorsResources.kLightBlueColor,
  opens: true,
};

/** The task card's button for each task status. */
export const TASK_BUTTONS: Readonly<Record<Status, StatusButton>> = {
  [Status.finished]: {
    label: 'تعديل',
    icon: VeloraIcons.editNote,
    color: ColorsResources.kTealColor,
    opens: false,
  },
  [Status.cancelled]: {
    label: 'تم تخطيها',
    icon: VeloraIcons.cancel,
    color: ColorsResources.kTealColor,
    opens: false,
  },
  [Status.pending]: START_TASK,
  [Status.started]: START_TASK,
  [Status.paused]: START_TASK,
};

/** One task of the point: its action's name and the button that opens it; drawn again when its task changes. */
export const TaskCard = memo(function TaskCardView({
  task,
  tripId,
}: {
  /**
   * Memo compares this by reference, so a status changed inside the same object does not by itself
   * redraw the card; pass a new object.
   */
  task: Task;
  tripId: number;
}) {
  const trips = useRead(TripDetailsProvider);
  const button = TASK_BUTTONS[task.status];
  // With no action name the heading is empty and the accessibility label is left undefined; with
  // one, the label joins both texts to tell apart buttons that read the same.
  return (
    <View style={styles.card} testID={`task-card-${task.id}`}>
      <Text style={styles.name} accessibilityRole="header">
        {task.action.name ?? ''}
      </Text>
      <StatusButtonView
        button={button}
        accessibilityLabel={task.action.name ? `${button.label}، ${task.action.name}` : undefined}
        onOpen={() => {
          // This must come before the push, because the route argument does not say which task was
          // chosen.
          trips.setActivity(task.id);
          push('activityDetails', tripId);
        }}
      />
    </View>
  );
});

/**
 * The name may shrink, so a long one gives way to the button in the row.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginVertical: 6,
    padding: 12,
    borderRadius: 12,
    backgroundColor: ColorsResources.white,
    ...VeloraStyle.kCardShadow,
  },
  name: {
    ...VeloraStyle.tinted(VeloraStyle.kText14Bold, ColorsResources.kBlueColor),
    flexShrink: 1,
  },
});
