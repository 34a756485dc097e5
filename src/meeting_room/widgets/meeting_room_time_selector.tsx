/*
 * Shows the time row of a meeting form and writes picked times back to the shared current
 * selection. Each render takes start and end from the selection, then from the provider's default
 * times, then from the clock. Those values set the bounds of the two pickers, whose results go
 * into the selection rather than into local state. The row's body is a loading bar, a notice that
 * the day has no time left, or the field that opens the pickers.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useTranslation } from '../../common/widgets/use_translation';
import { logger } from '../../core/logger';
import { useController } from '../../core/use_controller';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVTimeField } from '../../orv_ui/src/widgets/fields/orv_time_field';
import { showORVTimePicker } from '../../orv_ui/src/widgets/pickers/orv_time_picker';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { TimeType } from '../../schedule/providers/selection_timings';
import { useScreenScale } from '../../utils/use_screen_scale';
import { FormDivider, FormRowHeader, ROW_INDENT } from './meeting_room_form_rows';

const TIME_GLYPH = 59412;
const QUARTER_HOUR_MS = 15 * 60 * 1000;
const KIND = 'MEETING_ROOM';

const later = (d: Date, ms: number) => new Date(d.getTime() + ms);

/** The meeting's start and end on its day, each picked in quarter hours within the day's bookable time. */
export function MeetingRoomTimeSelector() {
  const { tr } = useTranslation();
  const { w } = useScreenScale();
  const [theme] = useState(currentTheme);
  const selection = useController(CurrentSelectionProvider);
  const now = new Date();
  const defaultStart = selection.defaultStartTimeMeetingRoom;
  const defaultEnd = selection.defaultEndTimeMeetingRoom;
  const start = selection.startDateAndTime ?? defaultStart ?? now;
  const end = selection.endDateAndTime ?? defaultEnd ?? now;
  // Equal defaults leave no range to pick from, for example both at 18:00. Missing defaults don't
  // count as equal, so the field then shows the current time instead.
  const dayOver =
    defaultStart !== undefined && defaultEnd !== undefined && defaultStart.getTime() === defaultEnd.getTime();

  // The tap handlers drop the pickers' promises, so a rejection has to end here as a warning.
  const failed = (error: unknown) => logger.warn('[MeetingForm] the time picker failed', String(error));
  const labels = { cancelText: tr('cancel.title'), doneText: tr('done') };

  // The latest start is a quarter hour before the default end: with 18:00 that is 17:45, which
  // leaves room for the end to be pushed to 18:00.
  const pickStart = () =>
    showORVTimePicker({
      ...labels,
      initial: start,
      maximum: later(defaultEnd ?? now, -QUARTER_HOUR_MS),
      minimum: defaultStart ?? now,
      onDone: (picked) => {
        void selection.setSelectedTiming(KIND, picked, TimeType.startTime);
        // An end at the new start would leave an empty meeting, so it moves too.
        if (picked.getTime() >= end.getTime()) {
          // With an end of 10:00, picking 10:00 or later moves it, so 10:30 gives 10:45. The end
          // compared is the one from the render that opened the picker.
          void selection.setSelectedTiming(KIND, later(picked, QUARTER_HOUR_MS), TimeType.endTime);
        }
      },
    }).catch(failed);

  // The earliest end is a quarter hour after the start, so this picker can't be set to an empty
  // range.
  const pickEnd = () =>
    showORVTimePicker({
      ...labels,
      initial: end,
      maximum: defaultEnd ?? now,
      minimum: later(start, QUARTER_HOUR_MS),
      onDone: (picked) => void selection.setSelectedTiming(KIND, picked, TimeType.endTime),
    }).catch(failed);

  let body;
  // Loading is checked first, so the notice doesn't appear while the selection is still loading.
  if (selection.isLoading) body = <ORVLinearLoadingIndicator verticalPadding={3} size={10} />;
  else if (dayOver)
    body = (
      <ORVText
        testID="quick-room-form-time-over"
        style={ORVTypography.kNunitoRegular13({ color: theme.SecondaryText })}
      >
        {tr('select.future.date.title')}
      </ORVText>
    );
  else
    body = (
      <ORVTimeField
        testID="quick-room-form-time"
        startTime={start}
        endTime={end}
        label={tr('to')}
        onStartTap={() => void pickStart()}
        onEndTap={() => void pickEnd()}
      />
    );

  return (
    <View>
      <FormRowHeader theme={theme} glyph={TIME_GLYPH} label={tr('time.title')} />
      <View style={{ marginLeft: w(ROW_INDENT), paddingBottom: 10 }}>{body}</View>
      <FormDivider theme={theme} />
    </View>
  );
}
