/**
 * The device bundle holds the module already, so it is taken as it is; this
 * also keeps the screen tests, which run the device files and cannot load a
 * dynamic import, on the same road as the app.
 */
export const loadRepeatModal = async () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./repeat_modal') as typeof import('./repeat_modal');
