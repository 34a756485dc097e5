/*
 * Shows the update dialog with a single action, so it offers no way to decline. Texts come from
 * translation keys, and a tap hands over to the update provider.
 */
import { useTranslation } from '../../common/widgets/use_translation';
import { useLookup } from '../../core/use_controller';
import { logger } from '../../core/logger';
import { AppUpdateProvider } from '../providers/app_update_provider';
import { UpdateDialogFrame } from './update_dialog_frame';

/** Stays until the user updates; only the system back closes it. */
export function MandatoryUpdateDialog() {
  const { tr } = useTranslation();
  const provider = useLookup(AppUpdateProvider);
  return (
    <UpdateDialogFrame
      testID="mandatory-update-dialog"
      title={tr('mandatory.update.dialog.title')}
      text={tr('mandatory.update.dialog.subtitle')}
      actions={[
        {
          testID: 'update-now',
          label: tr('update.now'),
          // Nothing here closes the dialog after the tap; a rejected launch ends as a warning in
          // the log.
          onTap: () => void provider.launchURL().catch((e: unknown) => logger.warn('[AppUpdate]', String(e))),
        },
      ]}
    />
  );
}
