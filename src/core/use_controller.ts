import { useState } from 'react';

import { ChangeNotifier, useListenable } from './change_notifier';
import { container, type Token } from './container';

/** Looks a controller up once for the calling view and rebuilds it on every notification. */
export function useController<T extends ChangeNotifier>(token: Token<T>): T {
  const [instance] = useState(() => container.find(token));
  return useListenable(instance);
}

/** Looks a controller up once, without listening to it. */
export function useLookup<T>(token: Token<T>): T {
  const [instance] = useState(() => container.find(token));
  return instance;
}
