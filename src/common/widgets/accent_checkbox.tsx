/*
 * Maps the app theme onto `ORVCheckbox`. It holds no state: the parent passes `value` and has to
 * pass the new one back after `onChanged` for the tick to change.
 */
import type { Color } from '../../extensions/color_extensions';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVCheckbox, ORVCheckBoxType } from '../../orv_ui/src/widgets/selection/orv_checkbox';
import { useScreenScale } from '../../utils/use_screen_scale';
import type { ORVTheme } from '../models/theme_model';

/** The app's tick box: accent-filled with a white check once ticked, outlined in the divider colour before. */
export function AccentCheckbox({
  testID,
  theme,
  value,
  onChanged,
  size = 18,
  uncheckedFillColor = theme.secondaryBg,
  accessibilityLabel,
}: {
  testID: string;
  theme: ORVTheme;
  value: boolean;
  onChanged: (value: boolean) => void;
  /** Before scaling. */
  size?: number;
  /**
   * The default reads `theme`, so `theme` must stay ahead of it in the destructuring.
   */
  uncheckedFillColor?: Color;
  /**
   * When undefined, the prop is left out instead of being passed on as undefined.
   */
  accessibilityLabel?: string;
}) {
  // The box scales from `size`, but the check is `w(14)` whatever the size.
  const { w } = useScreenScale();
  return (
    <ORVCheckbox
      testID={testID}
      type={ORVCheckBoxType.rounded}
      size={w(size)}
      value={value}
      checkedFillColor={theme.accent1}
      uncheckedFillColor={uncheckedFillColor}
      checkedBorderColor={theme.accent1}
      uncheckedBorderColor={theme.dividerLines}
      checkMark={<IconView icon={materialIcon('check')} size={w(14)} color={theme.labels} />}
      onChanged={onChanged}
      {...(accessibilityLabel === undefined ? {} : { accessibilityLabel })}
    />
  );
}
