/** The web's pull-to-refresh in the document: touches on the list, the gap above it, the refresh. */
import { act } from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { usePullToRefresh } from '../index.web';
import { PULL_TO_REFRESH_DISTANCE } from '../PullGesture';

// react-dom ships no types of its own; this is the part of its client API the test uses.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- untyped package
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};

// React expects this flag wherever act is used; without it, it warns that the environment does not
// support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Read through the callback when the hook asks, so a test can change it after rendering without a
 * new render.
 */
let atTop = true;
const refreshes: string[] = [];

function List() {
  const pull = usePullToRefresh(
    () => refreshes.push('refresh'),
    () => atTop,
    '#204798',
  );
  return (
    <View testID="list" {...pull.touchHandlers}>
      {pull.header}
      <View style={{ height: 500 }} />
    </View>
  );
}

/**
 * A touchend has no touches left, yet its changedTouches must still name the lifted finger, so the
 * last height is kept for it.
 */
let lastY = 0;
/** A touch event as a browser sends it, with the fingers at these heights (none: let go). */
function touch(target: Element, type: string, ...ys: number[]) {
  // A plain Event has no touch lists, so they are defined on it below. It has to bubble, since
  // React listens at the root container and not on the list itself.
  const event = new Event(type, { bubbles: true, cancelable: true });
  const finger = (pageY: number, identifier: number) => ({
    identifier,
    target,
    pageY,
    clientY: pageY,
    screenY: pageY,
    pageX: 10,
    clientX: 10,
    screenX: 10,
    force: 1,
    radiusX: 1,
    radiusY: 1,
    rotationAngle: 0,
  });
  const touches = ys.map(finger);
  if (ys.length > 0) lastY = ys[0]!;
  Object.defineProperty(event, 'touches', { value: touches });
  Object.defineProperty(event, 'targetTouches', { value: touches });
  Object.defineProperty(event, 'changedTouches', {
    value: touches.length > 0 ? touches : [finger(lastY, 0)],
  });
  // Inside act, the state changes the touch causes are rendered before the next expectation. The
  // void drops dispatchEvent's boolean, so the callback returns nothing.
  act(() => void target.dispatchEvent(event));
}

describe('pull-to-refresh on the web', () => {
  let container: HTMLDivElement;
  let root: ReturnType<typeof createRoot>;
  const list = () => container.querySelector('[data-testid="list"]')!;
  const gap = () => container.querySelector<HTMLElement>('[data-testid="pull-to-refresh"]');

  beforeEach(() => {
    atTop = true;
    // Emptied in place, as List pushes to this same array.
    refreshes.length = 0;
    container = document.createElement('div');
    // Attached to the page so that touches also bubble up to listeners on the document.
    document.body.appendChild(container);
    root = createRoot(container);
    act(() => root.render(<List />));
  });

  afterEach(() => {
    // Unmounting comes first, so React cleans up while its container is still in the page.
    act(() => root.unmount());
    container.remove();
  });

  it('a finger drawing the list down from its top opens a gap, and letting go past the distance refreshes once', () => {
    touch(list(), 'touchstart', 100);
    expect(gap()).toBeNull();
    touch(list(), 'touchmove', 130);
    // The gap is as high as the finger has moved: 130 - 100 = 30.
    expect(gap()?.style.height).toBe('30px');
    // The finger is now 69 below its start, past the 64 needed.
    touch(list(), 'touchmove', 100 + PULL_TO_REFRESH_DISTANCE + 5);
    touch(list(), 'touchend');
    expect(refreshes).toEqual(['refresh']);
    expect(gap()).toBeNull();
  });

  // The first row ends 54 below the start, 10 short. The second goes 300 down, far enough, so only
  // the list not being at its top can stop the refresh.
  it.each([
    ['let go short of the distance', () => {}, 100 + PULL_TO_REFRESH_DISTANCE - 10],
    [
      'on a list scrolled down',
      () => {
        atTop = false;
      },
      400,
    ],
  ])('does not refresh when %s', (_, before, to) => {
    // Runs after beforeEach has rendered with atTop true and before the touchstart, which is when
    // a pull is allowed or not.
    before();
    touch(list(), 'touchstart', 100);
    touch(list(), 'touchmove', to);
    touch(list(), 'touchend');
    expect(refreshes).toEqual([]);
    expect(gap()).toBeNull();
  });
});
