/*
 * Draws one selectable chip and reports its taps. It keeps no state: the parent passes in whether
 * the chip is selected, and that one value drives the fill, the text colour, the check mark and
 * the state told to screen readers.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { ColorsResources } from '@/resources/ColorsResources';
import { cairoText } from '@/resources/VeloraStyle';
import { VeloraIcons } from '@/ui/app_widgets/icons/VeloraIcons';

export interface FilterItemWidgetProps {
  /**
   * Runs on every press, also when the chip is already selected; the look changes only once the
   * parent renders it with a new `selected`.
   */
  onSelected: () => void;
  label: string;
  selected: boolean;
}

/** A filter chip: filled blue with a white check mark and white text when selected. */
export function FilterItemWidget({ onSelected, label, selected }: FilterItemWidgetProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onSelected}
      style={[styles.chip, selected ? styles.selected : styles.unselected]}
    >
      {selected ? <VeloraIcons.check size={16} color={ColorsResources.white} /> : null}
      <Text
        style={cairoText(14, 700, selected ? ColorsResources.white : ColorsResources.kBlueColor)}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The height is fixed, so selecting a chip only widens it, by the check mark and the gap of 6.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    height: 36,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: ColorsResources.kBlueColor,
  },
  selected: { backgroundColor: ColorsResources.kBlueColor },
  unselected: { backgroundColor: ColorsResources.white },
});
