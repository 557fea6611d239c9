import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Error, Success } from '@/data/models/global/result';
import type { Result } from '@/data/models/global/result';
import type { Parcel } from '@/data/models/trip_details/Parcel';
import type { TripDetailsData } from '@/data/models/trip_details/TripDetailsData';
import { useListen } from '@/provider/ChangeNotifier';
import { ParcelProvider } from '@/provider/ParcelProvider';
import { useRead } from '@/provider/ProviderScope';
import { TripDetailsProvider } from '@/provider/TripDetailsProvider';
import { ColorsResources } from '@/resources/ColorsResources';
import { cairoText, VeloraStyle } from '@/resources/VeloraStyle';
import { AsyncButton } from '@/ui/app_widgets/buttons/AsyncButton';
import { Gap12 } from '@/ui/app_widgets/buttons/VeloraButton';
import { TextEditingController } from '@/ui/app_widgets/form/TextEditingController';
import { VeloraTextField } from '@/ui/app_widgets/VeloraTextField';
import { DecimalParser } from '@/utlis/extensions/DecimalParser';

import { ParcelGapReasonSheet } from './ParcelGapReasonSheet';

export const NOT_A_NUMBER_MESSAGE = 'يجب إدخال أرقام';
export const CANCELLED_MESSAGE = 'تم إلغاء العملية';
export const COLLECTED_HINT = 'تم التحصيل';
export const AMOUNT_HINT = 'أدخل هنا المبلغ';

export interface MoneyParcelCardProps {
  parcel: Parcel;
  /** The id of the task that holds the parcel. */
  taskId: number;
  /** The trip's id, sent with a gap reason. */
  tripId: number;
}

const lineStyle = VeloraStyle.tinted(VeloraStyle.kText12Bold, ColorsResources.kBlueColor);

/**
 * A parcel paid in cash: the driver types the amount collected and taps "تحصيل". An amount equal
 * to the invoice is sent at once; any other amount first needs a gap reason, accepted by the
 * back-end, from the sheet. A collected card locks its field and its button.
 *
 * While a collection runs the field takes no input, so the amount sent is the amount shown.
 */
export function MoneyParcelCard({ parcel, taskId, tripId }: MoneyParcelCardProps) {
  const parcels = useRead(ParcelProvider);
  const trip = useRead(TripDetailsProvider);
  const [isCollected, setIsCollected] = useState(() => parcels.restore(taskId, parcel.id));
  const [_amountController] = useState(() => new TextEditingController());
  useListen(_amountController);
  const [collecting, setCollecting] = useState(false);

  // The gap-reason sheet: open while a collection waits for its answer.
  const [sheetOpen, setSheetOpen] = useState(false);
  const answer = useRef<{ resolve?: (yes: boolean) => void; given?: boolean }>({});
  const askGapReason = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        answer.current = { resolve };
        setSheetOpen(true);
      }),
    [],
  );
  const closeSheet = useCallback((yes: boolean) => {
    if (answer.current.given !== undefined) return;
    answer.current.given = yes;
    setSheetOpen(false);
  }, []);
  // The answer is handed on once the sheet is off screen, so a toast that follows it shows on
  // the screen rather than in the closing sheet.
  useEffect(() => {
    const { resolve, given } = answer.current;
    if (sheetOpen || !resolve || given === undefined) return;
    answer.current = {};
    resolve(given);
  }, [sheetOpen]);

  const _collect = useCallback(async (): Promise<Result<TripDetailsData>> => {
    // Sent in its plain ASCII form: "١٠٠" as "100".
    const amount = DecimalParser.normalise(_amountController.text);
    if (amount === undefined) return new Error(NOT_A_NUMBER_MESSAGE);
    setCollecting(true);
    let accepted = false;
    try {
      if (!DecimalParser.sameAmount(amount, parcel.total_amount)) {
        const reasonGiven = await askGapReason();
        if (!reasonGiven) return new Error(CANCELLED_MESSAGE);
      }
      const result = await trip.updateParcel(amount, parcel.id);
      accepted = result instanceof Success;
      // Recorded even if the screen was left meanwhile: the back-end has accepted the amount.
      if (accepted) parcels.record(taskId, parcel.id);
      return result;
    } finally {
      // An accepted amount stays locked until the card shows itself collected.
      if (!accepted) setCollecting(false);
    }
  }, [_amountController, askGapReason, parcel, parcels, taskId, trip]);

  const canCollect = _amountController.text !== '' && !isCollected && !collecting;
  return (
    <View testID={`money-parcel-${parcel.id}`} style={styles.card}>
      <View style={styles.heading}>
        <Text style={lineStyle}>{`فاتورة رقم ${parcel.invoice_number}`}</Text>
        <Text style={styles.total}>{`بقيمة  :  ${parcel.total_amount}`}</Text>
      </View>
      <Text style={lineStyle}>{`اسم الصيدلية: ${parcel.pharmacy_name}`}</Text>
      <Text style={lineStyle}>{`عدد الوحدات : ${parcel.items_count}`}</Text>
      <View style={styles.row}>
        <View style={styles.field}>
          <VeloraTextField
            testID={`money-parcel-${parcel.id}-amount`}
            controller={_amountController}
            hint={isCollected ? COLLECTED_HINT : AMOUNT_HINT}
            enabled={!isCollected && !collecting}
            reserveMessageLine={false}
          />
        </View>
        <AsyncButton<TripDetailsData>
          testID={`money-parcel-${parcel.id}-collect`}
          accessibilityLabel="تحصيل"
          child={<Text style={VeloraStyle.kButtonText}>تحصيل</Text>}
          reversed
          spacer={<Gap12 />}
          asyncGetter={canCollect ? _collect : undefined}
          onSuccess={() => setIsCollected(true)}
        />
      </View>
      <ParcelGapReasonSheet
        visible={sheetOpen}
        taskId={taskId}
        parcelId={parcel.id}
        tripId={tripId}
        onClose={closeSheet}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: ColorsResources.white,
    borderRadius: 8,
    padding: 12,
    marginHorizontal: 12,
    marginVertical: 6,
    gap: 4,
    ...VeloraStyle.kCardShadow,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  // With large text the amount moves under the invoice number rather than squeezing it.
  heading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  total: cairoText(14, 700, ColorsResources.red),
  field: { flex: 1 },
});
