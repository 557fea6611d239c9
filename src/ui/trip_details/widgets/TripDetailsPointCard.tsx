import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Stop } from '@/data/models/trip_details/Stop';
import { pushPage } from '@/navigation/AppNavigator';
import { ColorsResources } from '@/resources/ColorsResources';
import { cairoText, VeloraStyle } from '@/resources/VeloraStyle';
import { Gap12, VeloraButton } from '@/ui/app_widgets/buttons/VeloraButton';
import { VeloraIcons } from '@/ui/app_widgets/icons/VeloraIcons';
import { DataOfPointDetails } from '@/ui/app_widgets/point/DataOfPointDetails';
import { labelForStop } from '@/ui/app_widgets/point/PointNumberWidget';
import { decimalText } from '@/utlis/MapCoordinate';

import { MapDirectionscreen } from './map/MapDirectionscreen';
import { PointCardButton } from './PointCardButton';

/** "المبلغ الإجمالي : 150.0" — the amount with at least one decimal place. */
export function totalAmountText(amount: number): string {
  return `المبلغ الإجمالي : ${decimalText(amount)}`;
}

/** "عدد الشنط : 3" */
export function packagesText(count: number): string {
  return `عدد الشنط : ${count}`;
}

const DIRECTIONS = 'أظهر الاتجاهات';

export interface TripDetailsPointCardProps {
  stop: Stop;
  tripId: number;
  /**
   * The card may be given less height than it needs (the map's card pager): its summary then
   * scrolls inside it and its buttons stay whole at its bottom.
   */
  fitHeight?: boolean;
  /** With `fitHeight`: the least height the card needs for its buttons and a line of its summary. */
  onLeastHeight?: (height: number) => void;
}

/** What a card holds beside its buttons at the least: a summary line, the gap, padding, margins. */
const LEAST_SUMMARY = 48;
const CARD_FRAME = LEAST_SUMMARY + 8 + 2 * 12 + 2 * 6;

/**
 * One stop of the trip: its summary, the directions map and the button that opens the point. Drawn
 * again only when its props change (the held trip keeps an unchanged stop as the same object).
 */
export const TripDetailsPointCard = memo(function TripDetailsPointCardView({
  stop,
  tripId,
  fitHeight = false,
  onLeastHeight,
}: TripDetailsPointCardProps) {
  const { point } = stop;
  const summary = (
    <>
      <DataOfPointDetails
        stopId={stop.id}
        finished={stop.finished_tasks_count}
        total={stop.tasks_count}
        name={point.name}
        phone={point.phone_number}
      />
      <Text style={styles.address} numberOfLines={2}>
        {point.address}
      </Text>
      <View style={styles.row}>
        <Text style={VeloraStyle.kText12Bold}>{totalAmountText(stop.total_amount)}</Text>
        <Text style={VeloraStyle.kText12Bold}>{packagesText(stop.number_of_packages)}</Text>
      </View>
    </>
  );
  return (
    <View style={[styles.card, fitHeight && styles.shrinks]} testID={`stop-card-${stop.id}`}>
      {fitHeight ? (
        <ScrollView style={styles.summaryScrolls} contentContainerStyle={styles.summary}>
          {summary}
        </ScrollView>
      ) : (
        <View style={styles.summary}>{summary}</View>
      )}
      <View
        style={styles.row}
        onLayout={
          onLeastHeight
            ? (event) => onLeastHeight(event.nativeEvent.layout.height + CARD_FRAME)
            : undefined
        }
      >
        <View style={styles.half}>
          <VeloraButton
            label={DIRECTIONS}
            accessibilityLabel={labelForStop(DIRECTIONS, stop.id)}
            icon={VeloraIcons.directions}
            spacer={<Gap12 />}
            width={Infinity}
            overflow="ellipsis"
            onPressed={() => pushPage(() => <MapDirectionscreen points={[point]} />)}
          />
        </View>
        <View style={styles.half}>
          <PointCardButton stop={stop} tripId={tripId} />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 8,
    marginVertical: 6,
    padding: 12,
    gap: 8,
    borderRadius: 12,
    backgroundColor: ColorsResources.white,
    ...VeloraStyle.kCardShadow,
  },
  shrinks: { flexShrink: 1 },
  summaryScrolls: { flexGrow: 0, flexShrink: 1, minHeight: LEAST_SUMMARY },
  summary: { gap: 8 },
  address: cairoText(12, 400, ColorsResources.kGreyTextColor),
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  half: { flex: 1 },
});
