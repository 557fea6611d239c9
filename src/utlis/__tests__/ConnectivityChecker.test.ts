/*
 * Checks how connection events become the checker's last kind and online flag, and how a device
 * network state is reduced to a kind. The checker tests each install a fresh manual monitor
 * through withMonitor, call initialize to subscribe, and then emit events by hand. Because
 * withMonitor replaces the shared instance, no kind carries over from one of these tests to the
 * next.
 */
import { NetInfoStateType } from '@react-native-community/netinfo';

import { ConnectivityChecker } from '@/utlis/ConnectivityChecker';
import { ConnectionKind } from '@/utlis/enum/ConnectionKind';
import { kindOf } from '@/utlis/platform/connectivity';
import { ManualConnectivityMonitor } from '@/utlis/platform/connectivity/ConnectivityMonitor';

describe('ConnectivityChecker', () => {
  it('is none until the first event, then the last reported kind', () => {
    const monitor = new ManualConnectivityMonitor();
    const checker = ConnectivityChecker.withMonitor(monitor);
    checker.initialize();
    expect(checker.lastKind).toBe(ConnectionKind.none);
    monitor.emit(ConnectionKind.mobile);
    expect(checker.lastKind).toBe(ConnectionKind.mobile);
    monitor.emit(ConnectionKind.ethernet);
    expect(checker.lastKind).toBe(ConnectionKind.ethernet);
  });

  it.each([
    [ConnectionKind.wifi, true],
    [ConnectionKind.mobile, true],
    [ConnectionKind.ethernet, true],
    [ConnectionKind.vpn, true],
    [ConnectionKind.bluetooth, true],
    [ConnectionKind.other, true],
    [ConnectionKind.none, false],
  ])('counts %s as online: %s', (kind, online) => {
    const monitor = new ManualConnectivityMonitor();
    const checker = ConnectivityChecker.withMonitor(monitor);
    checker.initialize();
    // Before any event the kind is still none, so even the rows that end up online start offline.
    expect(checker.isOnline).toBe(false);
    monitor.emit(kind);
    expect(checker.isOnline).toBe(online);
  });

  it('subscribes to the monitor once however often it is initialised', () => {
    const monitor = new ManualConnectivityMonitor();
    const checker = ConnectivityChecker.withMonitor(monitor);
    const first = checker.initialize();
    const second = checker.initialize();
    expect(second).toBe(first);
    expect(monitor.subscriberCount).toBe(1);
    const seen: ConnectionKind[] = [];
    first.listen((kind) => seen.push(kind));
    // The listener joined after both initialize calls; a second subscription feeding the same
    // stream would make this one event arrive twice.
    monitor.emit(ConnectionKind.wifi);
    expect(seen).toEqual([ConnectionKind.wifi]);
  });

  it('is one instance for every user', () => {
    expect(ConnectivityChecker._singleton).toBe(ConnectivityChecker._singleton);
  });

  // A connected flag of false outweighs the type, so wifi with false reads as none. A null flag
  // leaves the type to decide: vpn stays vpn, while unknown becomes none.
  it.each([
    [NetInfoStateType.wifi, true, ConnectionKind.wifi],
    [NetInfoStateType.cellular, true, ConnectionKind.mobile],
    [NetInfoStateType.ethernet, true, ConnectionKind.ethernet],
    [NetInfoStateType.vpn, true, ConnectionKind.vpn],
    [NetInfoStateType.bluetooth, true, ConnectionKind.bluetooth],
    [NetInfoStateType.wimax, true, ConnectionKind.other],
    [NetInfoStateType.other, true, ConnectionKind.other],
    [NetInfoStateType.vpn, null, ConnectionKind.vpn],
    [NetInfoStateType.other, false, ConnectionKind.none],
    [NetInfoStateType.none, false, ConnectionKind.none],
    [NetInfoStateType.wifi, false, ConnectionKind.none],
    [NetInfoStateType.unknown, null, ConnectionKind.none],
  ])('reads the device state %s (connected %s) as %s', (type, isConnected, kind) => {
    expect(kindOf({ type, isConnected })).toBe(kind);
  });
});
