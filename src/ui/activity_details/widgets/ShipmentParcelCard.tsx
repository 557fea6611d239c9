import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Success } from '@/data/models/global/result';
import type { Result } from '@/data/models/global/result';
import type { Parcel } from '@/data/models/trip_details/Parcel';
import type { TripDetailsData } from '@/data/models/trip_details/TripDetailsData';
import { hasRecordedAmount, ParcelProvider } from '@/provider/ParcelProvider';
import { useRead } from '@/provider/ProviderScope';
import { TripDetailsProvider } from '@/provider/TripDetailsProvider';
import { ColorsResources } from '@/resources/ColorsResources';
import { VeloraStyle } from '@/resources/VeloraStyle';
import { VeloraCheckBox } from '@/ui/app_widgets/VeloraCheckBox';
import { VeloraLoader } from '@/ui/app_widgets/VeloraLoader';

export interface ShipmentParcelCardProps {
  parcel: Parcel;
  /** The id of the task that holds the parcel. */
  taskId: number;
}

const lineStyle = VeloraStyle.tinted(VeloraStyle.kText12Bold, ColorsResources.kBlueColor);

/**
 * A parcel that is only handed over: one tap confirms it, sending the parcel's own total as its
 * actual amount. `_confirmed` is false (not confirmed), undefined (in flight: the loader shows and
 * taps do nothing, so one tap sends one request) or true (confirmed: taps do nothing). A refused
 * update silently returns to not confirmed. A parcel whose "actual_amount" the back-end holds above
 * zero shows confirmed; a confirmation still on its way from a screen closed since shows in flight
 * and ends as that request ends.
 */
export function ShipmentParcelCard({ parcel, taskId }: ShipmentParcelCardProps) {
  const parcels = useRead(ParcelProvider);
  const trip = useRead(TripDetailsProvider);
  // A confirmation sent from a screen closed since, still on its way.
  const [running] = useState(() => {
    const tripId = trip.tripDetailsData?.id;
    return tripId === undefined
      ? undefined
      : trip.writeInFlight('parcel', { tripId, taskId, parcelId: parcel.id });
  });
  const [confirmedHere, setConfirmed] = useState<boolean | undefined>(() =>
    running ? undefined : parcels.restore(taskId, parcel.id),
  );
  const _confirmed = confirmedHere === false && hasRecordedAmount(parcel) ? true : confirmedHere;

  // The synchronous copy of "in flight": a tap that lands before the loader is drawn finds it set.
  const inFlight = useRef(running !== undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Waits for the confirmation `update`, then shows its outcome. */
  const _settle = async (update: Promise<Result<TripDetailsData>>, record: boolean) => {
    let confirmed = false;
    try {
      confirmed = (await update) instanceof Success;
    } catch {
      // A reply that does not fit the trip record: the update did not take.
    }
    // Recorded even if the screen was left meanwhile: the back-end has accepted the parcel.
    if (confirmed && record) parcels.record(taskId, parcel.id);
    inFlight.current = false;
    if (mounted.current) setConfirmed(confirmed);
  };
  useEffect(() => {
    // The screen that sent it records it.
    if (running) void _settle(running, false);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the update found at creation
  }, [running]);

  const _onPress = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setConfirmed(undefined);
    await _settle(trip.updateParcel(parcel.total_amount, parcel.id), true);
  };

  const invoice = `فاتورة رقم ${parcel.invoice_number}`;
  return (
    <Pressable
      testID={`shipment-parcel-${parcel.id}`}
      accessibilityRole="checkbox"
      accessibilityLabel={invoice}
      aria-checked={_confirmed === true}
      aria-busy={_confirmed === undefined}
      aria-disabled={_confirmed !== false}
      disabled={_confirmed !== false}
      onPress={_confirmed === false ? () => void _onPress() : undefined}
      style={styles.card}
    >
      <View style={styles.lines}>
        <Text style={lineStyle}>{invoice}</Text>
        <Text style={lineStyle}>{`اسم الصيدلية: ${parcel.pharmacy_name}`}</Text>
        <Text style={lineStyle}>{`عدد الوحدات ${parcel.items_count}`}</Text>
      </View>
      <View style={styles.slot}>
        {_confirmed === undefined ? (
          <VeloraLoader width={24} height={24} />
        ) : (
          <VeloraCheckBox checked={_confirmed} testID={`shipment-parcel-${parcel.id}-box`} />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: ColorsResources.white,
    borderRadius: 8,
    padding: 12,
    marginHorizontal: 12,
    marginVertical: 6,
    ...VeloraStyle.kCardShadow,
  },
  lines: { flex: 1, alignItems: 'flex-start', gap: 2 },
  slot: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
