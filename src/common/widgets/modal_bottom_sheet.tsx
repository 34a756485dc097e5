import type { ReactNode } from 'react';

import { navigation } from '../../core/navigation_service';
import type { Color } from '../../extensions/color_extensions';
import { ORVSheet } from './orv_sheet';
import { OverlayCloseProvider } from './overlay_close';

export interface ModalBottomSheetOptions<T> {
  /** Called with the sheet's result once it has closed. */
  afterComplete?: (result: T | undefined) => void;
  enableDrag?: boolean;
  isDismissable?: boolean;
  /** The name a flow returns to the sheet by (`navigation.backTo({ sheet: name })`). */
  name?: string;
}

/**
 * Shows `child` in a bottom sheet and waits until it closes. The result is the
 * value the content closed it with (`useCloseOverlay()(value)`), none when it
 * was dragged or tapped away or closed by back.
 */
export async function showORVModalBottomSheet<T = boolean>(
  child: ReactNode,
  backgroundColor: Color,
  { afterComplete, enableDrag = true, isDismissable = true, name }: ModalBottomSheetOptions<T> = {},
): Promise<T | undefined> {
  const result = await navigation.openSheet<T>(
    (close) => (
      <OverlayCloseProvider close={close}>
        <ORVSheet
          onDismiss={() => close(undefined)}
          backgroundColor={backgroundColor}
          enableDrag={enableDrag}
          isDismissable={isDismissable}
        >
          {child}
        </ORVSheet>
      </OverlayCloseProvider>
    ),
    { dismissible: isDismissable, name },
  );
  afterComplete?.(result);
  return result;
}
