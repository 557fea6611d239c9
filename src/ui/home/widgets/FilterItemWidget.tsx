import { StyleSheet, Text } from 'react-native';

import { ColorsResources } from '@/resources/ColorsResources';
import { cairoText } from '@/resources/VeloraStyle';
import { VeloraPressable } from '@/ui/app_widgets/buttons/VeloraPressable';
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

/** A filter chip, one choice of the filter: filled blue with a white check mark and white text when selected. */
export function FilterItemWidget({ onSelected, label, selected }: FilterItemWidgetProps) {
  return (
    <VeloraPressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onSelected}
      drawn={DRAWN}
      drawnStyle={[styles.chip, selected ? styles.selected : styles.unselected]}
    >
      {selected ? <VeloraIcons.check size={16} color={ColorsResources.white} /> : null}
      <Text
        style={cairoText(14, 700, selected ? ColorsResources.white : ColorsResources.kBlueColor)}
      >
        {label}
      </Text>
    </VeloraPressable>
  );
}

/** The chip's drawn height: its touch area grows to 48 around it. */
const DRAWN = { height: 36 };

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    minHeight: 36,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: ColorsResources.kBlueColor,
  },
  selected: { backgroundColor: ColorsResources.kBlueColor },
  unselected: { backgroundColor: ColorsResources.white },
});
