import { tr } from '../../common/services/localization_service';
import { find } from '../../core/container';
import { UserProvider } from '../providers/user_provider';
import { PreferenceType, showPreferenceSelectionModal } from './preference_selection_modal';

/** The plate list when plates are registered, else the form, opened from the account or a booking. */
function openCarKind(provider: UserProvider, isFromAccount: boolean): Promise<unknown> {
  const hasPlates = provider.registeredCarPlates.length > 0;
  return showPreferenceSelectionModal({
    title: tr(hasPlates ? 'car.details.added' : 'enter.car.details'),
    preferenceType: hasPlates ? PreferenceType.carDetails : PreferenceType.enterCarDetails,
    hasCarDetails: hasPlates,
    isFromAccount,
  });
}

/** Makes the registered plate with the chosen id the shown one; nothing when no plate has that id. */
function takeChosenPlate(provider: UserProvider): void {
  if (provider.registeredCarPlates.length === 0) return;
  const plate = provider.registeredCarPlates.find((p) => p.id === provider.selectedCarRegistrationId);
  if (plate === undefined) return;
  provider.carNumber.value = plate.carNumber.toUpperCase();
  provider.selectedCarRegistrationId = plate.id;
  provider.notifyListeners();
}

/** The account's car registration row; afterwards the chosen plate is read again. */
export async function openCarDetails(provider: UserProvider = find(UserProvider)): Promise<void> {
  provider.carPlateFromBookingSheet = false;
  await openCarKind(provider, true);
  takeChosenPlate(provider);
}

/**
 * A booking sheet's car registration row: the plate ticked, added or moved
 * there becomes the booking's plate (`carNumber`, `selectedCarRegistrationId`).
 */
export async function openCarPlatesFromBooking(provider: UserProvider = find(UserProvider)): Promise<void> {
  provider.updateDefaultCarPlate.value = false;
  provider.carPlateFromBookingSheet = true;
  await openCarKind(provider, false);
  takeChosenPlate(provider);
}
