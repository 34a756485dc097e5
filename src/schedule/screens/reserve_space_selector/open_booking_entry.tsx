import { currentTheme } from '../../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../../common/widgets/modal_bottom_sheet';
import { ENTRY_SHEET } from '../../widgets/booking_sheet_names';

/** Opens the booking entry; its code loads with the first opening. */
export async function openBookingEntry(): Promise<void> {
  const { ReserveSpaceSelectorChild } = await import('./reserve_space_selector_child');
  await showORVModalBottomSheet(<ReserveSpaceSelectorChild />, currentTheme().bgColor, { name: ENTRY_SHEET });
}
