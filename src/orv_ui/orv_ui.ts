/** The kit: text styles, palette, icons and the reusable components. It never reads the theme. */
export { BorderValues } from './src/common/border_values';
export { ORVColors } from './src/common/orv_colors';
export {
  fontFace,
  loadAppFonts,
  resolveFontStyle,
  settleAppFonts,
  useAppFonts,
  type ORVFontFamily,
  type ORVFontWeight,
} from './src/common/orv_fonts';
export {
  IconView,
  materialIcon,
  ORVIcon,
  ORVIcons,
  orvIcon,
  type IconData,
  type MaterialIconName,
} from './src/common/orv_icons';
export { ORVText } from './src/common/orv_text';
export { ORVTypography, type ORVTextStyle } from './src/common/orv_typography';
export { ORVBoxButton, type ORVBoxButtonProps } from './src/widgets/buttons/orv_box_button';
export {
  floatingActionChild,
  ORVFloatingActionButon,
  type ORVFloatingActionButonProps,
  type SpeedDialEntry,
} from './src/widgets/buttons/orv_floating_action_button';
export { ORVAnimatedToggle, type ORVAnimatedToggleProps } from './src/widgets/inputs/orv_animated_toggle';
export { ORVSwitch, type ORVSwitchProps } from './src/widgets/inputs/orv_switch';
export { ORVAlert, ORVAlertType, type ORVAlertProps } from './src/widgets/modal/orv_alert';
export { ORVCustomDialog, type ORVCustomDialogProps } from './src/widgets/modal/orv_custom_dialog';
export { ORVFloatingWidget, type ORVFloatingWidgetProps } from './src/widgets/modal/orv_floating_widget';
export { ORVBookingCard, type ORVBookingCardProps } from './src/widgets/cards/orv_booking_card';
export { ORVCard, type ORVCardProps } from './src/widgets/cards/orv_card';
export { ORVSquareIconCard, type ORVSquareIconCardProps } from './src/widgets/cards/orv_square_icon_card';
export { ORVStatusCard, type ORVStatusCardProps } from './src/widgets/cards/orv_status_card';
export { ORVVisitorCard, type ORVVisitorCardProps } from './src/widgets/cards/orv_visitor_card';
export { ORVCircularIcon, type ORVCircularIconProps } from './src/widgets/labels/orv_circular_icon';
export { ORVFacePile, type FacePileBorder, type ORVFacePileProps } from './src/widgets/labels/orv_face_pile';
export { ORVInfoBox, type ORVInfoBoxProps } from './src/widgets/labels/orv_info_box';
export { ORVTag, type ORVTagProps } from './src/widgets/labels/orv_tag';
export { ORVCheckbox, ORVCheckBoxType, type ORVCheckboxProps } from './src/widgets/selection/orv_checkbox';
export {
  type ChipOption,
  ORVChipDisplay,
  type ORVChipDisplayProps,
} from './src/widgets/selection/orv_chip_display';
export { ORVRadioListTile, type ORVRadioListTileProps } from './src/widgets/selection/orv_radio_list_tile';
export {
  type DropdownItem,
  ORVRoundedDropdown,
  type ORVRoundedDropdownProps,
} from './src/widgets/selection/orv_rounded_dropdown';
export { ORVSearchField, type ORVSearchFieldProps } from './src/widgets/fields/orv_search_field';
export { ORVTextField, type ORVTextFieldProps } from './src/widgets/fields/orv_text_field';
export {
  formatHHmm,
  ORVTimeField,
  type ORVTimeFieldProps,
  TimeDropdown,
} from './src/widgets/fields/orv_time_field';
export { TextEditingController } from './src/widgets/fields/text_editing_controller';
export { fixedTimeSlots, type TimeSlotEntry } from './src/widgets/pickers/date_time_slots';
export {
  type DateTimeSlotDone,
  ORVDateTimePickerSheet,
  ORVDateTimeSlotPicker,
  type ORVDateTimeSlotPickerProps,
  showORVDateTimePicker,
  type ShowORVDateTimePickerOptions,
} from './src/widgets/pickers/orv_date_time_slot_picker';
export { ORVDateTimeWheel } from './src/widgets/pickers/date_time_wheel';
export { ORVPickerSheet } from './src/widgets/pickers/orv_picker_sheet';
export {
  type ORVTimePickerOptions,
  ORVTimePickerSheet,
  showORVTimePicker,
} from './src/widgets/pickers/orv_time_picker';
export { ORVWheel } from './src/widgets/pickers/orv_wheel';
export {
  ORVTabBar,
  type ORVTabBarProps,
  type ORVTabLook,
  useORVTabLook,
} from './src/widgets/tabs/orv_tab_bar';
export { ORVTabView, type ORVTabViewProps } from './src/widgets/tabs/orv_tab_view';
export { ORVTabController } from './src/widgets/tabs/tab_controller';
