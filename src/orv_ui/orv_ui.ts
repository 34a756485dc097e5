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
