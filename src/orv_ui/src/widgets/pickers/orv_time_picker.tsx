/*
 * Lets the user pick a time of day between two limits, in a sheet with Cancel and Done. The chosen
 * time lives in the sheet's state: the wheel replaces it on each change, and Done hands it to
 * `onDone` before closing. Cancel and a drag down go straight to `close`, so the choice is dropped
 * with the sheet.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { navigation } from '../../../../core/navigation_service';
import { ORVColors } from '../../common/orv_colors';
import { ORVTypography } from '../../common/orv_typography';
import { ORVBoxButton } from '../buttons/orv_box_button';
import { ORVDateTimeWheel } from './date_time_wheel';
import { ORVPickerSheet, SheetDivider, SheetDragArea } from './orv_picker_sheet';

export interface ORVTimePickerOptions {
  cancelText: string;
  doneText: string;
  /**
   * Not held inside the limits at the start: if the wheel is left alone, Done returns this very
   * value. The day of the result comes from here too, as the wheel shows no dates.
   */
  initial: Date;
  maximum: Date;
  minimum: Date;
  onDone: (chosen: Date) => void;
}

/** The sheet's body: Cancel and Done over a 24-hour wheel in quarter hours. */
export function ORVTimePickerSheet({
  cancelText,
  doneText,
  initial,
  maximum,
  minimum,
  onDone,
  close,
}: ORVTimePickerOptions & { close: () => void }) {
  const { height } = useWindowDimensions();
  // Starts as `initial`, also off the quarter hour, and follows the wheel.
  const [chosen, setChosen] = useState(initial);
  const text = ORVTypography.kNunitoSemiBold14(ORVColors.accentGreen);
  return (
    <ORVPickerSheet testID="orv-time-picker" height={height / 3} dismissible={false} onDismiss={close}>
      <SheetDragArea>
        <View style={styles.header}>
          <ORVBoxButton
            testID="orv-time-picker-cancel"
            text={cancelText}
            textStyle={text}
            onTap={close}
            style={styles.button}
          />
          <ORVBoxButton
            testID="orv-time-picker-done"
            text={doneText}
            textStyle={text}
            onTap={() => {
              // The result goes out first, so `onDone` has run by the time the sheet starts to
              // close.
              onDone(chosen);
              close();
            }}
            style={styles.button}
          />
        </View>
      </SheetDragArea>
      <SheetDivider />
      <ORVDateTimeWheel
        testID="orv-time-picker-wheel"
        mode="time"
        value={chosen}
        minimum={minimum}
        maximum={maximum}
        minuteInterval={15}
        onChanged={setChosen}
      />
    </ORVPickerSheet>
  );
}

/** Opens the time picker; completes when the sheet closes. Cancel never calls `onDone`. */
export async function showORVTimePicker(options: ORVTimePickerOptions): Promise<void> {
  // `dismissible: false` matches the sheet's own backdrop setting and rules out a tap outside; a
  // drag down on the header still closes the sheet through `onDismiss`.
  await navigation.openSheet((close) => <ORVTimePickerSheet {...options} close={() => close()} />, {
    dismissible: false,
  });
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  button: { minWidth: 44, minHeight: 44, paddingHorizontal: 16, justifyContent: 'center', alignSelf: 'auto' },
});
