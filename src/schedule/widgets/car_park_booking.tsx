/**
 * The car-park block of the combined sheet and the texts of its space and
 * preference rows.
 */
import { tr } from '../../common/services/localization_service';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { UserProvider } from '../../user/providers/user_provider';
import { RequestMode, Status } from '../domain/models/amenity_model';
import type { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { BookingMenuFrame, menuRow } from './booking_menu_frame';
import { CarPlateRowWhenLoaded } from './car_plate_select_row';
import type { CommonWidgets } from './common_widgets';
import { buildDeskPreferenceOptionRow } from './desk_preference_select_row';
import { buildDurationOptionRow } from './duration_select_row';
import { buildRepeatOptionRow } from './repeat_select_row';

export const CAR_GLYPH = 59400;

/** The names of the chosen car-park attributes; "none.title" when none are chosen, unless an allocated car park is viewed. */
export function showPreferenceTextCarPark(selection: CurrentSelectionProvider): string | undefined {
  const allocated = selection.currentCarParkAmenity?.status === Status.allocated;
  const attributes = selection.selectedCarParkAttributes;
  if (attributes === undefined) return allocated ? undefined : tr('none.title');
  return attributes
    .filter((a) => a !== undefined)
    .map((a) => tr(a.name ?? ''))
    .join(', ');
}

/** The car-park space picked on the floor plan, or the viewed allocated space at the car-park building. */
export function carParkSpaceText(selection: CurrentSelectionProvider): string | undefined {
  const viewed = selection.currentCarParkAmenity;
  const picked = selection.carParkSelectedSpaceFromFloorPlan?.name;
  if (viewed?.status !== Status.allocated) return picked ?? tr('choose.space.title');
  if (selection.selectedCarLocation?.id !== viewed.location?.id) return undefined;
  return picked ?? viewed.name;
}

/** The car park's day has closed. */
export function carParkDayClosed(selection: CurrentSelectionProvider, now = Date.now()): boolean {
  const end = selection.locationEndTimeCarPark;
  return end !== undefined && end.getTime() < now;
}

/** The car-park block of the combined sheet: plate, duration, repeat, space and preference rows. */
export function CarParkMenu({ widgets }: { widgets: CommonWidgets }) {
  const selection = widgets.currentSelectionProvider;
  useListenable(selection);
  useListenable(find(UserProvider));
  widgets.refreshMenuFlags();
  const row = menuRow(selection.isLoading);
  const rota = selection.currentCarParkAmenity?.requestMode === RequestMode.ROTA_REQUEST;
  return (
    <BookingMenuFrame
      testID="car-park-menu"
      glyph={CAR_GLYPH}
      titleKey="carpark.title"
      closed={carParkDayClosed(selection)}
    >
      <CarPlateRowWhenLoaded />
      {row(buildDurationOptionRow('CAR_PARK', rota))}
      {row(buildRepeatOptionRow('CAR_PARK'))}
      {widgets.carParkSelectionFeature
        ? row(
            buildDeskPreferenceOptionRow(carParkSpaceText(selection), {
              isCarkPark: true,
              isMultiReserve: true,
            }),
          )
        : null}
      {widgets.hasCarParkPreferences
        ? row(
            buildDeskPreferenceOptionRow(showPreferenceTextCarPark(selection), {
              isCarkPark: true,
              isMultiReserve: true,
              isPreference: true,
            }),
          )
        : null}
    </BookingMenuFrame>
  );
}
