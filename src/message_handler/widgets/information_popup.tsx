/*
 * Renders a dialog with an error-coloured icon, the given message in the title slot and a single
 * OK button. Colours come from the theme passed in, while the icon size and the button padding go
 * through the screen scale, so they follow the device. Pressing OK calls the overlay's close
 * function with undefined, so the popup hands back no choice.
 */
import { StyleSheet } from 'react-native';

import type { ORVTheme } from '../../common/models/theme_model';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useTranslation } from '../../common/widgets/use_translation';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVCustomDialog } from '../../orv_ui/src/widgets/modal/orv_custom_dialog';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { useScreenScale } from '../../utils/use_screen_scale';

/** The collected failure lines with one OK button. */
export function InformationPopup({ message, theme }: { message: string; theme: ORVTheme }) {
  const { tr } = useTranslation();
  // The hooks run unconditionally before the JSX; an early return placed above them would break
  // React's matching of hooks by call order.
  const close = useCloseOverlay();
  const { w, h } = useScreenScale();
  return (
    <ORVCustomDialog
      testID="information-popup"
      icon={<ORVIcon codePoint={0xe812} size={w(24)} color={theme.errorColor} />}
      title={
        <ORVText style={[ORVTypography.kNunitoRegular13({ color: theme.primaryText }), styles.centre]}>
          {message}
        </ORVText>
      }
      body={<ORVText>{''}</ORVText>}
      actions={
        <ORVBoxButton
          testID="information-popup-ok"
          text={tr('ok.title')}
          textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
          color={theme.primaryAction}
          horizontalPadding={w(29)}
          verticalPadding={h(9)}
          borderValues={BorderValues.all(8)}
          onTap={() => close(undefined)}
        />
      }
    />
  );
}

/**
 * Built once at module load, because it depends on neither theme nor scale; the coloured part of
 * the title style is made on each render.
 */
const styles = StyleSheet.create({ centre: { textAlign: 'center' } });
