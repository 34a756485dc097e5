import { useEffect, useLayoutEffect, useState } from 'react';

import { type ChangeNotifier, useListenable } from '../../core/change_notifier';

export interface WidgetState<P> extends ChangeNotifier {
  updateWidget(props: P): void;
  initState(): void;
}

/**
 * One state for the view's life, re-rendering it on change. The props are handed over
 * before any effect runs, so the state's operations always read the latest ones.
 */
export function useWidgetState<P, S extends WidgetState<P>>(create: (props: P) => S, props: P): S {
  const [state] = useState(() => create(props));
  useLayoutEffect(() => {
    state.updateWidget(props);
  });
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return useListenable(state);
}
