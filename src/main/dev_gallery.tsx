import { FloorPlanGallery } from '../floor_plan/widgets/floor_plan_gallery';
import { KitGallery } from '../orv_ui/src/gallery/kit_gallery';

/** The kit gallery with the views features draw from kit parts: the floor-map markers and sheets. */
export function DevGallery() {
  return (
    <KitGallery>
      <FloorPlanGallery />
    </KitGallery>
  );
}
