import { createElement } from 'react';

import type { ORVTheme } from '../../common/models/theme_model';
import { tr } from '../../common/services/localization_service';
import { showORVDialog } from '../../common/widgets/orv_dialog';
import { ChangeNotifier } from '../../core/change_notifier';
import { InformationPopup } from '../widgets/information_popup';
import { container } from '../../core/container';
import { ThemeController } from '../../common/services/theme_service';
import { shellProvider } from '../../bindings/shell_providers';

/** Collects the lines of the days a reservation failed on, for one popup. */
export class AlertMessageHandler extends ChangeNotifier {
  message: string | undefined;

  /** `theme` is kept as it was, even when the brand colours change later. */
  constructor(readonly theme: ORVTheme) {
    super();
  }

  async setMessageData(text: string): Promise<void> {
    this.message =
      this.message === undefined
        ? `${tr('could.not.reserve.title')} ${text}`
        : `${this.message}\n${tr('and.title')} ${text}`;
  }

  /** Shows the collected lines and waits until the popup is closed; nothing collected, nothing shown. */
  async showInformationPopup(): Promise<void> {
    const message = this.message;
    if (message === undefined) return;
    await showORVDialog(createElement(InformationPopup, { message, theme: this.theme }));
    await this.clearData();
  }

  async clearData(): Promise<void> {
    this.message = undefined;
  }
}

shellProvider(AlertMessageHandler, () => new AlertMessageHandler(container.find(ThemeController).theme));
