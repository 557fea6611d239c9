import { StyleSheet, View } from 'react-native';

import { ColorsResources, textColorOn } from '@/resources/ColorsResources';

import { VeloraIcons } from '../icons/VeloraIcons';

/** A phone in a small teal circle, in the dark text colour: white would not stand out from it. */
export function CallIcon() {
  return (
    <View style={styles.circle}>
      <VeloraIcons.phone size={16} color={textColorOn(ColorsResources.kTealColor)} />
    </View>
  );
}

/**
 * The radius is half of 26, which makes the square a circle.
 */
const styles = StyleSheet.create({
  circle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorsResources.kTealColor,
  },
});
