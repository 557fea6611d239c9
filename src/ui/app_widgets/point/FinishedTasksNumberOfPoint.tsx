import { StyleSheet, View } from 'react-native';

import { FinishedTasksWidget } from './FinishedTasksWidget';
import { PointNumberWidget } from './PointNumberWidget';

export interface FinishedTasksNumberOfPointProps {
  stopId: number;
  finished: number;
  total: number;
}

/** The stop's number and its finished-tasks badge, at the two ends of a row. */
export function FinishedTasksNumberOfPoint({
  stopId,
  finished,
  total,
}: FinishedTasksNumberOfPointProps) {
  return (
    <View style={styles.row}>
      <PointNumberWidget number={stopId} />
      <FinishedTasksWidget finished={finished} total={total} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
});
