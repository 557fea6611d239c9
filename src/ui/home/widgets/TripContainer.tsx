/*
 * Lays out the text of a trip card in two rows that share the same columns, so the points count
 * stands right above its unit word. The start line is put together by `startsAtText`, which leaves
 * the formatting to `DateTimeParser`. `enabled` affects only the colours and the shadow; the body
 * handles no touches.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DateTime } from '@/data/models/global/DateTime';
import { ColorsResources, withOpacity } from '@/resources/ColorsResources';
import { cairoText } from '@/resources/VeloraStyle';
import { DateTimeParser } from '@/utlis/extensions/DateTimeParser';

export interface TripContainerProps {
  tripId: number;
  startsAt: DateTime;
  pointsCount: number;
  enabled: boolean;
}

/** " تبدأ 01:05 م - 2024/03/02": a trip's start as the cards show it. */
export function startsAtText(startsAt: DateTime | undefined): string {
  // A missing start is passed on as it is, so the two parser calls decide what stands in its
  // place.
  return ` تبدأ ${DateTimeParser.toTime(startsAt)} - ${DateTimeParser.toDate(startsAt)}`;
}

/** The trip card's body: number and start on the wide side, points on the narrow side. */
export function TripContainer({ tripId, startsAt, pointsCount, enabled }: TripContainerProps) {
  // Fades the border and the texts only; the card's white fill stays opaque in both states.
  const o = enabled ? 1 : 0.5;
  const grey = withOpacity(ColorsResources.kGreyTextColor, o);
  const blue = withOpacity(ColorsResources.kBlueColor, o);
  return (
    <View
      testID={`trip-card-${tripId}`}
      style={[styles.card, { borderColor: blue }, enabled ? styles.raised : styles.flat]}
    >
      <View style={styles.row}>
        <Text style={[styles.wide, cairoText(14, 300, grey)]}>{` رحلة رقم ${tripId}`}</Text>
        <Text style={[styles.narrow, cairoText(25, 700, blue)]}>{String(pointsCount)}</Text>
      </View>
      <View style={styles.row}>
        <Text style={[styles.wide, cairoText(12, 700, grey)]}>{startsAtText(startsAt)}</Text>
        <Text style={[styles.narrow, cairoText(12, 700, blue)]}>نقطة</Text>
      </View>
    </View>
  );
}

/**
 * `wide` and `narrow` split a row 4 to 1: a row 300 wide gives 240 and 60. Both rows must keep the
 * same split, or the centred count and its word no longer line up.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: 12,
    backgroundColor: ColorsResources.white,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  raised: {
    elevation: 3,
    shadowColor: ColorsResources.grey,
    shadowOpacity: 0.4,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  flat: { elevation: 0, shadowOpacity: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  wide: { flex: 4 },
  narrow: { flex: 1, textAlign: 'center' },
});
