/*
 * Shows the add-visitor page with a single button that opens the day sheet. The chosen day is not
 * held here: it is read from the shared visitor provider on each render and handed to the
 * placeholder as text. The component does not listen to the provider, so it renders itself again
 * once the sheet has closed.
 */
import { format } from 'date-fns/format';
import { useReducer, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { PlaceholderView } from '../../common/widgets/placeholder_view';
import { useTranslation } from '../../common/widgets/use_translation';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { showSheet } from '../../schedule/widgets/repeat_select_row';
import { VisitorManagementProvider } from '../providers/visitor_management_provider';

/** The add-visitor form; so far only its visit day can be chosen, in the repeat sheet. */
export function ReserveVisitorChild() {
  const { tr } = useTranslation();
  // The initialiser function makes the container lookup run once, on the first render.
  const [visitors] = useState(() => find(VisitorManagementProvider));
  // A bare counter: its value is never read, and raising it only forces a render that reads the
  // provider again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The value the sheet resolves with reaches `redraw` as an action, which the reducer ignores. A
  // failed sheet is logged and causes no redraw.
  const chooseDay = () =>
    void showSheet('VISITOR', false, currentTheme())
      .then(redraw)
      .catch((error: unknown) => logger.error('[Visitor] the date sheet failed', String(error)));
  return (
    <PlaceholderView
      name="ReserveVisitorChild"
      inputs={{
        visitDate: format(visitors.selectedDate, 'yyyy-MM-dd'),
        visitDays: visitors.selectedDaysVisitor.map((day) => day.toIsoString()),
      }}
    >
      <Pressable testID="visitor-date" accessibilityRole="button" onPress={chooseDay} style={styles.button}>
        <ORVText style={styles.text}>{tr('date.title')}</ORVText>
      </Pressable>
    </PlaceholderView>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 12, paddingHorizontal: 20, paddingVertical: 8, borderRadius: 8, borderWidth: 1 },
  text: { fontSize: 13, fontWeight: '700' },
});
