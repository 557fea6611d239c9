import type { Insets, ViewStyle } from 'react-native';

/** The smallest touch area of a control, each way. */
export const MIN_TOUCH_SIZE = 48;

/** The smallest width and height a control is drawn at. */
export interface DrawnSize {
  width?: number;
  height?: number;
}

/** How a pressable reaches the smallest touch area: an area around it, or a box that large. */
export interface TouchArea {
  hitSlop?: Insets;
  box?: ViewStyle;
}
