import { PlaceholderScreen } from '../../common/widgets/placeholder_screen';

export function CreateTeamScreen({ isEdit }: { isEdit: boolean }) {
  return <PlaceholderScreen name={`CreateTeamScreen (${isEdit ? 'edit' : 'create'})`} />;
}
