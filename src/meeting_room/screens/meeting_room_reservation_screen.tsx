/*
 * Renders the quick booking form on top of ReserveMeetingRoomState, which holds the rules and does
 * the work. The component creates one such state, starts it after mounting, disposes of it on
 * unmounting and redraws when the state or one of three objects it exposes reports a change. Each
 * render asks the state for the derived values, such as the marked room and whether booking is
 * allowed, and taps and typing go back to it as method calls.
 */
import { useEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  // The title is a borderless line of large text, unlike the kit's outlined fields.
  // eslint-disable-next-line no-restricted-imports
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { logger } from '../../core/logger';
import { toCssColor } from '../../extensions/color_extensions';
import { resolveFontStyle } from '../../orv_ui/src/common/orv_fonts';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { AvailableRoomSelector } from '../widgets/meeting_room_available_room_selector_widget';
import { MeetingRoomBookZoomRoom } from '../widgets/meeting_room_book_zoom_widget';
import { MeetingRoomDateSelector } from '../widgets/meeting_room_date_selector';
import { FormDivider } from '../widgets/meeting_room_form_rows';
import { MeetingRoomGuestEmailSelector } from '../widgets/meeting_room_guest_email_selector';
import { MeetingRoomInviteEmailSelector } from '../widgets/meeting_room_invite_email_selector';
import { MeetingRoomTimeSelector } from '../widgets/meeting_room_time_selector';
import { ReserveMeetingRoomState } from './meeting_room_reservation_state';

/**
 * Both ends have the same colour, so the button's gradient paints a flat fill when booking is not
 * possible.
 */
const DISABLED_GREY = { from: 0xffc4c4c4, to: 0xffc4c4c4 };

export interface ReserveMeetingRoomScreenProps {
  /** The day to book; the meeting-room day of the selection wins, today without either. */
  date?: Date;
}

/** The quick form: a title, invitees, guests, a day and a time, and one of the rooms free for them. */
export function ReserveMeetingRoomScreen({ date }: ReserveMeetingRoomScreenProps) {
  // The initialiser runs on the first render only, so the state survives redraws. A later change
  // of the date prop is therefore ignored; another day needs a fresh mount.
  const [state] = useState(() => new ReserveMeetingRoomState(date));
  useEffect(() => {
    // An effect cannot await, so a rejection is caught and logged here; otherwise it would go
    // unhandled.
    state
      .initState()
      .catch((error: unknown) => logger.warn('[MeetingForm] the form did not open', String(error)));
    // Runs however the page is left, by the back arrow, after a booking or by a system gesture,
    // and possibly before initState has finished.
    return () => state.dispose();
  }, [state]);
  useListenable(state);
  // The selection and the meetings notify separately from the state. Without these subscriptions a
  // change made by a selector or a search could leave the button and rows outdated.
  useListenable(state.selection);
  useListenable(state.meetings);
  // The title field is controlled: its value comes from this controller, so each keystroke needs a
  // redraw to show up and to update the button.
  useListenable(state.titleController);
  const { tr } = useTranslation();
  const insets = useSafeAreaInsets();
  const theme = state.theme;
  // Computed once per render and used for both the colour and the tap handler, so a grey button is
  // also one that does nothing.
  const enabled = state.canReserve();

  // Taps are "handled" in the scroll view so that touching a room row while the keyboard is up
  // chooses the room at once instead of merely closing the keyboard. The button sits outside the
  // scroll view and stays visible under a long room list. Without permission to reserve, onTap is
  // undefined rather than a handler that checks again. The back and submit calls return promises
  // nobody awaits, hence void and a logged catch on each.
  return (
    <View testID="quick-room-form" style={[styles.page, { backgroundColor: toCssColor(theme.bgColor) }]}>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Pressable
          testID="quick-room-form-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() =>
            void state
              .backArrow()
              .catch((error: unknown) => logger.warn('[MeetingForm] leaving failed', String(error)))
          }
          style={styles.leading}
        >
          <IconView icon={materialIcon('arrow-back')} size={24} color={theme.icons} />
        </Pressable>
        <View style={styles.titles}>
          <ORVText style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}>
            {tr('meetingroom.reserve.title')}
          </ORVText>
          <ORVText
            testID="quick-room-form-building"
            numberOfLines={1}
            style={ORVTypography.kNunitoRegular13({ color: theme.SecondaryText })}
          >
            {state.buildingLine()}
          </ORVText>
        </View>
      </View>
      <ScrollView
        testID="quick-room-form-scroll"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.body}
      >
        <TextInput
          testID="quick-room-form-subject"
          accessibilityLabel={tr('add.a.title')}
          value={state.titleController.text}
          onChangeText={(text) => state.titleController.setText(text)}
          placeholder={tr('add.a.title')}
          placeholderTextColor={toCssColor(theme.placeHolder)}
          numberOfLines={1}
          allowFontScaling={false}
          maxFontSizeMultiplier={1}
          style={resolveFontStyle([
            styles.title,
            ORVTypography.kNunitoBoldGeneric(20, { color: theme.primaryText }),
          ])}
        />
        <FormDivider theme={theme} indented={false} />
        <MeetingRoomInviteEmailSelector />
        <MeetingRoomGuestEmailSelector />
        <MeetingRoomDateSelector />
        <MeetingRoomTimeSelector />
        {state.meetings.hasZoomFeature() ? <MeetingRoomBookZoomRoom /> : null}
        <AvailableRoomSelector
          markedIndex={state.markedIndex()}
          onChoose={(room) => state.chooseRoom(room)}
        />
      </ScrollView>
      <View style={{ paddingBottom: insets.bottom }}>
        <ORVBoxButton
          testID="quick-room-form-submit"
          text={tr('reserve.title')}
          textStyle={ORVTypography.kNunitoBold14({ color: 0xffffffff })}
          centered
          verticalPadding={16}
          gradient={enabled ? theme.gradient : DISABLED_GREY}
          onTap={
            enabled
              ? () =>
                  void state
                    .createorUpdateBooking()
                    .catch((error: unknown) => logger.warn('[MeetingForm] booking failed', String(error)))
              : undefined
          }
        />
      </View>
    </View>
  );
}

/**
 * The page fills the screen, which leaves the scroll view the height between the bar and the
 * button. The title's zero margin, border and side padding override the platform's own text-field
 * spacing, so the text lines up with the rows below.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 8 },
  leading: { padding: 8 },
  titles: { flex: 1, marginLeft: 4 },
  body: { paddingHorizontal: 20, paddingBottom: 24 },
  title: { paddingVertical: 12, paddingHorizontal: 0, margin: 0, borderWidth: 0 },
});
