/**
 * The translation tables, the current locale and the lookup every text goes
 * through. A text is found for the current locale's "language-country" table
 * (only "fr-ca" exists), then its language's table, then English, else the key
 * itself is shown.
 */
import { ChangeNotifier } from '../../core/change_notifier';
import { localePort } from '../../platform/locale';
import { loadDateLocale, setLocaleMessagesForTimeAgo } from './date_locales';

/** Key → text of one language. */
export type TranslationTable = Readonly<Record<string, string>>;
/** Language code → table, the shape of the translation file. */
export type Translations = Readonly<Record<string, TranslationTable>>;

export class AppLocale {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
  ) {}

  /** "fr-CA", "en". */
  get languageTag(): string {
    return this.countryCode === undefined ? this.languageCode : `${this.languageCode}-${this.countryCode}`;
  }

  equals(other: AppLocale): boolean {
    return this.languageCode === other.languageCode && this.countryCode === other.countryCode;
  }

  toString(): string {
    return this.countryCode === undefined ? this.languageCode : `${this.languageCode}_${this.countryCode}`;
  }
}

export const LANG_CODES = ['en', 'fr', 'de', 'es', 'ja', 'zh', 'fr-ca', 'pt', 'it'] as const;
export type LangCode = (typeof LANG_CODES)[number];

export const FALLBACK_CODE: LangCode = 'en';

const hasOwn = Object.prototype.hasOwnProperty;

const ENGLISH = new AppLocale('en');

const LOCALES: readonly AppLocale[] = Object.freeze([
  ENGLISH,
  new AppLocale('fr'),
  new AppLocale('de'),
  new AppLocale('es'),
  new AppLocale('ja'),
  new AppLocale('zh'),
  new AppLocale('fr', 'CA'),
  new AppLocale('pt'),
  new AppLocale('it'),
]);

/** The tables the app reads its texts from; views that call `useTranslation` rebuild when it notifies. */
export class TranslationLookup extends ChangeNotifier {
  private tables = new Map<string, TranslationTable>();

  /** Replaces every table. */
  install(service: LocalizationService): void {
    this.tables = new Map(Object.entries(service.keys));
    this.notifyListeners();
  }

  /** Each language of `table` replaces that language whole; the others stay. */
  merge(table: Translations): void {
    for (const [code, texts] of Object.entries(table)) this.tables.set(code, texts);
    this.notifyListeners();
  }

  table(code: string): TranslationTable | undefined {
    return this.tables.get(code);
  }

  text(key: string, locale: AppLocale = LocalizationService.locale): string {
    const codes = [locale.languageCode, FALLBACK_CODE];
    if (locale.countryCode !== undefined) {
      codes.unshift(`${locale.languageCode}-${locale.countryCode.toLowerCase()}`);
    }
    for (const code of codes) {
      const table = this.tables.get(code);
      if (table !== undefined && hasOwn.call(table, key)) return table[key] as string;
    }
    return key;
  }

  /** For tests: no tables, as before start-up loaded any. */
  clear(): void {
    this.tables = new Map();
    this.notifyListeners();
  }
}

export const translationLookup = new TranslationLookup();

function deviceLocale(): AppLocale {
  const device = localePort.get().deviceLocale();
  return new AppLocale(device.languageCode, device.countryCode);
}

/** The nine supported languages' tables, and the current locale. */
export class LocalizationService {
  static readonly langCodes: readonly LangCode[] = LANG_CODES;
  static readonly locales: readonly AppLocale[] = LOCALES;

  private static current: AppLocale | undefined;

  private constructor(private readonly tables: Readonly<Record<LangCode, TranslationTable>>) {}

  /** The device's locale until `changeLocale` picks one. */
  static get locale(): AppLocale {
    LocalizationService.current ??= deviceLocale();
    return LocalizationService.current;
  }

  static set locale(locale: AppLocale) {
    LocalizationService.current = locale;
  }

  /** Code → table for each of the nine codes; a code the file lacks gets an empty table. */
  get keys(): Readonly<Record<LangCode, TranslationTable>> {
    return this.tables;
  }

  static fromAPI(table: Translations): LocalizationService {
    loadDateLocale(LocalizationService.locale);
    const tables = {} as Record<LangCode, TranslationTable>;
    for (const code of LANG_CODES) tables[code] = hasOwn.call(table, code) ? (table[code] ?? {}) : {};
    return new LocalizationService(tables);
  }

  /** The locale of one of the nine codes, matched exactly; English for anything else. */
  static localeOf(code: string): AppLocale {
    const index = LANG_CODES.indexOf(code as LangCode);
    return index === -1 ? ENGLISH : (LOCALES[index] ?? ENGLISH);
  }

  /** Switches the app's language; views rebuild and look their texts up again. */
  static async changeLocale(code: string): Promise<void> {
    const locale = LocalizationService.localeOf(code);
    LocalizationService.locale = locale;
    // Only the language shown has its date data fetched; a new one is fetched now.
    loadDateLocale(locale);
    setLocaleMessagesForTimeAgo(locale);
    translationLookup.notifyListeners();
  }

  /** For tests: back to the device's locale. */
  static resetForTests(): void {
    LocalizationService.current = undefined;
  }
}

/** The text of a key in the current language. */
export function tr(key: string): string {
  return translationLookup.text(key);
}

/**
 * The text of a key with its "@name" markers filled in, parameter by parameter
 * in the map's order, so a value may itself be filled by a later parameter.
 */
export function trParams(key: string, params: Readonly<Record<string, string>> = {}): string {
  return fillParams(tr(key), params);
}

export function fillParams(text: string, params: Readonly<Record<string, string>>): string {
  let out = text;
  for (const [name, value] of Object.entries(params)) out = out.split(`@${name}`).join(value);
  return out;
}

/** Marks a literal as a translation key that is kept as data and looked up later, e.g. a snackbar title. */
export function trKey<K extends string>(key: K): K {
  return key;
}
