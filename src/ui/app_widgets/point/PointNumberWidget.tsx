import { StyleSheet, Text } from 'react-native';

import { ColorsResources } from '@/resources/ColorsResources';
import { VeloraStyle } from '@/resources/VeloraStyle';

/** "نقطة رقم 41": the stop's id, not its place in the trip. */
export function PointNumberWidget({ number }: { number: number | undefined }) {
  return <Text style={styles.text}>{`نقطة رقم ${number ?? ''}`}</Text>;
}

const styles = StyleSheet.create({
  text: VeloraStyle.tinted(VeloraStyle.kText12Bold, ColorsResources.kBlueColor),
});
