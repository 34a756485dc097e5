import { AppState } from 'react-native';

import type { AppStatePort } from './index';

export function createDefault(): AppStatePort {
  return { isForeground: () => AppState.currentState === 'active' };
}
