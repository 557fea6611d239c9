/*
 * Renders a screen under the offline banner and checks two things: when the banner shows, and when
 * the content below is built afresh. A test installs a hand-driven monitor in
 * `ConnectivityChecker` before it renders, then emits connection kinds and reads the tree. The
 * count of mounts tells a rebuilt screen from one that merely rendered again. The last block
 * drives `ChildWidgetBuilder` by its flag alone, without any connection events.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderWithShell } from '@/testing/renderWithShell';
import { ConnectivityChecker } from '@/utlis/ConnectivityChecker';
import { ConnectionKind } from '@/utlis/enum/ConnectionKind';
import { ManualConnectivityMonitor } from '@/utlis/platform/connectivity/ConnectivityMonitor';

import { ColoredSafeArea } from '../ColoredSafeArea';
import { ChildWidgetBuilder, ConnectionIndicator } from '../ConnectionIndicator';
import { NamedModal } from '../NamedModal';

/** A screen that loads when it is built: counts its mounts. */
function LoadingScreen({ onMount }: { onMount: () => void }) {
  // Runs on mount, and again if `onMount` changes identity. Callers must therefore pass the same
  // function on each render, or a plain re-render would count as a mount.
  useEffect(() => onMount(), [onMount]);
  return <Text>الشاشة</Text>;
}

/**
 * The monitor goes in before the render, because the indicator subscribes when it mounts. A
 * monitor installed afterwards would not be the one it listens to.
 */
function setUp() {
  const monitor = new ManualConnectivityMonitor();
  ConnectivityChecker.withMonitor(monitor);
  const mounts = jest.fn();
  renderWithShell(
    <ConnectionIndicator>
      <LoadingScreen onMount={mounts} />
    </ConnectionIndicator>,
  );
  // `act` applies the state updates an event causes, so the expectation on the next line already
  // sees the new tree.
  const emit = (kind: ConnectionKind) => act(() => monitor.emit(kind));
  // `queryByText` gives null for a missing banner where `getByText` would throw, so the same
  // helper serves both the shown and the hidden case.
  const banner = () => screen.queryByText('غير متصل بالإنترنت');
  return { monitor, mounts, emit, banner };
}

describe('ConnectionIndicator', () => {
  it('keeps the screen through going offline and builds it afresh when the connection returns', () => {
    const { mounts, emit, banner, monitor } = setUp();
    expect(monitor.subscriberCount).toBe(1);
    expect(banner()).toBeNull();
    // The first event is already an online one. It must not pass for a return of the connection,
    // so the count stays at 1.
    emit(ConnectionKind.wifi);
    expect(mounts).toHaveBeenCalledTimes(1);

    emit(ConnectionKind.none);
    expect(banner()).toBeTruthy();
    expect(screen.getByText('الشاشة')).toBeTruthy();
    expect(mounts).toHaveBeenCalledTimes(1);
    // A repeated offline event changes nothing: the screen is neither dropped nor built again.
    emit(ConnectionKind.none);
    expect(mounts).toHaveBeenCalledTimes(1);

    // The connection returns as another kind than the one that was lost. Going from offline to
    // online is what counts, so mobile after wifi rebuilds the screen and takes the count from 1
    // to 2.
    emit(ConnectionKind.mobile);
    expect(banner()).toBeNull();
    expect(mounts).toHaveBeenCalledTimes(2);
  });

  // `it.each` spreads a row into arguments, hence the double brackets: the inner list arrives
  // whole as `kinds`.
  it.each([
    [[ConnectionKind.wifi, ConnectionKind.mobile, ConnectionKind.wifi, ConnectionKind.ethernet]],
    [[ConnectionKind.mobile, ConnectionKind.vpn, ConnectionKind.mobile]],
  ])('touches nothing below on changes between online kinds %p', (kinds) => {
    const { mounts, emit, banner } = setUp();
    for (const kind of kinds) emit(kind);
    expect(mounts).toHaveBeenCalledTimes(1);
    expect(banner()).toBeNull();
  });

  it('shows the banner with the first event of an offline start and rebuilds only when back online', () => {
    const { mounts, emit, banner } = setUp();
    emit(ConnectionKind.none);
    expect(banner()).toBeTruthy();
    // An offline start still mounts the screen once under the banner. The first online event then
    // makes it 2, although no online state came before.
    expect(mounts).toHaveBeenCalledTimes(1);
    emit(ConnectionKind.wifi);
    expect(banner()).toBeNull();
    expect(mounts).toHaveBeenCalledTimes(2);
  });

  it('puts the banner above the content, at the top', () => {
    const { emit } = setUp();
    emit(ConnectionKind.none);
    // The search lists the nodes depth first, in the order they are rendered, so a smaller index
    // means the banner comes before the screen's text.
    const nodes = screen.root.findAll(() => true);
    expect(nodes.indexOf(screen.getByText('غير متصل بالإنترنت'))).toBeLessThan(
      nodes.indexOf(screen.getByText('الشاشة')),
    );
  });

  it('takes the top inset for the banner while offline, so the screen below sees none', () => {
    const monitor = new ManualConnectivityMonitor();
    ConnectivityChecker.withMonitor(monitor);
    renderWithShell(
      <ConnectionIndicator>
        <ColoredSafeArea child={<Text>الشاشة</Text>} />
      </ConnectionIndicator>,
    );
    // Looks the area up again on each call, because the return online rebuilds the content and an
    // element kept from before could be out of date.
    const screenTop = () =>
      StyleSheet.flatten(screen.getByTestId('colored-safe-area').props.style).paddingTop;
    act(() => monitor.emit(ConnectionKind.wifi));
    expect(screenTop()).toBe(47);
    act(() => monitor.emit(ConnectionKind.none));
    // Offline the banner has used up the inset of 47, so the area below must pad by 0. Padding in
    // both places would leave a gap under the banner.
    expect(screenTop()).toBe(0);
    act(() => monitor.emit(ConnectionKind.mobile));
    expect(screenTop()).toBe(47);
  });

  it('shows the state reported before it subscribed', () => {
    const monitor = new ManualConnectivityMonitor();
    // The event is emitted with nothing rendered yet, so the indicator can learn of it only from
    // state kept before it mounted. No `act` is needed, as there is no tree to update.
    ConnectivityChecker.withMonitor(monitor).initialize();
    monitor.emit(ConnectionKind.none);
    renderWithShell(
      <ConnectionIndicator>
        <Text>الشاشة</Text>
      </ConnectionIndicator>,
    );
    expect(screen.getByText('غير متصل بالإنترنت')).toBeTruthy();
  });

  it('shows the banner over a dialog opened while offline, and on the screen once it closes', () => {
    const monitor = new ManualConnectivityMonitor();
    ConnectivityChecker.withMonitor(monitor);
    // The dialog is switched by a prop, so `rerender` opens and closes it while the same indicator
    // stays mounted.
    function Screen({ dialog }: { dialog: boolean }) {
      return (
        <ConnectionIndicator>
          <Text>الشاشة</Text>
          <NamedModal label="سؤال" visible={dialog} transparent>
            <Text>الحوار</Text>
          </NamedModal>
        </ConnectionIndicator>
      );
    }
    const { rerender } = renderWithShell(<Screen dialog={false} />);
    act(() => monitor.emit(ConnectionKind.none));
    rerender(<Screen dialog />);
    // One banner on the screen, one on the dialog drawn over it.
    expect(screen.getAllByText('غير متصل بالإنترنت')).toHaveLength(2);
    expect(screen.getByText('الحوار')).toBeTruthy();
    rerender(<Screen dialog={false} />);
    expect(screen.getAllByText('غير متصل بالإنترنت')).toHaveLength(1);
    act(() => monitor.emit(ConnectionKind.wifi));
    expect(screen.queryByText('غير متصل بالإنترنت')).toBeNull();
  });
});

describe('ChildWidgetBuilder', () => {
  // The expected count is 1 for the first mount plus 1 for each step from true to false or
  // undefined. For true, false, true, false that is 1 + 2 = 3. Undefined counts as not true, so
  // undefined to false rebuilds nothing.
  it.each([
    ['true → false', [true, false], 2],
    ['true → undefined', [true, undefined], 2],
    ['false → true', [false, true], 1],
    ['undefined → false → true → true', [undefined, false, true, true], 1],
    ['true → false → true → false', [true, false, true, false], 3],
  ])('rebuilds its content for %s as often as the flag falls from true', (_, flags, expected) => {
    const mounts = jest.fn();
    const view = renderWithShell(
      <ChildWidgetBuilder flag={flags[0]}>
        <LoadingScreen onMount={mounts} />
      </ChildWidgetBuilder>,
    );
    for (const flag of flags.slice(1)) {
      // The builder keeps its place in the tree and `mounts` stays the same function, so React
      // itself has no reason to mount the content again. An extra mount comes from the builder's
      // own decision.
      view.rerender(
        <ChildWidgetBuilder flag={flag}>
          <LoadingScreen onMount={mounts} />
        </ChildWidgetBuilder>,
      );
    }
    expect(mounts).toHaveBeenCalledTimes(expected);
  });
});
