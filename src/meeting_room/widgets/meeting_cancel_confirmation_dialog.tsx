import { PlaceholderView } from '../../common/widgets/placeholder_view';
import { showORVDialog } from '../../common/widgets/orv_dialog';

export interface MeetingCancelConfirmationDilogProps {
  /** Run by the yes button. */
  onConfirm: () => void;
  /** The body text, already translated. */
  description: string;
  /** The title, already translated; "cancel.reservation" when absent. */
  title?: string;
}

/** The yes/cancel dialog of a meeting cancellation. */
export function MeetingCancelConfirmationDilog(props: MeetingCancelConfirmationDilogProps) {
  return (
    <PlaceholderView
      name="MeetingCancelConfirmationDilog"
      inputs={{ title: props.title, description: props.description }}
    />
  );
}

/** The name flows return to the dialog, or what lies under it, by. */
export const MEETING_CANCEL_DIALOG = 'meeting-cancel-confirmation';

/** Shows the dialog; resolves when it closes. */
export function showMeetingCancelConfirmationDilog(
  props: MeetingCancelConfirmationDilogProps,
): Promise<unknown> {
  return showORVDialog(<MeetingCancelConfirmationDilog {...props} />, { name: MEETING_CANCEL_DIALOG });
}
