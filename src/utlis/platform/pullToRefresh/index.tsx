import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';
import type { GestureResponderEvent, RefreshControlProps } from 'react-native';

/** What a list needs for pull-to-refresh on this platform. */
export interface PullToRefresh {
  /** The list's `refreshControl` (the phones' own), if any. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Touch handlers to put on the list, if the pull is read by hand. */
  touchHandlers: {
    onTouchStart?: (event: GestureResponderEvent) => void;
    onTouchMove?: (event: GestureResponderEvent) => void;
    onTouchEnd?: (event: GestureResponderEvent) => void;
    onTouchCancel?: (event: GestureResponderEvent) => void;
  };
  /** What to draw above the list's first row while it is pulled (none). */
  header: ReactElement | null;
}

/**
 * Android and iOS: the system's pull-to-refresh (`RefreshControl`), which closes at once; the
 * list shows its own loader while the first page comes again.
 */
export function usePullToRefresh(
  onRefresh: () => void,
  _isAtTop: () => boolean,
  color: string,
): PullToRefresh {
  return {
    refreshControl: (
      <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[color]} tintColor={color} />
    ),
    touchHandlers: {},
    header: null,
  };
}
