import { StyleSheet, View } from 'react-native';

import { CallWidget } from './CallWidget';
import { FinishedTasksNumberOfPoint } from './FinishedTasksNumberOfPoint';

export interface DataOfPointDetailsProps {
  stopId: number;
  finished: number;
  total: number;
  name: string;
  phone: string;
}

/** A stop's number and finished-tasks badge, and under them its point's name with a call action. */
export function DataOfPointDetails({
  stopId,
  finished,
  total,
  name,
  phone,
}: DataOfPointDetailsProps) {
  return (
    <View style={styles.column}>
      <FinishedTasksNumberOfPoint stopId={stopId} finished={finished} total={total} />
      <CallWidget name={name} phone={phone} />
    </View>
  );
}

const styles = StyleSheet.create({ column: { gap: 6, alignItems: 'stretch' } });
