import type { AppLifecyclePort } from './index';

// A hidden tab is the browser's form of an app in the background.
export function createDefault(): AppLifecyclePort {
  return {
    subscribe(listener) {
      if (typeof document === 'undefined') return () => {};
      const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  };
}
