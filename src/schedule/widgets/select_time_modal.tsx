import { PlaceholderView } from '../../common/widgets/placeholder_view';

/** The duration sheet of a desk or car-park booking. */
export function SelectTimeModalChild({
  amenityType,
  isRotaRequest,
}: {
  amenityType: string;
  isRotaRequest: boolean;
}) {
  return <PlaceholderView name="SelectTimeModalChild" inputs={{ amenityType, isRotaRequest }} />;
}
