/*
 * Drives the desk sheet in the rendered app against a running dev backend, up to the booking that
 * the backend received. Some tests go through the booking entry, others open the sheet straight
 * over the shell. They check the screen, the shape of the navigation stack and the stored
 * bookings. Backend conditions, such as a due questionnaire or a taken desk, are set by control
 * calls before the step that meets them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { DevBackend } from '../../../../dev_backend/server';
import { currentTheme } from '../../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../../common/widgets/modal_bottom_sheet';
import { find } from '../../../core/container';
import { DeskAttributes } from '../../../floor_plan/domain/models/desk_attributes';
import { startBackend } from '../../../base_screen/screens/tab_test_support';
import { CurrentSelectionProvider } from '../../providers/current_selection_provider';
import { DESK_SHEET } from '../../widgets/booking_sheet_names';
import {
  bookingApp,
  bookings,
  cleanUp,
  control,
  dayAfter,
  HARBOUR,
  NOW,
  openEntry,
  renderShell,
  settled,
  stackShape,
  yyyyMMdd,
} from '../booking_test_support';
import { ReserveDeskChild } from './reserve_desk_child';

// Selects the Node build of axios, so requests to the backend go through Node's own HTTP client.
// jest.mock is hoisted, so it holds for the imports above too.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

/**
 * The brackets list what is open over the page: the entry sheet with the desk sheet gone, or
 * nothing.
 */
const ENTRY_ONLY = ['/schedule[sheet:reserve_space_selector]'];
const SHELL_ONLY = ['/schedule[]'];
const reserve = () => screen.getByTestId('reserve-desk-button');
/**
 * Gives the ids in screen order, and an empty list when no box is shown.
 */
const boxes = () => screen.queryAllByTestId(/^desk-box-/).map((b) => b.props.testID as string);

/** Hana's entry for `day`, then its desk sheet, loaded. */
async function deskSheet(options: Parameters<typeof bookingApp>[1] = {}) {
  // The app is set up before the shell renders, and the entry's reserve is pressed once
  // forwardDays has arrived. The sheet's loader has no reserve button, so finding that button
  // means the preferences have loaded.
  const fakes = await bookingApp(backend, options);
  renderShell();
  await openEntry();
  await waitFor(() => expect(find(CurrentSelectionProvider).forwardDays).toBeDefined());
  fireEvent.press(screen.getByTestId('reserve-space-selector-reserve'));
  await screen.findByTestId('reserve-desk-button');
  await settled(backend);
  return fakes;
}

describe('the desk sheet from the booking entry', () => {
  test('shows its title with the building, the rows of the booking and no location row', async () => {
    await deskSheet();
    expect(screen.getByTestId('reserve-desk-title')).toHaveTextContent('Reserve a desk');
    expect(screen.getByTestId('reserve-desk-building')).toHaveTextContent('Harbour Works');
    expect(screen.queryByTestId('location-row-DESK')).toBeNull();
    expect(within(screen.getByTestId('duration-row-DESK')).getByText('Full day')).toBeOnTheScreen();
    expect(within(screen.getByTestId('repeat-row-DESK')).getByText('One time')).toBeOnTheScreen();
    // Harbour Works allocates at once: her free preferred desk is picked for her.
    expect(within(screen.getByTestId('space-row-DESK')).getByText('Desk H-02')).toBeOnTheScreen();
    expect(within(screen.getByTestId('preference-row-DESK')).getByText('None')).toBeOnTheScreen();
    expect(boxes()).toEqual([]);
  });

  test('without a questionnaire it books with the chosen attributes and ends on the shell', async () => {
    await deskSheet();
    // This must follow the loading, because the sheet's opening step writes the selected
    // attributes itself and would replace 1801.
    act(() => find(CurrentSelectionProvider).setSelectedDeskAttributes([new DeskAttributes({ id: 1801 })]));
    fireEvent.press(reserve());
    expect(await screen.findByText('Your desk has been booked.')).toBeOnTheScreen();
    expect(stackShape()).toEqual(SHELL_ONLY);
    const [sent] = await bookings(backend);
    expect(sent).toMatchObject({ locationId: HARBOUR, selectedSpaceId: 18001, attributes: [1801] });
  });

  describe('with a questionnaire due', () => {
    const outcome = (success: boolean) =>
      `${backend.url}/questionnaire/outcome?id=q-180-${yyyyMMdd(dayAfter(1))}&success=${success}`;

    async function answered(answer: 'pass' | 'fail' | 'back') {
      const fakes = await deskSheet();
      act(() => find(CurrentSelectionProvider).setSelectedDeskAttributes([new DeskAttributes({ id: 1801 })]));
      // Made due after the sheet has opened and before the press, so it is the reserve flow that
      // meets it.
      await control(backend, '/__control/questionnaire', {
        buildingId: HARBOUR,
        date: yyyyMMdd(dayAfter(1)),
      });
      fireEvent.press(reserve());
      await screen.findByTestId('questionnaire-screen');
      // The back arrow is a button of the screen, while pass and fail come from moving the fake
      // web view to the outcome page; both need the questionnaire screen to be up first.
      if (answer === 'back') fireEvent.press(screen.getByTestId('questionnaire-back'));
      else act(() => fakes.webView.navigate(outcome(answer === 'pass')));
    }

    test('passed: booked without the attributes, back on the entry', async () => {
      await answered('pass');
      expect(await screen.findByText('Your desk has been booked.')).toBeOnTheScreen();
      expect(stackShape()).toEqual(ENTRY_ONLY);
      const [sent] = await bookings(backend);
      // Attribute 1801 was chosen in answered(), yet it is absent from the request. The next check
      // proves that a booking was sent, since attributes would also be undefined without one.
      expect(sent?.attributes).toBeUndefined();
      expect(sent?.selectedSpaceId).toBe(18001);
    });

    test('failed: nothing booked, back on the entry with the dialog', async () => {
      await answered('fail');
      expect(await screen.findByTestId('questionnaire-fail-dialog')).toBeOnTheScreen();
      expect(stackShape()).toEqual(['/schedule[sheet:reserve_space_selector,dialog]']);
      fireEvent.press(screen.getByTestId('questionnaire-fail-ok'));
      await waitFor(() => expect(stackShape()).toEqual(ENTRY_ONLY));
      expect(await bookings(backend)).toEqual([]);
    });

    test('its back arrow: nothing booked, back on the entry', async () => {
      await answered('back');
      await waitFor(() => expect(stackShape()).toEqual(ENTRY_ONLY));
      expect(await bookings(backend)).toEqual([]);
    });
  });
});

describe('the preferred desk', () => {
  // Ten days ahead is outside the 7 days that reallocationSoon covers, which keeps the
  // reallocation box out of these results.
  const FAR = dayAfter(10);
  const held = (blockByUser: boolean) =>
    control(backend, '/__control/space-availability', { spaceId: 18001, available: false, blockByUser });

  // The preferred desk stays picked although it is taken, since the kick-out box needs the picked
  // id to equal the preferred one.
  test('taken by someone who does not block it: the kick-out box, and the booking kicks them out', async () => {
    await deskSheetWith(false);
    expect(boxes()).toContain('desk-box-kickout.from.preferred.space.desc');
    fireEvent.press(reserve());
    await waitFor(() => expect(stackShape()).toEqual(SHELL_ONLY));
    expect((await bookings(backend))[0]).toMatchObject({ selectedSpaceId: 18001, kickOut: true });
  });

  // Here the desk is not picked, as the space row shows, so the booking carries neither a space
  // nor a kick-out.
  test('held by a user who blocks it: that box, and no kick-out', async () => {
    await deskSheetWith(true);
    expect(boxes()).toEqual(['desk-box-prefered.space.use.another.user']);
    expect(within(screen.getByTestId('space-row-DESK')).getByText('Choose a space')).toBeOnTheScreen();
    fireEvent.press(reserve());
    await waitFor(() => expect(stackShape()).toEqual(SHELL_ONLY));
    const [sent] = await bookings(backend);
    expect([sent?.kickOut, sent?.selectedSpaceId]).toEqual([undefined, undefined]);
  });

  async function deskSheetWith(blockByUser: boolean) {
    const fakes = await bookingApp(backend, { day: FAR });
    // The desk is marked before the shell renders, because the sheet asks for its availability as
    // it opens.
    await held(blockByUser);
    renderShell();
    await openEntry();
    await waitFor(() => expect(find(CurrentSelectionProvider).forwardDays).toBeDefined());
    fireEvent.press(screen.getByTestId('reserve-space-selector-reserve'));
    await screen.findByTestId('reserve-desk-button');
    await settled(backend);
    return fakes;
  }
});

describe('what holds the booking back', () => {
  /** The desk sheet straight over the shell, as the entry opens it. */
  async function plainDeskSheet(options: Parameters<typeof bookingApp>[1]) {
    await bookingApp(backend, options);
    // What the entry has done before it opens the sheet.
    find(CurrentSelectionProvider).setDefaultLocations();
    renderShell();
    // The sheet's promise is dropped rather than awaited, so the test goes on with the sheet open.
    // With isEditFlow false the sheet does not set the default locations, which is why the helper
    // does.
    await act(async () => {
      void showORVModalBottomSheet(<ReserveDeskChild isEditFlow={false} />, currentTheme().bgColor, {
        name: DESK_SHEET,
      });
    });
    await screen.findByTestId('reserve-desk-button');
    await settled(backend);
  }

  test('custom times only and one chosen: the tip, and the button does nothing', async () => {
    await plainDeskSheet({ codes: ['USER_APP.SPACE_ALLOCATION.TIME_SELECTION'] });
    act(() => {
      find(CurrentSelectionProvider).selectedStartTimeDesk = new Date('2026-03-03T09:00:00Z');
      find(CurrentSelectionProvider).setSelectedDeskAttributes([]);
    });
    expect(boxes()).toEqual(['desk-box-shift.selection.message']);
    // A blocked button has no tap handler, so the press leaves the stack as it was.
    fireEvent.press(reserve());
    expect(stackShape()).toEqual(['/schedule[sheet:reserve_desk]']);
  });

  test('the building has closed for today: the box, and the button does nothing', async () => {
    // 19:00 at Harbour Works, which closes at 18:00.
    const evening = new Date(NOW.getTime() + 9 * 60 * 60 * 1000);
    // Clock and booking day are the same evening, so the closing hour that applies is already
    // past.
    await plainDeskSheet({ now: evening, day: evening });
    expect(boxes()).toContain('desk-box-desk.endtime.after.error');
    // The closing time plays no part in blocking the button; onReserve itself returns early once
    // it has passed.
    fireEvent.press(reserve());
    expect(stackShape()).toEqual(['/schedule[sheet:reserve_desk]']);
    expect(await bookings(backend)).toEqual([]);
  });
});

// isEditFlow is left out, which counts as true: the sheet sets the default locations in its
// constructor, so Harbour Works appears without the call that the plain sheet needs.
test('opened to change a booking: the location row and "Reserve now"', async () => {
  await bookingApp(backend);
  renderShell();
  await act(async () => {
    void showORVModalBottomSheet(<ReserveDeskChild isEditable />, currentTheme().bgColor, {
      name: DESK_SHEET,
    });
  });
  await screen.findByTestId('reserve-desk-button');
  expect(screen.getByText('Reserve now')).toBeOnTheScreen();
  expect(within(screen.getByTestId('location-row-DESK')).getByText('Harbour Works')).toBeOnTheScreen();
  // This id belongs to the heading of a new booking. The edit heading gets no id from this sheet,
  // hence the search by text above.
  expect(screen.queryByTestId('reserve-desk-title')).toBeNull();
});
