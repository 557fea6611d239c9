import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { GestureResponderEvent } from 'react-native';

import type { PullToRefresh } from './index';
import { PULL_TO_REFRESH_DISTANCE, PullGesture } from './PullGesture';

export type { PullToRefresh } from './index';

/**
 * The web: react-native-web draws `RefreshControl` as a plain view, so the pull is read from the
 * list's touches (a touch screen; a mouse or a wheel does not pull): one finger drawing the list
 * down from its top opens a gap above the first row with a ring that fills as the pull nears the
 * distance, and letting go past it runs the same refresh as the phones' control.
 */
export function usePullToRefresh(
  onRefresh: () => void,
  isAtTop: () => boolean,
  color: string,
): PullToRefresh {
  const [gesture] = useState(() => new PullGesture());
  const [shown, setShown] = useState(0);
  const latest = useRef({ onRefresh, isAtTop });
  useLayoutEffect(() => {
    latest.current = { onRefresh, isAtTop };
  });
  const touchHandlers = useMemo(() => {
    const point = (event: GestureResponderEvent) => {
      const touches = event.nativeEvent.touches ?? [];
      return { fingers: touches.length, y: touches[0]?.pageY ?? 0 };
    };
    return {
      onTouchStart: (event: GestureResponderEvent) => {
        const { fingers, y } = point(event);
        gesture.start(fingers, y, latest.current.isAtTop());
      },
      onTouchMove: (event: GestureResponderEvent) => {
        const { fingers, y } = point(event);
        gesture.move(fingers, y, latest.current.isAtTop());
        setShown(gesture.shown);
      },
      onTouchEnd: () => {
        const refresh = gesture.end();
        setShown(0);
        if (refresh) latest.current.onRefresh();
      },
      onTouchCancel: () => {
        gesture.cancel();
        setShown(0);
      },
    };
  }, [gesture]);
  const ready = shown >= PULL_TO_REFRESH_DISTANCE;
  const header =
    shown > 0 ? (
      <View style={[styles.gap, { height: shown }]} testID="pull-to-refresh">
        <View
          style={[
            styles.ring,
            {
              borderColor: color,
              opacity: Math.min(1, shown / PULL_TO_REFRESH_DISTANCE),
              borderWidth: ready ? 4 : 2,
            },
          ]}
        />
      </View>
    ) : null;
  return { touchHandlers, header };
}

const styles = StyleSheet.create({
  gap: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  ring: { width: 28, height: 28, borderRadius: 14 },
});
