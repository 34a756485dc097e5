/*
 * Runs the translation download over real HTTP against a development backend started inside the
 * test process. One backend serves the whole file, and its state, the fake ports and the
 * translation lookup are reset before each test. A test sets what the backend will serve, loads
 * the local texts, downloads, and then reads the outcome through tr and the provider's tag. Only
 * the packaged texts are replaced; the fetcher and the address source are the provider's defaults.
 */
import { startDevBackend, type DevBackend } from '../../../dev_backend';
import packaged from '../../../assets/translation.json';
import { FlavorConfig, FlavorValues } from '../../config/flavor_config';
import { plainStorePort } from '../../platform/plain_store';
import { installFakePorts } from '../../platform/testing';
import { LocalizationService, tr, translationLookup } from '../services/localization_service';
import { LANG_ETAG_KEY, LocalizationProvider } from './localization_provider';

// The app's build settings are not there in plain Node; the test names every address itself.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

let backend: DevBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be taken from backend.url after
  // the start.
  backend = await startDevBackend({ port: 0, testControl: true, logRequests: false });
});

afterAll(async () => {
  await backend.close();
});

// The fake ports go in before the store is loaded, since load must run on the fake. The flavor is
// configured anew with this backend's address; the instance is not kept, because constructing it
// is enough for the provider's default address source to find the file.
beforeEach(async () => {
  installFakePorts();
  await plainStorePort.get().load();
  LocalizationService.resetForTests();
  translationLookup.clear();
  await fetch(`${backend.url}/__control/reset`, { method: 'POST' });
  const url = `${backend.url}/app/translation.json`;
  new FlavorConfig(
    'dev',
    new FlavorValues('dev', backend.url, undefined, undefined, undefined, undefined, url),
  );
});

/**
 * The etag has three cases: a text is sent as the tag, null makes the backend leave the header
 * out, and undefined omits the key from the request. The status check makes a refused control call
 * fail here and not later as a puzzling text mismatch.
 */
async function serve(file: unknown, etag?: string | null): Promise<void> {
  const response = await fetch(`${backend.url}/__control/translations`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(etag === undefined ? { file } : { file, etag }),
  });
  expect(response.status).toBe(200);
}

/**
 * The single text 'packaged A' appears in no download, so a test that still reads it knows that
 * nothing was applied.
 */
async function started(): Promise<LocalizationProvider> {
  const provider = new LocalizationProvider({ packaged: () => ({ en: { a: 'packaged A' } }) });
  await provider.fetchTranslationsLocally();
  return provider;
}

describe('translation download from the development backend', () => {
  it('serves the packaged file with an entity tag that the first download of the run applies', async () => {
    const head = await fetch(`${backend.url}/app/translation.json`);
    const etag = head.headers.get('etag');
    // The pattern wants a non-empty tag in double quotes, and the quotes remain part of the value
    // that is stored and compared.
    expect(etag).toMatch(/^".+"$/);
    expect(await head.json()).toEqual(packaged);

    const provider = await started();
    await provider.fetchTranslations();
    expect(provider.etag).toBe(etag);
    expect(plainStorePort.get().get(LANG_ETAG_KEY)).toBe(etag);
    expect(tr('ok.title')).toBe('OK');
  });

  it('ignores the same tag again in the run and applies a new one, new languages included', async () => {
    const provider = await started();
    await serve({ en: { a: 'first' } }, '"t1"');
    await provider.fetchTranslations();
    // The body changes but the tag does not. The provider compares tags only, so the new text must
    // not appear.
    await serve({ en: { a: 'same tag, other text' } }, '"t1"');
    await provider.fetchTranslations();
    expect(tr('a')).toBe('first');

    // Korean is not among the nine languages of langMap, yet its table has to reach the lookup.
    await serve({ en: { a: 'second' }, ko: { a: '두 번째' } }, '"t2"');
    await provider.fetchTranslations();
    expect(tr('a')).toBe('second');
    expect(translationLookup.table('ko')).toEqual({ a: '두 번째' });
  });

  it('rejects a whole download that holds one non-text value', async () => {
    const provider = await started();
    await serve({ en: { a: 'fine', b: 7 } });
    await provider.fetchTranslations();
    expect(tr('a')).toBe('packaged A');
    // An unset tag shows that the table is checked before the tag is taken. Otherwise a corrected
    // file under the same tag would be ignored for the rest of the run.
    expect(provider.etag).toBeUndefined();
  });

  it('takes a reply without an "etag" header as the tag "null"', async () => {
    const provider = await started();
    await serve({ en: { a: 'untagged' } }, null);
    await provider.fetchTranslations();
    expect(provider.etag).toBe('null');
    expect(tr('a')).toBe('untagged');
  });

  // The two faults leave fetchTranslations by different ways, a status check and a caught error,
  // but both must resolve and leave the packaged text in place.
  it.each([
    ['an error status', { kind: 'httpStatus', status: 503 }],
    ['a body that is not JSON', { kind: 'malformed' }],
  ])('keeps the local texts on %s', async (_, fault) => {
    await fetch(`${backend.url}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ operation: '/app/translation.json', ...fault }),
    });
    const provider = await started();
    await expect(provider.fetchTranslations()).resolves.toBeUndefined();
    expect(tr('a')).toBe('packaged A');
  });
});
