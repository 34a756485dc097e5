/**
 * What the user's own booking selection and a colleague's have alike: the desk's and the
 * car park's days, times and shifts, the spaces picked on the floor plans, the car-park
 * attributes and the kinds the combined sheet still books.
 */
import { ChangeNotifier } from '../../core/change_notifier';
import type { DeskAttributes } from '../../floor_plan/domain/models/desk_attributes';
import type { FloorSpace } from '../../floor_plan/domain/models/floor_space';
import { ObservableValue } from '../../user/providers/observable_value';
import type { CalendarDay } from '../../utils/calendar_day';
import type { Amenity } from '../domain/models/amenity_model';
import type { ShiftTimingLike } from './selection_timings';

/** A chosen shift: id −1 when it is no shift of the rota. */
export type ShiftTiming = ShiftTimingLike;

export type SelectionKind = 'DESK' | 'CAR_PARK';

export abstract class BookingSelectionBase extends ChangeNotifier {
  /** The building is listed for people who never work from home. */
  nonHomeLocation = false;
  /** The desk date lies inside the booking window. */
  allowedToBook = false;

  selectedSpaceFromFloorPlan: FloorSpace | undefined;
  carParkSelectedSpaceFromFloorPlan: FloorSpace | undefined;
  currentCarParkAmenity: Amenity | undefined;
  /** Absent after the clearing operations, not empty. */
  selectedCarParkAttributes: (DeskAttributes | undefined)[] | undefined = [];
  readonly updateDefaultPreferencesCarPark = new ObservableValue(false);

  /** Empty: the selected date alone. */
  selectedDaysDesk: CalendarDay[] = [];
  selectedDaysCarPark: CalendarDay[] = [];
  defaultStartTimeDesk: Date | undefined;
  defaultEndTimeDesk: Date | undefined;
  selectedStartTimeDesk: Date | undefined;
  selectedEndTimeDesk: Date | undefined;
  /** Closing time of the desk day; none when the building never closes. */
  locationEndTimeDesk: Date | undefined;
  defaultStartTimeCarPark: Date | undefined;
  defaultEndTimeCarPark: Date | undefined;
  selectedStartTimeCarPark: Date | undefined;
  selectedEndTimeCarPark: Date | undefined;
  locationEndTimeCarPark: Date | undefined;
  /** The confirmed shift per kind; its presence makes the booking a rota request. */
  selectedShiftTimingDesk: ShiftTiming | undefined;
  selectedShiftTimingCarPark: ShiftTiming | undefined;
  /** The shift highlighted in the shift list per kind, confirmed when the duration sheet is saved. */
  selectedTempShiftTimingDesk: ShiftTiming | undefined;
  selectedTempShiftTimingCarPark: ShiftTiming | undefined;

  /** What the combined sheet still books; a floor plan that booked one kind turns it off. */
  isDeskEnabled = true;
  isCarParkEnabled = true;

  setSelectedSpaceFromFloorPlan(space: FloorSpace | undefined): void {
    this.selectedSpaceFromFloorPlan = space;
    this.notifyListeners();
  }

  setCarParkSelectedSpaceFromFloorPlan(space: FloorSpace | undefined): void {
    this.carParkSelectedSpaceFromFloorPlan = space;
    this.notifyListeners();
  }

  setSelectedCarParkAttributes(attributes: (DeskAttributes | undefined)[] | undefined): void {
    this.selectedCarParkAttributes = attributes;
    this.notifyListeners();
  }

  setSelectedShiftTimingDesk(shift: ShiftTiming | undefined): void {
    this.selectedShiftTimingDesk = shift;
    this.notifyListeners();
  }

  setSelectedShiftTimingCarPark(shift: ShiftTiming | undefined): void {
    this.selectedShiftTimingCarPark = shift;
    this.notifyListeners();
  }

  setSelectedTempShiftTimingDesk(shift: ShiftTiming | undefined): void {
    this.selectedTempShiftTimingDesk = shift;
    this.notifyListeners();
  }

  setSelectedTempShiftTimingCarPark(shift: ShiftTiming | undefined): void {
    this.selectedTempShiftTimingCarPark = shift;
    this.notifyListeners();
  }

  /** A flag not passed becomes true; no notification. */
  protected enableKinds({
    isCarParkEnabled = true,
    isDeskEnabled = true,
  }: {
    isCarParkEnabled?: boolean;
    isDeskEnabled?: boolean;
  }): void {
    this.isCarParkEnabled = isCarParkEnabled;
    this.isDeskEnabled = isDeskEnabled;
  }

  /** Forgets the kind's custom times and (or) its confirmed and highlighted shifts; no notification. */
  protected forgetTimes(kind: SelectionKind, { custom, shifts }: { custom: boolean; shifts: boolean }): void {
    const fields = TIME_FIELDS[kind];
    const names = [...(custom ? fields.custom : []), ...(shifts ? fields.shifts : [])];
    for (const name of names) this[name] = undefined;
  }
}

type TimeField = keyof {
  [
    K in keyof BookingSelectionBase as BookingSelectionBase[K] extends Date | ShiftTiming | undefined
      ? K
      : never
  ]: unknown;
};

/** Which fields hold each kind's custom times and shifts. */
const TIME_FIELDS: Readonly<
  Record<SelectionKind, { custom: readonly TimeField[]; shifts: readonly TimeField[] }>
> = {
  DESK: {
    custom: ['selectedStartTimeDesk', 'selectedEndTimeDesk'],
    shifts: ['selectedShiftTimingDesk', 'selectedTempShiftTimingDesk'],
  },
  CAR_PARK: {
    custom: ['selectedStartTimeCarPark', 'selectedEndTimeCarPark'],
    shifts: ['selectedShiftTimingCarPark', 'selectedTempShiftTimingCarPark'],
  },
};
