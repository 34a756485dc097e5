import { AppFeatureService } from '../../common/services/app_feature_service';
import type { UserSpacePreference } from '../../common/models/user_space_preference_model';
import { find } from '../../core/container';
import type { DeskAttributes } from '../../floor_plan/domain/models/desk_attributes';
import type { DeskPreference } from '../../user/domain/models/desk_preferences_model';
import { NO_PREFERENCE_ID, UserProvider } from '../../user/providers/user_provider';
import {
  getGroupValueMapDeskAttributes,
  type GroupValueMap,
  prepareGroups,
} from '../../user/widgets/preference_selection_state';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { deskSheetKickOut } from './reserve_space_selector/booking_entry_rules';

const withoutNoPreference = (map: GroupValueMap | undefined): (DeskAttributes | undefined)[] | undefined =>
  map === undefined ? undefined : [...map.values()].filter((a) => a?.id !== NO_PREFERENCE_ID);

/** The desk preferences page's work apart from drawing. */
export class DeskPreferencesState {
  readonly selection = find(CurrentSelectionProvider);
  readonly user = find(UserProvider);
  readonly features = find(AppFeatureService);
  groupValueMap: GroupValueMap | undefined;
  hasRestrictedAttribute = false;
  preferredDesk: UserSpacePreference | undefined;

  get groups(): readonly DeskPreference[] {
    return this.user.allDeskPreferences;
  }

  private buildingId(): number {
    return this.selection.selectedDeskLocation?.id ?? -1;
  }

  /** The groups, the preferred desk and the first choices; while the page is open they are the booking's attributes. */
  async init(): Promise<void> {
    await this.user.getAllDeskPreferences(this.buildingId());
    const preferences = this.features.userSpacePreferences;
    if (preferences.length > 0) this.preferredDesk = preferences.find((p) => p.prefType === 'PREFERRED_DESK');
    this.hasRestrictedAttribute = prepareGroups(this.groups);
    this.groupValueMap = await this.getGroupValueMapDeskAttributes();
    this.selection.setSelectedDeskAttributes(
      this.groupValueMap === undefined ? undefined : [...this.groupValueMap.values()],
    );
    this.selection.setUpdateDefaultPreferencesDesk(false);
  }

  async getGroupValueMapDeskAttributes(): Promise<GroupValueMap | undefined> {
    const saved = await this.user.getLocationDeskPreferences(this.buildingId());
    return getGroupValueMapDeskAttributes(saved, this.groups);
  }

  /** A choice in a group drops the desk picked on the floor plan. */
  choose(groupIndex: number, attribute: DeskAttributes): void {
    this.groupValueMap ??= new Map();
    this.groupValueMap.set(groupIndex, attribute);
    this.selection.setSelectedDeskAttributes([...this.groupValueMap.values()]);
    this.selection.setSelectedSpaceFromFloorPlan(undefined);
  }

  /** The chosen attributes, "no preference" left out. */
  chosen(): DeskAttributes[] {
    return (withoutNoPreference(this.groupValueMap) ?? []).filter(
      (a): a is DeskAttributes => a !== undefined,
    );
  }

  /** The desk day has closed. */
  dayClosed(): boolean {
    const end = this.selection.locationEndTimeDesk;
    return end !== undefined && end.getTime() <= Date.now();
  }

  /** Before the booking: the default update when ticked, then the attributes to send. */
  async prepareBooking(): Promise<boolean> {
    const s = this.selection;
    if (s.updateDefaultPreferencesDesk.value) {
      await this.user.updatePreferredDeskPreferences(this.chosen(), this.buildingId());
    }
    s.setSelectedDeskAttributes(this.chosen());
    return deskSheetKickOut({
      picked: s.selectedSpaceFromFloorPlan,
      preferredDesk: this.preferredDesk,
      reallocation: s.isReallocationFromPrefeferredSpace(),
      availability: s.spaceAvailability,
    });
  }

  /** The back arrow: the desk part goes, the page's choices and the viewed reservation stay. */
  back(): void {
    const s = this.selection;
    const viewed = s.currentDeskAmenity;
    s.clearSelection({ clearCarParkAttributes: false });
    s.setSelectedDeskAttributes(withoutNoPreference(this.groupValueMap));
    s.setCurrentDeskAmenity(viewed);
  }
}
