import type { AppStatePort } from './index';

// A hidden tab is the browser's form of an app in the background.
export function createDefault(): AppStatePort {
  return {
    isForeground: () => typeof document === 'undefined' || document.visibilityState === 'visible',
    subscribe(listener) {
      if (typeof document === 'undefined') return () => {};
      const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  };
}
