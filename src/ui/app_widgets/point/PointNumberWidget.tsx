import { StyleSheet, Text } from 'react-native';

import { ColorsResources } from '@/resources/ColorsResources';
import { VeloraStyle } from '@/resources/VeloraStyle';

/** "نقطة رقم 41": the stop's id, not its place in the trip. */
export function pointNumberText(number: number | undefined): string {
  return `نقطة رقم ${number ?? ''}`;
}

/**
 * A control repeated on every stop's card, named with the stop it acts on: "أظهر الاتجاهات، نقطة
 * رقم 41".
 */
export function labelForStop(label: string, stopId: number): string {
  return `${label}، ${pointNumberText(stopId)}`;
}

/** The stop's title, "نقطة رقم 41": a heading for a screen reader. */
export function PointNumberWidget({ number }: { number: number | undefined }) {
  return (
    <Text style={styles.text} accessibilityRole="header">
      {pointNumberText(number)}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: VeloraStyle.tinted(VeloraStyle.kText12Bold, ColorsResources.kBlueColor),
});
