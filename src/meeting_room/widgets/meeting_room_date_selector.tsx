/*
 * Lays out the date row of the quick room form: a header, the date option below it and a divider.
 * It keeps no date itself; the shared CurrentSelectionProvider drives what is shown, and a loading
 * bar stands in for the option while that provider is loading.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useTranslation } from '../../common/widgets/use_translation';
import { useController } from '../../core/use_controller';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { buildRepeatOptionRow } from '../../schedule/widgets/repeat_select_row';
import { useScreenScale } from '../../utils/use_screen_scale';
import { FormDivider, FormRowHeader, ROW_INDENT } from './meeting_room_form_rows';

/**
 * Passed as a bare number, since FormRowHeader takes the glyph and not a finished icon.
 */
const DATE_GLYPH = 59408;

/** The meeting's day, chosen in the booking sheets' calendar. */
export function MeetingRoomDateSelector() {
  const { tr } = useTranslation();
  const { w } = useScreenScale();
  const [theme] = useState(currentTheme);
  // Only isLoading is read here. The option row gets no date from this component, just the
  // 'MEETING_ROOM' key.
  const selection = useController(CurrentSelectionProvider);
  return (
    <View testID="quick-room-form-date">
      <FormRowHeader theme={theme} glyph={DATE_GLYPH} label={tr('date.title')} />
      <View style={{ marginLeft: w(ROW_INDENT), paddingBottom: 10 }}>
        {selection.isLoading ? (
          <ORVLinearLoadingIndicator verticalPadding={3} size={10} />
        ) : (
          buildRepeatOptionRow('MEETING_ROOM')
        )}
      </View>
      <FormDivider theme={theme} />
    </View>
  );
}
