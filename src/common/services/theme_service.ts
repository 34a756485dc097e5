import { ChangeNotifier } from '../../core/change_notifier';
import { logger } from '../../core/logger';
import { AUTH_TOKEN_KEY } from '../../login/session_keys';
import { plainStorePort } from '../../platform/plain_store';
import { secureStorePort } from '../../platform/secure_store';
import { describeError } from '../../platform/support/describe_error';
import { isJsonMap } from '../../utils/json_reader';
import { defaultTheme, ORVTheme } from '../models/theme_model';
import { backendThemeApi, type ThemeApi } from './theme_api';

export type { ThemeApi } from './theme_api';

/** Written only: nothing reads the stored brand back; every start shows the defaults until a fetch. */
export const THEME_STORAGE_KEY = 'theme';
export const THEME_ETAG_KEY = 'theme_etag';
export const THEME_PATH = '/account/theme';

export class ThemeReplyError extends Error {
  override name = 'ThemeReplyError';
}

/** The reply's "brandcolors"; a reply without one means "no brand", which is the defaults. */
export function brandColorsOf(body: unknown): Readonly<Record<string, unknown>> {
  if (!isJsonMap(body)) throw new ThemeReplyError('The theme reply is not an object');
  const colors = body.brandcolors;
  if (colors === undefined || colors === null) return {};
  if (!isJsonMap(colors)) throw new ThemeReplyError('"brandcolors" is not an object');
  return colors;
}

/** The tenant's brand colours; every screen reads `theme` when it is built. */
export class ThemeController extends ChangeNotifier {
  theme: ORVTheme = defaultTheme;
  private latestFetch = 0;

  /** `api` is made for each fetch, after the stored token has been found. */
  constructor(private readonly api: () => ThemeApi = backendThemeApi) {
    super();
  }

  onInit(): void {
    this.theme = defaultTheme;
  }

  /**
   * Loads the account's colours. Callers do not wait for it, so it never rejects: a failed
   * request or a bad reply logs "[Theme] Using Default Theme" and keeps the defaults.
   */
  async fetchCustomTheme(): Promise<void> {
    let token: string | null;
    try {
      token = await secureStorePort.get().read(AUTH_TOKEN_KEY);
    } catch (error) {
      logger.warn('[Theme] stored token unreadable', describeError(error).message);
      return;
    }
    if (token === null || token === '') return;

    const fetch = ++this.latestFetch;
    this.theme = defaultTheme;
    this.notifyListeners();
    try {
      const response = await this.api().get(THEME_PATH);
      // A newer fetch has started; its reply is the one to show.
      if (fetch !== this.latestFetch) return;
      this.theme = defaultTheme;
      if (response.status === 200) {
        await this.setTheme(brandColorsOf(response.data));
      } else {
        logger.info('[Theme] Using Default Theme');
      }
    } catch (error) {
      logger.warn('[Theme] Using Default Theme', describeError(error).message);
    }
    if (fetch === this.latestFetch) this.notifyListeners();
  }

  /** Applies and stores one brand-colour map; a bad map throws before anything is stored. */
  async setTheme(brandColors: Readonly<Record<string, unknown>>): Promise<void> {
    this.theme = ORVTheme.fromJson(brandColors);
    const store = plainStorePort.get();
    await store.set(THEME_STORAGE_KEY, JSON.stringify(brandColors));
    await store.set(THEME_ETAG_KEY, 'custom');
    logger.info('[Theme] Fetched Theme Data');
    this.notifyListeners();
  }
}
