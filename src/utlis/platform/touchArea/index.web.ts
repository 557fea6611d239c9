import type { ViewStyle } from 'react-native';

import { MIN_TOUCH_SIZE } from './TouchArea';
import type { DrawnSize, TouchArea } from './TouchArea';

export { MIN_TOUCH_SIZE };
export type { DrawnSize, TouchArea };

/** A box at least 48 by 48 with the drawn control in its middle. */
const BOX: ViewStyle = {
  minWidth: MIN_TOUCH_SIZE,
  minHeight: MIN_TOUCH_SIZE,
  justifyContent: 'center',
};

/**
 * In the browser a pointer hits only the element's own box (react-native-web has no `hitSlop`),
 * so the pressable element is a box at least 48 by 48 around the drawn control.
 */
export function touchArea(_drawn?: DrawnSize): TouchArea {
  return { box: BOX };
}
