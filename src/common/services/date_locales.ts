/**
 * Month and weekday names and relative-time texts per supported language.
 * Each language's data is its own chunk, loaded in the background at start;
 * until it has arrived, formatting falls back to English.
 */
import { formatDistance, type Locale } from 'date-fns';

type Loader = () => Promise<Locale>;

/** Keyed by the supported language codes; fr-ca formats as Canadian French. */
const DATE_LOCALE_LOADERS: Readonly<Record<string, Loader>> = {
  en: async () => (await import('date-fns/locale/en-US')).enUS,
  fr: async () => (await import('date-fns/locale/fr')).fr,
  de: async () => (await import('date-fns/locale/de')).de,
  es: async () => (await import('date-fns/locale/es')).es,
  ja: async () => (await import('date-fns/locale/ja')).ja,
  zh: async () => (await import('date-fns/locale/zh-CN')).zhCN,
  'fr-ca': async () => (await import('date-fns/locale/fr-CA')).frCA,
  pt: async () => (await import('date-fns/locale/pt')).pt,
  it: async () => (await import('date-fns/locale/it')).it,
};

/** Relative times: "fr-ca" uses the French texts, "pt" the Brazilian Portuguese ones. */
const TIME_AGO_LOADERS: Readonly<Record<string, Loader>> = {
  ...DATE_LOCALE_LOADERS,
  'fr-ca': DATE_LOCALE_LOADERS.fr as Loader,
  pt: async () => (await import('date-fns/locale/pt-BR')).ptBR,
};

const loadedDateLocales = new Map<string, Locale>();
const loadedTimeAgoLocales = new Map<string, Locale>();
let dateLocalesRequested = false;
let timeAgoRequested = false;

function loadAll(loaders: Readonly<Record<string, Loader>>, into: Map<string, Locale>): void {
  for (const [code, load] of Object.entries(loaders)) {
    // A chunk that fails to load leaves that language formatting in English.
    load().then(
      (locale) => into.set(code, locale),
      () => undefined,
    );
  }
}

/** Starts loading every language's date data; later calls do nothing. */
export function loadDateLocales(): void {
  if (dateLocalesRequested) return;
  dateLocalesRequested = true;
  loadAll(DATE_LOCALE_LOADERS, loadedDateLocales);
}

/** Registers the relative-time texts of the supported languages; later calls do nothing. */
export function setLocaleMessagesForTimeAgo(): void {
  if (timeAgoRequested) return;
  timeAgoRequested = true;
  loadAll(TIME_AGO_LOADERS, loadedTimeAgoLocales);
}

/**
 * The date data of a locale ("fr-CA" takes the fr-ca data, "de-AT" the German),
 * or undefined while it has not loaded, which date-fns formats in English.
 */
export function dateLocaleOf(locale: { languageCode: string; countryCode?: string }): Locale | undefined {
  const regional =
    locale.countryCode === undefined
      ? undefined
      : `${locale.languageCode}-${locale.countryCode.toLowerCase()}`;
  return (
    (regional === undefined ? undefined : loadedDateLocales.get(regional)) ??
    loadedDateLocales.get(locale.languageCode)
  );
}

/** How long ago `date` was, in words: "5 minutes ago"; English unless a language code is named. */
export function timeAgo(
  date: Date,
  { now = new Date(), code = 'en' }: { now?: Date; code?: string } = {},
): string {
  const locale = loadedTimeAgoLocales.get(code);
  return formatDistance(date, now, locale === undefined ? { addSuffix: true } : { addSuffix: true, locale });
}
