/*
 * Draws the three inputs of the plate form and keeps no text, error or sheet height of its own.
 * Texts go into the user provider's controllers, while the plate error and the sheet's size belong
 * to the selection state passed in. Submitting moves the focus from plate to model to colour, and
 * submitting the colour shrinks the sheet; a tap on a field expands it again.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { toCssColor } from '../../extensions/color_extensions';
import { orvIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import {
  ORVTextFormField,
  type ORVTextFormFieldHandle,
} from '../../orv_ui/src/widgets/fields/orv_text_form_field';
import { useScreenScale } from '../../utils/use_screen_scale';
import { CAR_DETAIL_MAX_LENGTH, CAR_PLATE_MAX_LENGTH, plateAsTyped } from './car_plate_helpers';
import type { PreferenceSelectionState } from './preference_selection_state';

const PLATE_GLYPH = 0xe84d;
const MODEL_GLYPH = 0xe84a;
const COLOUR_GLYPH = 0xe84b;
/** The form's sheet once its last field is submitted, in design units. */
export const SHORT_FORM_HEIGHT = 390;

/** The plate form: number, make and model, colour; the texts live in the user provider. */
export function CarPlateForm({ state }: { state: PreferenceSelectionState }) {
  // Redraws the form when the state notifies, which is how a new plateError reaches the plate
  // field.
  useListenable(state);
  const provider = state.userProvider;
  const { tr } = useTranslation();
  const { w, h } = useScreenScale();
  // currentTheme is passed as an initialiser, so it runs on the first render and the form keeps
  // that theme while it is mounted.
  const [theme] = useState(currentTheme);
  // These handles let one field pass the focus to the next; the optional calls do nothing while a
  // field is not mounted.
  const model = useRef<ORVTextFormFieldHandle>(null);
  const colour = useRef<ORVTextFormFieldHandle>(null);
  // The star marks the plate alone, since model and colour may stay empty. Screen readers get the
  // plain text through accessibilityLabel.
  const label = (key: string, required = false) => (
    <ORVText style={ORVTypography.kNunitoBold13({ color: theme.primaryText })}>
      {tr(key)}
      {required ? <ORVText style={{ color: toCssColor(theme.errorColor) }}> *</ORVText> : null}
    </ORVText>
  );
  const borders = {
    enabledBorderColor: theme.dividerLines,
    focusedBorderColor: theme.accent1,
    errorBorderColor: theme.errorColor,
  };
  // Undoes the shrinking that follows the colour field, so there is room again for the field being
  // edited.
  const expand = () => state.expandSheet();

  // With "handled", a tap on a control works while the keyboard is up; by default the first tap
  // would only dismiss the keyboard. Text far over the plate's limit is reported through onTooLong
  // and sets the same error slot that Save uses.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID="car-plate-form" style={styles.form}>
      <ORVTextFormField
        testID="car-plate-number"
        controller={provider.carNumberController}
        label={label('car.demand.detail', true)}
        accessibilityLabel={tr('car.demand.detail')}
        prefixIcon={orvIcon(PLATE_GLYPH)}
        prefixIconColor={theme.primaryText}
        prefixIconSize={w(24)}
        maxLength={CAR_PLATE_MAX_LENGTH}
        onTooLong={() => state.setPlateError(tr('validate.message.car'))}
        autoFocus
        returnKeyType="next"
        transform={plateAsTyped}
        onTap={expand}
        onSubmitted={() => model.current?.focus()}
        errorText={state.plateError}
        {...borders}
      />
      <ORVTextFormField
        ref={model}
        testID="car-plate-model"
        controller={provider.modelNameController}
        label={label('make.model.carplate')}
        accessibilityLabel={tr('make.model.carplate')}
        prefixIcon={orvIcon(MODEL_GLYPH)}
        prefixIconColor={theme.primaryText}
        prefixIconSize={w(20)}
        maxLength={CAR_DETAIL_MAX_LENGTH}
        returnKeyType="next"
        onTap={expand}
        onSubmitted={() => colour.current?.focus()}
        {...borders}
      />
      <ORVTextFormField
        ref={colour}
        testID="car-plate-colour"
        controller={provider.colorController}
        label={label('color.car.plate')}
        accessibilityLabel={tr('color.car.plate')}
        prefixIcon={orvIcon(COLOUR_GLYPH)}
        prefixIconColor={theme.primaryText}
        prefixIconSize={w(20)}
        maxLength={CAR_DETAIL_MAX_LENGTH}
        returnKeyType="done"
        onTap={expand}
        onSubmitted={() => state.shrinkSheet(h(SHORT_FORM_HEIGHT))}
        {...borders}
      />
    </ScrollView>
  );
}

/**
 * Fills the height the sheet gives it, so the fields scroll when the short sheet cannot show them
 * all.
 */
const styles = StyleSheet.create({
  form: { flex: 1 },
});
