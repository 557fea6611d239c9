import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useListen } from '@/provider/ChangeNotifier';

import { httpInspectorSlot } from './HttpInspector';
import { PlainPicture } from './PlainPicture';
import { VeloraPressable } from '../buttons/VeloraPressable';

/**
 * Where the HTTP inspector opens from: a long press on a picture that is no control (the login
 * logo, the trips page's truck), so nothing of the screens is covered. With no inspector attached
 * (production) it is the plain picture, which takes no touches.
 */
export function InspectorLongPress({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const inspector = useListen(httpInspectorSlot).inspector;
  if (!inspector) return <PlainPicture style={style}>{children}</PlainPicture>;
  return (
    <VeloraPressable
      testID="http-inspector-trigger"
      accessibilityRole="button"
      accessibilityLabel="مراقب الطلبات"
      accessibilityHint="ضغطة طويلة"
      delayLongPress={600}
      onLongPress={() => inspector.open()}
      style={style}
    >
      {children}
    </VeloraPressable>
  );
}
