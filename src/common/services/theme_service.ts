import { ChangeNotifier } from '../../core/change_notifier';
import { defaultTheme, type ORVTheme } from '../models/theme_model';

export class ThemeController extends ChangeNotifier {
  theme: ORVTheme = defaultTheme;

  onInit(): void {
    this.theme = defaultTheme;
  }
}
