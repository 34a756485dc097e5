/*
 * Shows a bottom sheet of actions for one meeting and hands each press to the matching flow in
 * meeting_flows. The opener records the page underneath before the sheet goes up, and the reply
 * and cancel flows receive it as the place to end. An organiser gets edit and cancel, anyone else
 * gets three replies and a room search. All rows share one single-flight guard.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ORVTheme } from '../../common/models/theme_model';
import { ThemeController } from '../../common/services/theme_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { find } from '../../core/container';
import { toCssColor, type Color } from '../../extensions/color_extensions';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import type { ReturnTarget } from '../../spot/widgets/post_check_in';
import { IconView, materialIcon, orvIcon, type IconData } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { useScreenScale } from '../../utils/use_screen_scale';
import type { MeetingRoomBooking } from '../domain/models/meeting_room_booking_model';
import type { RsvpStatus } from '../domain/services/meeting_room_mutations';
import { MeetingRoomBottomSheetHeader } from './meeting_room_bottom_sheet_header';
import { MEETING_ACTIONS_SHEET } from './meeting_room_flow_end';
import {
  cancelMeeting,
  editMeeting,
  meetingViewer,
  replyToMeeting,
  reserveRoomForMeeting,
  stripPage,
} from './meeting_flows';
import { actionsRoomOf } from './meeting_rules';

const EDIT_GLYPH = 59413;
const CANCEL_GLYPH = 59481;
const ROOM_GLYPH = 59401;

export interface MeetingRoomActionsProps {
  isOrganizer: boolean;
  /**
   * Without a booking the rows are still drawn, but pressing them does nothing.
   */
  booking?: MeetingRoomBooking;
  /** Where the flows end: the page under the sheets. */
  returnTo: ReturnTarget;
}

interface ActionRow {
  /**
   * Serves as the React key and as the end of the row's test id, so it must be unique within the
   * list.
   */
  id: string;
  /**
   * A translation key, resolved when the row is drawn.
   */
  label: string;
  icon: IconData;
  badge: (theme: ORVTheme) => Color;
  run: () => Promise<unknown>;
}

/** The actions on one of the user's meetings: edit or cancel for the organiser, replies and a room for an invitee. */
export function MeetingRoomActions({ isOrganizer, booking, returnTo }: MeetingRoomActionsProps) {
  const { tr } = useTranslation();
  const { w, h } = useScreenScale();
  // currentTheme is passed as the initialiser and runs once on mount, so the sheet keeps its
  // colours even if the theme changes while it is open.
  const [theme] = useState(currentTheme);
  // One guard covers the whole sheet, not one per row, so decline cannot start while accept is
  // still running.
  const single = useSingleFlight('a meeting action');
  const meeting = booking;
  // Calling reply('accept') while the rows are built only makes the handler; nothing is sent until
  // the row is pressed.
  const reply = (status: RsvpStatus) => async () => {
    if (meeting !== undefined)
      await replyToMeeting(meeting, status, { sheet: MEETING_ACTIONS_SHEET, returnTo });
  };
  // A function, so the room is worked out at the press from the user and buildings known then, and
  // not on each render.
  const room = () => (meeting === undefined ? undefined : actionsRoomOf(meeting, meetingViewer()));
  const rows: ActionRow[] = isOrganizer
    ? [
        {
          id: 'edit',
          label: 'edit.title',
          icon: orvIcon(EDIT_GLYPH),
          badge: (t) => t.primaryAction,
          run: async () => {
            // editMeeting closes the sheet itself, by this name, once the selection is filled and
            // before the form opens.
            if (meeting !== undefined) await editMeeting(meeting, room(), { sheet: MEETING_ACTIONS_SHEET });
          },
        },
        {
          id: 'cancel',
          label: 'cancel.event.title',
          icon: orvIcon(CANCEL_GLYPH),
          badge: (t) => t.errorColor,
          run: async () => {
            if (meeting === undefined) return;
            // The promise resolves when the dialog closes, so the guard holds for as long as the
            // question is open. With closeDialogFirst false, the dialog and this sheet stay up
            // during the delete and go together when the flow returns to returnTo.
            await cancelMeeting(meeting, room(), {
              date: find(CurrentSelectionProvider).selectedDate,
              returnTo,
              closeDialogFirst: false,
            });
          },
        },
      ]
    : [
        {
          id: 'accept',
          label: 'general.accept',
          icon: materialIcon('done'),
          badge: (t) => t.available,
          run: reply('accept'),
        },
        {
          id: 'decline',
          label: 'general.decline',
          icon: materialIcon('close'),
          badge: (t) => t.errorColor,
          run: reply('decline'),
        },
        {
          id: 'tentative',
          label: 'general.tentative',
          icon: materialIcon('question-mark'),
          badge: (t) => t.SecondaryText,
          run: reply('tentativelyAccept'),
        },
        {
          id: 'reserve-room',
          label: 'home.reserve.room.two',
          icon: orvIcon(ROOM_GLYPH),
          badge: (t) => t.primaryAction,
          run: async () => {
            // No sheet name is passed, because this flow leaves the actions open beneath the
            // location step.
            if (meeting !== undefined) await reserveRoomForMeeting(meeting);
          },
        },
      ];
  // The `void` in the press handler drops whatever a flow resolves to, such as the dialog's
  // result, while still waiting for it to finish.
  return (
    <View testID="meeting-actions" style={{ paddingHorizontal: w(20), paddingBottom: h(20) }}>
      <MeetingRoomBottomSheetHeader title="web.actions" showClose />
      {rows.map((row) => (
        <Pressable
          key={row.id}
          testID={`meeting-actions-${row.id}`}
          accessibilityRole="button"
          onPress={() => single(async () => void (await row.run()))}
          style={[styles.row, { paddingVertical: h(12), gap: w(12) }]}
        >
          <View style={[styles.badge, { backgroundColor: toCssColor(row.badge(theme)) }]}>
            <IconView icon={row.icon} size={12} color={theme.secondaryBg} />
          </View>
          <ORVText style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}>{tr(row.label)}</ORVText>
        </Pressable>
      ))}
    </View>
  );
}

/** Opens the actions over the current page; the flows end back on that page. */
export function showMeetingRoomActions({
  isOrganizer,
  booking,
}: {
  isOrganizer: boolean;
  booking?: MeetingRoomBooking;
}): Promise<unknown> {
  // Must be read before the sheet opens and passed along, so that the flows end on this page even
  // if another page is on top by then.
  const returnTo = stripPage();
  return showORVModalBottomSheet(
    <MeetingRoomActions isOrganizer={isOrganizer} booking={booking} returnTo={returnTo} />,
    find(ThemeController).theme.bgColor,
    { name: MEETING_ACTIONS_SHEET },
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: 18, height: 18, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
});
