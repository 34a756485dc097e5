/*
 * Shows the shared placeholder under this screen's name, without props or state.
 */
import { PlaceholderScreen } from '../../common/widgets/placeholder_screen';

export function ReserveMeetingRoomScreen() {
  return <PlaceholderScreen name="ReserveMeetingRoomScreen" />;
}
