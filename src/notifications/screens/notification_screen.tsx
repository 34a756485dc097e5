import { PlaceholderScreen } from '../../common/widgets/placeholder_screen';

export function NotificationScreen() {
  return <PlaceholderScreen name="NotificationScreen" />;
}
