/*
 * Shows the selected stop's number and point name on a white card, reading the stop from the trip
 * details provider instead of taking props.
 */
import { StyleSheet, View } from 'react-native';

import { useProvider } from '@/provider/ProviderScope';
import { TripDetailsProvider } from '@/provider/TripDetailsProvider';
import { ColorsResources } from '@/resources/ColorsResources';
import { VeloraStyle } from '@/resources/VeloraStyle';

import { PointNameWidget } from './PointNameWidget';
import { PointNumberWidget } from './PointNumberWidget';

/** The selected stop's number and its point's name, on a card; follows the held trip. */
export function PointHeaderCard() {
  // The stop may be undefined; the card is still drawn then, with the number label lacking its
  // number and an empty name.
  const stop = useProvider(TripDetailsProvider).stop;
  return (
    <View style={styles.card} testID="point-header-card">
      <PointNumberWidget number={stop?.id} />
      <PointNameWidget text={stop?.point.name ?? ''} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 8,
    padding: 12,
    gap: 4,
    alignItems: 'flex-start',
    borderRadius: 12,
    backgroundColor: ColorsResources.white,
    ...VeloraStyle.kCardShadow,
  },
});
