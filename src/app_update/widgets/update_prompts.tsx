/*
 * Fulfils the prompts the update provider asks for by opening the matching dialog. Each method
 * settles only when the promise of showORVDialog does, so a caller can await it.
 */
import { showORVDialog } from '../../common/widgets/orv_dialog';
import type { UpdatePrompts } from '../providers/app_update_provider';
import { MandatoryUpdateDialog } from './mandatory_update_dialog';
import { OptionalUpdateDialog } from './optional_update_dialog';

/** The prompts as dialogs that a tap outside does not close. */
export const dialogUpdatePrompts: UpdatePrompts = {
  async showMandatory() {
    await showORVDialog(<MandatoryUpdateDialog />, { barrierDismissible: false });
  },
  async showOptional() {
    await showORVDialog(<OptionalUpdateDialog />, { barrierDismissible: false });
  },
};
