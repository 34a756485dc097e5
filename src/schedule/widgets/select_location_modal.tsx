import { PlaceholderView } from '../../common/widgets/placeholder_view';

/** The building sheet of a booking; `onSaved` runs when a building is saved. */
export function SelectLocationModalChild({
  availableLocations,
  amenityType,
}: {
  availableLocations?: readonly number[];
  amenityType: string;
  onSaved: () => void;
}) {
  return <PlaceholderView name="SelectLocationModalChild" inputs={{ availableLocations, amenityType }} />;
}
