import { Platform } from 'react-native';

/**
 * Animated for modules the first screen loads: imported by name from here, it runs (with the
 * lists and scroll views it brings) when first used, not when the importing module loads.
 */
export { Animated } from 'react-native';

/** The kit's animations run on the native driver where there is one; the web has none. */
export const useNativeDriver = Platform.OS !== 'web';
