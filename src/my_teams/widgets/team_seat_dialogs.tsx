/*
 * Draws a one-button seat warning and offers it as a plain component or as a modal dialog.
 * showSeatWarning hands ModalSeatWarning to showORVDialog; that wrapper takes the close function
 * from useCloseOverlay and gives SeatWarning a handler that runs the caller's onOk before closing.
 * The body travels as a translation key and becomes text inside SeatWarning.
 */
import { StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { showORVDialog } from '../../common/widgets/orv_dialog';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useTranslation } from '../../common/widgets/use_translation';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVCustomDialog } from '../../orv_ui/src/widgets/modal/orv_custom_dialog';
import { useScreenScale } from '../../utils/use_screen_scale';

const INFO_GLYPH = 59410;

/**
 * Translation keys, not sentences: either can be passed as the body.
 */
export const NO_FREE_SEAT = 'desk.select.floorplan.floor.unavailable';
export const NOT_ENOUGH_SEATS = 'team.error.no.enough.space';

interface SeatWarningProps {
  /**
   * Also the stem for the parts: "team-seat-dialog" gives "team-seat-dialog-body" and
   * "team-seat-dialog-ok".
   */
  testID: string;
  /**
   * Looked up with tr, so pass a key and not finished text.
   */
  body: string;
  /**
   * SeatWarning closes nothing itself; whoever renders it decides here what a tap does.
   */
  onOk: () => void;
}

/** The team map's warning: why no seats can be given here, and one button. */
export function SeatWarning({ testID, body, onOk }: SeatWarningProps) {
  const { tr } = useTranslation();
  const { w } = useScreenScale();
  const theme = currentTheme();
  return (
    <ORVCustomDialog
      testID={testID}
      icon={<ORVIcon codePoint={INFO_GLYPH} size={w(20)} color={theme.info} />}
      title={
        <ORVText style={[ORVTypography.kGilroyBold16({ color: theme.primaryText }), styles.centre]}>
          {tr('cancel.selection')}
        </ORVText>
      }
      body={
        <ORVText
          testID={`${testID}-body`}
          style={[ORVTypography.kNunitoRegular13({ color: theme.primaryText }), styles.centre]}
        >
          {tr(body)}
        </ORVText>
      }
      actions={
        <View style={styles.row}>
          <ORVBoxButton
            testID={`${testID}-ok`}
            text={tr('ok.title')}
            textStyle={ORVTypography.kNunitoBold14({ color: theme.primaryText })}
            borderColor={theme.primaryAction}
            showBorder
            horizontalPadding={24}
            verticalPadding={8}
            borderValues={BorderValues.all(8)}
            onTap={onOk}
          />
        </View>
      }
    />
  );
}

/**
 * A component of its own because useCloseOverlay is a hook and has to run during rendering, which
 * the plain function showSeatWarning cannot offer.
 */
function ModalSeatWarning({ body, onOk }: { body: string; onOk: () => void }) {
  const close = useCloseOverlay();
  return (
    <SeatWarning
      testID="team-seat-dialog"
      body={body}
      onOk={() => {
        // The caller's handler comes first; if it throws, close is not reached and the dialog
        // stays open.
        onOk();
        close(undefined);
      }}
    />
  );
}

/** The warning as a modal dialog; resolves when it closes. */
export function showSeatWarning(body: string, onOk: () => void): Promise<unknown> {
  return showORVDialog(<ModalSeatWarning body={body} onOk={onOk} />);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  centre: { textAlign: 'center' },
});
