/*
 * Provides the two dialogs of the car-plate flows: a yes-or-cancel question and the choice of a
 * replacement for a plate about to be deleted. Both resolve to a plain boolean through the value
 * passed to the overlay's close function. The chosen replacement is not part of that result: it is
 * written to the user provider's carPlatePlaceholder, where the calling flow sets it up beforehand
 * and reads it after confirmation.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showORVDialog } from '../../common/widgets/orv_dialog';
import { currentTheme } from '../../common/widgets/current_theme';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVCustomDialog } from '../../orv_ui/src/widgets/modal/orv_custom_dialog';
import {
  type DropdownItem,
  ORVRoundedDropdown,
} from '../../orv_ui/src/widgets/selection/orv_rounded_dropdown';
import type { GetCarPlatePreference } from '../../schedule/domain/models/car_plate_preferences_model';
import { useScreenScale } from '../../utils/use_screen_scale';
import { UserProvider } from '../providers/user_provider';
import { isPlaceholderPlate, placeholderPlate, plateDetails } from './car_plate_helpers';
import { DialogButtons } from '../../common/widgets/dialog_buttons';

const DIALOG_GLYPH = 0xe812;

/**
 * The buttons only report taps. Closing is left to each dialog, because the deletion's "yes" may
 * be refused while "cancel" closes at once.
 */
function PlateDialogButtons({ onYes, onCancel }: { onYes: () => void; onCancel: () => void }) {
  const { tr } = useTranslation();
  const [theme] = useState(currentTheme);
  return (
    <DialogButtons
      theme={theme}
      yes={{ testID: 'car-plate-dialog-yes', text: ` ${tr('yes.title')} `, onTap: onYes }}
      no={{ testID: 'car-plate-dialog-cancel', text: tr('cancel.title'), onTap: onCancel }}
    />
  );
}

function DialogTitle({ text }: { text: string }) {
  const [theme] = useState(currentTheme);
  return (
    <ORVText style={[ORVTypography.kNunitoBold14({ color: theme.primaryText }), styles.centre]}>
      {text}
    </ORVText>
  );
}

/**
 * Takes translation keys, not finished texts, and translates them while rendering.
 */
function QuestionDialog({ titleKey, messageKey }: { titleKey: string; messageKey: string }) {
  const { tr } = useTranslation();
  // The value given to close becomes the result of the dialog's promise, which is how the answer
  // gets back to the awaiting flow.
  const close = useCloseOverlay();
  const { w } = useScreenScale();
  const [theme] = useState(currentTheme);
  return (
    <ORVCustomDialog
      testID="car-plate-question"
      icon={<ORVIcon codePoint={DIALOG_GLYPH} size={w(24)} color={theme.graphPrimary} />}
      title={<DialogTitle text={tr(titleKey)} />}
      body={
        <ORVText style={[ORVTypography.kNunitoRegular13({ color: theme.primaryText }), styles.centre]}>
          {tr(messageKey)}
        </ORVText>
      }
      actions={<PlateDialogButtons onYes={() => close(true)} onCancel={() => close(false)} />}
    />
  );
}

/** Asks a yes-or-cancel question; true only for yes (a tap outside is no answer). */
export async function askCarPlateQuestion(titleKey: string, messageKey: string): Promise<boolean> {
  // The strict comparison turns a dismissal without a value into false, so callers have just two
  // outcomes. Saving the plate form stops on false, and a booking's flow ticks the booking's own
  // car again.
  return (
    (await showORVDialog<boolean>(<QuestionDialog titleKey={titleKey} messageKey={messageKey} />)) === true
  );
}

/**
 * The centred form is for the "no choice yet" entry, whose text is shown as written; real plates
 * are shown in upper case.
 */
function PlateItem({ plate, centred }: { plate: GetCarPlatePreference; centred: boolean }) {
  const [theme] = useState(currentTheme);
  // Empty details leave out the second line altogether, so no blank row appears under the plate.
  const details = plateDetails(plate);
  const align = centred ? styles.centre : null;
  return (
    <View>
      <ORVText numberOfLines={1} style={[ORVTypography.kNunitoBold14({ color: theme.primaryText }), align]}>
        {centred ? plate.carNumber : plate.carNumber.toUpperCase()}
      </ORVText>
      {details === '' ? null : (
        <ORVText
          numberOfLines={1}
          style={[ORVTypography.kNunitoRegular13({ color: theme.SecondaryText }), align]}
        >
          {details}
        </ORVText>
      )}
    </View>
  );
}

/**
 * Writing to the shared notifier does two jobs: the open dialog redraws with the new choice, and
 * the deletion flow finds it there once the dialog has closed.
 */
function chooseReplacement(plate: GetCarPlatePreference): void {
  find(UserProvider).carPlatePlaceholder.value = plate;
}

interface DeletePlateDialogProps {
  /**
   * Receives the function that closes the dialog as confirmed. Not calling it keeps the dialog
   * open; the deletion flow does this while the placeholder is still selected, and shows an error
   * instead.
   */
  candidates: readonly GetCarPlatePreference[];
  /** Decides whether the dialog closes. */
  onYes: (close: () => void) => void;
}

function DeletePlateDialog({ candidates, onYes }: DeletePlateDialogProps) {
  const { tr } = useTranslation();
  const close = useCloseOverlay();
  const { w, h } = useScreenScale();
  const [theme] = useState(currentTheme);
  const provider = find(UserProvider);
  // Subscribes to the choice itself, so a pick in the dropdown redraws the dialog without the
  // whole provider having to notify.
  const replacement = useListenable(provider.carPlatePlaceholder).value;
  // With a single candidate the flow has already stored that plate as the replacement, so "yes"
  // can be pressed right away.
  const single = candidates.length === 1;
  // The "no choice yet" entry, unless the one candidate is chosen for the user.
  const [noChoice] = useState(() => (isPlaceholderPlate(replacement) ? replacement : placeholderPlate()));
  // Of three plates with different numbers, deleting one leaves two candidates and so three
  // entries, the first being "no choice yet". Of two plates, one candidate is left and it is the
  // only entry.
  const items: DropdownItem<GetCarPlatePreference>[] = [
    ...(single ? [] : [{ value: noChoice, child: <PlateItem plate={noChoice} centred /> }]),
    ...candidates.map((plate) => ({ value: plate, child: <PlateItem plate={plate} centred={false} /> })),
  ];
  // The dropdown's value is mapped to noChoice for any placeholder, so that it is the very object
  // held in the entries. "Yes" hands the decision to onYes together with a way to close, while
  // "cancel" closes with false and leaves the stored choice alone; the flow sets it afresh before
  // each deletion dialog.
  return (
    <ORVCustomDialog
      testID="car-plate-delete"
      icon={<ORVIcon codePoint={DIALOG_GLYPH} size={w(24)} color={theme.graphPrimary} />}
      title={<DialogTitle text={tr('delete.car.registration.details')} />}
      body={
        <View>
          <ORVText style={[ORVTypography.kNunitoRegular13({ color: theme.primaryText }), styles.centre]}>
            {tr('update.car.registration.details')}
          </ORVText>
          <View style={{ height: h(10) }} />
          <ORVRoundedDropdown
            testID="car-plate-replacement"
            items={items}
            value={isPlaceholderPlate(replacement) ? noChoice : replacement}
            onChanged={chooseReplacement}
            hint={tr('select.car.details')}
            height={h(52)}
            padding={{ paddingHorizontal: w(12) }}
            borderSide={{ width: 1, color: theme.dividerLines }}
            borderRadius={w(8)}
            dropdownColor={theme.secondaryBg}
            iconSize={w(22)}
          />
        </View>
      }
      actions={<PlateDialogButtons onYes={() => onYes(() => close(true))} onCancel={() => close(false)} />}
    />
  );
}

/** The deletion's dialog: which plate takes the deleted one's place. True once confirmed. */
export async function askReplacementPlate(
  candidates: readonly GetCarPlatePreference[],
  onYes: (close: () => void) => void,
): Promise<boolean> {
  // Cancelling and dismissing both give false, and the deletion flow then stops before it opens a
  // loader or sends a request.
  return (await showORVDialog<boolean>(<DeletePlateDialog candidates={candidates} onYes={onYes} />)) === true;
}

/**
 * Used for the titles, the messages and the "no choice yet" entry; plates keep the default
 * alignment.
 */
const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
});
