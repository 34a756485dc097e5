import { PlaceholderScreen } from '../../common/widgets/placeholder_screen';

export function EditPreferencesScreen() {
  return <PlaceholderScreen name="EditPreferencesScreen" />;
}
