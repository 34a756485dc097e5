/*
 * Checks how a text is found for a locale, how the locale is switched by code, and how parameters
 * are filled in. Each test starts from a reset service with the small tables below installed in
 * the shared translationLookup; the locale comes from a fake device or from changeLocale, and tr
 * reads both.
 */
import { installFakePorts } from '../../platform/testing';
import { fillParams, LocalizationService, tr, translationLookup, trParams } from './localization_service';

/**
 * The keys are spread so that each step of the chain gives a different answer. onlyFr also has an
 * English text, so a lookup from fr-CA that skipped French would show "EN of onlyFr".
 */
const TABLES = {
  en: { greeting: 'Hello', onlyEnglish: 'English only', onlyFr: 'EN of onlyFr' },
  fr: { greeting: 'Bonjour', onlyFr: 'Seulement en français' },
  'fr-ca': { greeting: 'Allô' },
  de: { greeting: 'Hallo' },
  pt: { greeting: 'Olá' },
};

function withDeviceLocale(languageCode: string, countryCode?: string): void {
  installFakePorts().locale.locale =
    countryCode === undefined ? { languageCode } : { languageCode, countryCode };
  // The reset comes after the fake locale is in place. The tables installed before the test
  // outlive it, as the lookups that follow depend on them.
  LocalizationService.resetForTests();
}

beforeEach(() => {
  LocalizationService.resetForTests();
  translationLookup.install(LocalizationService.fromAPI(TABLES));
});

describe('lookup chain', () => {
  // For fr-CA, greeting is found in fr-ca, onlyFr one step on in fr, and onlyEnglish only in en.
  // Swedish and Japanese have no table here and go straight to English; a key found nowhere comes
  // back as itself.
  it.each([
    ['fr', 'CA', 'greeting', 'Allô'],
    ['fr', 'CA', 'onlyFr', 'Seulement en français'],
    ['fr', 'CA', 'onlyEnglish', 'English only'],
    ['de', 'AT', 'greeting', 'Hallo'],
    ['de', 'AT', 'onlyEnglish', 'English only'],
    ['sv', 'SE', 'greeting', 'Hello'],
    ['ja', undefined, 'greeting', 'Hello'],
    ['fr', undefined, 'no.such.key', 'no.such.key'],
  ])('device locale %s-%s, key %s gives %p', (language, country, key, text) => {
    withDeviceLocale(language, country);
    expect(tr(key)).toBe(text);
  });

  it('follows changeLocale over the device locale', async () => {
    // The device alone would give "Hallo", so "Allô" can only come from the changed locale.
    withDeviceLocale('de', 'AT');
    await LocalizationService.changeLocale('fr-ca');
    expect(tr('greeting')).toBe('Allô');
  });

  it('keeps only the nine languages in the tables it builds, empty where the file has none', () => {
    const service = LocalizationService.fromAPI({ en: { a: 'A' }, xx: { a: 'X' } });
    expect(Object.keys(service.keys)).toEqual(['en', 'fr', 'de', 'es', 'ja', 'zh', 'fr-ca', 'pt', 'it']);
    expect(service.keys.fr).toEqual({});
  });

  it('shows a key the way it is when no table is loaded', () => {
    translationLookup.clear();
    expect(tr('ok.title')).toBe('ok.title');
  });

  // Plain objects inherit these names, so an unguarded property read would return a function
  // instead of the key.
  it('does not mistake inherited object members for texts', () => {
    expect(tr('toString')).toBe('toString');
    expect(tr('constructor')).toBe('constructor');
  });
});

describe('changeLocale', () => {
  // Codes match exactly, case included: "fr-ca" is accepted but "fr-CA" is not. An unknown code
  // gives English, not the device's German.
  it.each([
    ['fr-ca', 'fr-CA', 'Allô'],
    ['fr', 'fr', 'Bonjour'],
    ['pt', 'pt', 'Olá'],
    ['FR', 'en', 'Hello'],
    ['pt-br', 'en', 'Hello'],
    ['fr-CA', 'en', 'Hello'],
    ['', 'en', 'Hello'],
  ])('%p gives the locale %s', async (code, tag, greeting) => {
    withDeviceLocale('de', 'AT');
    await LocalizationService.changeLocale(code);
    expect(LocalizationService.locale.languageTag).toBe(tag);
    expect(tr('greeting')).toBe(greeting);
  });

  it('tells the views to look their texts up again', async () => {
    const listener = jest.fn();
    const stop = translationLookup.addListener(listener);
    await LocalizationService.changeLocale('de');
    stop();
    expect(listener).toHaveBeenCalled();
  });
});

describe('parameters', () => {
  it.each<[string, Record<string, string>, string]>([
    ['on @date', { date: '1 May' }, 'on 1 May'],
    // Filled in the map's order: "@date" is found inside "@dates" too.
    ['@date and @dates', { date: 'D', dates: 'X' }, 'D and Ds'],
    ['@date and @dates', { dates: 'X', date: 'D' }, 'D and X'],
    ['@a, @a', { a: '1' }, '1, 1'],
    ['type without a marker', { type: 'desk' }, 'type without a marker'],
    ['@type', {}, '@type'],
    ['@type', { type: '$& $1' }, '$& $1'],
  ])('%p with %p gives %p', (text, params, filled) => {
    expect(fillParams(text, params)).toBe(filled);
  });

  it('looks the key up before filling', () => {
    translationLookup.merge({ en: { 'x.title': 'for @name' } });
    expect(trParams('x.title', { name: 'Ann' })).toBe('for Ann');
  });
});
