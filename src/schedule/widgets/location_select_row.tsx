/*
 * Draws the building row of a booking sheet and opens the sheet in which a building is picked. A
 * tap runs `navigateToShowBottomSheet`, which shows either the team plan's sheet or the booking
 * one and waits until it closes. Only the booking sheet reports a save, through a local flag that
 * is read after closing. The row has two looks, a labelled `OptionRow` and a compact line for
 * meeting rooms, and both lead to the same opening code.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { useTranslation } from '../../common/widgets/use_translation';
import { logger } from '../../core/logger';
import { SelectLocationPlanModalChild } from '../../my_teams/widgets/select_location_plan_modal';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { useScreenScale } from '../../utils/use_screen_scale';
import { OptionRow } from './option_row';
import { SelectLocationModalChild } from './select_location_modal';

const PIN_GLYPH = 59409;
const MEETING_ROOM_EDIT_GLYPH = 59479;

export interface LocationRowOptions {
  /** Building ids to offer; all buildings when absent. */
  availableLocations?: readonly number[];
  /**
   * Affects only the look of the row; `navigateToShowBottomSheet` does not read it.
   */
  isMeetingRoom?: boolean;
  /** Team plans: their own building sheet, which reports no save. */
  isPlan?: boolean;
  /** Runs after the sheet has closed, when a building was saved. */
  isSaved?: () => void;
}

/** Opens the building sheet and, once it has closed, reports a save to `isSaved`. */
export async function navigateToShowBottomSheet(
  amenityType: string,
  { availableLocations, isPlan = false, isSaved }: LocationRowOptions,
): Promise<void> {
  // Read at each opening, so the sheet gets the theme of that moment, while the row keeps the one
  // it was mounted with.
  const background = currentTheme().bgColor;
  const options = { isDismissable: false, enableDrag: false };
  if (isPlan) {
    await showORVModalBottomSheet(
      <SelectLocationPlanModalChild availableLocations={availableLocations} />,
      background,
      options,
    );
    // Leaves before the flag exists, so `isSaved` does not run for a plan even when the caller
    // passes it.
    return;
  }
  // The save is noted here instead of calling `isSaved` at once, because the callback must not run
  // while the sheet is still open. Several saves in one opening still lead to a single call, and a
  // sheet closed without saving leads to none.
  let saved = false;
  await showORVModalBottomSheet(
    <SelectLocationModalChild
      availableLocations={availableLocations}
      amenityType={amenityType}
      onSaved={() => (saved = true)}
    />,
    background,
    options,
  );
  if (saved) isSaved?.();
}

function LocationOptionRow({
  amenityType,
  text,
  options,
}: {
  amenityType: string;
  text: string;
  options: LocationRowOptions;
}) {
  const { tr } = useTranslation();
  const { w } = useScreenScale();
  const [theme] = useState(currentTheme);
  // Catches whatever the opening rejects with, an error thrown by `isSaved` included. That is why
  // the handlers below can discard the promise with `void` without causing an unhandled rejection.
  const open = () =>
    navigateToShowBottomSheet(amenityType, options).catch((error: unknown) =>
      logger.error('[Location] the building sheet failed', String(error)),
    );
  // An absent flag counts as false, so the labelled row is the default.
  if (options.isMeetingRoom !== true) {
    return (
      <View style={styles.gap}>
        <OptionRow
          testID={`location-row-${amenityType}`}
          theme={theme}
          label={tr('location.title')}
          value={text}
          iconSize={30}
          onPress={() => void open()}
        />
      </View>
    );
  }
  // The edit icon is a Pressable inside a Pressable. React Native gives the touch to the innermost
  // one, so a tap on the icon opens one sheet, not two; it needs its own `onPress` for the same
  // reason.
  return (
    <Pressable
      testID={`location-row-${amenityType}`}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => void open()}
      style={styles.meetingRoom}
    >
      <ORVIcon codePoint={PIN_GLYPH} size={15} color={theme.icons} />
      <ORVText style={[ORVTypography.kNunitoRegular13({ color: theme.primaryText }), styles.text]}>
        {text}
      </ORVText>
      <Pressable testID={`location-row-${amenityType}-edit`} onPress={() => void open()} hitSlop={8}>
        <ORVIcon codePoint={MEETING_ROOM_EDIT_GLYPH} size={w(24)} color={theme.icons} />
      </Pressable>
    </Pressable>
  );
}

/** The building row of a booking sheet: "DESK", "CAR_PARK", "MEETING_ROOM" or "ALL_AMENITY". */
export function buildLocationOptionRow(amenityType: string, text: string, options: LocationRowOptions = {}) {
  // Returns an element and calls no hook itself, so callers may use it conditionally. Without
  // options the row has the labelled look, offers all buildings and reports no save.
  return <LocationOptionRow amenityType={amenityType} text={text} options={options} />;
}

const styles = StyleSheet.create({
  gap: { marginBottom: 10 },
  meetingRoom: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  text: { flex: 1, marginHorizontal: 6 },
});
