import { Pressable } from 'react-native';

import { currentTheme } from '../../../common/widgets/current_theme';
import { snackbars } from '../../../common/widgets/orv_snackbar';
import { useCloseOverlay } from '../../../common/widgets/overlay_close';
import { find } from '../../../core/container';
import { logger } from '../../../core/logger';
import { IconView, materialIcon } from '../../../orv_ui/src/common/orv_icons';
import { CurrentSelectionProvider } from '../../providers/current_selection_provider';

/**
 * The close button of the desk, car-park and combined sheets: a first tap
 * while a snackbar shows only closes the snackbars; otherwise the whole
 * selection is cleared and the sheet closes.
 */
export function SheetCloseButton({ testID = 'sheet-close' }: { testID?: string }) {
  const close = useCloseOverlay();
  const theme = currentTheme();
  const onPress = () => {
    if (snackbars.isActive) {
      snackbars.closeAll();
      return;
    }
    find(CurrentSelectionProvider)
      .clearCurrentSelection()
      .catch((error: unknown) => logger.error('[Booking] clearing the selection failed', String(error)));
    close(undefined);
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={10}
      onPress={onPress}
    >
      <IconView icon={materialIcon('close')} size={24} color={theme.SecondaryText} />
    </Pressable>
  );
}
