import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityMonitor } from './ConnectivityMonitor';
import { ConnectionKind } from '../../enum/ConnectionKind';

const KINDS: Partial<Record<NetInfoStateType, ConnectionKind>> = {
  [NetInfoStateType.wifi]: ConnectionKind.wifi,
  [NetInfoStateType.cellular]: ConnectionKind.mobile,
  [NetInfoStateType.ethernet]: ConnectionKind.ethernet,
  [NetInfoStateType.vpn]: ConnectionKind.vpn,
  [NetInfoStateType.bluetooth]: ConnectionKind.bluetooth,
  [NetInfoStateType.wimax]: ConnectionKind.other,
  [NetInfoStateType.other]: ConnectionKind.other,
};

/** The kind of a device state; not connected, and the kinds NetInfo cannot tell (unknown), are none. */
export function kindOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectionKind {
  if (state.isConnected === false) return ConnectionKind.none;
  return KINDS[state.type] ?? ConnectionKind.none;
}

/** Android and iOS: NetInfo reports the kind of the active connection. */
export function createConnectivityMonitor(): ConnectivityMonitor {
  return {
    subscribe: (listener) => NetInfo.addEventListener((state) => listener(kindOf(state))),
  };
}
