import { PlaceholderView } from '../../common/widgets/placeholder_view';

/** The repeat-dates sheet of a booking kind. */
export function RepeatModal({ amenityType }: { amenityType: string }) {
  return <PlaceholderView name="RepeatModal" inputs={{ amenityType }} />;
}
