/*
 * Adapts NetInfo to the port, reducing each state, fetched or pushed, to the two fields of
 * `ConnectivityStatus`.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityPort, ConnectivityStatus } from './index';

function statusOf(state: NetInfoState): ConnectivityStatus {
  return { type: state.type, isConnected: state.isConnected };
}

export function createDefault(): ConnectivityPort {
  return {
    current: async () => statusOf(await NetInfo.fetch()),
    // NetInfo's own unsubscribe function is the result.
    subscribe: (listener) => NetInfo.addEventListener((state) => listener(statusOf(state))),
  };
}
