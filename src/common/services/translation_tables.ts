/**
 * Readers of the translation file (language code → key → text). A download or
 * the packaged file is taken whole or not at all; the stored copy is read
 * leniently, so one bad entry cannot cost the user every text.
 */
import { isJsonMap } from '../../utils/json_reader';
import type { TranslationTable, Translations } from './localization_service';

export class TranslationFormatError extends Error {
  override name = 'TranslationFormatError';
}

/** Every member must be a map of texts; anything else rejects the whole file. */
export function readTranslationFile(value: unknown): Translations {
  if (!isJsonMap(value)) throw new TranslationFormatError('The translation file is not an object');
  return Object.fromEntries(
    Object.entries(value).map(([code, table]): [string, TranslationTable] => {
      if (!isJsonMap(table)) throw new TranslationFormatError(`"${code}" is not a map of texts`);
      for (const [key, text] of Object.entries(table)) {
        if (typeof text !== 'string') throw new TranslationFormatError(`"${code}.${key}" is not a text`);
      }
      return [code, Object.fromEntries(Object.entries(table)) as TranslationTable];
    }),
  );
}

/** Members that are maps, with only their text entries; everything else is skipped. */
export function readStoredTranslations(value: unknown): Translations {
  if (!isJsonMap(value)) return {};
  const out: [string, TranslationTable][] = [];
  for (const [code, table] of Object.entries(value)) {
    if (!isJsonMap(table)) continue;
    const texts: Record<string, string> = {};
    for (const [key, text] of Object.entries(table)) if (typeof text === 'string') texts[key] = text;
    out.push([code, texts]);
  }
  return Object.fromEntries(out);
}
