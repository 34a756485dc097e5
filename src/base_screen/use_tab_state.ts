import { useEffect, useState } from 'react';

import { type ChangeNotifier, useListenable } from '../core/change_notifier';
import { appStatePort, type AppLifecycleState } from '../platform/app_state';

export interface TabState extends ChangeNotifier {
  start(): void;
  onLifecycle(state: AppLifecycleState): void;
}

/** One state per tab instance: started when shown, told of the app's lifecycle, disposed when the tab goes. */
export function useTabState<T extends TabState>(create: () => T): T {
  const [state] = useState(create);
  useEffect(() => {
    state.start();
    const stop = appStatePort.get().subscribe((lifecycle) => state.onLifecycle(lifecycle));
    return () => {
      stop();
      state.dispose();
    };
  }, [state]);
  return useListenable(state);
}
