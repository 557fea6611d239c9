import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push } from '@/navigation/AppNavigator';
import { ColorsResources } from '@/resources/ColorsResources';
import { VeloraStyle } from '@/resources/VeloraStyle';
import { VeloraPressable } from '@/ui/app_widgets/buttons/VeloraPressable';
import { VeloraIcons } from '@/ui/app_widgets/icons/VeloraIcons';
import { NamedModal } from '@/ui/app_widgets/NamedModal';
import type { CancelType } from '@/utlis/enum/CancelType';

import { APP_BAR_HEIGHT } from './PlainAppBar';

export interface PopUpMenuButtonProps {
  type: CancelType;
  id: number;
}

export const HELP_ITEM = 'المساعدة';

/**
 * The three-dot menu of the trip bars: the skip item of `type` opens the skip screen for `id`;
 * "المساعدة" does nothing.
 */
export function PopUpMenuButton({ type, id }: PopUpMenuButtonProps) {
  const [open, setOpen] = useState(false);
  // The modal covers the whole screen, status bar included: the menu opens under the app bar,
  // which sits below the top inset.
  const { top } = useSafeAreaInsets();
  const select = (value: 0 | 1) => {
    setOpen(false);
    if (value === 0) push('cancel', { type, id });
  };
  return (
    <>
      <VeloraPressable
        accessibilityRole="button"
        accessibilityLabel="القائمة"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(true)}
        style={styles.button}
      >
        <VeloraIcons.more size={24} color={ColorsResources.kBlueColor} />
      </VeloraPressable>
      <NamedModal
        label="القائمة"
        visible={open}
        transparent
        animationType="none"
        onRequestClose={() => setOpen(false)}
      >
        {/* The backdrop lies under the menu, beside it, so the menu's items are elements of
            their own for a screen reader. */}
        <View style={styles.overlay}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="إغلاق القائمة"
            onPress={() => setOpen(false)}
          />
          <View
            testID="trip-menu"
            style={[styles.menu, { top: top + MENU_TOP }]}
            accessibilityRole="menu"
          >
            <MenuItem text={type.title} onPress={() => select(0)} />
            <MenuItem text={HELP_ITEM} onPress={() => select(1)} />
          </View>
        </View>
      </NamedModal>
    </>
  );
}

function MenuItem({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <VeloraPressable accessibilityRole="menuitem" onPress={onPress} style={styles.item}>
      <Text style={styles.itemText}>{text}</Text>
    </VeloraPressable>
  );
}

/** The menu's top edge, just over the app bar's foot. */
const MENU_TOP = APP_BAR_HEIGHT - 8;

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  overlay: { flex: 1 },
  menu: {
    position: 'absolute',
    top: MENU_TOP,
    end: 8,
    minWidth: 160,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: ColorsResources.white,
    shadowColor: ColorsResources.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 8,
  },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  itemText: VeloraStyle.kText12,
});
