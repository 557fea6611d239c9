import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Stop } from '@/data/models/trip_details/Stop';
import { pushPage } from '@/navigation/AppNavigator';
import { ColorsResources } from '@/resources/ColorsResources';
import { cairoText, VeloraStyle } from '@/resources/VeloraStyle';
import { Gap12, VeloraButton } from '@/ui/app_widgets/buttons/VeloraButton';
import { VeloraIcons } from '@/ui/app_widgets/icons/VeloraIcons';
import { DataOfPointDetails } from '@/ui/app_widgets/point/DataOfPointDetails';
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

/**
 * One stop of the trip: its summary, the directions map and the button that opens the point. Drawn
 * again only when its stop changes (the held trip keeps an unchanged stop as the same object).
 */
export const TripDetailsPointCard = memo(function TripDetailsPointCardView({
  stop,
  tripId,
}: {
  stop: Stop;
  tripId: number;
}) {
  const { point } = stop;
  return (
    <View style={styles.card} testID={`stop-card-${stop.id}`}>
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
      <View style={styles.row}>
        <View style={styles.half}>
          <VeloraButton
            label="أظهر الاتجاهات"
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
  address: cairoText(12, 400, ColorsResources.kGreyTextColor),
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  half: { flex: 1 },
});
