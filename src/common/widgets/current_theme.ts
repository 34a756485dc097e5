import { container } from '../../core/container';
import { defaultTheme, type ORVTheme } from '../models/theme_model';
import { ThemeController } from '../services/theme_service';

/** The brand theme as it is now; the defaults before the theme controller is registered. */
export function currentTheme(): ORVTheme {
  return container.tryFind(ThemeController)?.theme ?? defaultTheme;
}
