/** The chunk of the code past the first tab (see later_code.web.ts), fetched at its first use. */
export const later = () => import('./later_code');
