import { StyleSheet, View } from 'react-native';

import { PlaceholderView } from '../../../common/widgets/placeholder_view';
import type { CalendarDay } from '../../../utils/calendar_day';

export interface MultiCancelDialogProps {
  /** The reservation's building; −1 when unknown. */
  locationId: number;
  /** The day whose reservation is cancelled. */
  date: CalendarDay;
  /** "DESK" or "CAR_PARK". */
  amenityType: string;
  /** "HOME". */
  planType: string;
}

/** Whether to cancel the day shown or several days; the content of an alert dialog. */
export function MultiCancelDialog({ locationId, date, amenityType, planType }: MultiCancelDialogProps) {
  return (
    <View style={styles.frame} pointerEvents="box-none">
      <PlaceholderView
        name="MultiCancelDialog"
        testID="multi-cancel-dialog"
        inputs={{ locationId, date: date.toIsoString(), amenityType, planType }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { marginTop: '30%', marginHorizontal: 24 } });
