import { PlaceholderView } from '../../common/widgets/placeholder_view';
import type { Amenity } from '../domain/models/amenity_model';

/** The name the reservation's action sheet is opened under. */
export const RESERVATION_ACTIONS_SHEET = 'reservation_actions';

/** The action sheet of one reservation; a room booking opens it without one. */
export function CancelFlowBottomSheet({ amenity }: { amenity?: Amenity }) {
  return (
    <PlaceholderView
      name="CancelFlowBottomSheet"
      inputs={{
        id: amenity?.id,
        kind: amenity?.amenityType?.name,
        date: amenity?.date?.yyyyMMdd,
        status: amenity?.status,
        space: amenity?.space?.name ?? amenity?.name,
      }}
    />
  );
}
