import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DateTime } from '@/data/models/global/DateTime';
import { pop } from '@/navigation/AppNavigator';
import { ColorsResources, withOpacity } from '@/resources/ColorsResources';
import { VeloraStyle } from '@/resources/VeloraStyle';
import { VeloraPressable } from '@/ui/app_widgets/buttons/VeloraPressable';
import { VeloraIcons } from '@/ui/app_widgets/icons/VeloraIcons';
import { DateTimeParser } from '@/utlis/extensions/DateTimeParser';

export const APP_BAR_HEIGHT = 56;

export interface PlainAppBarProps {
  /** At the end of the bar. */
  actions?: readonly ReactNode[];
  tripId?: number;
  tripStart?: DateTime;
}

/** "رحلة رقم 7 " — the trip id between blanks; "-" while no trip is held. */
export function tripTitle(tripId: number | undefined): string {
  return `رحلة رقم ${tripId ?? '-'} `;
}

/** " تبدأ 01:05 م - 2024/03/02" */
export function tripStartLine(start: DateTime | undefined): string {
  return ` تبدأ ${DateTimeParser.toTime(start)} - ${DateTimeParser.toDate(start)}`;
}

/** The white bar of the trip screens: back arrow, the trip's number and start, the actions. */
export function PlainAppBar({ actions, tripId, tripStart }: PlainAppBarProps) {
  return (
    <View style={styles.bar}>
      <VeloraPressable
        accessibilityRole="button"
        accessibilityLabel="رجوع"
        onPress={() => pop()}
        style={styles.leading}
      >
        <VeloraIcons.arrowRight size={30} color={ColorsResources.kBlueColor} />
      </VeloraPressable>
      <View style={styles.titles} accessibilityRole="header">
        {/* Wraps with larger text rather than being cut. */}
        <Text style={styles.title}>{tripTitle(tripId)}</Text>
        <Text style={styles.subtitle}>{tripStartLine(tripStart)}</Text>
      </View>
      {actions && actions.length > 0 ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // At least the standard height; the start line wraps with larger text instead of being cut.
  bar: {
    minHeight: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ColorsResources.white,
    paddingHorizontal: 4,
  },
  leading: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, alignItems: 'flex-start', justifyContent: 'center', paddingHorizontal: 8 },
  title: VeloraStyle.tinted(VeloraStyle.kText14Bold, ColorsResources.kBlueColor),
  subtitle: {
    ...VeloraStyle.tinted(
      VeloraStyle.kText12Bold,
      withOpacity(ColorsResources.kDarkTextColor, 0.8),
    ),
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
