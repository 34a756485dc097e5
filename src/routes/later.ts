/* eslint-disable @typescript-eslint/no-require-imports */
/** The code past the first tab; the native build and jest have it in the bundle (see later.web.ts). */
export const later = (): Promise<typeof import('./later_code')> =>
  Promise.resolve().then(() => require('./later_code'));
