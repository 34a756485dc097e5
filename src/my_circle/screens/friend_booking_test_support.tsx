/**
 * The colleague-booking sheets against the development backend in this
 * process, for screen tests. Test files using it point axios at its Node build:
 *
 *     jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { snackbars } from '../../common/widgets/orv_snackbar';
import { find } from '../../core/container';
import { Building } from '../../schedule/domain/models/building_model';
import { control, graphqlRequests, renderShell, settled } from '../../schedule/screens/booking_test_support';
import { ReserveSpaceForFriendSelectorChild } from '../../schedule/screens/reserve_space_for_friend_selector';
import { FRIEND_ENTRY_SHEET } from '../../schedule/widgets/booking_sheet_names';
import { SpacePreferences } from '../../user/domain/models/user_model';
import type { CircleUser } from '../domain/model/my_circle_model';

// Ada books for colleagues who let her: Bruno parks at London HQ (1), her own building;
// Dora, who prefers London, parks in Amsterdam (3) and Zurich (5); Emil's car park
// (Auckland) is none of his buildings. Clara holds bookings for them.
export const ADA = 340;
export const BRUNO = 341;
export const CLARA = 342;
export const DORA = 343;
export const EMIL = 344;
export const NAMES: Readonly<Record<number, string>> = { [BRUNO]: 'Bruno', [DORA]: 'Dora', [EMIL]: 'Emil' };

export const LONDON = 1;
export const AMSTERDAM = 3;
export const ZURICH = 5;
export const MONDAY = 20260302;
/** Monday 2 March 2026, 10:00 in London. */
export const MORNING = new Date('2026-03-02T10:00:00Z');
/** 18:30 on the device, past the buildings' 18:00. */
export const EVENING = new Date(2026, 2, 2, 18, 30);
export const SHELL = '/schedule[]';

/** The snackbar shown and those waiting, as their messages. */
export const snackbarShown = () => [snackbars.current, ...snackbars.waiting].map((e) => e?.message);

/** The colleague's circle record naming London HQ as his building. */
export const londonPreferred = () =>
  new SpacePreferences({ buildingId: LONDON, building: new Building({ id: LONDON, name: 'London HQ' }) });

/** The `schedule` calls the backend received, as their variables. */
export async function sentBookings(backend: DevBackend): Promise<Record<string, unknown>[]> {
  return (await graphqlRequests(backend, 'schedule')).map((r) => r.variables as Record<string, unknown>);
}

/** The booker's feature codes at each building, then read by the app as at sign-in. */
export async function codesAt(
  backend: DevBackend,
  userId: number,
  perBuilding: Readonly<Record<number, readonly string[]>>,
): Promise<void> {
  for (const [buildingId, codes] of Object.entries(perBuilding))
    await control(backend, '/__control/features', { userId, buildingId: Number(buildingId), codes });
  await act(() => find(AppFeatureService).getAccessibleFeatures({ isNeedToClearCache: true }));
}

/** The shell, with the colleague-booking entry sheet open for `circleUser`. */
export async function openFriendEntry(name: string, circleUser: CircleUser): Promise<void> {
  renderShell();
  await act(async () => {
    void showORVModalBottomSheet(
      <ReserveSpaceForFriendSelectorChild name={name} userId={circleUser.id!} circleUser={circleUser} />,
      currentTheme().bgColor,
      { name: FRIEND_ENTRY_SHEET },
    );
  });
}

/** The desk's time sheet, opened from its row on the colleague's sheet, with its loads answered. */
export async function openDeskTimeSheet(backend: DevBackend): Promise<void> {
  fireEvent.press(screen.getByTestId('friend-desk-duration-row'));
  await screen.findByTestId('select-friend-time-modal');
  await settled(backend);
}

/** Opens a time picker, turns its hour wheel and presses Done. */
async function pick(backend: DevBackend, end: 'start' | 'end', hours: number): Promise<void> {
  fireEvent.press(screen.getByTestId(`duration-times-${end}`));
  await screen.findByTestId('orv-time-picker');
  for (let k = 0; k < Math.abs(hours); k += 1) {
    fireEvent(screen.getByTestId('orv-time-picker-wheel-hour'), 'accessibilityAction', {
      nativeEvent: { actionName: hours > 0 ? 'increment' : 'decrement' },
    });
  }
  fireEvent.press(screen.getByTestId('orv-time-picker-done'));
  await settled(backend);
}

/** On the time sheet, from the defaults 08:00 to 18:00: custom times picked as whole hours. */
export async function pickHours(backend: DevBackend, start: number, end: number): Promise<void> {
  fireEvent.press(screen.getByTestId('duration-mode-2'));
  await pick(backend, 'start', start - 8);
  await pick(backend, 'end', end - 18);
}
