/*
 * Shows the visitor behind a reservation, either as a component or as a bottom sheet wrapped
 * around that same component. The reservation is passed in by the caller, and nothing is loaded
 * here.
 */
import { find } from '../../core/container';
import { ThemeController } from '../../common/services/theme_service';
import { PlaceholderView } from '../../common/widgets/placeholder_view';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import type { Amenity } from '../../schedule/domain/models/amenity_model';
import { VISITOR_DETAILS_SHEET } from '../../schedule/widgets/booking_sheet_names';

/** The visitor of a reservation the user hosts. */
export function VisitorDetailsScreen({ amenity }: { amenity: Amenity }) {
  // The day is undefined for a reservation without a date, and the reservation's own name stands
  // in when its space has none.
  return (
    <PlaceholderView
      name="VisitorDetailsScreen"
      inputs={{
        id: amenity.id,
        day: amenity.date?.yyyyMMdd,
        space: amenity.space?.name ?? amenity.name,
      }}
    />
  );
}

/** Opens the visitor's details as a sheet; resolves when it closes. */
export async function showVisitorDetailsSheet(amenity: Amenity): Promise<void> {
  // The background colour is read once, at opening.
  await showORVModalBottomSheet(
    <VisitorDetailsScreen amenity={amenity} />,
    find(ThemeController).theme.bgColor,
    {
      name: VISITOR_DETAILS_SHEET,
    },
  );
}
