import type { LocalePort } from './index';
import { parseLanguageTag, readTimeZone } from './parse_locale';

// Plain Node (the integration tests) has no navigator; it reads as English.
export function createDefault(): LocalePort {
  return {
    deviceLocale: () => parseLanguageTag(typeof navigator === 'undefined' ? undefined : navigator.language),
    deviceTimeZone() {
      try {
        return readTimeZone(Intl.DateTimeFormat().resolvedOptions().timeZone);
      } catch {
        return undefined;
      }
    },
  };
}
