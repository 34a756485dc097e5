import { PlaceholderView } from '../../common/widgets/placeholder_view';

/** The building sheet of team plans. */
export function SelectLocationPlanModalChild({
  availableLocations,
}: {
  availableLocations?: readonly number[];
}) {
  return <PlaceholderView name="SelectLocationPlanModalChild" inputs={{ availableLocations }} />;
}
