import { PlaceholderView } from '../../common/widgets/placeholder_view';

/** The car-park booking sheet. */
export function ReserveCarParkChild({
  isEditFlow,
  carDetails,
}: {
  isEditFlow: boolean;
  carDetails?: unknown;
}) {
  return <PlaceholderView name="ReserveCarParkChild" inputs={{ isEditFlow, carDetails }} />;
}
