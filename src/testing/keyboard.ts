import { act, fireEvent } from '@testing-library/react-native';
import type { screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

/** An element of the rendered tree. */
type Element = ReturnType<typeof screen.getByTestId>;

/** The nearest host element (a native view) above `element`. */
export function hostParent(element: Element): Element | null {
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

/** Reports a new layout of `element`, as the native side does after a layout pass. */
export function layOut(element: Element, y: number, height: number) {
  fireEvent(element, 'layout', {
    persist: () => undefined,
    nativeEvent: { layout: { x: 0, y, width: 390, height } },
  });
}

/**
 * The on-screen keyboard coming up with its top at `screenY` (window coordinates), or going
 * (`undefined`), as each platform reports it: iOS before it moves, Android after.
 */
export async function moveKeyboard(screenY: number | undefined) {
  const ios = Platform.OS === 'ios';
  const name =
    screenY === undefined
      ? ios
        ? 'keyboardWillHide'
        : 'keyboardDidHide'
      : ios
        ? 'keyboardWillShow'
        : 'keyboardDidShow';
  const height = screenY === undefined ? 0 : 844 - screenY;
  await act(async () => {
    DeviceEventEmitter.emit(name, {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY: screenY ?? 844, width: 390, height },
    });
  });
}
