import type { LaunchScreenPort } from './index';

/** The element of the page's HTML shell that draws the splash until the app's first frame. */
export const LAUNCH_SPLASH_ID = 'orv-launch-splash';
const FADE_MS = 150;

export function createDefault(): LaunchScreenPort {
  let released = false;
  return {
    // The HTML shell shows it from the first paint.
    hold() {},
    release() {
      if (released || typeof document === 'undefined') return;
      released = true;
      const splash = document.getElementById(LAUNCH_SPLASH_ID);
      if (splash === null) return;
      // A short fade covers the moment the app's own splash image takes to decode.
      splash.style.transition = `opacity ${FADE_MS}ms ease-out`;
      splash.style.opacity = '0';
      splash.style.pointerEvents = 'none';
      setTimeout(() => splash.remove(), FADE_MS);
    },
  };
}
