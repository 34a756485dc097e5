import { trKey } from '../../common/services/localization_service';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { DeskAttributes } from '../../floor_plan/domain/models/desk_attributes';
import {
  MessageHandlerProvider,
  showPendingOutcome,
} from '../../message_handler/providers/message_handler_provider';
import type { DeskPreference } from '../domain/models/desk_preferences_model';
import { CAR_PARK } from '../domain/services/user_service';
import { NO_PREFERENCE_ID, UserProvider } from '../providers/user_provider';
import {
  addAnotherPlate,
  type CarPlateSheetControls,
  deletePlate,
  editPlate,
  MAX_REGISTERED_PLATES,
  saveCarDetails,
  saveCarPlateForm,
} from './car_plate_actions';

/** The kind of preference one sheet edits, in this order. */
export enum PreferenceType {
  location,
  language,
  department,
  deskPreference,
  carParkPreference,
  carDetails,
  enterCarDetails,
}

export function preferenceTypeText(type: PreferenceType): string {
  return `PreferenceType.${PreferenceType[type]}`;
}

export function isCarKind(type: PreferenceType): boolean {
  return type === PreferenceType.carDetails || type === PreferenceType.enterCarDetails;
}

/** The choice "no preference" that every attribute group offers last; never sent. */
export const noPreference = new DeskAttributes({
  id: NO_PREFERENCE_ID,
  name: trKey('no.preference'),
  showInMenu: true,
});

/** Group position → the attribute chosen in that group. */
export type GroupValueMap = Map<number, DeskAttributes | undefined>;

/**
 * What each group starts with: "no preference" everywhere when nothing is
 * saved; none at all when something is saved but there are no groups; else per
 * group the attribute of the first saved entry that the group holds.
 */
export function getGroupValueMapDeskAttributes(
  saved: readonly DeskAttributes[] | undefined,
  groups: readonly DeskPreference[],
): GroupValueMap | undefined {
  const savedList = saved ?? [];
  if (savedList.length === 0) return new Map(groups.map((_, index) => [index, noPreference]));
  if (groups.length === 0) return undefined;
  return new Map(
    groups.map((group, index) => {
      for (const entry of savedList) {
        const match = group.attributes.find((a) => a.id === entry.id);
        if (match !== undefined) return [index, match];
      }
      return [index, noPreference];
    }),
  );
}

/** Adds "no preference" to each group that lacks it; true when some attribute is a must-have. */
export function prepareGroups(groups: readonly DeskPreference[]): boolean {
  let mandatory = false;
  for (const group of groups) {
    if (!group.attributes.some((a) => a.equals(noPreference))) group.attributes.push(noPreference);
    if (group.attributes.some((a) => a.restricted === true)) mandatory = true;
  }
  return mandatory;
}

/** The attributes to save: the chosen ones in group order, "no preference" left out. */
export function chosenAttributes(map: GroupValueMap | undefined, groupCount: number): DeskAttributes[] {
  const chosen: DeskAttributes[] = [];
  for (let index = 0; index < groupCount; index++) {
    const attribute = map?.get(index);
    if (attribute !== undefined && attribute.id !== NO_PREFERENCE_ID) chosen.push(attribute);
  }
  return chosen;
}

function background(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => logger.warn(`[Preferences] ${what} failed`, String(error)));
}

/** The state of one preference sheet: what it loaded, what is chosen, and the save of its kind. */
export class PreferenceSelectionState extends ChangeNotifier {
  readonly userProvider = find(UserProvider);
  readonly messageHandler = find(MessageHandlerProvider);
  /** Location: a building id; language and department: a position in the provider's list. */
  selectedValue: number | undefined;
  /** The plate ticked in the list of registered plates. */
  selectedRegistrationId: number | undefined;
  isLoading = true;
  hasMandatoryAttributes = false;
  groupValueMap: GroupValueMap | undefined;
  /** The plate form's height: 0.9 of the screen, or the short sheet once the last field is submitted. */
  sheetHeight: number;
  readonly expandedSheetHeight: number;
  /** The plate rule's message under the plate field, after a refused save. */
  plateError: string | undefined;
  /**
   * The page this sheet was opened over. A flow that closes every open dialog
   * and sheet (a booking sheet's too) ends here, in one stack step.
   */
  readonly returnTarget: { readonly pageKey: string } | undefined;
  private saving = false;

  constructor(
    readonly preferenceType: PreferenceType,
    readonly isFromAccount: boolean,
    /** Plates are registered (the car kinds); selects the list's save or the form's. */
    readonly hasCarDetails = true,
    { screenHeight = 0 }: { screenHeight?: number } = {},
  ) {
    super();
    this.expandedSheetHeight = 0.9 * screenHeight;
    this.sheetHeight = this.expandedSheetHeight;
    const pageKey = navigation.topPage?.key;
    this.returnTarget = pageKey === undefined ? undefined : { pageKey };
  }

  private get isCarPark(): boolean {
    return this.preferenceType === PreferenceType.carParkPreference;
  }

  /** The attribute groups of the desk or car-park kind. */
  get groups(): DeskPreference[] {
    return this.isCarPark ? this.userProvider.allCarParkPreferences : this.userProvider.allDeskPreferences;
  }

  private get preferredBuildingId(): number | undefined {
    return this.userProvider.preferredBuilding?.id;
  }

  /** Loads what the kind lists when the provider lacks it, then pre-selects the user's current choice. */
  async initState(): Promise<void> {
    const provider = this.userProvider;
    const buildingId = this.preferredBuildingId;
    try {
      switch (this.preferenceType) {
        case PreferenceType.location:
          if (provider.buildings === undefined) await provider.getAllBuildings();
          this.selectedValue =
            provider.preferredBuilding?.id === -1 ? undefined : provider.preferredBuilding?.id;
          break;
        case PreferenceType.language: {
          if (provider.languages === undefined || provider.languages.length === 0)
            await provider.getAvailableLanguages();
          const index = provider.languages?.indexOf(provider.language) ?? -1;
          this.selectedValue = index === -1 ? undefined : index;
          break;
        }
        case PreferenceType.department: {
          if (provider.departments === undefined && buildingId !== undefined)
            await provider.getAllDepartments(buildingId);
          const chosen = provider.preferredDepartment;
          const index =
            chosen === undefined ? -1 : (provider.departments?.findIndex((d) => d.equals(chosen)) ?? -1);
          this.selectedValue = index === -1 ? undefined : index;
          break;
        }
        case PreferenceType.deskPreference:
        case PreferenceType.carParkPreference:
          if (this.groups.length === 0 && buildingId !== undefined) {
            await provider.getAllDeskPreferences(buildingId, this.isCarPark ? { type: CAR_PARK } : {});
          }
          this.prepare();
          break;
        case PreferenceType.carDetails: {
          await provider.getUserCarPlateRegistrationList();
          const number = provider.carNumber.value;
          const plate = provider.registeredCarPlates.find((p) => p.carNumber.toUpperCase() === number);
          if (plate !== undefined) {
            this.selectedRegistrationId = plate.id;
            provider.selectedCarRegistrationId = plate.id;
          }
          break;
        }
        case PreferenceType.enterCarDetails:
          break;
      }
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  private prepare(): void {
    const groups = this.groups;
    this.hasMandatoryAttributes = prepareGroups(groups);
    const saved = this.isCarPark ? this.userProvider.carParkPreferences : this.userProvider.deskPreferences;
    this.groupValueMap = getGroupValueMapDeskAttributes(saved, groups);
  }

  /** Whether the save has something it can send; otherwise its button is inert. */
  get canSave(): boolean {
    const provider = this.userProvider;
    const selected = this.selectedValue;
    switch (this.preferenceType) {
      case PreferenceType.location:
        // A building that is no longer listed cannot be saved: the user picks one that is.
        return selected !== undefined && (provider.buildings ?? []).some((b) => b.id === selected);
      case PreferenceType.language:
        return selected !== undefined && provider.languages?.[selected] !== undefined;
      case PreferenceType.department:
        return (
          this.preferredBuildingId !== undefined &&
          selected !== undefined &&
          provider.departments?.[selected] !== undefined
        );
      case PreferenceType.deskPreference:
      case PreferenceType.carParkPreference:
        return this.preferredBuildingId !== undefined && this.groupValueMap !== undefined;
      default:
        return false;
    }
  }

  handleRadioValueChange(value: number): void {
    this.selectedValue = value;
    this.notifyListeners();
  }

  selectAttribute(groupIndex: number, attribute: DeskAttributes): void {
    this.groupValueMap ??= new Map();
    this.groupValueMap.set(groupIndex, attribute);
    this.notifyListeners();
  }

  /**
   * Saves the choice behind the loader, closes the loader by its handle and the
   * sheet itself, then shows the outcome the provider left.
   */
  async save(closeSheet: () => void): Promise<void> {
    if (this.saving || !this.canSave) return;
    this.saving = true;
    const loader = await showFullScreenLoadingIndicator();
    try {
      await this.saveKind();
    } catch (error) {
      logger.warn('[Preferences] save failed', String(error));
    } finally {
      loader.close();
      this.saving = false;
    }
    closeSheet();
    await showPendingOutcome(this.messageHandler);
  }

  private async saveKind(): Promise<void> {
    const provider = this.userProvider;
    const selected = this.selectedValue;
    const buildingId = this.preferredBuildingId;
    switch (this.preferenceType) {
      case PreferenceType.location: {
        const building = provider.buildings?.find((b) => b.id === selected);
        if (building?.id === undefined) return;
        const took = await provider.updatePreferredLocation(building);
        // The sheet is closed by then: the provider alone takes the follow-up loads in.
        if (took)
          background('loading after the building change', provider.loadAfterLocationChange(building.id));
        return;
      }
      case PreferenceType.language: {
        const code = selected === undefined ? undefined : provider.languages?.[selected];
        if (code !== undefined) await provider.updatePreferredLanguage(code);
        return;
      }
      case PreferenceType.department: {
        const department = selected === undefined ? undefined : provider.departments?.[selected];
        if (department !== undefined && buildingId !== undefined)
          await provider.updatePreferredDepartment(department, buildingId);
        return;
      }
      case PreferenceType.deskPreference:
      case PreferenceType.carParkPreference: {
        if (buildingId === undefined) return;
        const attributes = chosenAttributes(this.groupValueMap, this.groups.length);
        if (this.isCarPark) await provider.updatePreferredCarParkPreferences(attributes, buildingId);
        else await provider.updatePreferredDeskPreferences(attributes, buildingId);
        return;
      }
      default:
        return;
    }
  }

  // The car kinds.

  /** Ticks a plate of the list; nothing else changes until the save or the close icon. */
  handleCarRegistrationRadioValueChange(id: number | undefined): void {
    this.selectedRegistrationId = id;
    this.notifyListeners();
  }

  /** "Add another car plate" is offered while fewer than five plates are registered. */
  get canAddAnotherPlate(): boolean {
    return this.hasCarDetails && this.userProvider.registeredCarPlates.length < MAX_REGISTERED_PLATES;
  }

  editPlate(index: number, controls: CarPlateSheetControls): Promise<void> {
    return this.once(() => editPlate(this, index, controls));
  }

  addAnotherPlate(controls: CarPlateSheetControls): Promise<void> {
    return this.once(() => addAnotherPlate(this, controls));
  }

  deletePlate(index: number, controls: CarPlateSheetControls): Promise<void> {
    return this.once(() => deletePlate(this, index, controls));
  }

  /** "Save" of the car kinds: the list's choice, or the form's plate. */
  saveCar(controls: CarPlateSheetControls): Promise<void> {
    return this.once(() =>
      this.preferenceType === PreferenceType.carDetails
        ? saveCarDetails(this, controls)
        : saveCarPlateForm(this, controls),
    );
  }

  setPlateError(message: string | undefined): void {
    if (this.plateError === message) return;
    this.plateError = message;
    this.notifyListeners();
  }

  /** A tap on a form field gives the form its full height back. */
  expandSheet(): void {
    if (this.sheetHeight === this.expandedSheetHeight) return;
    this.sheetHeight = this.expandedSheetHeight;
    this.notifyListeners();
  }

  /** The last field submitted: the form shrinks to the short sheet. */
  shrinkSheet(height: number): void {
    if (this.sheetHeight === height) return;
    this.sheetHeight = height;
    this.notifyListeners();
  }

  /** One action of the list or the form at a time; a second tap while one runs does nothing. */
  private async once(work: () => Promise<void>): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await work();
    } catch (error) {
      logger.warn('[Car plates] the action stopped', String(error));
    } finally {
      this.saving = false;
    }
  }

  /** Closing the plate list from a booking applies the ticked plate; nothing else changes anything. */
  closeWithoutSaving(closeSheet: () => void): void {
    const ticked = this.selectedRegistrationId;
    if (this.preferenceType === PreferenceType.carDetails && !this.isFromAccount && ticked !== undefined) {
      const plate = this.userProvider.registeredCarPlates.find((p) => p.id === ticked);
      if (plate !== undefined) {
        this.userProvider.carNumber.value = plate.carNumber.toUpperCase();
        this.userProvider.selectedCarRegistrationId = plate.id;
        this.userProvider.notifyListeners();
      }
    }
    closeSheet();
  }
}
