import { StyleSheet, Text } from 'react-native';

import { ColorsResources } from '@/resources/ColorsResources';
import { cairoText } from '@/resources/VeloraStyle';

/** A point's name on one line. */
export function PointNameWidget({ text }: { text: string }) {
  return (
    <Text style={styles.text} numberOfLines={1}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { ...cairoText(12, 400, ColorsResources.kBlueColor), flexShrink: 1 },
});
