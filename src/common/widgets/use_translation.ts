import { useListenable } from '../../core/change_notifier';
import { tr, translationLookup, trParams } from '../services/localization_service';

/** The lookup for views: they rebuild when the language or the tables change. */
export function useTranslation(): { tr: typeof tr; trParams: typeof trParams } {
  useListenable(translationLookup);
  return { tr, trParams };
}
