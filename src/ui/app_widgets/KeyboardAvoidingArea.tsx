import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, TextInput, View } from 'react-native';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  StyleProp,
  ViewStyle,
  ScrollView,
} from 'react-native';

export interface KeyboardAvoidingAreaProps {
  /** The area's own style (its background); it fills the rest of the screen. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The part of a screen that stays above the on-screen keyboard, the app's one way of making room
 * for it: while the keyboard is up, the area pads its foot by the part of it that the keyboard
 * covers, so what it holds (a form and its button, a list of fields and the bar under it) moves
 * up above the keyboard. Neither system does it by itself: iOS never resizes the app for the
 * keyboard, and Android draws the app edge to edge, where the window keeps its size under the
 * keyboard too. So both platforms pad ("padding", which follows the area's size as it changes:
 * "height" keeps the first size it measured). The keyboard's top comes in window coordinates: the
 * area measures how far from the window's top its frame is counted (below the offline banner, for
 * one).
 */
export function KeyboardAvoidingArea({ style, children }: KeyboardAvoidingAreaProps) {
  const content = useRef<View>(null);
  const [offset, setOffset] = useState(0);
  const measure = (event: LayoutChangeEvent) => {
    const { y } = event.nativeEvent.layout;
    // The content stands at the area's top: its top in the window less the area's own place in
    // its parent is where the parent's coordinates start.
    content.current?.measureInWindow((_x, top) => {
      if (Number.isFinite(top)) setOffset(top - y);
    });
  };
  return (
    <KeyboardAvoidingView
      testID="keyboard-avoiding-area"
      behavior="padding"
      keyboardVerticalOffset={offset}
      onLayout={measure}
      style={[styles.area, style]}
    >
      <View ref={content} style={styles.area}>
        {children}
      </View>
    </KeyboardAvoidingView>
  );
}

/** The room kept under a field brought into view, for the row it stands in. */
const FIELD_MARGIN = 12;

/**
 * For a scroll view inside a `KeyboardAvoidingArea`: when the area makes room for the keyboard
 * and the scroll view's visible part shrinks, the field that has the focus, if it is in this
 * scroll view and now out of sight, scrolls up into view with the row it stands in. (Android's
 * scroll view does so itself; iOS's does not.) Spread the result on the scroll view.
 */
export function useFocusedFieldInView() {
  const ref = useRef<ScrollView>(null);
  const seen = useRef({ height: 0, offset: 0 });
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    seen.current.offset = event.nativeEvent.contentOffset.y;
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    const shrank = height < seen.current.height;
    seen.current.height = height;
    const field = shrank ? TextInput.State.currentlyFocusedInput() : null;
    const frame = ref.current?.getNativeScrollRef();
    if (!field || !frame) return;
    frame.measureInWindow((_x, top, _width, visible) => {
      field.measureInWindow((_fx, fieldTop, _fw, fieldHeight) => {
        const below = fieldTop + fieldHeight + FIELD_MARGIN - (top + visible);
        // A field above the visible part, or outside this scroll view, is left where it is.
        if (below <= 0 || fieldTop < top) return;
        ref.current?.scrollTo({ y: seen.current.offset + below, animated: true });
      });
    });
  };
  return { ref, onLayout, onScroll, scrollEventThrottle: 16 };
}

const styles = StyleSheet.create({ area: { flex: 1 } });
