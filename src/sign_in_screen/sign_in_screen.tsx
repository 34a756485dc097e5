import { PlaceholderScreen } from '../common/widgets/placeholder_screen';
import { registerSignInPage } from '../login/controllers/forced_sign_out';

export function SignInScreen() {
  return <PlaceholderScreen name="SignInScreen" testID="sign-in-screen" />;
}

// A forced sign-out shows this page; the services that sign out cannot import it.
registerSignInPage(() => <SignInScreen />);
