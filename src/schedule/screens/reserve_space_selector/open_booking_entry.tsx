import { View } from 'react-native';

import { currentTheme } from '../../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../../common/widgets/modal_bottom_sheet';
import { ENTRY_SHEET } from '../../widgets/booking_sheet_names';
import { ReserveSpaceSelectorChild } from './reserve_space_selector_child';

/** Opens the booking entry. */
export async function openBookingEntry(): Promise<void> {
  await showORVModalBottomSheet(<ReserveSpaceSelectorChild />, currentTheme().bgColor, { name: ENTRY_SHEET });
}

/** An empty sheet, which development builds let the benchmark open beside the entry. */
export async function openEmptySheet(): Promise<void> {
  await showORVModalBottomSheet(
    <View testID="empty-sheet" style={{ height: 300 }} />,
    currentTheme().bgColor,
  );
}
