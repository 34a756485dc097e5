/*
 * Shows the chosen day, or the number of days, in an option row and opens the date sheet on a tap.
 * Row and sheet share no props beyond the kind: the sheet writes to the friend selection provider,
 * and this row reads its value from there. Before the sheet opens, the chosen time is cleared and,
 * for a multiple reservation, the building is configured.
 */
import { format } from 'date-fns/format';

import { dateLocaleOf } from '../../common/services/date_locales';
import { LocalizationService } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { useTranslation } from '../../common/widgets/use_translation';
import { useController } from '../../core/use_controller';
import { OptionRow } from '../../schedule/widgets/option_row';
import { ReserveFriendCurrentSelectionProvider } from '../providers/reserve_friend_current_selection_provider';
import { DateSelectorModal } from './date_selector_modal';

/** The colleague's booking day; it opens his date sheet. */
export function FriendDateSelectionRow({
  isCarPark = false,
  isMultiReserve = false,
}: {
  isCarPark?: boolean;
  /**
   * Makes a tap configure the selected building before the sheet opens.
   */
  isMultiReserve?: boolean;
}) {
  const { tr, trParams } = useTranslation();
  const friend = useController(ReserveFriendCurrentSelectionProvider);
  const theme = currentTheme();
  const days = isCarPark ? friend.selectedDaysCarPark : friend.selectedDaysDesk;
  const date = isCarPark ? friend.selectedCarParkDate : friend.selectedDate;
  const locale = dateLocaleOf(LocalizationService.locale);
  // Three days give the "x.days.title" text with n as "3". A list of one or none falls through to
  // the single date, and a missing date leaves the value empty.
  const value =
    days.length >= 2
      ? trParams('x.days.title', { n: String(days.length) })
      : date === undefined
        ? ''
        : format(date, 'EEE, dd MMM yyyy', locale === undefined ? {} : { locale });
  const open = async () => {
    // Happens on the tap itself, so leaving the sheet without saving does not bring the time back.
    friend.clearOnlySelectedTime();
    if (isMultiReserve) {
      const building = isCarPark ? friend.selectedCarParkLocation : friend.selectedDeskLocation;
      // Awaited because the sheet reads the selected building as soon as it is mounted.
      await friend.configureSelectedLocation(building.id ?? -1);
    }
    // Neither a tap outside nor a drag closes the sheet, so it is left through its back or save
    // control, and the back control's reset is not bypassed.
    await showORVModalBottomSheet(
      <DateSelectorModal amenityKind={isCarPark ? 'CAR_PARK' : 'DESK'} />,
      theme.bgColor,
      { isDismissable: false, enableDrag: false },
    );
  };
  return (
    <OptionRow
      testID={isCarPark ? 'friend-car-park-date-row' : 'friend-desk-date-row'}
      theme={theme}
      label={tr('date.title')}
      value={value}
      onPress={() => void open()}
    />
  );
}
