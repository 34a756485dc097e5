/*
 * Shows notices that can only be acknowledged. `BlockedInfoDialog` picks a text and hands it to
 * `InfoNoticeDialog`, which lays out glyph, title, body and one button. Nothing is reported back:
 * OK closes the overlay with undefined, so the component has to be rendered inside one.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BorderValues } from '../../orv_ui/src/common/border_values';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVCustomDialog } from '../../orv_ui/src/widgets/modal/orv_custom_dialog';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { useScreenScale } from '../../utils/use_screen_scale';
import { currentTheme } from './current_theme';
import { useCloseOverlay } from './overlay_close';
import { useTranslation } from './use_translation';

/** The notice that booking is blocked; `userLevel` says it is the user, not the location. */
export function BlockedInfoDialog({ userLevel }: { userLevel: boolean }) {
  const { tr } = useTranslation();
  // For example, `userLevel` true gives "You may not book here." in the dialog tests, and false
  // gives "Booking is not available here."
  const key = userLevel
    ? 'user.restrict.amenity.reserve.for.location'
    : 'restrict.amenity.reserve.for.location';
  return (
    <InfoNoticeDialog testID="blocked-info-dialog" okTestID="blocked-info-ok" glyph={0xe81c} body={tr(key)} />
  );
}

export interface InfoNoticeDialogProps {
  testID: string;
  /**
   * Separate from `testID`, so a test can address the button and the dialog independently.
   */
  okTestID: string;
  /**
   * The code point of the icon, passed to `ORVIcon` as it is.
   */
  glyph: number;
  /**
   * Leave it undefined for no title. An empty string is not treated as missing and still renders a
   * title element.
   */
  title?: string;
  body: string;
}

/** A notice with an info glyph, an optional title, its text and one outlined OK that closes it. */
export function InfoNoticeDialog({ testID, okTestID, glyph, title, body }: InfoNoticeDialogProps) {
  const { tr } = useTranslation();
  const close = useCloseOverlay();
  const { w } = useScreenScale();
  // Taken on the first render and kept in state, so a theme change does not recolour a dialog that
  // is already open.
  const [theme] = useState(currentTheme);
  return (
    <ORVCustomDialog
      testID={testID}
      icon={<ORVIcon codePoint={glyph} size={w(24)} color={theme.info} />}
      title={
        title === undefined ? null : (
          <ORVText style={[ORVTypography.kNunitoBold14({ color: theme.primaryText }), styles.centre]}>
            {title}
          </ORVText>
        )
      }
      body={
        <ORVText style={[ORVTypography.kNunitoRegular14({ color: theme.primaryText }), styles.centre]}>
          {body}
        </ORVText>
      }
      actions={
        <View style={styles.row}>
          <ORVBoxButton
            testID={okTestID}
            text={`    ${tr('ok.title')}    `}
            textStyle={ORVTypography.kNunitoBold11({ color: theme.primaryAction })}
            color={theme.transparent}
            showBorder
            borderColor={theme.primaryAction}
            horizontalPadding={19}
            verticalPadding={7}
            borderValues={BorderValues.all(8)}
            onTap={() => close(undefined)}
          />
        </View>
      }
    />
  );
}

/**
 * `centre` serves both title and body, so a notice is centred throughout.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  centre: { textAlign: 'center' },
});
