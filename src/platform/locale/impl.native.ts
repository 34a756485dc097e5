/*
 * Reads the first preferred locale and the first calendar from expo-localization and leaves
 * parsing to the shared helpers. Each read catches its own error, so an unreadable locale does not
 * cost the caller the time zone.
 */
import { getCalendars, getLocales } from 'expo-localization';

import { logger } from '../../core/logger';
import type { LocalePort } from './index';
import { ENGLISH, parseLanguageTag, readTimeZone } from './parse_locale';

export function createDefault(): LocalePort {
  return {
    deviceLocale() {
      try {
        // An empty list gives undefined, which parses as English without a warning.
        return parseLanguageTag(getLocales()[0]?.languageTag);
      } catch (error) {
        logger.warn('[Locale] device locale unreadable', error);
        return ENGLISH;
      }
    },
    deviceTimeZone() {
      try {
        return readTimeZone(getCalendars()[0]?.timeZone);
      } catch (error) {
        logger.warn('[Locale] device time zone unreadable', error);
        return undefined;
      }
    },
  };
}
