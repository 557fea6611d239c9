import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Error, Success } from '@/data/models/global/result';
import type { Result } from '@/data/models/global/result';
import type { Parcel } from '@/data/models/trip_details/Parcel';
import type { TripDetailsData } from '@/data/models/trip_details/TripDetailsData';
import { useListen } from '@/provider/ChangeNotifier';
import { hasRecordedAmount, ParcelProvider } from '@/provider/ParcelProvider';
import { useRead } from '@/provider/ProviderScope';
import { TripDetailsProvider } from '@/provider/TripDetailsProvider';
import { ColorsResources } from '@/resources/ColorsResources';
import { cairoText, VeloraStyle } from '@/resources/VeloraStyle';
import { AsyncButton } from '@/ui/app_widgets/buttons/AsyncButton';
import { Gap12 } from '@/ui/app_widgets/buttons/VeloraButton';
import { TextEditingController } from '@/ui/app_widgets/form/TextEditingController';
import { useQuestion } from '@/ui/app_widgets/useQuestion';
import { VeloraTextField } from '@/ui/app_widgets/VeloraTextField';
import { DecimalParser } from '@/utlis/extensions/DecimalParser';

import { ParcelGapReasonSheet } from './ParcelGapReasonSheet';

export const NOT_A_NUMBER_MESSAGE = 'يجب إدخال أرقام';
export const CANCELLED_MESSAGE = 'تم إلغاء العملية';
export const COLLECTED_HINT = 'تم التحصيل';
export const AMOUNT_HINT = 'أدخل هنا المبلغ';
/** The hint of "تحصيل" while no amount is typed: what enables it. */
export const ENTER_AMOUNT_FIRST = 'أدخل المبلغ لتفعيل التحصيل';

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
 * While a collection runs the field takes no input, so the amount sent is the amount shown. A
 * parcel whose "actual_amount" the back-end holds above zero is collected: the card shows that
 * amount, read-only. A gap reason accepted for an amount is not asked for again for that amount.
 * An update of the parcel still on its way from a screen closed since shows the card busy.
 */
export function MoneyParcelCard({ parcel, taskId, tripId }: MoneyParcelCardProps) {
  const parcels = useRead(ParcelProvider);
  const trip = useRead(TripDetailsProvider);
  const target = useMemo(
    () => ({ tripId, taskId, parcelId: parcel.id }),
    [tripId, taskId, parcel.id],
  );
  const [isCollected, setIsCollected] = useState(() => parcels.restore(taskId, parcel.id));
  // The amount the back-end holds: the parcel is collected, whatever this run of the app did.
  const recorded = hasRecordedAmount(parcel) ? parcel.actual_amount : undefined;
  const [_amountController] = useState(() => new TextEditingController(recorded ?? ''));
  useListen(_amountController);
  useEffect(() => {
    // The back-end's amount shows once it is known (the trip was loaded again meanwhile).
    if (recorded !== undefined && _amountController.text === '')
      _amountController.setText(recorded);
  }, [recorded, _amountController]);
  const [collecting, setCollecting] = useState(false);
  // An update of this parcel sent from a screen closed since: shown busy, its outcome taken.
  const [running, setRunning] = useState(() => trip.writeInFlight('parcel', target));
  useEffect(() => {
    let current = true;
    void running?.finally(() => {
      if (current) setRunning(undefined);
    });
    return () => {
      current = false;
    };
  }, [running]);

  // The gap-reason sheet: open while a collection waits for its answer.
  const { visible: sheetOpen, ask: askGapReason, answer: answerGapReason } = useQuestion();
  // The amount the sheet is asked about, for the memory of accepted reasons.
  const askedAmount = useRef('');
  const onReasonAccepted = useCallback(
    () => parcels.reasonAccepted(target, askedAmount.current),
    [parcels, target],
  );

  const _collect = useCallback(async (): Promise<Result<TripDetailsData>> => {
    // Sent in its plain ASCII form: "١٠٠" as "100".
    const amount = DecimalParser.normalise(_amountController.text);
    if (amount === undefined) return new Error(NOT_A_NUMBER_MESSAGE);
    setCollecting(true);
    let accepted = false;
    try {
      // A reason the back-end accepted for this amount is not sent again.
      if (
        !DecimalParser.sameAmount(amount, parcel.total_amount) &&
        !parcels.hasReason(target, amount)
      ) {
        askedAmount.current = amount;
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
  }, [_amountController, askGapReason, parcel, parcels, target, taskId, trip]);

  const done = isCollected || recorded !== undefined;
  const canCollect = _amountController.text !== '' && !done && !collecting && running === undefined;
  const invoice = `فاتورة رقم ${parcel.invoice_number}`;
  return (
    <View testID={`money-parcel-${parcel.id}`} style={styles.card}>
      <View style={styles.heading}>
        <Text style={lineStyle}>{invoice}</Text>
        <Text style={styles.total}>{`بقيمة  :  ${parcel.total_amount}`}</Text>
      </View>
      <Text style={lineStyle}>{`اسم الصيدلية: ${parcel.pharmacy_name}`}</Text>
      <Text style={lineStyle}>{`عدد الوحدات : ${parcel.items_count}`}</Text>
      <View style={styles.row}>
        <View style={styles.field}>
          <VeloraTextField
            testID={`money-parcel-${parcel.id}-amount`}
            controller={_amountController}
            hint={done ? COLLECTED_HINT : AMOUNT_HINT}
            enabled={!done && !collecting && running === undefined}
            keyboardType="decimal-pad"
            reserveMessageLine={false}
          />
        </View>
        <AsyncButton<TripDetailsData>
          testID={`money-parcel-${parcel.id}-collect`}
          accessibilityLabel={`تحصيل، ${invoice}`}
          accessibilityHint={
            _amountController.text === '' && !done ? ENTER_AMOUNT_FIRST : undefined
          }
          child={<Text style={VeloraStyle.kButtonText}>تحصيل</Text>}
          reversed
          spacer={<Gap12 />}
          asyncGetter={canCollect ? _collect : undefined}
          running={running}
          onSuccess={() => setIsCollected(true)}
        />
      </View>
      {done ? <Text style={styles.collected}>{COLLECTED_HINT}</Text> : null}
      <ParcelGapReasonSheet
        visible={sheetOpen}
        taskId={taskId}
        parcelId={parcel.id}
        tripId={tripId}
        onAccepted={onReasonAccepted}
        onClose={answerGapReason}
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
  collected: VeloraStyle.tinted(VeloraStyle.kText12Bold, ColorsResources.kLightBlueColor),
});
