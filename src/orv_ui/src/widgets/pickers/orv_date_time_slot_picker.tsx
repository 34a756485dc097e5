/*
 * Lets the user pick a start and a duration together and reports start, end and duration when Done
 * is tapped. Both wheels feed `choose`, which recomputes the offered durations and the end in one
 * go, so the state never pairs a start with a duration that is not offered for it.
 * `showORVDateTimePicker` opens the sheet through `navigation`, the sheet raises an early initial
 * value to the minimum, and the picker inside holds the state until it closes.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { navigation } from '../../../../core/navigation_service';
import { useScreenScale } from '../../../../utils/use_screen_scale';
import { ORVColors } from '../../common/orv_colors';
import { IconView, materialIcon } from '../../common/orv_icons';
import { ORVText } from '../../common/orv_text';
import { ORVTypography } from '../../common/orv_typography';
import { ORVBoxButton } from '../buttons/orv_box_button';
import { choose, initialSlot, type TimeSlotEntry } from './date_time_slots';
import { ORVDateTimeWheel } from './date_time_wheel';
import { ORVPickerSheet, SheetDivider, SheetDragArea } from './orv_picker_sheet';
import { ORVWheel } from './orv_wheel';

/**
 * `end` is `start` plus `chosen.seconds`, so it can fall on the next day: 19:30 with "4.5 hrs"
 * ends at midnight.
 */
export type DateTimeSlotDone = (start: Date, end: Date, chosen: TimeSlotEntry) => void;

export interface ORVDateTimeSlotPickerProps {
  onDone: DateTimeSlotDone;
  doneText: string;
  /**
   * Read only when the picker mounts; a later change of this prop does not move the wheels.
   */
  initial: Date;
  minimum: Date;
  maximum: Date;
  minuteInterval: number;
  /** A label of `fixedTimeSlots`; anything else starts at "30 mins". */
  initialTimeSlot?: string;
  /** Closes the sheet that holds the picker. */
  close: () => void;
}

const DURATION_WIDTH = 150;

/** When and for how long: a date-and-time wheel and a wheel of the durations left in that day. */
export function ORVDateTimeSlotPicker({
  onDone,
  doneText,
  initial,
  minimum,
  maximum,
  minuteInterval,
  initialTimeSlot,
  close,
}: ORVDateTimeSlotPickerProps) {
  const { h } = useScreenScale();
  // The wished duration may be shortened right here: "8.0 hrs" at 20:00 becomes "3.5 hrs" before
  // anything is touched, and Done reports the shortened one.
  const [state, setState] = useState(() => choose(initial, initialSlot(initialTimeSlot)));
  // Always found, because `choose` takes `chosen` out of the same `slots`, and that list holds at
  // least "30 mins" at any hour.
  const index = state.slots.findIndex((e) => e.label === state.chosen.label);

  return (
    <View testID="orv-date-time-slot-picker" style={styles.body}>
      <SheetDragArea>
        <View style={styles.header}>
          <ORVBoxButton
            testID="orv-date-time-slot-picker-close"
            leading={<IconView icon={materialIcon('close')} size={h(12)} color={ORVColors.secondaryText} />}
            onTap={close}
            style={styles.button}
          />
          <ORVText style={[ORVTypography.kNunitoBold14({ color: ORVColors.darkText }), styles.title]}>
            Date & Time
          </ORVText>
          <ORVBoxButton
            testID="orv-date-time-slot-picker-done"
            text={doneText}
            textStyle={ORVTypography.kNunitoSemiBold14(ORVColors.accentGreen)}
            onTap={() => {
              // Reports before closing; if `onDone` throws, `close` is not reached and the sheet
              // stays open.
              onDone(state.start, state.end, state.chosen);
              close();
            }}
            style={styles.button}
          />
        </View>
      </SheetDragArea>
      <SheetDivider />
      <View style={styles.wheels}>
        <View style={styles.flex}>
          <ORVDateTimeWheel
            testID="orv-date-time-slot-picker-start"
            mode="dateAndTime"
            value={state.start}
            minimum={minimum}
            maximum={maximum}
            minuteInterval={minuteInterval}
            onChanged={(t) => setState((s) => choose(t, s.chosen))}
          />
        </View>
        <View style={{ width: DURATION_WIDTH }}>
          <ORVWheel
            testID="orv-date-time-slot-picker-duration"
            label="duration"
            items={state.slots.map((e) => e.label)}
            selectedIndex={index}
            itemHeight={40}
            textStyle={{ ...ORVTypography.kNunitoBold14(), fontWeight: 500 }}
            onChanged={(i) => setState((s) => choose(s.start, s.slots[i] ?? s.chosen))}
          />
        </View>
      </View>
    </View>
  );
}

export interface ShowORVDateTimePickerOptions {
  doneText: string;
  initial: Date;
  /**
   * Limits what the wheels can produce, not the initial value: a later `initial` is kept and
   * reported if no wheel is turned.
   */
  maximum: Date;
  minimum: Date;
  onDone: DateTimeSlotDone;
  initialTimeSlot?: string;
  /** A tap outside closes the sheet; false unless said. */
  isDismissable?: boolean;
}

/** The sheet `showORVDateTimePicker` opens, for pages outside the navigation stack. */
export function ORVDateTimePickerSheet({
  close,
  ...options
}: ShowORVDateTimePickerOptions & { close: () => void }) {
  // The sheet takes a third of the window's height, and its corner radius grows with the width: 10
  // at a width of 360, 20 at 720.
  const { height, width } = useWindowDimensions();
  // An initial value before the minimum starts at the minimum; one after the maximum stays.
  const initial = options.initial.getTime() < options.minimum.getTime() ? options.minimum : options.initial;
  return (
    <ORVPickerSheet
      testID="orv-date-time-sheet"
      height={height / 3}
      radius={(10 * width) / 360}
      dismissible={options.isDismissable ?? false}
      onDismiss={close}
    >
      <ORVDateTimeSlotPicker
        onDone={options.onDone}
        doneText={options.doneText}
        initial={initial}
        minimum={options.minimum}
        maximum={options.maximum}
        minuteInterval={30}
        initialTimeSlot={options.initialTimeSlot}
        close={close}
      />
    </ORVPickerSheet>
  );
}

/** Opens the date-time slot picker; completes when its sheet closes. Only Done reports. */
export async function showORVDateTimePicker(options: ShowORVDateTimePickerOptions): Promise<void> {
  // `isDismissable` goes to the navigation layer here and to the backdrop inside the sheet, both
  // with the default false, so the two have to be changed together. The arrow around `close` makes
  // sure that no argument reaches it.
  await navigation.openSheet((close) => <ORVDateTimePickerSheet {...options} close={() => close()} />, {
    dismissible: options.isDismissable ?? false,
  });
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  button: { minWidth: 44, minHeight: 44, paddingHorizontal: 12, justifyContent: 'center', alignSelf: 'auto' },
  title: { flex: 1, textAlign: 'center' },
  wheels: { flex: 1, flexDirection: 'row' },
  flex: { flex: 1 },
});
