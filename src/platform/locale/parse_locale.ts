import type { DeviceLocale } from './index';

export const ENGLISH: DeviceLocale = Object.freeze({ languageCode: 'en' });

/**
 * A language tag as devices and browsers write it ("de-AT", "zh-Hans-CN",
 * "en_US", "es-419"): the language, and the region when there is one. A script
 * subtag is skipped; anything unreadable is English.
 */
export function parseLanguageTag(tag: unknown): DeviceLocale {
  if (typeof tag !== 'string') return ENGLISH;
  const parts = tag.trim().split(/[-_]/);
  const language = (parts[0] ?? '').toLowerCase();
  if (!/^[a-z]{2,8}$/.test(language)) return ENGLISH;
  const region = parts.slice(1).find((p) => /^([a-z]{2}|\d{3})$/i.test(p));
  return region === undefined
    ? { languageCode: language }
    : { languageCode: language, countryCode: region.toUpperCase() };
}

/** A zone name or nothing; devices without one answer null or "". */
export function readTimeZone(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}
