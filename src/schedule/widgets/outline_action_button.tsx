/** The bordered button in the brand's action colour that the day's dialogs and tiles use. */
import type { ORVTheme } from '../../common/models/theme_model';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';

/**
 * Fixes the look of an `ORVBoxButton`: text and border share the theme's `primaryAction`, so they
 * cannot drift apart. The theme comes in as a prop, which makes the button follow its parent's
 * theme instead of reading one itself.
 */
export function OutlineActionButton({
  testID,
  theme,
  text,
  onTap,
  horizontalPadding,
  verticalPadding,
  centered,
}: {
  testID: string;
  theme: ORVTheme;
  text: string;
  onTap: () => void;
  horizontalPadding: number;
  verticalPadding: number;
  /**
   * When omitted, undefined is passed on and `ORVBoxButton` decides.
   */
  centered?: boolean;
}) {
  return (
    <ORVBoxButton
      testID={testID}
      text={text}
      textStyle={ORVTypography.kNunitoBold13({ color: theme.primaryAction })}
      showBorder
      borderColor={theme.primaryAction}
      borderValues={BorderValues.all(8)}
      horizontalPadding={horizontalPadding}
      verticalPadding={verticalPadding}
      centered={centered}
      onTap={onTap}
    />
  );
}
