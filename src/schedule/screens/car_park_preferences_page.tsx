import { PlaceholderView } from '../../common/widgets/placeholder_view';

/** The car-park attributes page of the car-park building. */
export function CarParkPreferencePage({
  isMultiReserve,
  forFriend,
}: {
  isMultiReserve: boolean;
  forFriend: boolean;
}) {
  return <PlaceholderView name="CarParkPreferencePage" inputs={{ isMultiReserve, forFriend }} />;
}
