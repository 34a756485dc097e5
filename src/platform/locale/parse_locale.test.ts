/*
 * Checks how raw language tags and zone values become a locale or a zone name, including input
 * that is not a string.
 */
import { parseLanguageTag, readTimeZone } from './parse_locale';

describe('device locale', () => {
  // In 'zh-Hans-CN' the four-letter script does not match the region pattern, so CN is found;
  // 'zh-Hant' has no region left. '419' passes as a three-digit region, while '*' fails the
  // language pattern and falls back to English.
  it.each<[unknown, { languageCode: string; countryCode?: string }]>([
    ['de-AT', { languageCode: 'de', countryCode: 'AT' }],
    ['fr-CA', { languageCode: 'fr', countryCode: 'CA' }],
    ['en_US', { languageCode: 'en', countryCode: 'US' }],
    ['zh-Hans-CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['zh-Hant', { languageCode: 'zh' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['JA', { languageCode: 'ja' }],
    ['', { languageCode: 'en' }],
    ['*', { languageCode: 'en' }],
    [undefined, { languageCode: 'en' }],
    [42, { languageCode: 'en' }],
  ])('reads %p', (tag, locale) => {
    expect(parseLanguageTag(tag)).toEqual(locale);
  });

  it.each<[unknown, string | undefined]>([
    ['Pacific/Auckland', 'Pacific/Auckland'],
    ['', undefined],
    [null, undefined],
  ])('reads the zone %p', (value, zone) => {
    expect(readTimeZone(value)).toBe(zone);
  });
});
