import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { isCashable } from '@/data/models/trip_details/cashable';
import type { Task } from '@/data/models/trip_details/Task';
import { useFocusedFieldInView } from '@/ui/app_widgets/KeyboardAvoidingArea';

import { MoneyParcelCard as MoneyParcelCardOf } from './MoneyParcelCard';
import { ShipmentParcelCard as ShipmentParcelCardOf } from './ShipmentParcelCard';

/** The cards draw again only when their parcel changes (the held trip keeps unchanged ones). */
const MoneyParcelCard = memo(MoneyParcelCardOf);
const ShipmentParcelCard = memo(ShipmentParcelCardOf);

export interface ParcelListBuilderProps {
  task: Task;
  tripId: number;
}

/**
 * One card per parcel of the task, in order: money cards for a cashable activity, shipment cards
 * otherwise. Cards are keyed by parcel id and all stay mounted, so each keeps its state (typed
 * amount, confirmation in flight) when the list is rebuilt after the trip was replaced.
 */
export function ParcelListBuilder({ task, tripId }: ParcelListBuilderProps) {
  const cashable = isCashable(task.action);
  // When the keyboard comes up, the amount field being typed in stays in sight with its button.
  const focusedField = useFocusedFieldInView();
  return (
    <ScrollView
      {...focusedField}
      testID="parcel-list"
      style={styles.list}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {task.parcels.map((parcel) =>
        cashable ? (
          <MoneyParcelCard key={parcel.id} parcel={parcel} taskId={task.id} tripId={tripId} />
        ) : (
          <ShipmentParcelCard key={parcel.id} parcel={parcel} taskId={task.id} />
        ),
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Room for a card's amount field and button at the least; the part above gives way first.
  list: { flex: 1, minHeight: 120 },
  content: { paddingVertical: 6 },
});
