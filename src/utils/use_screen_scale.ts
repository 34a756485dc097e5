import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { scaleFont, scaleHeight, scaleWidth } from './screen_scale';

/** Scaling against the current window; views re-render when the window changes. */
export function useScreenScale() {
  const { width, height } = useWindowDimensions();
  return useMemo(() => {
    const screen = { width, height };
    return {
      w: (n: number) => scaleWidth(n, screen),
      h: (n: number) => scaleHeight(n, screen),
      sp: (n: number) => scaleFont(n, screen),
    };
  }, [width, height]);
}
