/*
 * Builds a dialog with a yes and a cancel button and shows it as a named overlay. The show
 * function hands its props to the component; yes runs the caller's callback and leaves the dialog
 * open, while the cancel button closes it without running the callback. Closing after a yes is
 * therefore the caller's job, done through navigation with the exported dialog name.
 */
import { StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { showORVDialog } from '../../common/widgets/orv_dialog';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { IconView, orvIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVCustomDialog } from '../../orv_ui/src/widgets/modal/orv_custom_dialog';

const INFO_GLYPH = 59410;
const ORANGE = { from: 0xfff7707d, to: 0xfff29173 };

export interface MeetingCancelConfirmationDilogProps {
  /** Run by the yes button; the dialog stays until the callback closes it. */
  onConfirm: () => void | Promise<void>;
  /** The body text, already translated. */
  description: string;
  /** The title, already translated; "cancel.reservation" when absent. */
  title?: string;
}

/** The yes/cancel dialog of a meeting cancellation. */
export function MeetingCancelConfirmationDilog(props: MeetingCancelConfirmationDilogProps) {
  const { tr } = useTranslation();
  // Only the cancel button uses this. A confirm callback that neither closes the dialog nor
  // navigates away leaves it on screen.
  const close = useCloseOverlay();
  const theme = currentTheme();
  // A second tap while the first confirmation runs would cancel twice.
  const runOnce = useSingleFlight('the meeting cancel');
  // The title falls back only when it is null or undefined, so an empty string would show as an
  // empty title. The spaces around the yes text are part of the label and widen that button.
  return (
    <ORVCustomDialog
      testID="meeting-cancel-dialog"
      icon={<IconView icon={orvIcon(INFO_GLYPH)} size={24} color={theme.info} />}
      title={
        <ORVText style={[ORVTypography.kGilroyBold16({ color: theme.primaryText }), styles.centred]}>
          {props.title ?? tr('cancel.reservation')}
        </ORVText>
      }
      body={
        <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.primaryText })}>
          {props.description}
        </ORVText>
      }
      actions={
        <View style={styles.actions}>
          <ORVBoxButton
            testID="meeting-cancel-yes"
            text={`    ${tr('yes.title')}    `}
            textStyle={ORVTypography.kNunitoBold13({ color: theme.labels })}
            color={theme.primaryAction}
            borderValues={BorderValues.all(8)}
            horizontalPadding={12}
            verticalPadding={8}
            onTap={() => runOnce(async () => props.onConfirm())}
          />
          <ORVBoxButton
            testID="meeting-cancel-no"
            text={tr('cancel.title')}
            textStyle={ORVTypography.kNunitoBold13({ color: theme.primaryAction })}
            gradient={ORANGE}
            showBorder
            borderColor={theme.primaryAction}
            borderValues={BorderValues.all(8)}
            horizontalPadding={12}
            verticalPadding={8}
            onTap={() => close(undefined)}
          />
        </View>
      }
    />
  );
}

/** The name flows return to the dialog, or what lies under it, by. */
export const MEETING_CANCEL_DIALOG = 'meeting-cancel-confirmation';

/** Shows the dialog; resolves when it closes. */
export function showMeetingCancelConfirmationDilog(
  props: MeetingCancelConfirmationDilogProps,
): Promise<unknown> {
  // The name has to be the exported constant, because cancelMeeting closes the dialog by
  // navigating below that same name.
  return showORVDialog(<MeetingCancelConfirmationDilog {...props} />, { name: MEETING_CANCEL_DIALOG });
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
});
