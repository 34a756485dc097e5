import { ThemeController } from '../../common/services/theme_service';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { PlaceholderView } from '../../common/widgets/placeholder_view';
import { find } from '../../core/container';
import type { Amenity } from '../../schedule/domain/models/amenity_model';
import { VISITOR_DETAILS_SHEET } from '../../schedule/widgets/booking_sheet_names';

/** The details of one visitor request the user hosts. */
export function VisitorDetailsScreen({ amenity }: { amenity: Amenity }) {
  return (
    <PlaceholderView
      name="VisitorDetailsScreen"
      inputs={{
        id: amenity.id,
        date: amenity.date?.yyyyMMdd,
        space: amenity.space?.name ?? amenity.name,
      }}
    />
  );
}

/** Opens the visitor's details as a bottom sheet and resolves when it closes. */
export async function showVisitorDetailsSheet(amenity: Amenity): Promise<void> {
  await showORVModalBottomSheet(
    <VisitorDetailsScreen amenity={amenity} />,
    find(ThemeController).theme.bgColor,
    {
      name: VISITOR_DETAILS_SHEET,
    },
  );
}
