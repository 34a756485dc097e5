import Constants from 'expo-constants';

/** On a device the development backend is the build machine (the emulator's alias of it by default). */
export function defaultBackendOrigin(): string | undefined {
  const value: unknown = Constants.expoConfig?.extra?.devBackendURL;
  return typeof value === 'string' && value !== '' ? value : undefined;
}
