import packagedFile from '../../../assets/translation.json';
import { ChangeNotifier } from '../../core/change_notifier';
import { logger } from '../../core/logger';
import { plainStorePort } from '../../platform/plain_store';
import { describeError } from '../../platform/support/describe_error';
import { setLocaleMessagesForTimeAgo } from '../services/date_locales';
import {
  type AppLocale,
  type LangCode,
  LocalizationService,
  translationLookup,
  type Translations,
} from '../services/localization_service';
import {
  backendTranslationFetcher,
  type TranslationFetcher,
  translationURL,
} from '../services/translation_api';
import { readStoredTranslations, readTranslationFile } from '../services/translation_tables';

export const TRANSLATION_CACHE_KEY = 'TRANSLATION_CACHE';
export const LANG_ETAG_KEY = 'lang_etag';

export interface LocalizationSources {
  fetch?: TranslationFetcher;
  /** The address of the translation file at the moment of the download. */
  url?: () => string | undefined;
  /** The packaged copy, read only when nothing is stored. */
  packaged?: () => unknown;
}

/** The translation tables and their loading: the stored copy or the packaged file first, then the download. */
export class LocalizationProvider extends ChangeNotifier {
  static readonly langMap: Readonly<Record<LangCode, string>> = Object.freeze({
    en: 'English',
    fr: 'Français',
    de: 'Deutsch',
    es: 'Español',
    ja: '日本語',
    zh: 'Chinese (Simplified)',
    'fr-ca': 'Français (Canadian)',
    pt: 'Português',
    it: 'Italiano',
  });

  translations: Translations = {};
  /** The tag of the download applied in this run; in memory only, so each run applies its first download. */
  etag: string | undefined;

  private readonly fetch: TranslationFetcher;
  private readonly url: () => string | undefined;
  private readonly packaged: () => unknown;
  private readonly stopListening: () => void;

  constructor({ fetch, url, packaged }: LocalizationSources = {}) {
    super();
    this.fetch = fetch ?? backendTranslationFetcher;
    this.url = url ?? translationURL;
    this.packaged = packaged ?? (() => packagedFile);
    // A locale change is a change of this provider too.
    this.stopListening = translationLookup.addListener(() => this.notifyListeners());
  }

  /** The app's current locale. */
  get locale(): AppLocale {
    return LocalizationService.locale;
  }

  onInit(): void {
    setLocaleMessagesForTimeAgo(LocalizationService.locale);
  }

  override onClose(): void {
    this.stopListening();
    super.onClose();
  }

  /** Rejects when nothing is stored and the packaged file is unreadable; start-up shows the app anyway. */
  async fetchTranslationsLocally(): Promise<void> {
    const stored = plainStorePort.get().get(TRANSLATION_CACHE_KEY);
    const local =
      stored !== undefined ? readStoredTranslations(stored) : readTranslationFile(this.packaged());
    // A download that landed first is newer than any local copy.
    if (this.etag !== undefined) return;
    this.translations = local;
    translationLookup.install(LocalizationService.fromAPI(local));
    this.notifyListeners();
  }

  /** Downloads the file and applies it when its tag is new in this run. Never rejects: failures are logged. */
  async fetchTranslations(): Promise<void> {
    const url = this.url();
    if (url === undefined) {
      logger.info('[i10n] No translation address; keeping the local texts');
      return;
    }
    try {
      const response = await this.fetch(url);
      if (response.status !== 200 || response.data === undefined || response.data === null) return;
      const table = readTranslationFile(response.data);
      const tag = response.header('etag') ?? 'null';
      if (this.etag !== undefined && this.etag === tag) return;
      await this.setTranslations(tag, table);
    } catch (error) {
      logger.warn('[i10n] Translations not downloaded', describeError(error).message);
    }
  }

  async setTranslations(tag: string, table: Translations): Promise<void> {
    this.translations = table;
    this.etag = tag;
    // Nothing reads the stored tag back, so a failed write must not hold the new texts up.
    await plainStorePort
      .get()
      .set(LANG_ETAG_KEY, tag)
      .catch((error: unknown) => logger.warn('[i10n] Tag not stored', describeError(error).message));
    translationLookup.merge(table);
    plainStorePort
      .get()
      .set(TRANSLATION_CACHE_KEY, table)
      .catch((error: unknown) => logger.warn('[i10n] Translations not stored', describeError(error).message));
    logger.info('[i10n] Fetched Translations');
    this.notifyListeners();
  }
}
