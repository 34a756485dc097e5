import { LocalizationService } from '../../common/services/localization_service';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { ChangeNotifier } from '../../core/change_notifier';
import { logger } from '../../core/logger';
import type { DeskAttributes } from '../../floor_plan/domain/models/desk_attributes';
import { TextEditingController } from '../../orv_ui/src/widgets/fields/text_editing_controller';
import { secureStorePort } from '../../platform/secure_store';
import type { PickedFile } from '../../platform/file_upload';
import type { Building } from '../../schedule/domain/models/building_model';
import { GetCarPlatePreference } from '../../schedule/domain/models/car_plate_preferences_model';
import { USER_ID_KEY } from '../../login/session_keys';
import type { Department } from '../domain/models/department_model';
import type { DeskPreference } from '../domain/models/desk_preferences_model';
import type { User } from '../domain/models/user_model';
import { CAR_PARK, UserService } from '../domain/services/user_service';
import { ObservableValue } from './observable_value';
import { shellProvider } from '../../bindings/shell_providers';

export const DEFAULT_LANGUAGE = 'en';
/** The attribute that stands for "no preference" in a group; never sent. */
export const NO_PREFERENCE_ID = -1;

function placeholderPlate(): GetCarPlatePreference {
  return new GetCarPlatePreference({
    id: 0,
    carNumber: 'Select the register car number',
    modelName: '',
    color: '',
    userId: 0,
    isShown: false,
  });
}

function background(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => logger.warn(`[User] ${what} failed`, String(error)));
}

interface AttributeOptions {
  type?: string;
  userId?: number;
}

/** The signed-in user and their buildings, departments, preferences, languages and car plates. */
export class UserProvider extends ChangeNotifier {
  user: User | undefined;
  /** Sorted by city name. */
  buildings: Building[] | undefined;
  /** Of the building last asked for. */
  departments: Department[] | undefined;
  allDeskPreferences: DeskPreference[] = [];
  allCarParkPreferences: DeskPreference[] = [];
  languages: string[] | undefined;
  readonly userService = new UserService();
  emailSubscription = false;
  carPlateEditMode = false;
  /** The position in `registeredCarPlates` of the plate being edited or deleted; none otherwise. */
  carPlateEditIndex: number | undefined;
  carPlateFromBookingSheet = false;
  /** Registration id of the plate chosen for a car-park booking; 0 for none. */
  selectedCarRegistrationId = 0;
  /** The chosen plate's number in upper case; empty for none. */
  readonly carNumber = new ObservableValue('');
  /** The plate picked to take the place of one being deleted. */
  readonly carPlatePlaceholder = new ObservableValue<GetCarPlatePreference>(placeholderPlate());
  preferredBuilding: Building | undefined;
  preferredDepartment: Department | undefined;
  language = DEFAULT_LANGUAGE;
  /** City name → its buildings, in the order of `buildings`; buildings without a city under "". */
  cityWiseBuildings = new Map<string, Building[]>();
  deskPreferences: DeskAttributes[] | undefined;
  carParkPreferences: DeskAttributes[] | undefined;
  /** The preferred plates at the building last asked for; the first is the default plate. */
  carPlatePreferences: GetCarPlatePreference[] | undefined;
  registeredCarPlates: GetCarPlatePreference[] = [];
  readonly carNumberController = new TextEditingController();
  readonly modelNameController = new TextEditingController();
  readonly colorController = new TextEditingController();
  /** The next car-park booking uses the first preferred plate. */
  readonly updateDefaultCarPlate = new ObservableValue(false);
  /** The car-plate preferences were loaded; the booking sheets show their plate row only then. */
  readonly carPlateFlag = new ObservableValue(false);
  /**
   * Whose picture a floor-map marker of several people shows; unset at start and never
   * cleared. Written without a notification: markers read it when they next draw.
   */
  sharedMarkerUserId: number | undefined;

  setSharedMarkerUserId(id: number): void {
    this.sharedMarkerUserId = id;
  }

  // The record that the start of the session has just loaded, until the first preferences load takes it.
  private startRecord = false;

  /** The user record, for the start of a session: the next preferences load uses it instead of asking again. */
  async getUserDetailsAtStart(): Promise<void> {
    this.startRecord = await this.getUserDetails();
  }

  /** True when a record came back. */
  async getUserDetails(): Promise<boolean> {
    this.startRecord = false;
    const user = await this.userService.getUser();
    if (user === undefined) return false;
    this.user = user;
    this.language = user.langPreferences ?? DEFAULT_LANGUAGE;
    await LocalizationService.changeLocale(this.language);
    this.setUsePreferedLocationLiveOrNot();
    this.notifyListeners();
    return true;
  }

  /** Marks the preferred building as not live when the loaded buildings lack it; never the other way. */
  setUsePreferedLocationLiveOrNot(): void {
    const preferences = this.user?.spacePreferences;
    const buildingId = preferences?.buildingId;
    if (preferences === undefined || buildingId === undefined) return;
    if (this.buildings === undefined || this.buildings.length === 0) return;
    if (!this.buildings.some((b) => b.id === buildingId)) preferences.isLive = false;
  }

  /**
   * The user, then together the buildings and, for the preferred building, its
   * departments, attribute groups, saved attributes and car plates. Without a
   * preferred building only the buildings are loaded.
   */
  async getUserPreferences(): Promise<void> {
    if (this.startRecord) {
      this.startRecord = false;
      this.setUsePreferedLocationLiveOrNot();
    } else {
      await this.getUserDetails();
    }
    const buildingId = this.user?.spacePreferences?.buildingId;
    const loads: Promise<unknown>[] = [this.getAllBuildings()];
    if (buildingId !== undefined) {
      loads.push(
        this.getAllDepartments(buildingId),
        this.getUsersDeskPreferences(buildingId),
        this.getAllDeskPreferences(buildingId),
        this.getCarPlatePreferences(buildingId),
        this.getUsersDeskPreferences(buildingId, { type: CAR_PARK, userId: this.user?.id }),
        this.getAllDeskPreferences(buildingId, { type: CAR_PARK }),
      );
    }
    await Promise.all(loads);
    // With a building, the plate preferences' load has started this reload already.
    if (buildingId === undefined && this.carPlatePreferences !== undefined) {
      background('reloading the registered plates', this.getUserCarPlateRegistrationList());
    }
    this.preferredBuilding = this.buildings?.find((b) => b.id === buildingId);
    const departmentId = this.user?.spacePreferences?.departmentId;
    this.preferredDepartment = this.departments?.find((d) => d.id === departmentId);
    this.language = this.user?.langPreferences ?? DEFAULT_LANGUAGE;
    await LocalizationService.changeLocale(this.language);
    this.notifyListeners();
  }

  async getAllBuildings(): Promise<void> {
    const buildings = await this.userService.getAllBuildings();
    if (buildings === undefined) return;
    this.buildings = buildings;
    this.setCityWiseBuildings();
    this.setUsePreferedLocationLiveOrNot();
    this.notifyListeners();
  }

  setCityWiseBuildings(): void {
    const grouped = new Map<string, Building[]>();
    for (const building of this.buildings ?? []) {
      const city = building.city?.name ?? '';
      const list = grouped.get(city);
      if (list === undefined) grouped.set(city, [building]);
      else list.push(building);
    }
    this.cityWiseBuildings = grouped;
  }

  async getAllDepartments(buildingId: number): Promise<void> {
    const departments = await this.userService.getAllDepartments(buildingId);
    if (departments === undefined) return;
    this.departments = departments;
    this.notifyListeners();
  }

  async getUsersDeskPreferences(buildingId: number, options: AttributeOptions = {}): Promise<void> {
    const attributes = await this.userService.getUsersDeskPreferences(buildingId, options);
    if (attributes === undefined) return;
    if (options.type === CAR_PARK) this.carParkPreferences = attributes;
    else this.deskPreferences = attributes;
    this.notifyListeners();
  }

  async getAllDeskPreferences(buildingId: number, options: AttributeOptions = {}): Promise<void> {
    const groups = await this.userService.getAllDeskPreferences(buildingId, options);
    if (groups === undefined) return;
    if (options.type === CAR_PARK) this.allCarParkPreferences = groups;
    else this.allDeskPreferences = groups;
    this.notifyListeners();
  }

  /** The saved attributes at a building the user books at; nothing is kept. */
  getLocationDeskPreferences(
    buildingId: number,
    options: AttributeOptions = {},
  ): Promise<DeskAttributes[] | undefined> {
    return this.userService.getUsersDeskPreferences(buildingId, options);
  }

  async getAvailableLanguages(): Promise<void> {
    const languages = await this.userService.getAvailableLanguages();
    if (languages === undefined) return;
    this.languages = languages;
    this.notifyListeners();
  }

  async getEmailSubscription(): Promise<void> {
    this.emailSubscription = await this.userService.getEmailSubscription();
    this.notifyListeners();
  }

  async changeEmailSubscription(status: boolean): Promise<void> {
    this.emailSubscription = await this.userService.updateEmailSubscription(status);
    this.notifyListeners();
  }

  /** Without a department the user's current one is kept (none when the user has none). */
  async updatePreferredLocation(
    building: Building,
    { department }: { department?: Department } = {},
  ): Promise<boolean> {
    if (building.id === undefined) {
      logger.warn('[User] a building without an id cannot be preferred');
      return false;
    }
    const departmentId = department === undefined ? this.user?.spacePreferences?.departmentId : department.id;
    const took = await this.userService.updatePreferredLocation(departmentId, building.id);
    if (took) {
      this.preferredBuilding = building;
      await this.getUserDetails();
      this.notifyListeners();
    }
    return took;
  }

  /**
   * After the home building changed: that building's departments, attribute
   * groups and saved attributes, and the plates of the preferred building, all
   * at once; then the department fix-up. Failed loads keep their lists.
   */
  async loadAfterLocationChange(buildingId: number): Promise<void> {
    const loads: Promise<unknown>[] = [
      this.getAllDepartments(buildingId),
      this.getAllDeskPreferences(buildingId),
      this.getUsersDeskPreferences(buildingId),
      this.getAllDeskPreferences(buildingId, { type: CAR_PARK }),
      this.getUsersDeskPreferences(buildingId, { type: CAR_PARK }),
    ];
    const plateBuildingId = this.preferredBuilding?.id;
    if (plateBuildingId !== undefined) loads.push(this.getCarPlatePreferences(plateBuildingId));
    await Promise.allSettled(loads);
    this.updatePreferredDepartmentAfterLocationChange();
  }

  /** After a change of building: a department the new building also has stays chosen, otherwise none is. */
  updatePreferredDepartmentAfterLocationChange(): void {
    const departments = this.departments ?? [];
    let index: number;
    if (this.preferredDepartment === undefined) {
      const wanted = this.user?.spacePreferences?.departmentId;
      index = departments.findIndex((d) => d.id === wanted);
    } else {
      const chosen = this.preferredDepartment;
      index = departments.findIndex((d) => d.equals(chosen));
    }
    this.preferredDepartment = index === -1 ? undefined : departments[index];
    this.notifyListeners();
  }

  async updatePreferredDepartment(department: Department, buildingId: number): Promise<void> {
    if (department.id === undefined) {
      logger.warn('[User] a department without an id cannot be preferred');
      return;
    }
    if (!(await this.userService.updatePreferredDepartment(department.id, buildingId))) return;
    this.preferredDepartment = department;
    await this.getUserDetails();
    this.notifyListeners();
  }

  async updatePreferredLanguage(languageCode: string): Promise<void> {
    if (!(await this.userService.updatePreferredLanguage(languageCode))) return;
    this.language = languageCode;
    await this.getUserDetails();
    await LocalizationService.changeLocale(languageCode);
    this.notifyListeners();
  }

  async updatePreferredDeskPreferences(attributes: DeskAttributes[], buildingId: number): Promise<void> {
    if (!(await this.userService.updatePreferredDeskPreferences(chosenIds(attributes), buildingId))) return;
    this.deskPreferences = attributes;
    this.notifyListeners();
  }

  async updatePreferredCarParkPreferences(attributes: DeskAttributes[], buildingId: number): Promise<void> {
    if (!(await this.userService.updatePreferredCarParkPreferences(chosenIds(attributes), buildingId)))
      return;
    this.carParkPreferences = attributes;
    this.notifyListeners();
  }

  /** The outcome stays in the message handler for the caller to show. */
  async updateProfileImage(file: PickedFile): Promise<boolean> {
    const done = await this.userService.updateProfileImage(file);
    if (done) await this.getUserDetails();
    return done;
  }

  async resetProfileImage(): Promise<boolean> {
    const done = await this.userService.resetProfileImage();
    if (done) await this.getUserDetails();
    return done;
  }

  // Car plates.

  /** User id 0 is the signed-in user. */
  async getCarPlatePreferences(buildingId: number, { userId = 0 }: { userId?: number } = {}): Promise<void> {
    const plates = await this.userService.getCarPlatePreferences(buildingId, userId);
    this.carPlatePreferences = plates;
    const first = plates?.[0];
    if (plates === undefined) {
      this.carPlateFlag.value = false;
      this.selectedCarRegistrationId = 0;
    } else {
      if (first !== undefined) {
        this.selectedCarRegistrationId = first.id;
        this.carNumber.value = first.carNumber.toUpperCase();
      }
      this.carPlateFlag.value = true;
      background('reloading the registered plates', this.getUserCarPlateRegistrationList());
    }
    this.notifyListeners();
  }

  async getUserCarPlateRegistrationList(): Promise<void> {
    this.registeredCarPlates = (await this.userService.getUserCarPlateRegistrationList()) ?? [];
    this.notifyListeners();
  }

  /**
   * Adds a plate, or in edit mode with a registration id updates it, for the
   * user of the stored session; nothing is sent without one. The number keeps
   * its letter case.
   */
  async addUpdateUserCarPlateRegistrationDetails(
    carNumber: string,
    color: string,
    modelName: string,
    registrationId: string,
  ): Promise<GetCarPlatePreference | undefined> {
    let userId: string;
    try {
      userId = (await secureStorePort.get().readAll())[USER_ID_KEY] ?? '';
    } catch (error) {
      logger.warn('[User] the stored session could not be read', String(error));
      userId = '';
    }
    if (userId === '') {
      logger.warn('[User] no signed-in user id: the car plate is not sent');
      return undefined;
    }
    const number = carNumber.trim();
    const colour = color.trim();
    const model = modelName.trim();
    if (this.carPlateEditMode && registrationId !== '') {
      return this.userService.updateUserCarPlateRegistrationDetails(
        number,
        model,
        colour,
        userId,
        registrationId,
      );
    }
    return this.userService.addUserCarPlateRegistrationDetails(number, userId, colour, model);
  }

  deleteUserCarPlateRegistrationDetails(
    deletedRegId: string,
    updatedRegId: string,
    userId: string,
  ): Promise<boolean> {
    return this.userService.deleteCarPlateRegistration(deletedRegId, updatedRegId, userId);
  }

  /** Makes the plate the preferred one behind a loader the user may dismiss. */
  async setCarPlateRegistrationPreference(registrationId: string): Promise<boolean | undefined> {
    const loader = await showFullScreenLoadingIndicator({ isDismissible: true });
    try {
      return await this.userService.addUpdateCarPlatePreference(registrationId);
    } finally {
      loader.close();
    }
  }

  /** The caller reloads the day plan afterwards. */
  async updateRegIdInAmenityRequest(amenityRequestId: number, regId: number): Promise<void> {
    await this.userService.updateRegIdInAmenityRequest(amenityRequestId, regId);
    this.notifyListeners();
  }

  setUpdateDefaultPreferencesCarPlateRegistration(value: boolean): void {
    this.updateDefaultCarPlate.value = value;
    this.notifyListeners();
  }
}

/** The ids to send: the "no preference" choices left out. */
function chosenIds(attributes: readonly DeskAttributes[]): number[] {
  return attributes
    .map((a) => a.id)
    .filter((id): id is number => id !== undefined && id !== NO_PREFERENCE_ID);
}

shellProvider(UserProvider, () => new UserProvider());
