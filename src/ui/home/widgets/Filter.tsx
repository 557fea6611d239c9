import { ScrollView, StyleSheet } from 'react-native';

import { FilterItemWidget } from './FilterItemWidget';

export interface FilterProps {
  onSelect: (index: number) => void;
  isSelected: (index: number) => boolean;
  labelOf: (index: number) => string;
}

const INDEXES = [0, 1] as const;

/** The filter chips' group name for a screen reader. */
export const FILTER_GROUP_LABEL = 'تصفية الرحلات';

/**
 * The row of filter chips; a tap selects its chip, also the one already selected. One chip is
 * selected at a time: a radio group.
 */
export function Filter({ onSelect, isSelected, labelOf }: FilterProps) {
  return (
    <ScrollView
      horizontal
      accessibilityRole="radiogroup"
      accessibilityLabel={FILTER_GROUP_LABEL}
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.row}
    >
      {INDEXES.map((index) => (
        <FilterItemWidget
          key={index}
          label={labelOf(index)}
          selected={isSelected(index)}
          onSelected={() => onSelect(index)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // A horizontal scroll view grows along the column it sits in unless told not to.
  bar: { flexGrow: 0 },
  row: { gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
});
