import { StyleSheet } from 'react-native';
import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ColorsResources } from '@/resources/ColorsResources';

/** The room the centred dialog keeps around it. */
const DIALOG_MARGIN = 40;

/**
 * The centred dialog's frame: the dimmed barrier over the screen and the white card on it; and
 * its text buttons, 48 by 48 at the least with their label in the middle.
 */
export const dialogStyles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: DIALOG_MARGIN,
  },
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 400,
    backgroundColor: ColorsResources.white,
    borderRadius: 16,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  action: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * The barrier's padding: the dialog's margin, inside the safe area, as the modal it lies in is
 * drawn under the system bars. Goes with `dialogStyles.barrier`.
 */
export function useBarrierPadding(): ViewStyle {
  const insets = useSafeAreaInsets();
  return {
    paddingTop: DIALOG_MARGIN + insets.top,
    paddingBottom: DIALOG_MARGIN + insets.bottom,
    paddingLeft: DIALOG_MARGIN + insets.left,
    paddingRight: DIALOG_MARGIN + insets.right,
  };
}
