/*
 * Tests the loading order and the acceptance rules of the translation provider without a network.
 * A fake store stands behind the storage port, and a scripted fetcher hands out prepared replies.
 * Most download tests first load the local texts through started, then download and compare three
 * places that can differ: the provider's own table, the shared lookup behind tr, and the stored
 * values. The lookup and the localization service are module-wide, so they are cleared before each
 * test.
 */
import { FakePlainStore } from '../../platform/plain_store/fake';
import { plainStorePort } from '../../platform/plain_store';
import { LocalizationService, tr, translationLookup } from '../services/localization_service';
import type { TranslationResponse } from '../services/translation_api';
import { LANG_ETAG_KEY, LocalizationProvider, TRANSLATION_CACHE_KEY } from './localization_provider';

/**
 * English has a text "b" that the downloads leave out, and German is missing from most of them.
 * That makes visible whether a language is replaced whole and whether an untouched one survives.
 */
const LOCAL = { en: { a: 'local A', b: 'local B' }, de: { a: 'lokal A' } };

/**
 * Header names match in any case, as in HTTP. Without an etag argument the header reads as
 * undefined, which the provider turns into the tag "null".
 */
function reply(data: unknown, etag?: string, status = 200): TranslationResponse {
  return { status, data, header: (name) => (name.toLowerCase() === 'etag' ? etag : undefined) };
}

/**
 * The store becomes the active port and is loaded before it is returned, because the provider
 * reads it synchronously. The cast lets tests store malformed values on purpose.
 */
async function storeWith(values: Record<string, never> | Record<string, unknown>): Promise<FakePlainStore> {
  const store = FakePlainStore.withValues(values as never);
  plainStorePort.set(store);
  await store.load();
  return store;
}

/**
 * Replies are used up in order, and an Error in the list is thrown like a failed request. A call
 * beyond the list throws 'no reply', but fetchTranslations catches and logs that, so a surplus
 * download shows up only as unchanged texts.
 */
function providerServing(...replies: (TranslationResponse | Error)[]) {
  const fetch = jest.fn(async () => {
    const next = replies.shift();
    if (next === undefined || next instanceof Error) throw next ?? new Error('no reply');
    return next;
  });
  const provider = new LocalizationProvider({
    fetch,
    url: () => 'http://cdn.test/app/translation.json',
    packaged: () => LOCAL,
  });
  return { provider, fetch };
}

beforeEach(() => {
  LocalizationService.resetForTests();
  translationLookup.clear();
});

describe('fetchTranslationsLocally', () => {
  it('uses the packaged file when nothing is stored', async () => {
    await storeWith({});
    const { provider } = providerServing();
    await provider.fetchTranslationsLocally();
    expect(provider.translations).toEqual(LOCAL);
    expect(tr('a')).toBe('local A');
  });

  it('serves the real packaged file by default', async () => {
    await storeWith({});
    // Only the fetcher is replaced, so the texts come from the bundled translation file.
    await new LocalizationProvider({ fetch: jest.fn() }).fetchTranslationsLocally();
    expect(tr('ok.title')).toBe('OK');
  });

  // A stored copy is read leniently: the number under "n" is dropped but its German neighbours
  // stay, and "fr" and "it" vanish because they hold no map. The packaged file and downloads get
  // no such tolerance.
  it('keeps every text of the stored copy and drops only what is not one', async () => {
    await storeWith({
      [TRANSLATION_CACHE_KEY]: {
        en: { a: 'stored A' },
        de: { a: 'gespeichert', n: 5, b: 'B' },
        fr: 'not a map',
        it: null,
      },
    });
    const { provider } = providerServing();
    await provider.fetchTranslationsLocally();
    expect(provider.translations).toEqual({ en: { a: 'stored A' }, de: { a: 'gespeichert', b: 'B' } });
  });

  // The strict reader throws before anything is assigned, so the provider's table is still the
  // initial empty one afterwards.
  it.each([
    ['not an object', 'text'],
    ['a number among texts', { en: { a: 'A', n: 1 } }],
    ['a language that is no map', { en: ['A'] }],
  ])('fails on a packaged file with %s', async (_, packaged) => {
    await storeWith({});
    const provider = new LocalizationProvider({ fetch: jest.fn(), packaged: () => packaged });
    await expect(provider.fetchTranslationsLocally()).rejects.toThrow();
    expect(provider.translations).toEqual({});
  });
});

describe('fetchTranslations', () => {
  // The store starts empty and loading the local texts writes nothing to it, so whatever it holds
  // later was put there by a download.
  async function started(...replies: (TranslationResponse | Error)[]) {
    const store = await storeWith({});
    const served = providerServing(...replies);
    await served.provider.fetchTranslationsLocally();
    return { store, ...served };
  }

  it('applies the first download of the run: the stored copy takes it whole, the lookup by language', async () => {
    const download = { en: { a: 'new A' }, xx: { a: 'X' } };
    const { provider, store } = await started(reply(download, '"v1"'));
    await provider.fetchTranslations();
    expect(provider.translations).toEqual(download);
    expect(provider.etag).toBe('"v1"');
    // The provider does not wait for the write of the table, only for that of the tag. This check
    // therefore relies on the fake store holding the table by the time the download resolves.
    expect(store.stored()).toEqual({ [LANG_ETAG_KEY]: '"v1"', [TRANSLATION_CACHE_KEY]: download });
    expect(translationLookup.table('en')).toEqual({ a: 'new A' });
    // The download replaces English whole: "b" is gone, it does not survive from the local copy.
    expect(tr('b')).toBe('b');
    // German was not downloaded and keeps its local table.
    expect(translationLookup.table('de')).toEqual({ a: 'lokal A' });
    // A language outside the nine is merged too.
    expect(translationLookup.table('xx')).toEqual({ a: 'X' });
  });

  // The second reply is fetched and parsed, then dropped because its tag equals the one in memory.
  // The third carries a new tag and is applied.
  it('ignores a second download with the same tag in the run, and applies a new tag', async () => {
    const { provider } = await started(
      reply({ en: { a: 'v1' } }, '"v1"'),
      reply({ en: { a: 'v1 again' } }, '"v1"'),
      reply({ en: { a: 'v2' } }, '"v2"'),
    );
    await provider.fetchTranslations();
    await provider.fetchTranslations();
    expect(tr('a')).toBe('v1');
    await provider.fetchTranslations();
    expect(tr('a')).toBe('v2');
    expect(provider.etag).toBe('"v2"');
  });

  it('takes an absent tag as the text "null"', async () => {
    const { provider, store } = await started(
      reply({ en: { a: 'untagged' } }),
      reply({ en: { a: 'untagged 2' } }),
    );
    await provider.fetchTranslations();
    expect(provider.etag).toBe('null');
    expect(store.get(LANG_ETAG_KEY)).toBe('null');
    // The second untagged reply also counts as "null", equals the first and is ignored. So a
    // server that sends no tags gets one applied download per run.
    await provider.fetchTranslations();
    expect(tr('a')).toBe('untagged');
  });

  // The bad status and the empty body return early; the malformed tables and the failed request
  // throw and are caught. In the first case even the fully valid German table must not be applied,
  // since one bad value rejects the file.
  it.each<[string, TranslationResponse | Error]>([
    ['one value that is not a text', reply({ en: { a: 'fine', b: 2 }, de: { a: 'gut' } }, '"bad"')],
    ['a body that is not an object', reply('<html>', '"html"')],
    ['a language that is not a map', reply({ en: 'A' }, '"bad"')],
    ['an error status', reply({ en: { a: 'x' } }, '"x"', 500)],
    ['no body', reply(null, '"x"')],
    ['a failed request', new Error('offline')],
  ])('changes nothing on %s', async (_, served) => {
    const { provider, store } = await started(served);
    await expect(provider.fetchTranslations()).resolves.toBeUndefined();
    expect(provider.translations).toEqual(LOCAL);
    expect(provider.etag).toBeUndefined();
    expect(tr('a')).toBe('local A');
    // An empty store proves that neither the tag nor the table was written.
    expect(store.stored()).toEqual({});
  });

  // The calls run in reverse order here. Once a download has set the tag, the local load returns
  // without installing its table; without that guard "a" would fall back to 'local A'.
  it('keeps a download that lands before the local copy is read', async () => {
    await storeWith({});
    const { provider } = providerServing(reply({ en: { a: 'downloaded' } }, '"v1"'));
    await provider.fetchTranslations();
    await provider.fetchTranslationsLocally();
    expect(tr('a')).toBe('downloaded');
  });

  it('downloads nothing without a translation address', async () => {
    await storeWith({});
    const fetch = jest.fn();
    await new LocalizationProvider({
      fetch,
      // An undefined address ends the download before the fetcher is called, and the call still
      // resolves.
      url: () => undefined,
      packaged: () => LOCAL,
    }).fetchTranslations();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('langMap', () => {
  it('names the nine languages in their order', () => {
    // Comparing arrays checks order as well as content, so langMap must list its keys in the same
    // sequence as langCodes.
    expect(Object.keys(LocalizationProvider.langMap)).toEqual(LocalizationService.langCodes);
    expect(LocalizationProvider.langMap.pt).toBe('Português');
  });
});
