import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

/** The picture the inspector opens from, when no inspector is attached: it takes no touches. */
export function PlainPicture({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={style} pointerEvents="none">
      {children}
    </View>
  );
}
