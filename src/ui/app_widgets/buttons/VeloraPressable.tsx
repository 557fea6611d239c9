import { Pressable, View } from 'react-native';
import type {
  PressableProps,
  PressableStateCallbackType,
  StyleProp,
  ViewStyle,
} from 'react-native';

import { touchArea } from '@/utlis/platform/touchArea';
import type { DrawnSize } from '@/utlis/platform/touchArea';

export interface VeloraPressableProps extends Omit<PressableProps, 'hitSlop' | 'style'> {
  /** The smallest size the control is drawn at; absent: at least 48 by 48 already. */
  drawn?: DrawnSize;
  /** Where the pressable area sits in its parent (margins, flex, alignment). */
  style?: StyleProp<ViewStyle>;
  /**
   * The drawn control's look (background, border, corners, padding), on a box of its own inside
   * the pressable area, so it keeps its size while the area grows to 48 by 48 around it. Absent:
   * the pressable area draws nothing of its own and holds the content directly.
   */
  drawnStyle?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
}

/**
 * Every pressable control of the app: its touch area is at least 48 by 48 (grown around the
 * drawn control on a phone, a box that large in the browser) while the control is drawn at its
 * own size.
 */
export function VeloraPressable({
  drawn,
  style,
  drawnStyle,
  children,
  ...props
}: VeloraPressableProps) {
  const area = touchArea(drawn);
  return (
    <Pressable {...props} hitSlop={area.hitSlop} style={[area.box, style]}>
      {(state) => {
        const content = typeof children === 'function' ? children(state) : children;
        if (drawnStyle === undefined) return content;
        return (
          <View style={typeof drawnStyle === 'function' ? drawnStyle(state) : drawnStyle}>
            {content}
          </View>
        );
      }}
    </Pressable>
  );
}
