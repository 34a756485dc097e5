/*
 * Shows the update dialog with two actions: one launches the update through the provider, the
 * other closes the overlay that holds the dialog.
 */
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useTranslation } from '../../common/widgets/use_translation';
import { useLookup } from '../../core/use_controller';
import { logger } from '../../core/logger';
import { AppUpdateProvider } from '../providers/app_update_provider';
import { UpdateDialogFrame } from './update_dialog_frame';

export function OptionalUpdateDialog() {
  const { tr } = useTranslation();
  const close = useCloseOverlay();
  const provider = useLookup(AppUpdateProvider);
  return (
    <UpdateDialogFrame
      testID="optional-update-dialog"
      title={tr('optional.update.dialog.title')}
      text={tr('optional.update.dialog.subtitle')}
      actions={[
        {
          testID: 'update-now',
          label: tr('update.now'),
          // Unlike the "later" action this leaves the overlay open, and a failed launch is only
          // logged, so the user can tap again.
          onTap: () => void provider.launchURL().catch((e: unknown) => logger.warn('[AppUpdate]', String(e))),
        },
        { testID: 'update-later', label: tr('later'), onTap: () => close(undefined) },
      ]}
    />
  );
}
