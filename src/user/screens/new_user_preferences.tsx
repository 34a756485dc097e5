import { PlaceholderScreen } from '../../common/widgets/placeholder_screen';

export function NewUserPreferences() {
  return <PlaceholderScreen name="NewUserPreferences" />;
}
