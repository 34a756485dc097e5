/*
 * Lets a person choose one of several shifts by radio button and confirm it with a button. The
 * open row is held as local state and starts from initialShiftIndex; nothing reaches the shared
 * selection until the button is pressed. The pick then goes to the owner from shiftOwner as a
 * highlighted shift, leaving the confirmed one untouched, and the sheet closes. An index of −1
 * stands for no choice throughout.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useTranslation } from '../../common/widgets/use_translation';
import { find } from '../../core/container';
import { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVRadioListTile } from '../../orv_ui/src/widgets/selection/orv_radio_list_tile';
import {
  CurrentSelectionProvider,
  type ShiftTiming,
} from '../../schedule/providers/current_selection_provider';
import { shiftIsOpen, shiftRangeText } from './shift_texts';

const DOT_GREEN = 0xff38d68b;

/** The selection a shift is written to: the user's own, or the colleague's. */
export function shiftOwner(forFriend: boolean): {
  /**
   * The confirmed pair is read here to place the first selection; the Temp pair below holds a
   * highlighted shift that is not confirmed yet.
   */
  selectedShiftTimingDesk: ShiftTiming | undefined;
  selectedShiftTimingCarPark: ShiftTiming | undefined;
  selectedTempShiftTimingDesk: ShiftTiming | undefined;
  selectedTempShiftTimingCarPark: ShiftTiming | undefined;
  setSelectedTempShiftTimingDesk(shift: ShiftTiming | undefined): void;
  setSelectedTempShiftTimingCarPark(shift: ShiftTiming | undefined): void;
} {
  // Both providers are matched to the return type by structure, so each must keep these four
  // fields and both setters or this line stops compiling.
  return forFriend ? find(ReserveFriendCurrentSelectionProvider) : find(CurrentSelectionProvider);
}

/** The row selected when the list opens: the confirmed shift while it is open, else the first open one; −1 for none. */
export function initialShiftIndex(
  shifts: readonly ShiftTiming[],
  confirmed: ShiftTiming | undefined,
  amenityType: string,
  now: Date = new Date(),
): number {
  if (amenityType !== 'DESK' && amenityType !== 'CAR_PARK') return -1;
  // With now at 10:00, shifts of 06:00 - 09:00 and 09:00 - 10:02 give 1: the second one's end less
  // a minute is 10:01, still ahead.
  if (confirmed === undefined) return shifts.findIndex((s) => shiftIsOpen(s, now));
  // An ended confirmed shift does not fall back to another open one; the list starts with no
  // choice and the user has to make one.
  if (!shiftIsOpen(confirmed, now)) return -1;
  // Compared by times because an id may be undefined. If two shifts share both times, the first
  // wins; if the confirmed shift is no longer in the list, the result is −1.
  return shifts.findIndex(
    (s) =>
      s.startTime?.getTime() === confirmed.startTime?.getTime() &&
      s.endTime?.getTime() === confirmed.endTime?.getTime(),
  );
}

/** Share of the screen's height the list takes for this many shifts. */
export function shiftListHeightFactor(count: number): number {
  // In a window 800 high, three shifts get 240, four get 400 and seven get 560. Beyond that the
  // height stays put and the rows scroll.
  if (count <= 3) return 0.3;
  if (count <= 6) return 0.5;
  return 0.7;
}

export interface ShiftSelectionListProps {
  shifts: readonly ShiftTiming[];
  amenityType: string;
  /**
   * Called after the shift has been written to the owner and before the sheet closes.
   */
  afterPick: () => void;
  forFriend: boolean;
}

/** The person's shifts with one radio each; ended shifts cannot be picked. */
export function ShiftSelectionList({ shifts, amenityType, afterPick, forFriend }: ShiftSelectionListProps) {
  const { tr } = useTranslation();
  const { height } = useWindowDimensions();
  const close = useCloseOverlay();
  const [theme] = useState(currentTheme);
  const [owner] = useState(() => shiftOwner(forFriend));
  // The initialiser runs once, on mount, so later changes in the provider do not move the user's
  // selection.
  const [selected, setSelected] = useState(() => {
    const confirmed =
      amenityType === 'DESK'
        ? owner.selectedShiftTimingDesk
        : amenityType === 'CAR_PARK'
          ? owner.selectedShiftTimingCarPark
          : undefined;
    return initialShiftIndex(shifts, confirmed, amenityType);
  });
  const pick = () => {
    // An index of −1 reads undefined from the array, so pressing without a choice ends here.
    const shift = shifts[selected];
    if (shift === undefined) return;
    if (amenityType === 'DESK') owner.setSelectedTempShiftTimingDesk(shift);
    else if (amenityType === 'CAR_PARK') owner.setSelectedTempShiftTimingCarPark(shift);
    else return;
    // The owner is written first, so the redraw this callback triggers in the field already finds
    // the new shift.
    afterPick();
    close(undefined);
  };
  return (
    <View
      testID="shift-selection-list"
      style={[styles.sheet, { height: height * shiftListHeightFactor(shifts.length) }]}
    >
      <ScrollView style={styles.list}>
        {shifts.map((shift, index) => {
          // Worked out on each render, for both the text colour and the tap. Tapping an ended row
          // sets −1, which also drops an earlier choice and takes the handler off the button.
          const open = shiftIsOpen(shift, new Date());
          return (
            <View key={index} style={styles.row}>
              <ORVRadioListTile
                testID={`shift-row-${index}`}
                size={20}
                value={index}
                groupValue={selected}
                dotColor={DOT_GREEN}
                selectedFillColor={theme.secondaryBg}
                unselectedFillColor={theme.secondaryBg}
                selectedBorderColor={theme.accent1}
                unselectedBorderColor={theme.placeHolder}
                onChanged={() => setSelected(open ? index : -1)}
                title={
                  <ORVText
                    style={ORVTypography.kNunitoRegular14({
                      color: open ? theme.primaryText : theme.SecondaryText,
                    })}
                  >
                    {shiftRangeText(shift, { markNextDay: true })}
                  </ORVText>
                }
              />
            </View>
          );
        })}
      </ScrollView>
      <ORVBoxButton
        testID="shift-selection-pick"
        text={tr('desk.booking.select.shift')}
        textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
        gradient={selected === -1 ? theme.greyGradient : theme.gradient}
        centered
        verticalPadding={12}
        borderValues={BorderValues.all(8)}
        onTap={selected === -1 ? undefined : pick}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 20 },
  list: { flex: 1, marginBottom: 12 },
  row: { marginBottom: 16 },
});
