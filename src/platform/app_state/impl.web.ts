import type { AppStatePort } from './index';

export function createDefault(): AppStatePort {
  return { isForeground: () => typeof document === 'undefined' || document.visibilityState === 'visible' };
}
