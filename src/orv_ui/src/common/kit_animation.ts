import { Platform } from 'react-native';

/** The kit's animations run on the native driver where there is one; the web has none. */
export const useNativeDriver = Platform.OS !== 'web';
