/*
 * Shows the desk preference and guards the way to its sheet with two checks in a fixed order. The
 * local duration check comes first and costs no request; only then is the colleague's reservation
 * looked up under a full-screen loader. The result leads either to a popup or to the sheet.
 */
import { currentTheme } from '../../common/widgets/current_theme';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { useTranslation } from '../../common/widgets/use_translation';
import { checkUserReservation } from '../../my_circle_plan/providers/check_user_reservation';
import { shiftConditionCheckForFriend } from '../../schedule/screens/reserve_space_selector/duration_checks';
import { showFriendUnavailablePopup } from '../../schedule/widgets/friend_unavailable_popup';
import { OptionRow } from '../../schedule/widgets/option_row';
import {
  SelectFriendDeskPreferenceChild,
  type FriendPreferenceProps,
} from './select_friend_desk_preference_model_child';

/** Opens the preference sheet unless the desk still needs a duration or the colleague already holds a desk. */
async function openPreference(props: FriendPreferenceProps): Promise<void> {
  // True means stop: neither the loader nor the lookup is started.
  if (shiftConditionCheckForFriend()) return;
  const loader = await showFullScreenLoadingIndicator();
  let held: boolean;
  try {
    held = await checkUserReservation(props.userId);
  } finally {
    // Closes the loader before the popup or sheet appears, and also when the lookup throws. In
    // that case the error travels on and neither of the two opens.
    loader.close();
  }
  if (held) {
    await showFriendUnavailablePopup(props.name, { isCarPark: false });
    return;
  }
  // The sheet gets the row's props without valueText, which the component splits off below.
  await showORVModalBottomSheet(<SelectFriendDeskPreferenceChild {...props} />, currentTheme().bgColor, {
    isDismissable: false,
    enableDrag: false,
  });
}

/** The colleague's desk preference row. */
export function FriendDeskPreferenceOptionRow({
  valueText,
  ...props
}: FriendPreferenceProps & { valueText: string }) {
  // The value is a translation key as well, so valueText must be passed untranslated.
  const { tr } = useTranslation();
  return (
    <OptionRow
      testID="friend-desk-preference-row"
      theme={currentTheme()}
      label={tr('preference.title')}
      value={tr(valueText)}
      onPress={() => void openPreference(props)}
    />
  );
}
