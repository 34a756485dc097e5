/**
 * Month and weekday names and relative-time texts per supported language.
 * Each language's data is its own chunk, fetched only for the language shown
 * (English is built in); until it has arrived, formatting falls back to English.
 */
import type { Locale } from 'date-fns';
import { formatDistance } from 'date-fns/formatDistance';

type Loader = () => Promise<Locale>;

interface LocaleLike {
  languageCode: string;
  countryCode?: string;
}

/** Keyed by the supported language codes; fr-ca formats as Canadian French. English needs no data. */
const DATE_LOCALE_LOADERS: Readonly<Record<string, Loader>> = {
  fr: async () => (await import('./date_locale_fr')).fr,
  de: async () => (await import('date-fns/locale/de')).de,
  es: async () => (await import('date-fns/locale/es')).es,
  ja: async () => (await import('date-fns/locale/ja')).ja,
  zh: async () => (await import('date-fns/locale/zh-CN')).zhCN,
  'fr-ca': async () => (await import('./date_locale_fr')).frCA,
  pt: async () => (await import('date-fns/locale/pt')).pt,
  it: async () => (await import('date-fns/locale/it')).it,
};

/** Relative times: "fr-ca" uses the French texts, "pt" the Brazilian Portuguese ones. */
const TIME_AGO_LOADERS: Readonly<Record<string, Loader>> = {
  ...DATE_LOCALE_LOADERS,
  'fr-ca': DATE_LOCALE_LOADERS.fr as Loader,
  pt: async () => (await import('date-fns/locale/pt-BR')).ptBR,
};

/** The loaded data of one table of loaders; a loader runs once, or again after it failed. */
export class LocaleChunks {
  readonly loaded = new Map<string, Locale>();
  private readonly requested = new Set<Loader>();
  private readonly pending = new Set<Promise<unknown>>();

  constructor(private readonly loaders: Readonly<Record<string, Loader>>) {}

  load(code: string): void {
    const loader = Object.hasOwn(this.loaders, code) ? this.loaders[code] : undefined;
    if (loader === undefined || this.loaded.has(code) || this.requested.has(loader)) return;
    this.requested.add(loader);
    const done = loader().then(
      (locale) => {
        // One chunk may serve several codes (fr for fr-ca's relative times).
        for (const [other, otherLoader] of Object.entries(this.loaders)) {
          if (otherLoader === loader) this.loaded.set(other, locale);
        }
      },
      // A chunk that fails to load leaves that language in English; a later call tries again.
      () => {
        this.requested.delete(loader);
      },
    );
    this.pending.add(done);
    void done.finally(() => this.pending.delete(done));
  }

  /** Settles when every load started so far has. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }
}

const dateLocales = new LocaleChunks(DATE_LOCALE_LOADERS);
const timeAgoLocales = new LocaleChunks(TIME_AGO_LOADERS);

/** "fr-ca" for fr-CA, "de" for de-AT: the supported code whose data a locale formats with. */
export function dateLocaleCode(locale: LocaleLike): string {
  const regional =
    locale.countryCode === undefined
      ? undefined
      : `${locale.languageCode}-${locale.countryCode.toLowerCase()}`;
  return regional !== undefined && Object.hasOwn(DATE_LOCALE_LOADERS, regional)
    ? regional
    : locale.languageCode;
}

/** Starts fetching the date data of the locale shown; nothing for English or data already here or on its way. */
export function loadDateLocale(locale: LocaleLike): void {
  dateLocales.load(dateLocaleCode(locale));
}

/** Starts fetching the relative-time texts of the locale shown, as `loadDateLocale` does. */
export function setLocaleMessagesForTimeAgo(locale: LocaleLike): void {
  timeAgoLocales.load(dateLocaleCode(locale));
}

/**
 * The date data of a locale ("fr-CA" takes the fr-ca data, "de-AT" the German),
 * or undefined while it has not loaded, which date-fns formats in English.
 */
export function dateLocaleOf(locale: LocaleLike): Locale | undefined {
  return dateLocales.loaded.get(dateLocaleCode(locale)) ?? dateLocales.loaded.get(locale.languageCode);
}

/** How long ago `date` was, in words: "5 minutes ago"; English unless a language code is named. */
export function timeAgo(
  date: Date,
  { now = new Date(), code = 'en' }: { now?: Date; code?: string } = {},
): string {
  const locale = timeAgoLocales.loaded.get(code);
  return formatDistance(date, now, locale === undefined ? { addSuffix: true } : { addSuffix: true, locale });
}
