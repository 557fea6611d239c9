/*
 * Draws a white phone glyph centred in a small teal badge. It handles no press itself; the widget
 * around it does.
 */
import { StyleSheet, View } from 'react-native';

import { ColorsResources } from '@/resources/ColorsResources';

import { VeloraIcons } from '../icons/VeloraIcons';

/** A white phone in a small teal circle. */
export function CallIcon() {
  return (
    <View style={styles.circle}>
      <VeloraIcons.phone size={16} color={ColorsResources.white} />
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
