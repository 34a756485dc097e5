/** The date sheet of a booking for a colleague: one day in his booking window, eligible at the building. */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { choiceSheetStyles, SaveChangesButton, SheetBackHeader } from '../../schedule/widgets/choice_sheet';
import { RepeatCalendar } from '../../schedule/widgets/repeat_calendar';
import { CalendarDay } from '../../utils/calendar_day';
import { useScreenScale } from '../../utils/use_screen_scale';
import { ReserveFriendCurrentSelectionProvider } from '../providers/reserve_friend_current_selection_provider';

/**
 * The building's ineligible days, then the day the sheet starts on: for a desk the first
 * eligible day from today, each time it opens; for a car park today, unless a day is chosen.
 */
async function prepareDates(kind: 'DESK' | 'CAR_PARK'): Promise<void> {
  const friend = find(ReserveFriendCurrentSelectionProvider);
  const selection = find(CurrentSelectionProvider);
  const isCarPark = kind === 'CAR_PARK';
  const building = isCarPark ? friend.selectedCarParkLocation : friend.selectedDeskLocation;
  // Awaited before a start day is picked, as getInitialDate is asked of the same provider. A
  // failed request is swallowed, so the sheet still gets its start day and opens. A building
  // without an id is asked for as -1.
  await selection
    .getRequestEligibility(friend.endDate, building.id ?? -1, friend.startDate)
    .catch(() => undefined);
  if (!isCarPark) {
    const first = selection.getInitialDate({ incomingDate: new Date() });
    // The day and the list of days are set together because the date row reads both: the list for
    // its count, the single day for its text. Here the list holds exactly that one day.
    friend.setSelectedDate(first.toLocalDate());
    friend.setSelectedDaysDesk([first]);
  } else if (friend.selectedDaysCarPark.length === 0) {
    const today = CalendarDay.fromLocalDate(new Date());
    // The isCarPark flag points both setters at the car park's choice, in spite of the desk in the
    // second one's name.
    friend.setSelectedDate(today.toLocalDate(), { isCarPark: true });
    friend.setSelectedDaysDesk([today], { isCarPark: true });
  }
}

/**
 * The start day is prepared in an effect while a loader stands in for the calendar. Save writes
 * nothing itself: it closes the sheet and leaves the providers' selection as it stands, whereas
 * the back control resets the day first.
 */
export function DateSelectorModal({ amenityKind }: { amenityKind: 'DESK' | 'CAR_PARK' }) {
  const { tr } = useTranslation();
  const { h } = useScreenScale();
  const close = useCloseOverlay();
  // Looked up once and kept, so the subscriptions below stay on the same instances over all
  // renders.
  const [friend] = useState(() => find(ReserveFriendCurrentSelectionProvider));
  const [selection] = useState(() => find(CurrentSelectionProvider));
  // Starts as true, so the calendar is not drawn before the effect has set the start day.
  const [loading, setLoading] = useState(true);
  useListenable(friend);
  useListenable(selection);
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup lowers it on unmount or when the kind
    // changes, so a slow earlier run can't end the loading of a later one.
    let shown = true;
    prepareDates(amenityKind).finally(() => {
      if (shown) setLoading(false);
    });
    return () => {
      shown = false;
    };
  }, [amenityKind]);

  // Leaving without saving puts the plain current day back, eligible or not.
  const back = () => {
    // The same handler serves both kinds; the flag decides whether the desk's or the car park's
    // choice is reset.
    const isCarPark = amenityKind === 'CAR_PARK';
    const today = CalendarDay.fromLocalDate(new Date());
    friend.setSelectedDaysDesk([today], { isCarPark });
    friend.setSelectedDate(today.toLocalDate(), { isCarPark });
    // Comes after both setters, so that the check is made with the restored day in place and not
    // with the one being abandoned.
    friend.checkIsAllowedToBookForSelectedLoc(isCarPark);
    close(undefined);
  };

  // The loader shows for the sheet's own preparation and also whenever the selection provider is
  // loading. The minimum height keeps the sheet from shrinking to the loader meanwhile.
  return (
    <View testID="friend-date-selector" style={[choiceSheetStyles.sheet, { minHeight: h(400) }]}>
      <SheetBackHeader
        testID="friend-date-back"
        title={tr('date.title')}
        onBack={back}
        iconSize={19}
        spaced
      />
      {loading || selection.isLoading ? (
        <ORVLinearLoadingIndicator verticalPadding={10} size={30} />
      ) : (
        <View style={{ height: h(300) }}>
          <RepeatCalendar amenityType={amenityKind} forFriend />
        </View>
      )}
      <SaveChangesButton testID="friend-date-save" onTap={() => close(undefined)} />
    </View>
  );
}
