import { StyleSheet, View } from 'react-native';

import { ColorsResources } from '@/resources/ColorsResources';

import { VeloraIcons } from './icons/VeloraIcons';

export interface VeloraCheckBoxProps {
  checked: boolean;
  /** Default `kBlueColor`. */
  color?: string;
  /** Default 24. */
  size?: number;
  testID?: string;
}

/**
 * The drawn 24 by 24 check box: an outlined square, filled with a white check mark when ticked.
 * It draws only: the row or card around it is the accessible element (role "checkbox", or "radio"
 * for one choice of a list, with its checked state) that takes the taps, so a tap on the box and a
 * tap on its row do the same.
 */
export function VeloraCheckBox({
  checked,
  color = ColorsResources.kBlueColor,
  size = 24,
  testID,
}: VeloraCheckBoxProps) {
  return (
    <View
      testID={testID}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      style={[styles.slot, { width: size, height: size }]}
    >
      <View
        style={[
          styles.box,
          { width: size * 0.75, height: size * 0.75, borderColor: color },
          checked ? { backgroundColor: color } : null,
        ]}
      >
        {checked ? <VeloraIcons.check size={size * 0.6} color={ColorsResources.white} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignItems: 'center', justifyContent: 'center' },
  box: { borderWidth: 2, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
});
