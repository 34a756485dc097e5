/*
 * Shows one circle member as a pressable row and, on a tap, a dialog to change the booking
 * permission, book a space for the member or remove the member. The row hands all its props to the
 * dialog, whose labels and colours depend on the two permission flags. Permission changes and
 * removal go through the circle provider under a loader, then close the dialog, leave the search
 * screen and show the outcome. Booking instead fills the friend selection provider and opens a
 * bottom sheet. The three actions share one runner, while taking away a permission first passes
 * through a confirmation opened above the dialog.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BlockedInfoDialog } from '../../common/widgets/blocked_info_dialog';
import { ConfirmationDialog } from '../../common/widgets/confirmation_dialog';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { showORVDialog } from '../../common/widgets/orv_dialog';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useTranslation } from '../../common/widgets/use_translation';
import { find } from '../../core/container';
import { orvIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVCircularIcon } from '../../orv_ui/src/widgets/labels/orv_circular_icon';
import { ReserveSpaceForFriendSelectorChild } from '../../schedule/screens/reserve_space_for_friend_selector';
import { FRIEND_ENTRY_SHEET } from '../../schedule/widgets/booking_sheet_names';
import { User } from '../../user/domain/models/user_model';
import { UserProvider } from '../../user/providers/user_provider';
import { useScreenScale } from '../../utils/use_screen_scale';
import { type CircleUser, RequestStatus } from '../domain/model/my_circle_model';
import { MyCircleProvider } from '../providers/my_circle_provider';
import { ReserveFriendCurrentSelectionProvider } from '../providers/reserve_friend_current_selection_provider';
import { CircleAvatar } from './circle_avatar';
import { firstNameOf, showOutcome, underLoader, useSingleRun } from './circle_actions';
import { CircleOptionsDialog } from './circle_options_dialog';

const PERMISSION_MARK = 59557;
/** A member's subtitle when neither his building's city nor its name is known. */
const NO_LOCATION = ' - ';

export interface UserListTileProps {
  name: string;
  id: number;
  imageUri?: string;
  subtitle?: string;
  /**
   * Picks the first option's label and effect: true offers to take the permission away after a
   * confirmation, false grants it at once.
   */
  permissionGranted: boolean;
  /**
   * Gates booking for this member. When false, the booking option stays in the list in the
   * secondary text colour, and a tap on it does nothing.
   */
  canRequest: boolean;
  circleUser: CircleUser;
}

/** One member of the circle; a tap opens what the user can do with him. */
export const UserListTile = memo(function UserListTile(props: UserListTileProps) {
  const { name, id, imageUri, subtitle, permissionGranted, canRequest } = props;
  const { tr } = useTranslation();
  const { w, h } = useScreenScale();
  const [theme] = useState(currentTheme);
  // The placeholder subtitle is swapped for a translated text. A missing subtitle becomes an empty
  // string, so the second line is still rendered.
  const shownSubtitle = subtitle === NO_LOCATION ? tr('Other Location') : (subtitle ?? '');
  return (
    <Pressable
      testID={`member-row-${id}`}
      accessibilityRole="button"
      onPress={() => void showORVDialog(<MemberOptionsDialog {...props} />)}
      style={[styles.row, { paddingHorizontal: w(16), paddingVertical: h(8) }]}
    >
      <CircleAvatar imageUri={imageUri} />
      <View style={[styles.texts, { marginLeft: w(12) }]}>
        <ORVText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}
        >
          {name}
        </ORVText>
        <ORVText
          testID={`member-subtitle-${id}`}
          numberOfLines={1}
          style={ORVTypography.kNunitoRegular13({ color: theme.SecondaryText })}
        >
          {shownSubtitle}
        </ORVText>
      </View>
      {permissionGranted || canRequest ? (
        <ORVCircularIcon
          testID={`member-permission-${id}`}
          backgroundColor={theme.secondaryBg}
          iconColor={theme.accent1}
          iconSize={w(14)}
          icon={orvIcon(PERMISSION_MARK)}
          padding={w(6)}
          elevation={2}
        />
      ) : null}
    </Pressable>
  );
});

/** Asks before a member loses the right to book for the user; `onConfirm` closes it by its handle. */
function RevokeConfirmation({
  firstName,
  onConfirm,
}: {
  firstName: string;
  /**
   * Receives a function that closes this confirmation, so the caller can keep it open until its
   * own work is done.
   */
  onConfirm: (close: () => void) => void;
}) {
  const { tr, trParams } = useTranslation();
  // Taken inside this component, so that it belongs to the confirmation and not to the options
  // dialog, which has a close function of its own.
  const close = useCloseOverlay();
  return (
    <ConfirmationDialog
      title={tr('revoke.access.title')}
      message={trParams('revoke.carPark.access', { name: firstName })}
      onYes={() => onConfirm(() => close(undefined))}
    />
  );
}

function MemberOptionsDialog({
  name,
  id,
  imageUri,
  permissionGranted,
  canRequest,
  circleUser,
}: UserListTileProps) {
  const { trParams } = useTranslation();
  const close = useCloseOverlay();
  const [theme] = useState(currentTheme);
  const [circle] = useState(() => find(MyCircleProvider));
  const runOnce = useSingleRun('a member action');
  const firstName = firstNameOf(name);
  const params = { name: firstName };

  // Serves both directions. Granting passes no closeConfirmation, so only the options dialog is
  // closed; revoking passes the one belonging to the confirmation.
  const changePermission = (allowed: boolean, closeConfirmation?: () => void) =>
    runOnce(async () => {
      await underLoader(circle, () => circle.changeMyCircleReservePermission(allowed, id));
      circle.setSearchScreen(false);
      // The confirmation was opened last and is closed first, then the options dialog under it.
      // Both wait for the request above, so a rejection there leaves them without a close from
      // here.
      closeConfirmation?.();
      close(undefined);
      await showOutcome(firstName);
    });

  const onPermission = () => {
    // Only taking the permission away asks for a confirmation.
    if (!permissionGranted) {
      changePermission(true);
      return;
    }
    void showORVDialog(
      <RevokeConfirmation
        firstName={firstName}
        onConfirm={(closeConfirmation) => changePermission(false, closeConfirmation)}
      />,
    );
  };

  const onBooking = () => {
    if (!canRequest) return;
    // Compared with true, so a user that is not loaded or a flag that is not set counts as not
    // barred.
    const userBarred = find(UserProvider).user?.disableForBooking === true;
    const memberBarred = circleUser.disableForBooking === true;
    // A bar on either side is enough to stop the booking. This returns before the runner is
    // entered, so the options dialog is not closed and the selection stays untouched.
    if (userBarred || memberBarred) {
      void showORVDialog(<BlockedInfoDialog userLevel={memberBarred} />);
      return;
    }
    runOnce(async () => {
      // Unlike the other actions, this one closes the dialog first, so the booking sheet does not
      // open above it.
      close(undefined);
      circle.setSearchScreen(false);
      const selection = find(ReserveFriendCurrentSelectionProvider);
      // Set before the sheet opens, so the selection already points at this member and not at one
      // chosen earlier.
      selection.circleUser = circleUser;
      // Neither this call nor the next is awaited, so the sheet may open while they are still
      // running. The User built here carries only the id, name and image; the other member data
      // travels in circleUser.
      void selection.setUser(new User({ id, name, imageUri }));
      void selection.setFriendSpacePreference(id);
      await showORVModalBottomSheet(
        <ReserveSpaceForFriendSelectorChild name={name} userId={id} circleUser={circleUser} />,
        theme.bgColor,
        { name: FRIEND_ENTRY_SHEET },
      );
    });
  };

  const onRemove = () =>
    runOnce(async () => {
      // Removal is sent as a status change to REVOKED. The search row lists that status as
      // addable, so the same person can be sent a new request later.
      await underLoader(circle, () => circle.updateStatusOfMyCircleRequest(RequestStatus.REVOKED, id));
      close(undefined);
      circle.setSearchScreen(false);
      await showOutcome(firstName);
    });

  return (
    <CircleOptionsDialog
      testID="member-options-dialog"
      options={[
        {
          label: trParams(permissionGranted ? 'disallow.reserve.title' : 'allow.reserve.title', params),
          testID: 'member-option-permission',
          onTap: onPermission,
        },
        {
          label: trParams('reserve.space.for', params),
          color: canRequest ? theme.primaryText : theme.SecondaryText,
          testID: 'member-option-booking',
          onTap: onBooking,
        },
        { label: trParams('remove.title', params), testID: 'member-option-remove', onTap: onRemove },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginRight: 8 },
});
