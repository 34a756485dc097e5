import { PlaceholderScreen } from '../../common/widgets/placeholder_screen';

export function SearchFromAllUser() {
  return <PlaceholderScreen name="SearchFromAllUser" />;
}
