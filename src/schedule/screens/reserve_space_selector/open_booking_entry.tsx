import { View } from 'react-native';

import { currentTheme } from '../../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../../common/widgets/modal_bottom_sheet';
import { ENTRY_SHEET } from '../../widgets/booking_sheet_names';
import { ReserveSpaceSelectorChild } from './reserve_space_selector_child';

/**
 * Opens the booking entry. It rides in the shell's chunk: a chunk of its own would share the kit
 * with the shell, and the web export loads what two lazy chunks share at start.
 */
export async function openBookingEntry(): Promise<void> {
  await showORVModalBottomSheet(<ReserveSpaceSelectorChild />, currentTheme().bgColor, { name: ENTRY_SHEET });
}

/** The name under which development builds let the benchmark open an empty sheet beside the entry. */
export const EMPTY_SHEET_HOOK = '__orvOpenEmptySheet';

if (process.env.EXPO_PUBLIC_ORV_DEV_TOOLS === '1' && typeof window !== 'undefined') {
  Object.defineProperty(window, EMPTY_SHEET_HOOK, {
    configurable: true,
    value: () =>
      void showORVModalBottomSheet(
        <View testID="empty-sheet" style={{ height: 300 }} />,
        currentTheme().bgColor,
      ),
  });
}
