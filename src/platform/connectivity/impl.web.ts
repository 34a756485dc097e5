import type { ConnectivityPort, ConnectivityStatus } from './index';

// NetInfo reads navigator.onLine and the Network Information API in a browser. Imported on use,
// so that plain Node (the integration tests) can load this port.
const netInfo = () => import('@react-native-community/netinfo').then((m) => m.default);

export function createDefault(): ConnectivityPort {
  return {
    async current(): Promise<ConnectivityStatus> {
      const state = await (await netInfo()).fetch();
      return { type: state.type, isConnected: state.isConnected };
    },
    subscribe(listener) {
      let stop: (() => void) | undefined;
      let stopped = false;
      netInfo()
        .then((api) => {
          if (stopped) return;
          stop = api.addEventListener((state) =>
            listener({ type: state.type, isConnected: state.isConnected }),
          );
        })
        .catch(() => listener({ type: 'none', isConnected: false }));
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
