/*
 * Shows the booking's car plate as a tappable row and opens the plate sheet from it. The exported
 * wrapper reads the plate from `UserProvider` and passes it down as text, while the inner row
 * handles taps and redraws. After the sheet's promise resolves, the team plan and selection
 * providers are notified by hand, which redraws their listeners. If opening fails, neither is
 * notified and the error is logged.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { TeamsPlanProvider } from '../../my_teams/providers/teams_plan_provider';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { UserProvider } from '../../user/providers/user_provider';
import { openCarPlatesFromBooking } from '../../user/widgets/car_plate_openers';
import { useScreenScale } from '../../utils/use_screen_scale';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { EDIT_GLYPH } from './option_row';

/** The plate sheet of a booking; afterwards the rows that show the plate redraw. */
async function openPlates(): Promise<void> {
  await openCarPlatesFromBooking(find(UserProvider));
  find(TeamsPlanProvider).notifyListeners();
  find(CurrentSelectionProvider).notifyListeners();
}

/**
 * `text` comes from the parent, so a notification redraws this row with the text it was last
 * given; a new plate arrives through the parent's own listeners.
 */
function CarPlateRegistrationOptionRow({ text }: { text: string }) {
  const { tr } = useTranslation();
  const { w } = useScreenScale();
  useListenable(find(CurrentSelectionProvider));
  useListenable(find(TeamsPlanProvider));
  // The initializer runs once per mount, so a row already on screen keeps the theme it started
  // with.
  const [theme] = useState(currentTheme);
  // Press handlers ignore promises, so the rejection is caught here instead of going unhandled.
  const open = () =>
    void openPlates().catch((error: unknown) =>
      logger.error('[Car plates] the plate sheet failed', String(error)),
    );
  const label = tr('reg.no.field');
  // The edit button sits inside the pressable row. The inner one takes its own touch, so a tap on
  // the icon opens the sheet once, not twice.
  return (
    <Pressable
      testID="car-plate-row"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={open}
      style={styles.row}
    >
      <ORVText style={[ORVTypography.kNunitoBold13({ color: theme.primaryText }), { width: w(90) }]}>
        {`${label}:`}
        <ORVText style={ORVTypography.kNunitoBold13({ color: theme.errorColor })}>{' * '}</ORVText>
      </ORVText>
      <View style={styles.value}>
        <ORVText
          testID="car-plate-row-text"
          style={ORVTypography.kNunitoRegular13({ color: theme.primaryText })}
        >
          {text}
        </ORVText>
      </View>
      <Pressable
        testID="car-plate-row-edit"
        accessibilityRole="button"
        accessibilityLabel="Edit"
        hitSlop={8}
        onPress={open}
      >
        <ORVIcon codePoint={EDIT_GLYPH} size={w(24)} color={theme.primaryAction} />
      </Pressable>
    </Pressable>
  );
}

/** The booking's car plate; a tap opens the registered plates, or the form when there are none. */
export function buildCarPlateRegistrationOptionRow(text: string) {
  return <CarPlateRegistrationOptionRow text={text} />;
}

/** The booking sheets' plate row while plates are loaded: the plate, or "not.set.yet.title". */
export function CarPlateRowWhenLoaded() {
  const { tr } = useTranslation();
  const user = find(UserProvider);
  useListenable(user.carPlateFlag);
  useListenable(user.carNumber);
  // This return must stay below the hooks: the flag can change between renders, and React needs
  // the same hooks called in the same order each time.
  if (!user.carPlateFlag.value) return null;
  const number = user.carNumber.value;
  // Upper-casing affects only the display, so "ab12" shows as "AB12" while the stored value stays
  // as it is.
  return buildCarPlateRegistrationOptionRow(number === '' ? tr('not.set.yet.title') : number.toUpperCase());
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  value: { flex: 1, paddingHorizontal: 6 },
});
