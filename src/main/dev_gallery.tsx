import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FloorPlanGallery } from '../floor_plan/widgets/floor_plan_gallery';
import { KitGallery } from '../orv_ui/src/gallery/kit_gallery';

/** The kit gallery with the views features draw from kit parts: the floor-map markers and sheets. */
export function DevGallery() {
  // The gallery runs outside the navigator, which provides the insets in the app.
  return (
    <SafeAreaProvider>
      <KitGallery>
        <FloorPlanGallery />
      </KitGallery>
    </SafeAreaProvider>
  );
}
