/**
 * The car-plate sheets against the development backend in this process, for
 * screen tests: opened from the account or from a stand-in booking sheet.
 * Test files using it point axios at its Node build:
 *
 *     jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { bookingState } from '../../../dev_backend/store/booking_state';
import { profileOf, userState } from '../../../dev_backend/store/user_state';
import { listLaidOut, renderPage, settle } from '../../base_screen/screens/tab_test_support';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import { CAR_PARK_SHEET } from '../../schedule/widgets/booking_sheet_names';
import type { UserProvider } from '../providers/user_provider';
import { openCarDetails, openCarPlatesFromBooking } from './car_plate_openers';
import { signedInWith, type SignedIn } from './preference_test_support';

export const NIA = 430; // no plates; car park at Kerbside House
export const OWEN = 431; // one plate 4300
export const PIA = 432; // plates 4301 (preferred) and 4302
export const QUENTIN = 433; // plates 4303, 4304, 4305, none preferred
export const ROSA = 434; // five plates 4306 to 4310
export const SAMI = 435; // plates 4311 (preferred) and 4312; a confirmed car-park booking today with 4311
export const TARA = 436; // plates 4313 (preferred) and 4314; today's car-park booking released
export const UMAR = 437; // plates 4315 (preferred) and 4316; today's car-park booking checked out
export const VIC = 438; // plates 4317 (preferred), " vt 43 aa " (4318, the same plate) and 4319
export const KERBSIDE = 430;
export const CANAL_YARD = 431;

/** Signed in with what the account screen loads, the registered plates included. */
export async function signedInWithPlates(backend: DevBackend, userId: number): Promise<SignedIn> {
  const signedIn = await signedInWith(backend, userId, { preferences: true });
  await settle(backend);
  await signedIn.provider.getUserCarPlateRegistrationList();
  return signedIn;
}

function page(): void {
  renderPage('/edit-preferences', () => <View testID="page-under-sheet" />);
}

async function waitForSheet(): Promise<void> {
  await waitFor(() => expect(screen.getByTestId('preference-list-box')).toBeOnTheScreen());
  await listLaidOut();
}

/** The account's car registration row; resolves once the sheet shows its list or form. */
export async function openFromAccount(provider: UserProvider): Promise<void> {
  page();
  await act(async () => {
    void openCarDetails(provider);
  });
  await waitForSheet();
}

/**
 * A booking sheet's car registration row, over a stand-in booking sheet, with
 * today's plan loaded and `carParkId` as the booking's car-park building.
 */
export async function openFromBooking(
  provider: UserProvider,
  { carParkId = KERBSIDE }: { carParkId?: number } = {},
): Promise<void> {
  page();
  const selection = find(CurrentSelectionProvider);
  selection.selectedCarLocation = provider.buildings?.find((b) => b.id === carParkId);
  await find(ScheduleProvider).getSchedule();
  await act(async () => {
    void showORVModalBottomSheet(<View testID="booking-sheet" />, currentTheme().bgColor, {
      name: CAR_PARK_SHEET,
    });
  });
  await act(async () => {
    void openCarPlatesFromBooking(provider);
  });
  await waitForSheet();
}

/** What is open over the page, oldest first: "sheet:<name>", "sheet", "dialog" or "loader". */
export function openOverlays(): string[] {
  return (navigation.topPage?.overlays ?? []).map((o) =>
    o.name === undefined ? o.kind : `${o.kind}:${o.name}`,
  );
}

export function isTicked(plateId: number): boolean {
  return screen.getByTestId(`car-plate-${plateId}`).props.accessibilityState?.checked === true;
}

export function tick(plateId: number): void {
  fireEvent.press(screen.getByTestId(`car-plate-${plateId}`));
}

/** Presses `testID` in the top-most sheet or dialog that has it. */
export function press(testID: string): void {
  fireEvent.press(screen.getAllByTestId(testID).at(-1)!);
}

/** The row's action behind the swipe; the pane's button is pressed as a user would after swiping. */
export function swipeAction(plateId: number, action: 'edit' | 'delete'): void {
  fireEvent.press(screen.getByTestId(`car-plate-${plateId}-${action}`));
}

/** The snackbar on screen shows `message` (under `title` when given). */
export async function snackbarShows(message: string | RegExp, title?: string): Promise<void> {
  await waitFor(() => {
    const snackbar = screen.getByTestId('orv-snackbar');
    expect(within(snackbar).getByText(message)).toBeOnTheScreen();
    if (title !== undefined) expect(within(snackbar).getByText(title)).toBeOnTheScreen();
  });
}

/** The user's plates at the backend, as ids. */
export function backendPlates(backend: DevBackend, userId: number): number[] {
  return userState(backend.store)
    .carPlates.filter((p) => p.userId === userId)
    .map((p) => p.id);
}

export function backendPreferredPlate(backend: DevBackend, userId: number): number | null {
  return profileOf(userState(backend.store), userId).preferredCarPlateId;
}

/** The cars of the user's car-park reservations at the backend, by day offset from today's first one. */
export function backendCarsOf(backend: DevBackend, userId: number): (number | null)[] {
  return bookingState(backend.store)
    .reservations.filter((r) => r.userId === userId && r.kind === 'CAR_PARK')
    .sort((a, b) => a.date - b.date)
    .map((r) => r.carRegistrationId);
}

/** The request id of the user's car-park reservation of today's plan, as the app loaded it. */
export function todaysCarParkRequestId(): number | undefined {
  return find(ScheduleProvider).selectedDaySchedule?.amenities?.find(
    (a) => a.amenityType?.name === 'Car_park',
  )?.requestId;
}
