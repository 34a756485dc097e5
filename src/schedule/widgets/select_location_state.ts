/*
 * Works out which buildings a location sheet offers, which one starts ticked, and what saving the
 * tick does to the current selection. The constructor takes its list from the shared
 * CurrentSelectionProvider and ticks the building already chosen for the amenity type. `save()`
 * then runs the setter or setters of that type and ends by configuring the desk building. The
 * setters write to the same provider, so their order matters: each compares the old building
 * before replacing it. What a building supports is read from its feature codes by building id.
 */
import { AppFeatureService } from '../../common/services/app_feature_service';
import { find } from '../../core/container';
import { UserProvider } from '../../user/providers/user_provider';
import type { Building } from '../domain/models/building_model';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';

const CAR_PARK_BOOKING = 'USER_APP.BOOKING.CAR_PARK';
const MEETING_ROOM_BOOKING = 'USER_APP.BOOKING.MEETING_ROOM';
const WORK_SPACE_BOOKING = 'USER_APP.BOOKING.WORK_SPACE';
const TIME_SELECTION = 'USER_APP.SPACE_ALLOCATION.TIME_SELECTION';
const SHIFT_ONLY = 'ACCOUNT.SHIFT_MANAGEMENT.AMENITY_REQUEST_BY_SHIFT_ONLY';
const DESK_SELECTION = 'USER_APP.DESK_SELECTION';
const CAR_PARK_SELECTION = 'USER_APP.CAR_PARK_SELECTION';

/** The buildings to offer, in the selection's order; all of them without a list. */
export function offeredBuildings(
  buildings: readonly Building[],
  availableLocations: readonly number[] | undefined,
): Building[] {
  if (availableLocations === undefined) return [...buildings];
  // The result keeps the order of `buildings`, not that of the id list. An empty list offers
  // nothing, unlike a missing one, and a building without an id can't match.
  return buildings.filter((b) => b.id !== undefined && availableLocations.includes(b.id));
}

/** The city header shown above the building at `index`, or none when it shares its neighbour's city. */
export function cityHeaderAt(buildings: readonly Building[], index: number): string | undefined {
  const city = buildings[index]?.city?.name ?? '';
  // The first row has no neighbour, so it gets its city even when that is an empty string. Later
  // rows look one back, so a city whose buildings aren't adjacent gets its header again.
  if (index === 0) return city;
  return city === (buildings[index - 1]?.city?.name ?? '') ? undefined : city;
}

/** The building sheet's work apart from drawing: the ticked building and the save per kind. */
export class SelectLocationState {
  readonly selection = find(CurrentSelectionProvider);
  readonly features = find(AppFeatureService);
  readonly user = find(UserProvider);
  readonly locations: Building[];
  selectedIndex: number;

  constructor(
    readonly amenityType: string,
    availableLocations?: readonly number[],
  ) {
    this.locations = offeredBuildings(this.selection.buildings, availableLocations);
    const s = this.selection;
    const current =
      amenityType === 'DESK' || amenityType === 'ALL_AMENITY'
        ? s.selectedDeskLocation
        : amenityType === 'CAR_PARK'
          ? s.selectedCarLocation
          : amenityType === 'MEETING_ROOM'
            ? s.selectedMeetingRoomLocation
            : undefined;
    // Without a current building, or with one that isn't offered, the index is -1 and the next
    // line turns it into 0, so the first building is ticked. With an empty list it also stays 0,
    // `ticked()` gives undefined and the setters return early.
    const index = current === undefined ? -1 : this.locations.findIndex((b) => b.id === current.id);
    this.selectedIndex = Math.max(index, 0);
  }

  select(index: number): void {
    this.selectedIndex = index;
  }

  private ticked(): Building | undefined {
    return this.locations[this.selectedIndex];
  }

  /** A building not known, or a code with no buildings, lists nothing. */
  private lists(code: string, id: number | undefined): boolean {
    return id !== undefined && this.features.featureCheck(code, id);
  }

  async setDeskLocation(): Promise<void> {
    const s = this.selection;
    const id = this.ticked()?.id;
    if (id === undefined) return;
    // This must come before `setSelectedDeskLocation`, which would make the two ids equal. Saving
    // the same building again keeps the desk attributes.
    if (id !== s.selectedDeskLocation?.id)
      s.clearSelection({ clearDeskAttributes: true, clearCarParkAttributes: false });
    await s.clearOnlySelectedTime({ amenity: 'DESK' });
    await s.setSelectedDeskLocation(id);
    // Not awaited, and a failure is swallowed, so the availability check can't hold up or break
    // the save.
    s.getSpaceAvablity().catch(() => undefined);
    if (this.lists(TIME_SELECTION, id) || this.lists(SHIFT_ONLY, id)) s.setDurations();
    s.setDeskSelectionFeature(this.lists(DESK_SELECTION, id));
    s.setSelectedDeskAttributes(await this.user.getLocationDeskPreferences(id));
    await this.user.getAllDeskPreferences(id);
  }

  async setCarParklocation(): Promise<void> {
    const s = this.selection;
    const id = this.ticked()?.id;
    if (id === undefined) return;
    if (id !== s.selectedCarLocation?.id)
      s.clearSelection({ clearDeskAttributes: false, clearCarParkAttributes: true });
    await s.clearOnlySelectedTime({ amenity: 'CAR_PARK' });
    await s.setSelectedCarLocation(id);
    if (this.lists(TIME_SELECTION, id)) s.setDurationsCarPark();
    s.setCarParkSelectionFeature(this.lists(CAR_PARK_SELECTION, id));
    s.setSelectedCarParkAttributes(await this.user.getLocationDeskPreferences(id, { type: 'CAR_PARK' }));
    await this.user.getAllDeskPreferences(id, { type: 'CAR_PARK' });
    await this.user.getCarPlatePreferences(id);
  }

  /** The chosen meeting days survive the clearing. */
  async setMeetingRoomLocation(): Promise<void> {
    const s = this.selection;
    const id = this.ticked()?.id;
    if (id === undefined) return;
    // Copied before `clearSelection()` can empty the days, and put back once the new building is
    // set.
    const days = [...s.selectedDaysMeetingRoom];
    if (id !== s.selectedMeetingRoomLocation?.id) s.clearSelection();
    await s.setSelectedMeetingRoomLocation(id);
    s.setSelectedDaysMeetingRoom(days);
  }

  /** Applies the ticked building to the kind (or kinds), then the desk building's booking window. */
  async save(): Promise<void> {
    switch (this.amenityType) {
      case 'DESK':
        await this.setDeskLocation();
        break;
      case 'CAR_PARK':
        await this.setCarParklocation();
        break;
      case 'MEETING_ROOM':
        await this.setMeetingRoomLocation();
        break;
      case 'ALL_AMENITY': {
        await this.setDeskLocation();
        // Read after the desk setter has run, so the features of the newly saved building decide
        // whether car park and meeting room follow. Those setters use the same ticked building.
        const id = this.selection.selectedDeskLocation?.id;
        if (this.lists(CAR_PARK_BOOKING, id)) await this.setCarParklocation();
        if (this.lists(MEETING_ROOM_BOOKING, id)) await this.setMeetingRoomLocation();
        else if (this.lists(WORK_SPACE_BOOKING, id)) await this.setMeetingRoomLocation();
        break;
      }
      default:
        break;
    }
    // Runs for the other kinds as well, still with the desk building's id, or -1 when no desk
    // building is selected.
    await this.selection.configureSelectedLocation(this.selection.selectedDeskLocation?.id ?? -1);
  }
}
