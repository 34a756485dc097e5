import type { ORVTheme } from '../../common/models/theme_model';
import { ChangeNotifier } from '../../core/change_notifier';

/** Collects a message, such as the days that failed, for one popup. */
export class AlertMessageHandler extends ChangeNotifier {
  constructor(readonly theme: ORVTheme) {
    super();
  }
}
