/**
 * The duration sheet of a desk or car-park booking: the whole day, a shift of
 * the user's rota, or custom times, as the kind's building offers them.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { ORVLinearLoadingIndicator, showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { showORVDialog } from '../../common/widgets/orv_dialog';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { DialogButtons } from '../../common/widgets/dialog_buttons';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { logger } from '../../core/logger';
import { IconView, orvIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVTimeField } from '../../orv_ui/src/widgets/fields/orv_time_field';
import { ORVCustomDialog } from '../../orv_ui/src/widgets/modal/orv_custom_dialog';
import { showORVTimePicker } from '../../orv_ui/src/widgets/pickers/orv_time_picker';
import { ShiftSelectionDropdown } from '../../shift_management/widgets/shift_selection_dropdown';
import { useScreenScale } from '../../utils/use_screen_scale';
import { ChoiceTile, SaveChangesButton, SheetBackHeader } from './choice_sheet';
import type { DurationMode, DurationSheetState, PickedTimes, PickerBounds } from './duration_sheet_state';
import { SelectTimeState } from './select_time_state';

const INFO_GLYPH = 59410;
const PAD = '    ';

type DialogAnswer = 'yes' | 'no';

/**
 * Joins the shared sheet to the user's own booking selection. What it adds is the state object and
 * the check that follows the back arrow; modes, times and saving are left to `DurationSheet`.
 */
export function SelectTimeModalChild({
  amenityType,
  isRotaRequest,
}: {
  amenityType: string;
  isRotaRequest: boolean;
}) {
  // The initializer runs once per mounted sheet, so re-renders keep the same state object. A
  // changed `amenityType` on a mounted sheet would not build a new one.
  const [state] = useState(() => new SelectTimeState(amenityType));
  // Nothing picked here survives; the preferred desk is judged again on the times kept.
  const onBack = () => {
    // Nobody waits for this check, as the sheet is already closing. A failure is logged as a
    // warning and doesn't reach the user.
    state.selection
      .getSpaceAvablity()
      .catch((error: unknown) => logger.warn('[Duration] the preferred desk was not checked', String(error)));
  };
  return (
    <DurationSheet
      state={state}
      testID={`select-time-modal-${amenityType}`}
      forFriend={false}
      isRotaRequest={isRotaRequest}
      onBack={onBack}
    />
  );
}

/**
 * The sheet's drawing and flow over either booking selection: the modes, the
 * shift field of the selection's person, the time row and Save with its
 * re-check of the desk picked on the floor plan.
 */
export function DurationSheet({
  state,
  testID,
  forFriend,
  isRotaRequest = false,
  onBack: afterBack,
}: {
  state: DurationSheetState;
  testID: string;
  forFriend: boolean;
  isRotaRequest?: boolean;
  /**
   * Called after the back arrow has closed the sheet. A save that closes the sheet doesn't call
   * it.
   */
  onBack?: () => void;
}) {
  const { tr } = useTranslation();
  const { h } = useScreenScale();
  const close = useCloseOverlay();
  const { amenityType } = state;
  const [theme] = useState(currentTheme);
  // Starts true, so no mode can be chosen and Save is inert until `init` has finished.
  const [isLoading, setLoading] = useState(true);
  // Read once, on mounting and before `init` has run. Later changes to the selection don't move
  // the choice; from then on the tiles do.
  const [selectedMode, setMode] = useState<DurationMode>(() => state.initialMode());
  // Holds just the ends the user has changed. An empty object means neither was touched, and the
  // state object supplies the missing times.
  const [picked, setPicked] = useState<PickedTimes>({});
  const single = useSingleFlight('the duration sheet');
  // Features, shown times and the disabled flag are worked out while rendering, so the sheet has
  // to redraw when the selection or the shifts change.
  useListenable(state.selection);
  useListenable(state.shifts);

  useEffect(() => {
    // `init` can finish after the sheet has gone. The cleanup turns this flag off, so loading
    // isn't set on an unmounted sheet.
    let open = true;
    // The `finally` comes after the `catch`, so loading ends after a failed start too, and the
    // sheet then works with whatever is already loaded.
    state
      .init()
      .catch((error: unknown) => logger.error('[Duration] the sheet did not start', String(error)))
      .finally(() => {
        if (open) setLoading(false);
      });
    return () => {
      open = false;
    };
  }, [state]);

  const features = state.features();
  const saveDisabled = isLoading || state.saveDisabled(selectedMode, picked);

  const openPicker = (bounds: PickerBounds | undefined, which: keyof PickedTimes) => {
    // A picker with no time between its bounds does not open; the shown time stays.
    if (bounds === undefined || bounds.minimum.getTime() > bounds.maximum.getTime()) return;
    showORVTimePicker({
      cancelText: tr('cancel'),
      doneText: tr('done'),
      initial: bounds.initial,
      minimum: bounds.minimum,
      maximum: bounds.maximum,
      // Merges into the latest value, so the two ends can be picked one after the other: a start
      // of 09:00 is kept when an end of 16:00 follows. Closing the picker without Done stores
      // nothing here.
      onDone: (time) => setPicked((p) => ({ ...p, [which]: time })),
    }).catch((error: unknown) => logger.error('[Duration] the time picker failed', String(error)));
  };

  const onBack = () => {
    // The sheet is closed first, so the follow-up work of the caller can't delay it.
    close(undefined);
    afterBack?.();
  };

  // Runs through the single flight, so a second tap during a save doesn't start another. The
  // flight lasts until the dialog has been answered and a Yes has been saved.
  const onSave = () =>
    single(async () => {
      const loader = await showFullScreenLoadingIndicator();
      let outcome;
      try {
        outcome = await state.save(selectedMode, picked);
      } finally {
        // In the `finally`, so the loader goes when the save throws as well, and it is gone before
        // the dialog opens.
        loader.close();
      }
      if (outcome === 'saved') {
        close(undefined);
        return;
      }
      // Reached when the desk picked on the floor plan is taken. The barrier can't dismiss the
      // question, and an answer other than `yes` leaves the selection, the sheet and the picked
      // times as they are.
      const answer = await showORVDialog<DialogAnswer>(<DeskTakenDialog />, { barrierDismissible: false });
      if (answer === 'yes') await state.saveDroppingDesk(selectedMode, picked);
    });

  const radio = (mode: DurationMode, key: string) => (
    <View style={styles.radio}>
      <ChoiceTile
        testID={`duration-mode-${mode}`}
        value={mode}
        groupValue={selectedMode}
        onChanged={setMode}
        label={tr(key)}
      />
    </View>
  );

  let body;
  // Checks the selection's own loading as well as the start-up flag, so the modes give way to the
  // bar again if the selection reloads while the sheet is open.
  if (state.selection.isLoading || isLoading) {
    body = <ORVLinearLoadingIndicator verticalPadding={20} size={10} />;
  } else if (features.none) {
    body = (
      <ORVText
        testID="duration-not-configured"
        style={ORVTypography.kNunitoRegular14({ color: theme.primaryText })}
      >
        {tr('duration.not.configured.message')}
      </ORVText>
    );
  } else {
    // Either time can be undefined, and the time row is then left out even in mode 2. The picked
    // ends are passed in so that the row shows them before they are saved.
    const start = state.shownTimes(picked).start;
    const end = state.shownEndForRow(picked);
    body = (
      <>
        {features.fullDay ? radio(0, 'full.day') : null}
        {features.shiftRow ? radio(1, 'desk.booking.select.shift') : null}
        {selectedMode === 1 && features.shiftRow ? (
          <View style={styles.detail}>
            <ShiftSelectionDropdown
              shifts={state.shiftList()}
              amenityType={amenityType}
              forFriend={forFriend}
              isRotaRequest={isRotaRequest}
            />
          </View>
        ) : null}
        {features.custom ? radio(2, 'custom.title') : null}
        {selectedMode === 2 && features.custom && start !== undefined && end !== undefined ? (
          <View style={styles.detail}>
            <ORVTimeField
              testID="duration-times"
              startTime={start}
              endTime={end}
              label={tr('to')}
              onStartTap={() => openPicker(state.startBounds(picked), 'startTime')}
              onEndTap={() => openPicker(state.endBounds(picked), 'endTime')}
            />
          </View>
        ) : null}
      </>
    );
  }

  // The colours and the missing `onTap` hang on the same flag, so a grey Save can't be pressed and
  // an enabled one never looks grey.
  return (
    <View testID={testID} style={[styles.sheet, { minHeight: h(400) }]}>
      <SheetBackHeader testID="duration-back" title={tr('duration.title')} onBack={onBack} />
      <View style={styles.body}>{body}</View>
      <SaveChangesButton
        testID="duration-save"
        textColor={saveDisabled ? theme.SecondaryText : undefined}
        gradient={saveDisabled ? theme.greyGradient : undefined}
        onTap={saveDisabled ? undefined : onSave}
      />
    </View>
  );
}

/** Asked when the desk picked on the floor plan is taken at the new times. */
function DeskTakenDialog() {
  const { tr } = useTranslation();
  const close = useCloseOverlay();
  const { w } = useScreenScale();
  const [theme] = useState(currentTheme);
  return (
    <ORVCustomDialog
      testID="duration-desk-dialog"
      icon={<IconView icon={orvIcon(INFO_GLYPH)} size={w(24)} color={theme.info} />}
      title={
        <ORVText style={[ORVTypography.kNunitoBold14({ color: theme.primaryText }), styles.centre]}>
          {tr('cancel.selection')}
        </ORVText>
      }
      body={
        <ORVText style={[ORVTypography.kNunitoRegular13({ color: theme.primaryText }), styles.centre]}>
          {tr('desk.unavailable.for.duration')}
        </ORVText>
      }
      actions={
        <DialogButtons
          theme={theme}
          yes={{
            testID: 'duration-desk-yes',
            text: `${PAD}${tr('yes.title')}${PAD}`,
            // The value given to `close` becomes the answer that `onSave` awaits, so it has to
            // match `DialogAnswer`.
            onTap: () => close('yes'),
          }}
          no={{
            testID: 'duration-desk-no',
            text: `${PAD}${tr('no.title')}${PAD} `,
            onTap: () => close('no'),
          }}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 20 },
  body: { marginTop: 16, flexGrow: 1 },
  radio: { marginBottom: 18 },
  detail: { marginBottom: 18, marginLeft: 32 },
  actions: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  centre: { textAlign: 'center' },
});
