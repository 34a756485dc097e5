/* eslint-disable @typescript-eslint/no-require-imports */
import type * as LaterCode from './later_code';

/** The code past the first tab; the native build and jest have it in the bundle (see later.web.ts). */
export const later = (): Promise<typeof LaterCode> => Promise.resolve().then(() => require('./later_code'));
