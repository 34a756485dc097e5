/*
 * Adapts React Native's AppState to the port, translating its status names into lifecycle states.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycleState, AppStatePort } from './index';

function toLifecycle(status: AppStateStatus): AppLifecycleState {
  if (status === 'active') return 'resumed';
  if (status === 'background') return 'paused';
  // Any other status lands here, such as iOS's 'inactive' during a transition.
  return 'inactive';
}

export function createDefault(): AppStatePort {
  return {
    isForeground: () => AppState.currentState === 'active',
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', (status) => listener(toLifecycle(status)));
      return () => subscription.remove();
    },
  };
}
