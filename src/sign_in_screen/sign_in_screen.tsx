import { PlaceholderScreen } from '../common/widgets/placeholder_screen';

export function SignInScreen() {
  return <PlaceholderScreen name="SignInScreen" testID="sign-in-screen" />;
}
