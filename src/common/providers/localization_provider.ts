import { ChangeNotifier } from '../../core/change_notifier';

/** Translations by language and key. */
export class LocalizationProvider extends ChangeNotifier {
  async fetchTranslationsLocally(): Promise<void> {}

  async fetchTranslations(): Promise<void> {}
}
