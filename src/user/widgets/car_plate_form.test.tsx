/*
 * Drives the car-plate form as rendered on screen and checks three places for each flow: what is
 * displayed, what the user provider holds, and what was sent to the backend. Tests sign in as NIA,
 * PIA or SAMI, open the plates from the account or from a booking, type into the form and save.
 * The add flow sends its request straight from Save, while the edit flow puts a yes/cancel
 * question in between. Reloads run on after a save, so assertions on reloaded data first wait for
 * the screen or for the backend to settle.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { graphqlRequests, settle, startBackend } from '../../base_screen/screens/tab_test_support';
import { find } from '../../core/container';
import { AuthController } from '../../login/controllers/auth_controller';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { scaleHeight } from '../../utils/screen_scale';
import {
  backendPlates,
  backendPreferredPlate,
  isTicked,
  NIA,
  openFromAccount,
  openFromBooking,
  openOverlays,
  PIA,
  press,
  SAMI,
  signedInWithPlates,
  snackbarShows,
  swipeAction,
} from './car_plate_test_support';
import { fault, variablesOf } from './preference_test_support';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * Shared by all tests here, which count on the same starting plates at each sign-in: the failure
 * cases expect NIA to have none, although an earlier test registers one for that user.
 */
let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// Lets the requests a test has left under way finish before the next test uses the same backend.
afterEach(async () => {
  await settle(backend);
});

/**
 * The same "car-plate-" prefix is used for list rows, as in "car-plate-4301", so the narrow name
 * type keeps this helper on the three inputs.
 */
const field = (name: 'number' | 'model' | 'colour') => screen.getByTestId(`car-plate-${name}`);
/**
 * Passes the whole new text of the field, not one keystroke: "ABx 12" after "AB 12" stands for an
 * "x" typed in the middle.
 */
const type = (name: 'number' | 'model' | 'colour', text: string) => fireEvent.changeText(field(name), text);
const valueOf = (name: 'number' | 'model' | 'colour') => field(name).props.value as string;

/** The top-most sheet's height. */
function sheetHeight(): number {
  // Sheets stack, and the form may lie over the plate list, so the last match is the one on top.
  const sheets = screen.getAllByTestId('preference-sheet');
  const style = sheets[sheets.length - 1]!.props.style as { height: number }[];
  // Later style entries override earlier ones, and entries without a height leave the value alone:
  // heights of 700 and then 390 give 390. With no height at all the result is 0, which fails the
  // comparisons below.
  return style.reduce((height, part) => part?.height ?? height, 0);
}

/**
 * Fits the add flow alone; an edit stops at the question and would time out here. The loader is
 * checked without a wait, so it has to be gone by the time the form has closed.
 */
async function saved(): Promise<void> {
  press('car-plate-save');
  await waitFor(() => expect(screen.queryByTestId('car-plate-form')).not.toBeOnTheScreen());
  expect(screen.queryByTestId('full-screen-loader')).not.toBeOnTheScreen();
}

describe('the fields', () => {
  test('the plate field has the focus, the limits, and upper case as it is typed with the caret kept', async () => {
    const { provider } = await signedInWithPlates(backend, NIA);
    await openFromAccount(provider);
    expect(screen.getByTestId('preference-title')).toHaveTextContent('Enter car details');
    expect(field('number').props.autoFocus).toBe(true);
    expect([field('model'), field('colour')].map((f) => f.props.maxLength)).toEqual([20, 20]);
    // The plate field keeps to its 14 itself: a 15th character typed is dropped.
    type('number', 'ABCDEFGHIJKLMN');
    // One character over the limit leaves the 14 letters in place and raises no error, unlike the
    // long paste tested further down.
    type('number', 'ABCDEFGHIJKLMNO');
    expect(valueOf('number')).toBe('ABCDEFGHIJKLMN');
    expect(screen.queryByTestId('car-plate-number-error')).toBeNull();
    expect(field('number').props.returnKeyType).toBe('next');
    expect(field('colour').props.returnKeyType).toBe('done');
    type('number', 'ab 12');
    expect(valueOf('number')).toBe('AB 12');
    // "x" typed after "AB": shown upper-cased, the caret right behind it.
    type('number', 'ABx 12');
    expect(valueOf('number')).toBe('ABX 12');
    expect(field('number').props.selection).toEqual({ start: 3, end: 3 });
    // Blank text passes through the upper-casing untouched, so the field can show what was typed
    // even though saving it would be refused.
    type('number', '   ');
    expect(valueOf('number')).toBe('   ');
    // The model field has no transform, so its lower case stays.
    type('model', 'fiat 500');
    expect(valueOf('model')).toBe('fiat 500');
  });

  test.each([
    ['a dot', 'AB.12'],
    ['a slash', 'AB/12'],
    ['an accented letter', 'ÉB 12'],
    ['blanks only', '   '],
  ])('a plate with %s is refused under the field and nothing is sent', async (_case, plate) => {
    const { provider } = await signedInWithPlates(backend, NIA);
    await openFromAccount(provider);
    // Each of these plates is within 14 characters, so the field accepts it and the refusal comes
    // from Save. "É" fails because the rule's \w matches ASCII letters only.
    type('number', plate);
    press('car-plate-save');
    await waitFor(() =>
      expect(screen.getByTestId('car-plate-number-error')).toHaveTextContent(/Please enter a valid/),
    );
    expect(screen.getByTestId('car-plate-form')).toBeOnTheScreen();
    // An empty request list shows that the plate was stopped in the app and not turned down by the
    // backend.
    expect(await graphqlRequests(backend, 'addCarPlateRegistration')).toEqual([]);
  });

  test('a pasted plate longer than the field allows is refused with the format message, not cut', async () => {
    const { provider } = await signedInWithPlates(backend, NIA);
    await openFromAccount(provider);
    type('number', 'AB 12');
    // Five characters plus 45 make 50, far over 14. The old text stays and the message appears at
    // once, without Save being pressed.
    type('number', `AB 12${'X'.repeat(45)}`);
    expect(valueOf('number')).toBe('AB 12');
    expect(screen.getByTestId('car-plate-number-error')).toHaveTextContent(/Please enter a valid/);
    expect(await graphqlRequests(backend, 'addCarPlateRegistration')).toEqual([]);
  });

  test('the sheet: 0.9 of the screen, the short sheet after the colour, full again on a tap', async () => {
    const { provider } = await signedInWithPlates(backend, NIA);
    await openFromAccount(provider);
    const screenHeight = Dimensions.get('window').height;
    expect(sheetHeight()).toBeCloseTo(0.9 * screenHeight);
    // Submitting the colour field is what shrinks the sheet; no text is needed for it.
    fireEvent(field('colour'), 'submitEditing', { nativeEvent: { text: '' } });
    expect(sheetHeight()).toBeCloseTo(scaleHeight(390, Dimensions.get('window')));
    // A press on the model field stands for a tap on any of the three, which all expand the sheet.
    fireEvent(field('model'), 'pressIn');
    expect(sheetHeight()).toBeCloseTo(0.9 * screenHeight);
  });

  test('closing the form keeps its texts', async () => {
    const { provider } = await signedInWithPlates(backend, NIA);
    await openFromAccount(provider);
    type('number', 'ab 1');
    type('colour', 'Red');
    press('preference-close');
    await waitFor(() => expect(screen.queryByTestId('car-plate-form')).not.toBeOnTheScreen());
    // The controllers hold the text as transformed, hence "AB 1" for "ab 1". They belong to the
    // provider, so closing the form does not clear them; a finished save does, as the tests below
    // show.
    expect([provider.carNumberController.text, provider.colorController.text]).toEqual(['AB 1', 'Red']);
    await openFromAccount(provider);
    expect(valueOf('number')).toBe('AB 1');
  });
});

describe('adding a plate', () => {
  test('the first plate from a booking is the booking’s and the default', async () => {
    const { provider } = await signedInWithPlates(backend, NIA);
    await openFromBooking(provider);
    expect(screen.queryByTestId('preference-booking-note')).not.toBeOnTheScreen();
    // The typed text is 11 characters with its blanks, within the limit of 14. It goes out trimmed
    // and in upper case as "AB 12 CD".
    type('number', '  ab 12 cd ');
    type('model', ' Fiat 500');
    await saved();
    await snackbarShows('Your car has been registered.', 'Success');
    // Only the booking's own sheet is left, so the user returns to the reservation with the new
    // plate chosen.
    expect(openOverlays()).toEqual(['sheet:reserve_car_park']);
    const [added] = backendPlates(backend, NIA);
    expect(await variablesOf(backend, 'addCarPlateRegistration')).toEqual([
      { carNumber: 'AB 12 CD', modelName: 'Fiat 500', color: '', userId: NIA },
    ]);
    // The id in the provider must be the one the backend assigned, because later bookings send it
    // as their car.
    expect([provider.selectedCarRegistrationId, provider.carNumber.value]).toEqual([added, 'AB 12 CD']);
    expect(provider.carPlatePreferences?.map((p) => p.id)).toEqual([added]);
    expect(backendPreferredPlate(backend, NIA)).toBe(added);
    expect([provider.carNumberController.text, provider.modelNameController.text]).toEqual(['', '']);
  });

  test('another plate from the list: the form closes onto the list, which shows it', async () => {
    const { provider } = await signedInWithPlates(backend, PIA);
    await openFromAccount(provider);
    press('car-plate-add');
    await screen.findByTestId('car-plate-form');
    expect(valueOf('number')).toBe('');
    // Both titles are on screen in stacking order, list first, which shows that the form lies over
    // the list and does not replace it.
    expect(screen.getAllByTestId('preference-title').map((t) => t.props.children)).toEqual([
      'Registered cars',
      'Enter car details',
    ]);
    type('number', 'pp 43 cc');
    await saved();
    await snackbarShows('Your car has been registered.');
    // The new plate is the last one in the provider's list, and its id gives the row's test id.
    const row = await screen.findByTestId(`car-plate-${provider.registeredCarPlates.at(-1)!.id}`);
    expect(within(row).getByText('PP 43 CC')).toBeOnTheScreen();
    // A second plate leaves 4301 as the preference; it was the first plate of a user without any
    // that became the default.
    expect(provider.carPlatePreferences?.map((p) => p.id)).toEqual([4301]);
    expect(openOverlays()).toEqual(['sheet']);
  });

  // The form closes and its texts are cleared in all three cases, even though no plate was
  // registered. An undefined message means that no snackbar may appear.
  test.each([
    [
      "the service's text",
      { kind: 'error', extensions: { code: '409', data: 'car.plate.already.registered' } },
      'This car plate is already registered.',
    ],
    ['the general failure', { kind: 'noData' }, 'Something went wrong. Please try again.'],
    ['nothing after the session ended', { kind: 'code401' }, undefined],
  ])('no plate back: %s, never a success', async (_case, injected, message) => {
    const { provider } = await signedInWithPlates(backend, NIA);
    await openFromAccount(provider);
    // Set once the form is open and tied to the add request by name, so signing in and opening the
    // form run normally.
    await fault(backend, 'addCarPlateRegistration', injected.kind as 'error', injected);
    type('number', 'ab 12');
    press('car-plate-save');
    await waitFor(() => expect(screen.queryByTestId('car-plate-form')).not.toBeOnTheScreen());
    if (message === undefined) {
      // The emptied token marks the end of the session. Checking for a snackbar before that could
      // pass merely because the reply had not arrived yet.
      await waitFor(() => expect(find(AuthController).authToken).toBe(''));
      expect(screen.queryByTestId('orv-snackbar')).not.toBeOnTheScreen();
    } else {
      await snackbarShows(message);
      expect(screen.queryByText('Your car has been registered.')).not.toBeOnTheScreen();
    }
    expect(provider.registeredCarPlates).toEqual([]);
    expect(provider.carNumberController.text).toBe('');
  });
});

describe('editing a plate', () => {
  test('the form is filled in; a change needs yes, cancel sends nothing and keeps the form', async () => {
    const { provider } = await signedInWithPlates(backend, PIA);
    await openFromAccount(provider);
    swipeAction(4302, 'edit');
    await screen.findByTestId('car-plate-form');
    expect([valueOf('number'), valueOf('model'), valueOf('colour')]).toEqual(['PP 43 BB', 'Up', 'Silver']);
    // The index is a position in the plate list, 1 for plate 4302, and not its id.
    expect([provider.carPlateEditMode, provider.carPlateEditIndex]).toEqual([true, 1]);
    // The plate chosen stays a registration id while the form is open.
    expect(provider.selectedCarRegistrationId).toBe(4301);
    type('colour', 'Gold');
    press('car-plate-save');
    const question = await screen.findByTestId('car-plate-question');
    expect(question).toHaveTextContent(/future car park bookings/);
    // Cancel closes the question alone: "Gold" is still in the form, so the second Save below asks
    // again with the same change.
    press('car-plate-dialog-cancel');
    await waitFor(() => expect(screen.queryByTestId('car-plate-question')).not.toBeOnTheScreen());
    expect(valueOf('colour')).toBe('Gold');
    expect(await graphqlRequests(backend, 'updateCarPlateRegistration')).toEqual([]);

    press('car-plate-save');
    await screen.findByTestId('car-plate-question');
    press('car-plate-dialog-yes');
    await waitFor(() => expect(screen.queryByTestId('car-plate-form')).not.toBeOnTheScreen());
    await snackbarShows('Your car details have been updated.', 'Success');
    // One request in total, from the confirmed attempt. It carries the whole plate, including the
    // number and model that were not changed.
    expect(await variablesOf(backend, 'updateCarPlateRegistration')).toEqual([
      { id: 4302, carNumber: 'PP 43 BB', modelName: 'Up', color: 'Gold', userId: PIA },
    ]);
    await waitFor(() => expect(screen.getByTestId('car-plate-4302-details')).toHaveTextContent('Up - Gold'));
    // The default plate is ticked again once the edit's reloads (preferences, then plates) have landed.
    await settle(backend);
    expect(isTicked(4301)).toBe(true);
    expect([provider.carPlateEditMode, provider.carPlateEditIndex]).toEqual([false, undefined]);
  });

  test('an invalid plate is refused before any question', async () => {
    const { provider } = await signedInWithPlates(backend, PIA);
    await openFromAccount(provider);
    swipeAction(4302, 'edit');
    await screen.findByTestId('car-plate-form');
    type('number', 'PP.43');
    press('car-plate-save');
    // Waiting for the error first gives the next check its meaning: by then Save has been handled,
    // and no question came up.
    await screen.findByTestId('car-plate-number-error');
    expect(screen.queryByTestId('car-plate-question')).not.toBeOnTheScreen();
  });

  test('the default plate keeps its label under its new number', async () => {
    const { provider } = await signedInWithPlates(backend, PIA);
    await openFromAccount(provider);
    swipeAction(4301, 'edit');
    await screen.findByTestId('car-plate-form');
    type('number', 'pp 43 zz');
    press('car-plate-save');
    await screen.findByTestId('car-plate-question');
    press('car-plate-dialog-yes');
    await waitFor(() => expect(screen.queryByTestId('car-plate-form')).not.toBeOnTheScreen());
    // The label follows the reloaded preferences; the plate list reloads after them.
    await settle(backend);
    // The row can be looked up before its text changes because an edit keeps the registration id;
    // only the number displayed in it is new.
    const row = screen.getByTestId('car-plate-4301');
    await waitFor(() => expect(within(row).getByText('PP 43 ZZ')).toBeOnTheScreen());
    expect(screen.getByTestId('car-plate-4301-default')).toBeOnTheScreen();
    expect(provider.carPlatePreferences?.[0]?.carNumber).toBe('PP 43 ZZ');
  });

  test('with a car-park booking today, from the booking: every sheet closes; a later booking carries a plate id', async () => {
    const { provider } = await signedInWithPlates(backend, SAMI);
    await openFromBooking(provider);
    swipeAction(4312, 'edit');
    await screen.findByTestId('car-plate-form');
    // From bottom to top these are the booking, the plate list and the form. All three must go
    // after the confirmed edit, whereas an add from a booking keeps the booking sheet.
    expect(openOverlays()).toEqual(['sheet:reserve_car_park', 'sheet', 'sheet']);
    type('model', 'Kona Electric');
    press('car-plate-save');
    await screen.findByTestId('car-plate-question');
    press('car-plate-dialog-yes');
    await waitFor(() => expect(openOverlays()).toEqual([]));
    await snackbarShows('Your car details have been updated.');
    // Editing 4312 does not select it: the plate chosen for the booking is still 4311 with its own
    // number.
    expect(provider.selectedCarRegistrationId).toBe(4311);
    expect(provider.carNumber.value).toBe('SP 43 AA');

    const day = new Date();
    // setDate rolls over the end of a month, so two days after the 30th of a 30-day month is the
    // 2nd of the next.
    day.setDate(day.getDate() + 2);
    // Reserving changes provider state that mounted widgets may listen to, so act lets their
    // updates finish before the request is read.
    await act(async () => {
      await find(CurrentSelectionProvider).reserveAmenity('CAR_PARK', day, 430, 'OFFICE');
    });
    const [booked] = await variablesOf(backend, 'schedule');
    // The booking must carry the id of the chosen plate, not of the one just edited; the other
    // variables are left open.
    expect(booked).toMatchObject({ carRegistrationId: 4311 });
  });
});
