/*
 * Shows a person's shift in a tappable field and opens the list of their shifts in a bottom sheet.
 * The incoming shifts are reduced once, on mount, to those with usable times, and that fixed array
 * feeds the label, the automatic choice and the list. A pick travels through the selection
 * provider, the user's own or a colleague's: the list writes it there, then calls back so the
 * label switches to the highlighted value.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';
import { toCssColor } from '../../extensions/color_extensions';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import {
  CurrentSelectionProvider,
  type ShiftTiming,
} from '../../schedule/providers/current_selection_provider';
import { shiftTimingOf, type UserShift } from '../domain/models/user_shift';
import { ShiftSelectionList, shiftOwner } from './shift_selection_list';
import { shiftIsOpen, shiftRangeText } from './shift_texts';

/** The label comes from the confirmed shift until a pick in the list, then from the highlighted one. */
type LabelSource = 'confirmed' | 'highlighted';

export interface ShiftSelectionDropdownProps {
  /**
   * Read on the first render; a new array passed later has no effect until the field is mounted
   * again.
   */
  shifts: readonly UserShift[];
  /**
   * 'DESK' and 'CAR_PARK' are the two values for which a shift is recorded.
   */
  amenityType: string;
  forFriend: boolean;
  isRotaRequest?: boolean;
}

/** The shift field of a duration sheet: the chosen shift, and the list of the person's shifts on a tap. */
export function ShiftSelectionDropdown({ shifts, amenityType, forFriend }: ShiftSelectionDropdownProps) {
  const { tr } = useTranslation();
  const [theme] = useState(currentTheme);
  // Shifts lacking a time cannot be booked by and are left out.
  const [timings] = useState(() =>
    shifts.map(shiftTimingOf).filter((s): s is ShiftTiming => s !== undefined),
  );
  const [owner] = useState(() => shiftOwner(forFriend));
  const [source, setSource] = useState<LabelSource>('confirmed');
  // The provider's fields change outside React state, so this subscription redraws the label after
  // a write. It has to be the provider that shiftOwner resolves for the same flag.
  useListenable(forFriend ? find(ReserveFriendCurrentSelectionProvider) : find(CurrentSelectionProvider));

  // A lone shift leaves nothing to choose, so it is highlighted without opening the list. At 10:00
  // a 09:00 - 17:00 shift is recorded, while 06:00 - 09:30 is displayed but not recorded. The
  // write sits in an effect because shared state must not change during a render.
  useEffect(() => {
    const only = timings.length === 1 ? timings[0] : undefined;
    if (only !== undefined && shiftIsOpen(only, new Date())) {
      if (amenityType === 'DESK') owner.setSelectedTempShiftTimingDesk(only);
      else if (amenityType === 'CAR_PARK') owner.setSelectedTempShiftTimingCarPark(only);
    }
  }, [timings, owner, amenityType]);

  const chosen = (): ShiftTiming | undefined => {
    const desk = amenityType === 'DESK';
    if (source === 'confirmed')
      return desk ? owner.selectedShiftTimingDesk : owner.selectedShiftTimingCarPark;
    return desk ? owner.selectedTempShiftTimingDesk : owner.selectedTempShiftTimingCarPark;
  };
  const only = timings.length === 1 ? timings[0] : undefined;
  // A lone shift is shown whatever the provider holds, even after it has ended. With several, the
  // provider decides; with none, picked stays undefined and the label asks for a shift.
  const picked = only ?? (timings.length > 1 ? chosen() : undefined);
  const label = picked === undefined ? tr('desk.booking.select.shift') : shiftRangeText(picked);
  const holdsShift =
    owner.selectedShiftTimingDesk !== undefined ||
    owner.selectedShiftTimingCarPark !== undefined ||
    owner.selectedTempShiftTimingDesk !== undefined ||
    owner.selectedTempShiftTimingCarPark !== undefined;
  const labelColor = only !== undefined || holdsShift ? theme.primaryText : theme.SecondaryText;
  const empty = timings.length === 0;

  // The list receives the filtered timings, so its row indexes refer to the same array as the
  // label. The press handler discards the promise, which is why a failure has to be caught and
  // logged here.
  const open = () =>
    showORVModalBottomSheet(
      <ShiftSelectionList
        shifts={timings}
        amenityType={amenityType}
        afterPick={() => setSource('highlighted')}
        forFriend={forFriend}
      />,
      theme.bgColor,
      { isDismissable: true, enableDrag: false },
    ).catch((error: unknown) => logger.error('[Shifts] the shift list failed', String(error)));

  // Emptiness is judged on the filtered timings, so a rota whose entries all lack a time also
  // disables the field and shows the line below it.
  return (
    <View>
      <Pressable
        testID="shift-dropdown"
        accessibilityRole="button"
        disabled={empty}
        onPress={empty ? undefined : () => void open()}
        style={[styles.box, { borderColor: toCssColor(empty ? theme.dividerLines : theme.placeHolder) }]}
      >
        <IconView icon={materialIcon('schedule')} size={18} color={theme.icons} />
        <ORVText
          testID="shift-dropdown-label"
          style={[ORVTypography.kNunitoRegular14({ color: labelColor }), styles.label]}
        >
          {label}
        </ORVText>
        <View style={{ opacity: empty ? 0.2 : 1 }}>
          <IconView icon={materialIcon('expand-more')} size={22} color={theme.icons} />
        </View>
      </Pressable>
      {empty ? (
        <ORVText style={[ORVTypography.kNunitoRegular13({ color: theme.SecondaryText }), styles.none]}>
          Looks like no shift&apos;s are available for you.
        </ORVText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    width: '100%',
  },
  label: { flex: 1, marginHorizontal: 8 },
  none: { marginTop: 6 },
});
