/*
 * Draws the tab row of the main screen from the given items and the current index in
 * `MainProvider`. A press does not mark the tab itself: it asks the provider to jump, the page
 * view reports the page it shows, and `onPageChanged` then updates the index the row is drawn
 * from. A swipe reaches the row by the same report.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useProvider } from '@/provider/ProviderScope';
import { ColorsResources } from '@/resources/ColorsResources';
import { cairoText } from '@/resources/VeloraStyle';
import { useBottomBarInset } from '@/ui/app_widgets/ColoredSafeArea';

import type { HomeViewItem } from '../HomeViewItem';
import { MainProvider } from '../provider/MainProvider';

/** The bottom navigation bar: one entry per page; the page on screen is coloured blue. */
export function BottomBar({ items }: { items: readonly HomeViewItem[] }) {
  const main = useProvider(MainProvider);
  const bottomInset = useBottomBarInset();
  return (
    <View
      testID="bottom-bar"
      style={[styles.bar, { paddingBottom: bottomInset }]}
      accessibilityRole="tablist"
    >
      {items.map((item, index) => {
        // The position in `items` is the page index, so both must keep the same order. With
        // `currentIndex` 1 the second entry turns blue and bold (700), the others grey (400).
        const selected = index === main.currentIndex;
        const color = selected ? ColorsResources.kBlueColor : ColorsResources.grey;
        const Icon = item.icon;
        return (
          <Pressable
            key={item.title}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            accessibilityLabel={item.title}
            onPress={() => main.jumpToPage(index)}
            style={styles.entry}
          >
            <Icon size={24} color={color} />
            <Text style={cairoText(12, selected ? 700 : 400, color)}>{item.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: ColorsResources.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ColorsResources.kGreyColor,
    elevation: 8,
  },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
});
