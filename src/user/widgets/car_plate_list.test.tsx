/*
 * Drives the car plate sheets through their screens while the development backend answers real
 * HTTP requests in the same process. Each test signs a seeded user in, opens the sheet from the
 * account or over a booking sheet, and acts on rows and dialogs by test id. It then compares up to
 * three views of the outcome: what is on screen, what the provider holds, and what the backend
 * stored or was sent. Reloads may still be running after an action, so checks on late results sit
 * in waitFor or follow settle. One group also replaces the list's measured size to control which
 * rows count as visible.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import {
  graphqlRequests,
  listLaidOut,
  settle,
  startBackend,
} from '../../base_screen/screens/tab_test_support';
import { currentTheme } from '../../common/widgets/current_theme';
import { find } from '../../core/container';
import { toCssColor } from '../../extensions/color_extensions';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import { DEFAULT_LABEL_COLOR } from './car_plate_list';
import {
  backendCarsOf,
  backendPlates,
  backendPreferredPlate,
  CANAL_YARD,
  isTicked,
  KERBSIDE,
  openFromAccount,
  openFromBooking,
  openOverlays,
  OWEN,
  PIA,
  press,
  QUENTIN,
  ROSA,
  SAMI,
  signedInWithPlates,
  snackbarShows,
  swipeAction,
  TARA,
  tick,
  todaysCarParkRequestId,
  UMAR,
  VIC,
} from './car_plate_test_support';
import { fault, variablesOf } from './preference_test_support';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * One backend serves the whole file. Users are reused after destructive tests: PIA loses 4302 in
 * one test and has it again in the next, so every test counts on starting from the user's initial
 * plates.
 */
let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// Settles here and not at the end of each test, so it also runs when an expectation has thrown
// halfway, and leftover work does not run on into the next test.
afterEach(async () => {
  await settle(backend);
});

describe('the rows', () => {
  test('upper-cased numbers, "model - colour", the default label by number, the chosen plate ticked', async () => {
    const { provider } = await signedInWithPlates(backend, VIC);
    await openFromAccount(provider);
    // A function and not a stored element, so each check reads the row as it is drawn at that
    // moment.
    const row = (id: number) => screen.getByTestId(`car-plate-${id}`);
    // The row's text content joins its texts without a separator, so the number "VT 43 AA" runs
    // straight into the details "Jazz - Blue".
    expect(row(4317)).toHaveTextContent(/^VT 43 AAJazz - Blue/);
    // The text query trims what it compares by default, so spaces around the stored number do not
    // matter here; the upper-casing does.
    expect(within(row(4318)).getByText('VT 43 AA')).toBeOnTheScreen();
    expect(within(row(4319)).getByText('Swift - Red')).toBeOnTheScreen();
    // " vt 43 aa " is the same plate as the default one.
    expect(screen.getByTestId('car-plate-4317-default')).toHaveTextContent('Default');
    expect(screen.getByTestId('car-plate-4318-default')).toBeOnTheScreen();
    expect(screen.queryByTestId('car-plate-4319-default')).not.toBeOnTheScreen();
    expect(screen.getByTestId('car-plate-4317-default')).toHaveStyle({
      backgroundColor: toCssColor(DEFAULT_LABEL_COLOR),
    });
    expect(isTicked(4317)).toBe(true);
    expect(provider.selectedCarRegistrationId).toBe(4317);
    expect(screen.getByTestId('car-plate-4317-shown')).toBeOnTheScreen();
  });

  test('one plate: the delete icon in the in-use colour, and deleting it is refused', async () => {
    const { provider } = await signedInWithPlates(backend, OWEN);
    await openFromAccount(provider);
    expect(screen.getByTestId('car-plate-4300-delete-icon')).toHaveStyle({
      color: toCssColor(currentTheme().inUse),
    });
    press('car-plate-4300-delete');
    await waitFor(() =>
      expect(screen.getByTestId('orv-snackbar')).toHaveTextContent(/At least one registered car is needed/),
    );
    // Checked after the snackbar has appeared, when the refusal is known to have happened;
    // straight after the press the dialog could be absent merely because nothing had run yet.
    expect(screen.queryByTestId('car-plate-delete')).not.toBeOnTheScreen();
  });

  test.each([
    ['two plates', PIA, true],
    ['five plates', ROSA, false],
  ])('%s: "add another car plate" is offered %p', async (_case, userId, offered) => {
    const { provider } = await signedInWithPlates(backend, userId);
    await openFromAccount(provider);
    // Turned into a boolean so that one expectation covers both the offered and the withheld case.
    expect(screen.queryByTestId('car-plate-add') !== null).toBe(offered);
    expect(screen.getByTestId('car-plate-save')).toBeOnTheScreen();
    // Plate 4302 belongs to PIA, so its icon can be looked up only in the two-plate case. With a
    // second plate present the icon has the normal colour, not the in-use one.
    if (offered) {
      expect(screen.getByTestId('car-plate-4302-delete-icon')).toHaveStyle({
        color: toCssColor(currentTheme().secondaryBg),
      });
    }
  });
});

describe('the visibility of the rows', () => {
  // Gives the mock functions registered for the list's measuring module, so the sizes set here are
  // the ones the list reads when it lays itself out.
  const measure = jest.requireMock<Record<string, jest.Mock>>(
    '@shopify/flash-list/dist/recyclerview/utils/measureLayout',
  );
  // A window 120 high holds two rows of 50 and part of a third, which gives full, partial and
  // off-screen rows at once.
  const small = { x: 0, y: 0, width: 400, height: 120 };
  const tall = { x: 0, y: 0, width: 400, height: 900 };
  beforeEach(() => {
    measure.measureParentSize!.mockReturnValue(small);
    measure.measureFirstChildLayout!.mockReturnValue(small);
  });
  // A mocked return value stays until it is replaced, so without this the lists of later tests
  // would also be laid out only 120 high and might not draw all their rows.
  afterEach(() => {
    measure.measureParentSize!.mockReturnValue(tall);
    measure.measureFirstChildLayout!.mockReturnValue(tall);
  });

  test('scrolling five plates tells the provider only when a flag changes', async () => {
    const { provider } = await signedInWithPlates(backend, ROSA);
    await openFromAccount(provider);
    const flags = () => provider.registeredCarPlates.map((p) => p.isShown);
    let notifications = 0;
    // Kept in a constant because removing the listener needs the same function that was added.
    const count = () => (notifications += 1);
    provider.addListener(count);
    // The five rows share a content height of 250, so each is 50 high, and the window covers y to
    // y + 120.
    const scrollTo = async (y: number) => {
      await act(async () => {
        fireEvent.scroll(screen.getByTestId('car-plate-list'), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            layoutMeasurement: { width: 400, height: 120 },
            contentSize: { width: 400, height: 250 },
          },
        });
      });
    };
    // Two rows in full, the third partly: the two rows off screen keep the flag they were read with.
    await waitFor(() => expect(flags()).toEqual([true, true, false, true, true]));
    expect(screen.getByTestId('car-plate-4308-partly')).toBeOnTheScreen();
    // Opening the sheet notifies listeners too, so the scrolls are counted from this point.
    const before = notifications;
    // The window is now 50 to 170: rows two and three are full, row four shows 20 of its 50, and
    // row one has left with its flag still true. Two flags change, but they arrive as one
    // notification.
    await scrollTo(50);
    expect(flags()).toEqual([true, true, true, false, true]);
    expect(notifications - before).toBe(1);
    // The window is now 60 to 180. Row two has lost its top 10 and drops to 80 % shown, so its
    // flag turns false; the other flags stay.
    await scrollTo(60);
    expect(flags()).toEqual([true, false, true, false, true]);
    expect(notifications - before).toBe(2);
    // One more point of scrolling moves no row across a threshold, so the count must stay at 2.
    await scrollTo(61);
    expect(notifications - before).toBe(2);
    expect(screen.getByTestId('car-plate-4308-shown')).toBeOnTheScreen();
    provider.removeListener(count);
  });
});

/**
 * Opens the replacement menu and returns the first non-empty text of each entry in order. The menu
 * is left open, so a caller can press an entry by its index straight afterwards.
 */
function menuItems(): string[] {
  press('car-plate-replacement');
  const menu = screen.getByTestId('car-plate-replacement-menu');
  const texts = within(menu)
    .queryAllByTestId(/^car-plate-replacement-item-/)
    .map((item) => within(item).queryAllByText(/.+/)[0]?.props.children as string);
  return texts;
}

/**
 * Answers yes and waits until the deletion is over. The loader check alone could pass before the
 * loader has been drawn, so the dialog's disappearance is awaited as well. The dialog goes after a
 * refused deletion too, so the failure test uses this helper unchanged.
 */
async function confirmDeletion(): Promise<void> {
  press('car-plate-dialog-yes');
  await waitFor(() => expect(screen.queryByTestId('full-screen-loader')).not.toBeOnTheScreen());
  await waitFor(() => expect(screen.queryByTestId('car-plate-delete')).not.toBeOnTheScreen());
}

describe('deleting a plate', () => {
  test('two plates: the other one is the replacement, with no "select" entry; the deletion takes', async () => {
    const { provider } = await signedInWithPlates(backend, PIA);
    await openFromAccount(provider);
    swipeAction(4302, 'delete');
    const dialog = await screen.findByTestId('car-plate-delete');
    expect(dialog).toHaveTextContent(/Delete car registration/);
    // With a single other plate the field is already filled in, so the user could confirm without
    // opening the menu.
    expect(within(screen.getByTestId('car-plate-replacement')).getByText('PP 43 AA')).toBeOnTheScreen();
    expect(menuItems()).toEqual(['PP 43 AA']);
    press('car-plate-replacement-item-0');
    await confirmDeletion();
    await snackbarShows('The car registration has been deleted.', 'Success');
    expect(await variablesOf(backend, 'deleteUserCarPlateRegId')).toEqual([
      { deletedRegId: 4302, updatedRegId: 4301, userId: PIA },
    ]);
    expect(backendPlates(backend, PIA)).toEqual([4301]);
    // The row has to be gone and the shorter list laid out again before the remaining row's tick
    // is read.
    await waitFor(() => expect(screen.queryByTestId('car-plate-4302')).not.toBeOnTheScreen());
    await listLaidOut();
    expect(isTicked(4301)).toBe(true);
    // The dialog has closed, while the plate sheet stays open over the account page.
    expect(openOverlays()).toEqual(['sheet']);
  });

  test('three plates: "select a car" first, and yes is refused until a plate is chosen', async () => {
    const { provider } = await signedInWithPlates(backend, QUENTIN);
    await openFromAccount(provider);
    swipeAction(4303, 'delete');
    await screen.findByTestId('car-plate-delete');
    expect(within(screen.getByTestId('car-plate-replacement')).getByText('Select a car')).toBeOnTheScreen();
    // The prompt takes index 0, so the plates start at 1 and item 2 is QT 43 CC, plate 4305.
    expect(menuItems()).toEqual(['Select a car', 'QT 43 BB', 'QT 43 CC']);
    press('car-plate-replacement-item-0');
    press('car-plate-dialog-yes');
    // Choosing the prompt counts as no choice: yes shows an error, keeps the dialog open and sends
    // no request.
    await snackbarShows('Select a car', 'Error');
    expect(screen.getByTestId('car-plate-delete')).toBeOnTheScreen();
    expect(await graphqlRequests(backend, 'deleteUserCarPlateRegId')).toEqual([]);
    // Called only to open the menu again; the returned texts are not needed.
    menuItems();
    press('car-plate-replacement-item-2');
    await confirmDeletion();
    expect(await variablesOf(backend, 'deleteUserCarPlateRegId')).toEqual([
      { deletedRegId: 4303, updatedRegId: 4305, userId: QUENTIN },
    ]);
    expect(isTicked(4305)).toBe(true);
  });

  test('the default plate from the account: the number goes at once, the label follows the backend', async () => {
    const { provider } = await signedInWithPlates(backend, PIA);
    await openFromAccount(provider);
    expect(provider.carNumber.value).toBe('PP 43 AA');
    // Holding the preferences back for 400 ms leaves a gap between the finished deletion and the
    // new default, in which the state in between can be checked.
    await fault(backend, 'getCarPlatePreference', 'delay', { delayMs: 400 });
    swipeAction(4301, 'delete');
    await screen.findByTestId('car-plate-delete');
    press('car-plate-dialog-yes');
    await waitFor(() => expect(provider.registeredCarPlates.map((p) => p.id)).toEqual([4302]));
    // In that gap the provider already has 4302 selected, but the number is empty. It becomes PP
    // 43 BB once the preferences have arrived.
    expect(provider.carNumber.value).toBe('');
    expect(provider.selectedCarRegistrationId).toBe(4302);
    await waitFor(() => expect(screen.queryByTestId('full-screen-loader')).not.toBeOnTheScreen());
    expect(backendPreferredPlate(backend, PIA)).toBe(4302);
    await waitFor(() => expect(screen.getByTestId('car-plate-4302-default')).toBeOnTheScreen());
    expect(provider.carNumber.value).toBe('PP 43 BB');
    // The plate list reloads after the preferences.
    await settle(backend);
  });

  test('refused: the list stays, the literal failure shows and the service’s message is left pending', async () => {
    const { provider } = await signedInWithPlates(backend, PIA);
    await openFromAccount(provider);
    await fault(backend, 'deleteUserCarPlateRegId', 'error', {
      extensions: { code: '400', data: 'car.plate.replacement.invalid' },
    });
    swipeAction(4302, 'delete');
    await screen.findByTestId('car-plate-delete');
    await confirmDeletion();
    await snackbarShows('error deleting car plate registration preference', 'Error');
    expect(screen.getByTestId('car-plate-4302')).toBeOnTheScreen();
    expect(backendPlates(backend, PIA)).toEqual([4301, 4302]);
    // The snackbar shows a fixed text, so the reason sent by the service is looked up in the
    // message handler, where it waits as an unsuccessful message.
    const pending = await find(MessageHandlerProvider).getMessageData();
    expect([pending?.description, pending?.isSuccess]).toEqual(['car.plate.replacement.invalid', false]);
  });

  // The last column lists the overlays left open afterwards, oldest first. An empty list means
  // that the booking sheet has closed along with the plate sheet.
  test.each([
    ['a confirmed booking today: every sheet closes', SAMI, 4312, []],
    ['a released booking: the list stays', TARA, 4314, ['sheet:reserve_car_park', 'sheet']],
    ['a booking checked out: the list stays', UMAR, 4316, ['sheet:reserve_car_park', 'sheet']],
  ])('from a booking, %s', async (_case, userId, replacement, after) => {
    const { provider } = await signedInWithPlates(backend, userId);
    await openFromBooking(provider);
    // In these three cases the deleted plate has the id just below its replacement: 4311 for 4312,
    // 4313 for 4314 and 4315 for 4316.
    const deleted = replacement - 1;
    swipeAction(deleted, 'delete');
    await screen.findByTestId('car-plate-delete');
    expect(openOverlays()).toEqual(['sheet:reserve_car_park', 'sheet', 'dialog']);
    await confirmDeletion();
    await snackbarShows('The car registration has been deleted.');
    expect(openOverlays()).toEqual(after);
    expect(backendPlates(backend, userId)).toEqual([replacement]);
    // The deletion's reloads (preferences, then plates) and the shorter list's layout land inside act.
    await settle(backend);
  });

  test("the backend moves the day's and later car-park bookings to the replacement, not earlier ones", async () => {
    const { provider } = await signedInWithPlates(backend, SAMI);
    expect(backendCarsOf(backend, SAMI)).toEqual([4311, 4311, 4311]);
    await openFromBooking(provider);
    swipeAction(4311, 'delete');
    await screen.findByTestId('car-plate-delete');
    await confirmDeletion();
    // The cars are sorted by reservation date. The first booking lies before today and keeps 4311,
    // while today's and the later one move to 4312.
    expect(backendCarsOf(backend, SAMI)).toEqual([4311, 4312, 4312]);
    expect(backendPreferredPlate(backend, SAMI)).toBe(4312);
  });
});

describe('saving the choice', () => {
  // The last column is the plate preferred afterwards. A refused save leaves 4301 at the backend
  // and in the provider, and the sheet closes in both cases.
  test.each([
    ['made the default', undefined, 'Your default car has been saved.', 4302],
    ['refused', 'error', 'Your default car could not be saved.', 4301],
  ])('from the account, %s', async (_case, failure, message, preferred) => {
    const { provider } = await signedInWithPlates(backend, PIA);
    await openFromAccount(provider);
    if (failure !== undefined) await fault(backend, 'addUpdateCarPlatePreference', 'error');
    tick(4302);
    press('car-plate-save');
    await snackbarShows(message);
    expect(screen.queryByTestId('preference-sheet')).not.toBeOnTheScreen();
    // The plate id goes out as a string and the user id as 0, unlike the deletion, which sends
    // numeric plate ids and the real user id.
    expect(await variablesOf(backend, 'addUpdateCarPlatePreference')).toEqual([{ id: '4302', userId: 0 }]);
    expect(backendPreferredPlate(backend, PIA)).toBe(preferred);
    expect(provider.carPlatePreferences?.[0]?.id).toBe(preferred);
  });

  // Each row removes one of the two reasons to ask: the first keeps the booking's own plate, the
  // second ticks another plate but has a different car park selected.
  test.each([
    ['the same plate as the booking', 4311, KERBSIDE],
    ['a booking at another car park', 4312, CANAL_YARD],
  ])('from a booking, %s: no question, the plate is the booking’s', async (_case, plate, carParkId) => {
    const { provider } = await signedInWithPlates(backend, SAMI);
    await openFromBooking(provider, { carParkId });
    tick(plate);
    press('car-plate-save');
    // Only the plate sheet closes. The booking sheet stays open and takes the plate from the
    // provider's id and number.
    await waitFor(() => expect(openOverlays()).toEqual(['sheet:reserve_car_park']));
    expect([provider.selectedCarRegistrationId, provider.carNumber.value]).toEqual([
      plate,
      plate === 4311 ? 'SP 43 AA' : 'SP 43 BB',
    ]);
    expect(await graphqlRequests(backend, 'updateRegIdInAmenityRequest')).toEqual([]);
  });

  test('from a booking, another plate than the booking’s: yes moves the booking and closes every sheet', async () => {
    const { provider } = await signedInWithPlates(backend, SAMI);
    await openFromBooking(provider);
    // Read before saving, so the request and the reloaded schedule can both be matched against the
    // same booking.
    const requestId = todaysCarParkRequestId();
    tick(4312);
    press('car-plate-save');
    const question = await screen.findByTestId('car-plate-question');
    expect(question).toHaveTextContent(/Update car registration/);
    expect(question).toHaveTextContent(/Move the booking to this car\?/);
    press('car-plate-dialog-yes');
    await waitFor(() => expect(openOverlays()).toEqual([]));
    expect(await variablesOf(backend, 'updateRegIdInAmenityRequest')).toEqual([
      { amenityRequestId: requestId, regId: 4312 },
    ]);
    // The day's schedule is updated separately from the closing of the sheets, so the new car is
    // awaited and not read at once.
    await waitFor(() =>
      expect(
        find(ScheduleProvider).selectedDaySchedule?.amenities?.find((a) => a.requestId === requestId)
          ?.carDetails?.id,
      ).toBe(4312),
    );
    expect(provider.selectedCarRegistrationId).toBe(4312);
  });

  test('from a booking, cancel ticks the booking’s plate again and keeps the chosen one for the booking', async () => {
    const { provider } = await signedInWithPlates(backend, SAMI);
    await openFromBooking(provider);
    tick(4312);
    press('car-plate-save');
    await screen.findByTestId('car-plate-question');
    press('car-plate-dialog-cancel');
    // After cancel the tick and the provider differ on purpose of this check: the row shows the
    // booking's 4311 while the provider still holds 4312.
    await waitFor(() => expect(isTicked(4311)).toBe(true));
    expect(openOverlays()).toEqual(['sheet:reserve_car_park', 'sheet']);
    expect(provider.selectedCarRegistrationId).toBe(4312);
    expect(await graphqlRequests(backend, 'updateRegIdInAmenityRequest')).toEqual([]);
  });

  test.each([
    ['made the default', false, 4302],
    ['refused: nothing shown', true, 4301],
  ])('from a booking with the default tick, %s', async (_case, refused, preferred) => {
    const { provider } = await signedInWithPlates(backend, PIA);
    await openFromBooking(provider);
    // Opening from a booking clears the default tick, so the press that follows turns it on.
    expect(provider.updateDefaultCarPlate.value).toBe(false);
    press('preference-default-plate');
    if (refused) await fault(backend, 'addUpdateCarPlatePreference', 'error');
    tick(4302);
    press('car-plate-save');
    await waitFor(() => expect(openOverlays()).toEqual(['sheet:reserve_car_park']));
    // The closed sheet does not show that the preference request has finished, so outstanding work
    // is awaited before the backend is read.
    await settle(backend);
    expect(backendPreferredPlate(backend, PIA)).toBe(preferred);
    // The tick is cleared by a successful save and stays set after a refused one, which is why the
    // expected value equals the refused column.
    expect(provider.updateDefaultCarPlate.value).toBe(refused);
    if (refused) expect(screen.queryByTestId('orv-snackbar')).not.toBeOnTheScreen();
    else await snackbarShows('Your default car has been saved.');
    expect(provider.carPlatePreferences?.map((p) => p.id)).toEqual([4302]);
  });
});
