/**
 * Before a desk or car-park reservation is cancelled: only the day shown, or
 * several days on the multi-day sheet. The content of an alert dialog.
 */
import { format } from 'date-fns/format';
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ConfirmationDialog } from '../../../common/widgets/confirmation_dialog';
import { currentTheme } from '../../../common/widgets/current_theme';
import { showORVDialog } from '../../../common/widgets/orv_dialog';
import { useCloseOverlay } from '../../../common/widgets/overlay_close';
import { useSingleFlight } from '../../../common/widgets/use_single_flight';
import { useTranslation } from '../../../common/widgets/use_translation';
import { type Color, toCssColor } from '../../../extensions/color_extensions';
import { ORVIcon } from '../../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../../orv_ui/src/common/orv_typography';
import { useScreenScale } from '../../../utils/use_screen_scale';
import { repeatCalendarDays } from '../../domain/repeat_calendar_days';
import { MultiCancelBottomSheet } from './multi_cancel_bottomsheet_widget';
import { MULTI_CANCEL_SHEET } from './multi_cancel_names';
import { AlertDialogFrame, cancelAndEnd, type MultiCancelTarget } from './multi_cancel_steps';

/**
 * The dialog takes the target unchanged, so its props go whole to `cancelAndEnd` and are spread
 * into the sheet.
 */
export type MultiCancelDialogProps = MultiCancelTarget;

const INFO_GLYPH = 59410;

/** "Friday, 1 Aug only": the day in English whatever the app's language, as the date line reads. */
export function onlyDayText(target: Pick<MultiCancelTarget, 'date'>, only: string): string {
  // No locale is passed, so date-fns uses its own default rather than the app's language. Only the
  // word after the date is translated, by the caller.
  return `${format(target.date.toLocalDate(), 'EEEE, d MMM')} ${only}`;
}

/** Closes with true for yes. */
function YesCloses({ message, title }: { message: string; title: string }) {
  // The close function comes from a hook, so it has to be read by a component rendered inside the
  // confirmation, not by the code that opens it. The value passed to it becomes the result that
  // `onlyThisDay` awaits.
  const close = useCloseOverlay();
  return <ConfirmationDialog title={title} message={message} onYes={() => close(true)} />;
}

/**
 * Asks for the scope of the cancel and hands over to one of two flows. Both open on top of this
 * dialog and leave it in place; a completed cancel closes it through `endBeneathScopeDialog`,
 * which finds it by the name it was opened under.
 */
export function MultiCancelDialog(props: MultiCancelDialogProps) {
  const { amenityType } = props;
  const { tr } = useTranslation();
  const { w, h } = useScreenScale();
  // The function itself is passed as the initialiser, so the theme is read once at mount and stays
  // the same while the dialog is open.
  const [theme] = useState(currentTheme);
  const [scopeChoice, setScopeChoice] = useState<number | null>(null);
  // Both rows share this one guard, so "only this day" and "several days" count as the same piece
  // of work rather than two independent ones.
  const single = useSingleFlight('the cancel scope');

  /** Cancels only the day shown, once the confirmation's yes has closed it. */
  const onlyThisDay = () =>
    single(async () => {
      // The kind is compared without regard to case, as `shiftChosen` does: "Desk" and "DESK" both
      // get the desk message, and any other kind gets the car-park one.
      const message =
        amenityType.toUpperCase() === 'DESK'
          ? tr('cancel.desk.confirm.message')
          : tr('cancel.car.confirm.message');
      const confirmed = await showORVDialog<boolean>(
        <YesCloses title={tr('cancel.reservation')} message={message} />,
      );
      // Only an explicit true goes on. Any other result cancels nothing and leaves the scope
      // dialog open for another choice.
      if (confirmed !== true) return;
      // With no `dates` given, `cancelAndEnd` cancels the target's own day; the calendar pair only
      // bounds the reload of the statuses.
      await cancelAndEnd(props, { calendar: repeatCalendarDays });
    });

  const severalDays = () =>
    single(async () => {
      // The sheet gets its own name, so that flows can refer to it separately from the scope
      // dialog beneath. `planType` follows the spread and therefore overrides the one in the
      // props.
      await showORVDialog(
        <AlertDialogFrame testID="multi-cancel-sheet">
          <MultiCancelBottomSheet {...props} planType="HOME" />
        </AlertDialogFrame>,
        { name: MULTI_CANCEL_SHEET },
      );
    });

  const text = ORVTypography.kNunitoRegular13({ color: theme.primaryText });
  return (
    <AlertDialogFrame testID="multi-cancel-dialog">
      <View style={styles.centre}>
        <ORVIcon codePoint={INFO_GLYPH} size={24} color={theme.info} />
      </View>
      <ORVText
        style={[
          ORVTypography.kNunitoBoldGeneric(14, { color: theme.primaryText }),
          styles.centreText,
          { marginTop: h(12) },
        ]}
      >
        {tr('cancel.reservation')}
      </ORVText>
      <ORVText
        testID="multi-cancel-question"
        style={[
          ORVTypography.kNunitoRegular14({ color: theme.primaryText }),
          { marginTop: h(17), marginLeft: w(15) },
        ]}
      >
        {amenityType === 'DESK' ? tr('cancel.desk.confirm.title') : tr('cancel.car.confirm.title')}
      </ORVText>
      <View style={{ marginTop: h(10) }}>
        <ScopeRow
          testID="multi-cancel-only"
          marked={scopeChoice === 1}
          color={theme.primaryAction}
          ring={theme.primaryText}
          size={w(20)}
          onRow={onlyThisDay}
          onRadio={onlyThisDay}
        >
          <ORVText style={text}>{onlyDayText(props, tr('only.title'))}</ORVText>
        </ScopeRow>
        <ScopeRow
          testID="multi-cancel-several"
          marked={scopeChoice === 2}
          color={theme.primaryAction}
          ring={theme.primaryText}
          size={w(20)}
          onRow={severalDays}
          onRadio={() => {
            // Only the radio button marks the choice; pressing the row's text opens the sheet
            // without it. The mark is not reset afterwards, so it still shows if the sheet is
            // closed and this dialog remains.
            setScopeChoice(2);
            severalDays();
          }}
        >
          <ORVText style={text}>{tr('selected.dates.title')}</ORVText>
        </ScopeRow>
      </View>
    </AlertDialogFrame>
  );
}

/** A radio button and its text; the button and the row each have their own action. */
function ScopeRow({
  testID,
  marked,
  color,
  ring,
  size,
  onRow,
  onRadio,
  children,
}: {
  /**
   * The base of three ids: `-row`, `-radio` and, only while marked, `-radio-dot`. Screen tests
   * press the row by this id.
   */
  testID: string;
  marked: boolean;
  color: Color;
  /**
   * The border colour while unmarked; once marked, `color` is used for both border and dot.
   */
  ring: Color;
  /**
   * The outer diameter. A size of 20 gives a corner radius of 10 and a dot 10 wide with a radius
   * of 5, so both stay circles at any scale.
   */
  size: number;
  onRow: () => void;
  onRadio: () => void;
  children: ReactNode;
}) {
  // The pressables are nested, and the innermost one takes the touch: a press on the button runs
  // `onRadio` alone, and one elsewhere in the row runs `onRow`.
  return (
    <Pressable testID={`${testID}-row`} accessibilityRole="button" onPress={onRow} style={styles.row}>
      <Pressable
        testID={`${testID}-radio`}
        accessibilityRole="radio"
        accessibilityState={{ checked: marked }}
        aria-checked={marked}
        hitSlop={6}
        onPress={onRadio}
        style={[
          styles.radio,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderColor: toCssColor(marked ? color : ring),
          },
        ]}
      >
        {marked ? (
          <View
            testID={`${testID}-radio-dot`}
            style={{
              width: size / 2,
              height: size / 2,
              borderRadius: size / 4,
              backgroundColor: toCssColor(color),
            }}
          />
        ) : null}
      </Pressable>
      <View style={styles.rowText}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  centreText: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  radio: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, marginLeft: 12 },
});
