import { StyleSheet, Text, View } from 'react-native';

import { textColorOn } from '@/resources/ColorsResources';
import { cairoText } from '@/resources/VeloraStyle';

/** "2 / 5 مهمات": finished tasks of all tasks. */
export function finishedTasksText(finished: number, total: number): string {
  return `${finished} / ${total} مهمات`;
}

const BADGE_YELLOW = '#FBC02D';

/** A yellow badge with the finished and total task counts. */
export function FinishedTasksWidget({ finished, total }: { finished: number; total: number }) {
  return (
    <View style={styles.badge}>
      <Text style={styles.text}>{finishedTasksText(finished, total)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    backgroundColor: BADGE_YELLOW,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  text: cairoText(12, 700, textColorOn(BADGE_YELLOW)),
});
