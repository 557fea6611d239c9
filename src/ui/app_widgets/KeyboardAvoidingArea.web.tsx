import { StyleSheet, View } from 'react-native';

import type { KeyboardAvoidingAreaProps } from './KeyboardAvoidingArea';

export type { KeyboardAvoidingAreaProps } from './KeyboardAvoidingArea';

/**
 * The web: the browser makes room for a phone's keyboard itself (it resizes or scrolls the page
 * to the focused field), so the area is a plain view.
 */
export function KeyboardAvoidingArea({ style, children }: KeyboardAvoidingAreaProps) {
  return <View style={[styles.area, style]}>{children}</View>;
}

/** The browser brings the focused field into view itself: nothing to add to the scroll view. */
export function useFocusedFieldInView() {
  return {};
}

const styles = StyleSheet.create({ area: { flex: 1 } });
