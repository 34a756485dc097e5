/*
 * Shows a start time with a duration and lets the user change both in a picker. The props seed
 * local state once; after that a finished choice updates the state and is reported through
 * onChanged.
 */
import { format } from 'date-fns/format';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { useTranslation } from '../../common/widgets/use_translation';
import { toCssColor } from '../../extensions/color_extensions';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { showORVDateTimePicker } from '../../orv_ui/src/widgets/pickers/orv_date_time_slot_picker';
import { nextLocalHalfHour } from '../domain/slot_intervals';

/**
 * Dates count in milliseconds, so both constants do too.
 */
const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** The length of a range, both ends cut to the minute: "45 mins", "1.0 hrs", "1.5 hrs". */
export function getTimeDifference(start: Date, end: Date): string {
  // Each end is floored before subtracting, so stray seconds do not shorten the range: 10:00:50 to
  // 10:45:10 gives 45, although only 44 full minutes have passed.
  const minutes = Math.floor(end.getTime() / MINUTE_MS) - Math.floor(start.getTime() / MINUTE_MS);
  if (minutes < 60) return `${minutes} mins`;
  const hours = Math.floor(minutes / 60);
  // 60 minutes gives "1.0 hrs"; 90 leaves a remainder of 30 and gives "1.5 hrs".
  return minutes % 60 === 0 ? `${hours}.0 hrs` : `${hours}.5 hrs`;
}

/**
 * The two dates are read on mount only. A parent that wants to force other times has to remount
 * the picker, for example with a new key.
 */
export interface MeetingRoomDateTimePickerProps {
  showTitle: boolean;
  startDateAndTime: Date;
  endDateAndTime: Date;
  onChanged: (start: Date, end: Date) => void;
}

/** A row with the chosen start and the range's length; a tap opens the date and slot picker. */
export function MeetingRoomDateTimePicker(props: MeetingRoomDateTimePickerProps) {
  const { tr } = useTranslation();
  const theme = currentTheme();
  // Fixed on mount, so the earliest and latest selectable times stay put however long the row is
  // open.
  const [minimumStart] = useState(() => nextLocalHalfHour(new Date()));
  // The label is stored with the dates because the picker later supplies its own; it is computed
  // here only for the initial range.
  const [state, setState] = useState(() => ({
    start: props.startDateAndTime,
    end: props.endDateAndTime,
    durationLabel: getTimeDifference(props.startDateAndTime, props.endDateAndTime),
  }));
  // The latest selectable time is 30 days of 24 hours after the minimum. The picker is told the
  // current duration by its label, not by a number of minutes.
  const open = () =>
    void showORVDateTimePicker({
      doneText: tr('done'),
      initial: state.start,
      minimum: minimumStart,
      maximum: new Date(minimumStart.getTime() + 30 * DAY_MS),
      initialTimeSlot: state.durationLabel,
      isDismissable: true,
      // Start, end and label are replaced together, so the row does not mix an old duration with a
      // new start. The parent hears of it only here, not when the picker is dismissed.
      onDone: (start, end, slot) => {
        setState({ start, end, durationLabel: slot.label });
        props.onChanged(start, end);
      },
    });
  return (
    <View testID="meeting-room-date-time">
      {props.showTitle ? (
        <ORVText style={[ORVTypography.kNunitoBold14({ color: theme.primaryText }), styles.title]}>
          {`${tr('date.time.title')}:`}
        </ORVText>
      ) : null}
      <Pressable
        testID="meeting-room-date-time-box"
        accessibilityRole="button"
        onPress={open}
        style={[styles.box, { backgroundColor: toCssColor(theme.secondaryBg) }]}
      >
        <IconView icon={materialIcon('access-time')} size={18} color={theme.icons} />
        <ORVText
          testID="meeting-room-date-time-text"
          style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}
        >
          {`${format(state.start, 'E, MMM dd')} - ${format(state.start, 'HH:mm')}`}
          <ORVText
            style={ORVTypography.kNunitoBold14({ color: theme.SecondaryText })}
          >{` (${state.durationLabel})`}</ORVText>
        </ORVText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 8 },
  box: {
    height: 44,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
});
