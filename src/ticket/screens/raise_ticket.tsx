import { PlaceholderScreen } from '../../common/widgets/placeholder_screen';

export function RaiseTicket() {
  return <PlaceholderScreen name="RaiseTicket" />;
}
