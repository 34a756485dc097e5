import { PlaceholderScreen } from '../../common/widgets/placeholder_screen';

/** The circle of colleagues: members, requests, invitations and search. */
export function MyCircle() {
  return <PlaceholderScreen name="MyCircle" testID="my-circle" />;
}
