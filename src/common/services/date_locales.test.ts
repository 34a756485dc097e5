/*
 * Checks which data code a locale maps to and how LocaleChunks fetches, shares and retries its
 * chunks. Fake loaders log each fetch, so the tests compare the log with what ended up in the
 * loaded map. Loads run in the background, so settled must be awaited before either is inspected.
 */
import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

import { dateLocaleCode, LocaleChunks } from './date_locales';

function fakeLocale(code: string): Locale {
  return { ...enUS, code };
}

/** Loaders that record each fetch; "fr-ca" shares the French chunk, as the relative times do. */
function loaders(fail: Set<string> = new Set()) {
  const fetched: string[] = [];
  const chunk = (code: string) => async () => {
    // Logged before the possible throw, so failed fetches count too.
    fetched.push(code);
    if (fail.has(code)) throw new Error(`${code} chunk unreachable`);
    return fakeLocale(code);
  };
  const fr = chunk('fr');
  // Both codes must hold the very same function, because LocaleChunks recognises a shared chunk by
  // loader identity.
  return { fetched, table: { fr, 'fr-ca': fr, de: chunk('de'), ja: chunk('ja') } };
}

describe('date locale chunks', () => {
  // The regional code wins only if the table has it: fr-CA gives "fr-ca", but "fr-be" has no entry
  // and falls back to "fr".
  test.each([
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'en'],
    [{ languageCode: 'fr', countryCode: 'CA' }, 'fr-ca'],
    [{ languageCode: 'fr', countryCode: 'BE' }, 'fr'],
    [{ languageCode: 'de', countryCode: 'AT' }, 'de'],
  ])('%j formats with the data of "%s"', (locale, code) => {
    expect(dateLocaleCode(locale)).toBe(code);
  });

  test('only the language asked for is fetched, once; English is built in', async () => {
    const { fetched, table } = loaders();
    const chunks = new LocaleChunks(table);
    chunks.load('en');
    chunks.load('de');
    // The first fetch is still under way here, so it is the set of requested loaders, not the
    // loaded map, that stops a second one.
    chunks.load('de');
    await chunks.settled();
    expect(fetched).toEqual(['de']);
    expect(chunks.loaded.get('de')?.code).toBe('de');
    chunks.load('ja');
    await chunks.settled();
    expect(fetched).toEqual(['de', 'ja']);
  });

  test('a chunk serving two codes is fetched once for both', async () => {
    const { fetched, table } = loaders();
    const chunks = new LocaleChunks(table);
    chunks.load('fr-ca');
    chunks.load('fr');
    await chunks.settled();
    expect(fetched).toEqual(['fr']);
    expect([chunks.loaded.get('fr')?.code, chunks.loaded.get('fr-ca')?.code]).toEqual(['fr', 'fr']);
  });

  test('a chunk that failed is fetched again next time; a code of no table is ignored', async () => {
    const { fetched, table } = loaders(new Set(['de']));
    const chunks = new LocaleChunks(table);
    chunks.load('de');
    await chunks.settled();
    // The wait above matters: a loader is released for another try only once its failure has been
    // handled. "constructor" is skipped because only the table's own keys count.
    chunks.load('de');
    chunks.load('constructor');
    await chunks.settled();
    expect(fetched).toEqual(['de', 'de']);
    expect(chunks.loaded.size).toBe(0);
  });
});
