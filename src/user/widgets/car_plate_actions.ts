/**
 * The car-plate list's and the car-plate form's flows: edit, add and delete a
 * plate, save the choice from the account or from a booking, save the form.
 * Each closes the loader it opened by its handle, and a flow that closes every
 * sheet ends, in one stack step, on the page the sheets were opened over.
 */
import { tr, trKey } from '../../common/services/localization_service';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { showORVSnackbar, SnackBarType } from '../../common/widgets/orv_snackbar';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { AuthController } from '../../login/controllers/auth_controller';
import { MessageHandlerModel } from '../../message_handler/domain/models/message_handler_model';
import { GetCarPlatePreference } from '../../schedule/domain/models/car_plate_preferences_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { API_FAIL_MESSAGE } from '../domain/services/user_service';
import { askCarPlateQuestion, askReplacementPlate } from './car_plate_dialogs';
import {
  activeCarParkBookingOfShownDay,
  isPlaceholderPlate,
  isValidCarPlate,
  placeholderPlate,
  plateKey,
  reloadThePreferences,
  reloadTheDay,
} from './car_plate_helpers';
import type { PreferenceSelectionState } from './preference_selection_state';

/** Shown as it is: this message has no translation. */
export const DELETE_FAILED_TEXT = 'error deleting car plate registration preference';
export const MAX_REGISTERED_PLATES = 5;

export interface CarPlateSheetControls {
  /** Closes this sheet; nothing when it is already closed. */
  closeSheet: () => void;
  /** Opens the plate form on top of this sheet; resolves once it has closed. */
  openForm: () => Promise<unknown>;
}

/** How a flow leaves the sheets: as they are, this sheet closed, or every sheet of the page closed. */
type Ending = 'stay' | 'closeSheet' | 'closeAll';

function success(messageKey: string): void {
  showORVSnackbar(tr(messageKey), tr('success.title'), { type: SnackBarType.success });
}

function failure(message: string): void {
  showORVSnackbar(message, tr('error.title'), { type: SnackBarType.error });
}

function end(state: PreferenceSelectionState, ending: Ending, controls: CarPlateSheetControls): void {
  if (ending === 'closeSheet') controls.closeSheet();
  if (ending !== 'closeAll') return;
  const target = state.returnTarget;
  if (target === undefined || !navigation.backTo(target)) controls.closeSheet();
}

function clearForm(state: PreferenceSelectionState): void {
  const provider = state.userProvider;
  provider.carNumberController.clear();
  provider.modelNameController.clear();
  provider.colorController.clear();
}

/** The row's edit action: the form opens filled in; afterwards the default plate is ticked again. */
export async function editPlate(
  state: PreferenceSelectionState,
  index: number,
  controls: CarPlateSheetControls,
): Promise<void> {
  const provider = state.userProvider;
  const plate = provider.registeredCarPlates[index];
  if (plate === undefined) return;
  provider.carPlateEditIndex = index;
  provider.carPlateEditMode = true;
  plate.isShown = true;
  provider.notifyListeners();
  provider.carNumberController.text = plate.carNumber.toUpperCase();
  provider.modelNameController.text = plate.modelName;
  provider.colorController.text = plate.color;
  await controls.openForm();
  await reloadThePreferences();
  const chosen = provider.selectedCarRegistrationId;
  state.selectedRegistrationId = chosen === 0 ? undefined : chosen;
  provider.notifyListeners();
  state.notifyListeners();
}

/** "Add another car plate": an empty form for a new plate. */
export async function addAnotherPlate(
  state: PreferenceSelectionState,
  controls: CarPlateSheetControls,
): Promise<void> {
  const provider = state.userProvider;
  provider.carPlateEditMode = false;
  provider.carPlateEditIndex = undefined;
  clearForm(state);
  await controls.openForm();
}

/** The row's delete action: asks for the plate that takes its place, then deletes it. */
export async function deletePlate(
  state: PreferenceSelectionState,
  index: number,
  controls: CarPlateSheetControls,
): Promise<void> {
  const provider = state.userProvider;
  const plates = provider.registeredCarPlates;
  const plate = plates[index];
  if (plate === undefined) return;
  if (plates.length === 1) {
    failure(tr('car.registration.number.mandatory'));
    return;
  }
  const key = plateKey(plate.carNumber);
  const candidates = plates.filter((p) => plateKey(p.carNumber) !== key);
  provider.carPlatePlaceholder.value = candidates.length === 1 ? candidates[0]! : placeholderPlate();
  provider.carPlateEditIndex = index;
  const confirmed = await askReplacementPlate(candidates, (close) => {
    if (isPlaceholderPlate(provider.carPlatePlaceholder.value)) {
      failure(tr('select.car.details'));
      return;
    }
    close();
  });
  if (!confirmed) {
    provider.carPlateEditIndex = undefined;
    return;
  }
  const replacement = provider.carPlatePlaceholder.value;
  state.handleCarRegistrationRadioValueChange(replacement.id);
  const loader = await showFullScreenLoadingIndicator();
  let deleted = false;
  let ending: Ending = 'stay';
  try {
    const userId = provider.user?.id;
    deleted = await provider.deleteUserCarPlateRegistrationDetails(
      String(plate.id),
      String(replacement.id),
      userId === undefined ? '' : String(userId),
    );
    if (deleted) ending = await afterDeletion(state, plate, replacement);
  } catch (error) {
    logger.warn('[Car plates] the steps after the deletion stopped', String(error));
  } finally {
    loader.close();
    provider.carPlateEditIndex = undefined;
  }
  end(state, ending, controls);
  if (deleted) success(trKey('car.register.delete.success.message'));
  else failure(DELETE_FAILED_TEXT);
  provider.notifyListeners();
}

async function afterDeletion(
  state: PreferenceSelectionState,
  plate: GetCarPlatePreference,
  replacement: GetCarPlatePreference,
): Promise<Ending> {
  const provider = state.userProvider;
  const booking = activeCarParkBookingOfShownDay();
  // Until the preferences come back, the chosen plate is the one it was, or its replacement.
  if (provider.selectedCarRegistrationId === plate.id) provider.selectedCarRegistrationId = replacement.id;
  await reloadTheDay();
  let ending: Ending = booking === undefined ? 'stay' : 'closeAll';
  if (booking === undefined) {
    const wasDefault = provider.carPlatePreferences?.[0]?.id === plate.id;
    provider.registeredCarPlates = provider.registeredCarPlates.filter((p) => p.id !== plate.id);
    if (provider.registeredCarPlates.length === 0) {
      provider.updateDefaultCarPlate.value = false;
      if (provider.carPlatePreferences !== undefined) provider.carPlatePreferences = [];
      provider.carNumber.value = '';
      ending = 'closeSheet';
    } else if (wasDefault) {
      provider.carNumber.value = '';
      provider.updateDefaultCarPlate.value = false;
    }
    provider.notifyListeners();
  }
  await reloadThePreferences();
  return ending;
}

/** "Save" under the plate list: the default plate (account) or the booking's plate. */
export async function saveCarDetails(
  state: PreferenceSelectionState,
  controls: CarPlateSheetControls,
): Promise<void> {
  const provider = state.userProvider;
  const ticked = state.selectedRegistrationId;
  const chosen = provider.registeredCarPlates.find((p) => p.id === ticked);
  if (ticked === undefined || chosen === undefined) return;
  provider.selectedCarRegistrationId = chosen.id;
  if (state.isFromAccount) {
    const made = await provider.setCarPlateRegistrationPreference(String(chosen.id));
    controls.closeSheet();
    if (made === true) {
      // An empty list gets the plate too, so the account shows the default just made.
      if (provider.carPlatePreferences !== undefined) provider.carPlatePreferences[0] = chosen;
      provider.notifyListeners();
      success(trKey('toast.message.prefer'));
    } else {
      failure(tr('toast.message.unable'));
    }
    return;
  }
  await saveBookingPlate(state, chosen, controls);
}

async function saveBookingPlate(
  state: PreferenceSelectionState,
  chosen: GetCarPlatePreference,
  controls: CarPlateSheetControls,
): Promise<void> {
  const provider = state.userProvider;
  provider.carNumber.value = chosen.carNumber.toUpperCase();
  provider.selectedCarRegistrationId = chosen.id;
  provider.notifyListeners();
  const booking = activeCarParkBookingOfShownDay();
  const carParkId = find(CurrentSelectionProvider).selectedCarLocation?.id;
  const asked =
    booking !== undefined &&
    booking.carId !== chosen.id &&
    booking.locationId !== undefined &&
    booking.locationId === carParkId;
  if (asked) {
    if (await askCarPlateQuestion(trKey('update.registration.details'), trKey('car.plate.change.pop.up'))) {
      const loader = await showFullScreenLoadingIndicator();
      try {
        await provider.updateRegIdInAmenityRequest(booking.requestId, provider.selectedCarRegistrationId);
        await reloadTheDay();
      } catch (error) {
        logger.warn('[Car plates] the booking kept its car', String(error));
      } finally {
        loader.close();
      }
      end(state, 'closeAll', controls);
    } else {
      state.handleCarRegistrationRadioValueChange(booking.carId);
    }
  } else if (!provider.updateDefaultCarPlate.value) {
    controls.closeSheet();
  }
  if (!provider.updateDefaultCarPlate.value) return;
  if (!asked) controls.closeSheet();
  if (provider.carPlatePreferences !== undefined) provider.carPlatePreferences = [chosen];
  const made = await provider.setCarPlateRegistrationPreference(String(provider.selectedCarRegistrationId));
  if (made === true) {
    success(trKey('toast.message.prefer'));
    provider.setUpdateDefaultPreferencesCarPlateRegistration(false);
  }
}

/** "Save" of the plate form: adds a plate, or after a yes updates the one being edited. */
export async function saveCarPlateForm(
  state: PreferenceSelectionState,
  controls: CarPlateSheetControls,
): Promise<void> {
  const provider = state.userProvider;
  const editing = provider.carPlateEditMode;
  const valid = isValidCarPlate(provider.carNumberController.text);
  if (editing && !state.isFromAccount && !state.hasCarDetails && valid) {
    const yes = await askCarPlateQuestion(
      trKey('update.registration.details'),
      trKey('future.booking.registration.details'),
    );
    if (!yes) return;
  }
  state.setPlateError(valid ? undefined : tr('validate.message.car'));
  if (!valid) return;
  const index = provider.carPlateEditIndex;
  const edited =
    editing && provider.registeredCarPlates.length > 0 && index !== undefined
      ? provider.registeredCarPlates[index]
      : undefined;
  const registrationId = edited === undefined ? '' : String(edited.id);
  const isUpdate = editing && registrationId !== '';
  const loader = await showFullScreenLoadingIndicator();
  let plate: GetCarPlatePreference | undefined;
  let ending: Ending = 'closeSheet';
  try {
    plate = await provider.addUpdateUserCarPlateRegistrationDetails(
      provider.carNumberController.text,
      provider.colorController.text,
      provider.modelNameController.text,
      registrationId,
    );
    if (plate !== undefined) {
      if (isUpdate) ending = (await afterUpdate(state, plate, index!)) ? 'closeAll' : 'closeSheet';
      else afterAdd(state, plate);
    }
  } catch (error) {
    logger.warn('[Car plates] the steps after the save stopped', String(error));
  } finally {
    clearForm(state);
    loader.close();
  }
  end(state, ending, controls);
  await showFormOutcome(state, plate, isUpdate);
  provider.carPlateEditMode = false;
  provider.carPlateEditIndex = undefined;
}

/** True when the shown day's car-park booking is in use, so every sheet closes. */
async function afterUpdate(
  state: PreferenceSelectionState,
  plate: GetCarPlatePreference,
  index: number,
): Promise<boolean> {
  const provider = state.userProvider;
  const booking = activeCarParkBookingOfShownDay();
  await reloadTheDay();
  if (booking === undefined) {
    const shown = new GetCarPlatePreference({ ...plate, isShown: true });
    const plates = [...provider.registeredCarPlates];
    if (index < plates.length) plates[index] = shown;
    provider.registeredCarPlates = plates;
    const preferences = provider.carPlatePreferences;
    if (preferences !== undefined && preferences[0]?.id === plate.id) preferences[0] = shown;
    provider.notifyListeners();
  }
  await reloadThePreferences();
  return booking !== undefined;
}

function afterAdd(state: PreferenceSelectionState, plate: GetCarPlatePreference): void {
  const provider = state.userProvider;
  provider.registeredCarPlates = [...provider.registeredCarPlates, plate];
  if (provider.registeredCarPlates.length === 1) {
    // The first plate is the one the user comes with, and the booking's.
    provider.carPlatePreferences?.push(plate);
    provider.selectedCarRegistrationId = plate.id;
    provider.carNumber.value = plate.carNumber.toUpperCase();
  }
  provider.notifyListeners();
  state.notifyListeners();
}

/**
 * Success only when a plate came back; otherwise the failure the service left,
 * else the general one, and nothing after the session was ended.
 */
async function showFormOutcome(
  state: PreferenceSelectionState,
  plate: GetCarPlatePreference | undefined,
  isUpdate: boolean,
): Promise<void> {
  if (plate !== undefined) {
    success(
      isUpdate ? trKey('car.register.update.success.message') : trKey('car.register.add.success.message'),
    );
    return;
  }
  const messages = state.messageHandler;
  const pending = await messages.getMessageData();
  if (pending?.isSuccess !== undefined) {
    await messages.showResponseData();
    return;
  }
  if (find(AuthController).authToken === '') return;
  await messages.showResponseData({ messageHandler: new MessageHandlerModel(API_FAIL_MESSAGE, false) });
}
