/**
 * The multi-day cancel: the days of one kind ticked on a month calendar and
 * cancelled together with one request. Shown as a dialog over the scope dialog,
 * it closes both once it has cancelled or the user declines.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { trParams } from '../../../common/services/localization_service';
import { currentTheme } from '../../../common/widgets/current_theme';
import { ORVLinearLoadingIndicator } from '../../../common/widgets/orv_loading';
import { showORVDialog } from '../../../common/widgets/orv_dialog';
import { useCloseOverlay } from '../../../common/widgets/overlay_close';
import { useSingleFlight } from '../../../common/widgets/use_single_flight';
import { DialogButtons } from '../../../common/widgets/dialog_buttons';
import { useTranslation } from '../../../common/widgets/use_translation';
import { useListenable } from '../../../core/change_notifier';
import { find } from '../../../core/container';
import { logger } from '../../../core/logger';
import { BorderValues } from '../../../orv_ui/src/common/border_values';
import { ORVIcon } from '../../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVInfoBox } from '../../../orv_ui/src/widgets/labels/orv_info_box';
import { ORVCustomDialog } from '../../../orv_ui/src/widgets/modal/orv_custom_dialog';
import { useScreenScale } from '../../../utils/use_screen_scale';
import { multiCancelCalendarDays } from '../../domain/repeat_calendar_days';
import { CurrentSelectionProvider } from '../../providers/current_selection_provider';
import { ScheduleProvider } from '../../providers/schedule_provider';
import { MultiCancelProvider } from '../providers/multi_cancel_provider';
import { MultiCancelCalendar } from './multi_cancel_calendar';
import { cancelAndEnd, endBeneathScopeDialog, type MultiCancelTarget } from './multi_cancel_steps';
import { AccentCheckbox } from '../../../common/widgets/accent_checkbox';

const INFO_GLYPH = 59410;
/**
 * Fixed steps of 86,400,000 ms. They serve only as a fallback for the booking window's bounds,
 * where a clock change shifting the local hour does no harm to the order of the two dates.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Put around the button labels as well as the numeric padding, so the labels of both dialogs'
 * buttons take up the same extra width.
 */
const PAD = '    ';
/**
 * Key of the calendar until select all is first changed; the later keys start with a timestamp, so
 * none of them can equal it.
 */
const FIRST_CALENDAR_KEY = 'multi-cancel-calendar';

/** The text under the calendar: how many days are ticked. */
export function repeatText(amenityType: string, selectAll: boolean, ticked: number): string {
  // The match is exact and in upper case: 'desk' gives an empty text, not the desk's.
  if (amenityType !== 'DESK' && amenityType !== 'CAR_PARK') return '';
  // Select all wins over the count, so `repeatText('DESK', true, 3)` speaks of all dates and not
  // of 3 days.
  if (selectAll) return trParams('cancel.all.dates');
  if (ticked === 0) return trParams('cancel.select.dates');
  // One day has its own translation key and parameter name, `numOfDay`; from two on, the plural
  // key takes `numOfDays`. With 3 ticked the last line passes '3'.
  if (ticked === 1) return trParams('cancel.for.day.title', { numOfDay: '1' });
  return trParams('cancel.for.days.title', { numOfDays: String(ticked) });
}

/**
 * Refreshes the days the booking selection may not request at the
 * reservation's building (the selection's building of the kind when it has
 * none) and the days the calendar cannot offer, then empties the kind's
 * starting selection; resolves with false, loading nothing, for a kind other
 * than the desk or the car park.
 */
export async function startSheet(amenityType: string, locationId = -1): Promise<boolean> {
  const selection = find(CurrentSelectionProvider);
  const schedule = find(ScheduleProvider);
  const multiCancel = find(MultiCancelProvider);
  let chosen: number | undefined;
  // Doubles as the guard for the kind: anything but the two exact names leaves here, before a
  // request is made or a provider list is emptied.
  if (amenityType === 'DESK') chosen = selection.selectedDeskLocation?.id;
  else if (amenityType === 'CAR_PARK') chosen = selection.selectedCarLocation?.id;
  else return false;
  // The selection holds no building until a booking sheet has set it up.
  const building = locationId >= 0 ? locationId : (chosen ?? -1);
  // Read once so both fallback bounds count from the same moment: with neither date known to the
  // schedule, the window runs from 15 days back to 30 days ahead.
  const now = Date.now();
  // Both loads run side by side, and `allSettled` waits for both whatever their outcome. With
  // `Promise.all` one failure would reject the whole start, and the sheet would never leave its
  // loading state.
  const loads = await Promise.allSettled([
    selection.getRequestEligibility(
      schedule.forwardDate ?? new Date(now + 30 * DAY_MS),
      building,
      schedule.backwardDate ?? new Date(now - 15 * DAY_MS),
    ),
    multiCancel.getUnavailableDates(amenityType),
  ]);
  // A failed load is logged and otherwise ignored, so the function still goes on to empty the
  // starting selection and resolve with true.
  for (const load of loads) {
    if (load.status === 'rejected') logger.warn('[Cancel] a start load failed', String(load.reason));
  }
  // Must be done before the caller shows the calendar: a new calendar state copies this list in
  // its constructor, so days left from an earlier opening would come up ticked.
  if (amenityType === 'DESK') multiCancel.setCancelDeskDates([]);
  else multiCancel.setCancelCarkDates([]);
  return true;
}

/** Select all changed to `value`: the kind's starting selection (and the desk's ticked days) follow. */
function applySelectAll(amenityType: string, value: boolean): void {
  // The two kinds take different ways to the same end. For the desk the ticked days are set here
  // at once; for the car park only the starting selection changes, and the ticked days follow when
  // the renewed calendar mounts and writes its selection back.
  const multiCancel = find(MultiCancelProvider);
  const kind = amenityType.toUpperCase();
  if (kind === 'DESK') {
    // A desk list that has not been loaded counts as empty, so select all then ticks nothing.
    const days = value ? [...(multiCancel.activeDeskDates ?? [])] : [];
    multiCancel.setSelectedDates(days);
    // A second copy, so that the ticked days and the starting selection do not share one array and
    // a change made in place to one cannot reach the other.
    multiCancel.setCancelDeskDates([...days]);
  } else if (kind === 'CAR_PARK') {
    multiCancel.setCancelCarkDates(value ? multiCancel.getCancelReservationDates('CAR_PARK') : []);
  }
}

export function MultiCancelBottomSheet(target: MultiCancelTarget) {
  const { amenityType, locationId } = target;
  const { tr } = useTranslation();
  const { w, h } = useScreenScale();
  const [theme] = useState(currentTheme);
  const selection = useListenable(find(CurrentSelectionProvider));
  const multiCancel = useListenable(find(MultiCancelProvider));
  // Starts as true so that the first drawing shows the indicator and no calendar is created before
  // `startSheet` has emptied the starting selection.
  const [isLoading, setLoading] = useState(true);
  const [selectAll, setSelectAll] = useState(false);
  const [calendarKey, setCalendarKey] = useState(FIRST_CALENDAR_KEY);
  // A ref and not state, because the number is needed only to build the next key and should not
  // cause a drawing of its own.
  const renewals = useRef(0);
  const single = useSingleFlight('the multi-day cancel');

  useEffect(() => {
    // Cleared when the sheet unmounts or its kind or building changes, so that a slow start
    // belonging to the earlier values cannot end the loading state of the later ones.
    let open = true;
    startSheet(amenityType, locationId)
      .then((started) => {
        // Loading ends only for a start that resolved with true; a refused kind or a thrown error
        // leaves the indicator in place.
        if (open && started) setLoading(false);
      })
      .catch((error: unknown) => logger.error('[Cancel] the sheet did not start', String(error)));
    return () => {
      open = false;
    };
  }, [amenityType, locationId]);

  // The lists change first and the key after them: the new key mounts a new calendar, whose state
  // reads the starting selection just once. Without a new key the mounted calendar would keep its
  // old ticks.
  const onSelectAll = (value: boolean) => {
    applySelectAll(amenityType, value);
    setSelectAll(value);
    renewals.current += 1;
    // The counter keeps keys apart when two changes fall in the same millisecond: the same
    // timestamp then ends in `#1` and `#2`.
    setCalendarKey(`${new Date().toISOString()}#${renewals.current}`);
  };

  // Governs the look of the yes button as well as its tap: with no day ticked it is drawn at half
  // opacity and gets no handler.
  const ticked = multiCancel.selectedDates.length > 0;
  const onYes = () =>
    single(async () => {
      // Asks the provider again instead of trusting `ticked`, which holds the value from the last
      // drawing.
      if (find(MultiCancelProvider).selectedDates.length === 0) return;
      const confirmed = await showORVDialog<boolean>(<CancelAllConfirmation amenityType={amenityType} />);
      // Anything but true counts as no, including a confirmation closed without an answer. The
      // sheet then stays open with its ticks as they were.
      if (confirmed !== true) return;
      // The days are read after the confirmation and copied, so the request gets a list of its own
      // that later changes to the provider's array cannot alter.
      await cancelAndEnd(target, {
        dates: [...find(MultiCancelProvider).selectedDates],
        calendar: multiCancelCalendarDays,
      });
    });
  const corners = BorderValues.all(8);

  // This early return stands below the hooks because React needs them called in the same order on
  // every drawing. The calendar is not mounted while either load is running.
  if (selection.isLoading || isLoading) {
    return (
      <View testID="multi-cancel-sheet-loading" style={styles.loading}>
        <ORVLinearLoadingIndicator verticalPadding={20} size={10} />
      </View>
    );
  }
  // The calendar and this sheet talk through the provider: a tap writes `selectedDates`, from
  // which the text and the yes button are drawn. No goes straight to `endBeneathScopeDialog`,
  // without a confirmation or a request.
  return (
    <View testID={`multi-cancel-sheet-${amenityType}`}>
      <MultiCancelCalendar key={calendarKey} amenityType={amenityType} />
      <View style={{ marginTop: h(8) }}>
        <ORVInfoBox color={theme.infoBox} verticalPadding={8} radius={8} testID="multi-cancel-info">
          <View style={styles.boxRow}>
            <ORVIcon codePoint={INFO_GLYPH} size={18} color={theme.info} />
            <ORVText
              testID="multi-cancel-info-text"
              style={[ORVTypography.kNunitoRegular13({ color: theme.alertText }), styles.boxText]}
            >
              {repeatText(amenityType, selectAll, multiCancel.selectedDates.length)}
            </ORVText>
          </View>
        </ORVInfoBox>
      </View>
      <View style={[styles.selectAll, { marginTop: h(10) }]}>
        <AccentCheckbox
          testID="multi-cancel-select-all"
          theme={theme}
          size={20}
          uncheckedFillColor={theme.transparent}
          value={selectAll}
          onChanged={onSelectAll}
          accessibilityLabel={tr('select.all.dates')}
        />
        <ORVText style={[ORVTypography.kNunitoRegular13({ color: theme.primaryText }), { marginLeft: w(8) }]}>
          {tr('select.all.dates')}
        </ORVText>
      </View>
      <View style={[styles.actions, { marginTop: h(14) }]}>
        <View
          testID="multi-cancel-yes-box"
          style={{ opacity: ticked ? 1 : 0.5 }}
          accessibilityState={{ disabled: !ticked }}
        >
          <ORVBoxButton
            testID="multi-cancel-yes"
            text={`${PAD}${tr('yes.title')}${PAD}`}
            textStyle={ORVTypography.kNunitoBold11({ color: theme.labels })}
            color={theme.primaryAction}
            horizontalPadding={20}
            verticalPadding={8}
            borderValues={corners}
            onTap={ticked ? onYes : undefined}
          />
        </View>
        <View style={{ width: w(10) }} />
        <ORVBoxButton
          testID="multi-cancel-no"
          text={`${PAD}${tr('no.title')}${PAD} `}
          textStyle={ORVTypography.kNunitoBold11({ color: theme.primaryAction })}
          color={theme.transparent}
          showBorder
          borderColor={theme.primaryAction}
          horizontalPadding={19}
          verticalPadding={7}
          borderValues={corners}
          onTap={() => endBeneathScopeDialog()}
        />
      </View>
    </View>
  );
}

/** Yes or no before the ticked days are cancelled; closes with true for yes. */
function CancelAllConfirmation({ amenityType }: { amenityType: string }) {
  const { tr } = useTranslation();
  // The value given to `close` is what the `showORVDialog` call in `onYes` resolves with.
  const close = useCloseOverlay();
  const { w } = useScreenScale();
  const [theme] = useState(currentTheme);
  // Chooses between two texts only: whatever is not the desk is worded as a car park.
  const desk = amenityType.toUpperCase() === 'DESK';
  return (
    <ORVCustomDialog
      testID="multi-cancel-confirmation"
      icon={<ORVIcon codePoint={INFO_GLYPH} size={w(24)} color={theme.info} />}
      title={
        <ORVText style={[ORVTypography.kNunitoBold14({ color: theme.primaryText }), styles.centre]}>
          {tr('cancel.reservation')}
        </ORVText>
      }
      body={
        <ORVText style={[ORVTypography.kNunitoRegular13({ color: theme.primaryText }), styles.centre]}>
          {desk ? tr('title.cancel.all.desk') : tr('title.cancel.all.car')}
        </ORVText>
      }
      actions={
        <DialogButtons
          theme={theme}
          yes={{
            testID: 'multi-cancel-confirmation-yes',
            text: `${PAD}${tr('yes.title')}${PAD}`,
            onTap: () => close(true),
          }}
          no={{
            testID: 'multi-cancel-confirmation-no',
            text: `${PAD}${tr('no.title')}${PAD} `,
            onTap: () => close(false),
          }}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  loading: { minHeight: 120, justifyContent: 'center' },
  boxRow: { flexDirection: 'row', alignItems: 'center' },
  boxText: { flex: 1, marginLeft: 8, flexShrink: 1 },
  selectAll: { flexDirection: 'row', alignItems: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  centre: { textAlign: 'center' },
});
