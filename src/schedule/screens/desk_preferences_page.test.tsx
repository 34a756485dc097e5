/*
 * Drives the desk preferences page through the rendered shell against a dev backend started for
 * this suite. openPage signs Kai in, picks Mill Court, optionally stores saved attributes, chooses
 * the times and renders; pushPage then stacks two sheets and puts the page above them. The tests
 * check three places: the radios on screen, the shared booking selection, and the requests the
 * backend recorded. The backend serves the whole suite, so cleanUp runs after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { DeskAttributes } from '../../floor_plan/domain/models/desk_attributes';
import { FloorSpace } from '../../floor_plan/domain/models/floor_space';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { UserProvider } from '../../user/providers/user_provider';
import { CalendarDay } from '../../utils/calendar_day';
import { Amenity } from '../domain/models/amenity_model';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { DESK_SHEET, ENTRY_SHEET } from '../widgets/booking_sheet_names';
import '../widgets/common_widgets';
import {
  bookingApp,
  bookings,
  cleanUp,
  control,
  graphqlRequests,
  renderShell,
  settled,
  stackShape,
} from './booking_test_support';
import { DeskPreferencesPage } from './desk_preferences_page';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

// Mill Court offers custom times and two desk attribute groups: "Screen" (dual 2401, single 2402)
// and "Desk type" (standing 2403, and the hidden must-have 2404).
const KAI = 240;
const MILL = 241;
/**
 * The chosen times fall on 3 March, the day after NOW, because month index 2 is March. They are
 * built in the device's time zone, so at(13) is 13:00 local and is expected in the booking as
 * 130000.
 */
const NOW = new Date('2026-03-02T10:00:00Z');
const at = (h: number) => new Date(2026, 2, 3, h);

const selection = () => find(CurrentSelectionProvider);
const user = () => find(UserProvider);
/**
 * Strips the prefix with the group number and keeps the attribute id. For "no preference" the id
 * is -1, so desk-preference-0--1 becomes -1. The hyphen after the group number keeps group 1 from
 * matching a group 10.
 */
const choiceIds = (group: number) =>
  screen
    .queryAllByTestId(new RegExp(`^desk-preference-${group}-`))
    .map((c) => (c.props.testID as string).replace(/^desk-preference-\d+-/, ''));
/**
 * Reads the checked state of the drawn radios, not the provider, so it also covers the redraw
 * after a press.
 */
const chosen = (group: number) =>
  screen
    .queryAllByTestId(new RegExp(`^desk-preference-${group}-`))
    .filter((c) => c.props.accessibilityState.checked === true)
    .map((c) => (c.props.testID as string).replace(/^desk-preference-\d+-/, ''));
const attributeIds = () => selection().selectedDeskAttributes?.map((a) => a?.id);

/** Kai at Mill Court with times chosen, the entry and the desk sheet open, and the page above them. */
async function openPage({
  saved,
  isMultiReserve = false,
}: { saved?: number[]; isMultiReserve?: boolean } = {}) {
  await bookingApp(backend, { userId: KAI, now: NOW });
  await selection().setSelectedDeskLocation(MILL);
  // An empty list is stored as an empty preference, while leaving saved out sends no update. The
  // update must finish before the page opens, because the page loads the saved attributes once as
  // it starts.
  if (saved !== undefined) {
    await user().updatePreferredDeskPreferences(
      saved.map((id) => new DeskAttributes({ id })),
      MILL,
    );
  }
  selection().selectedStartTimeDesk = at(13);
  selection().selectedEndTimeDesk = at(15);
  renderShell();
  await pushPage(isMultiReserve);
}

async function pushPage(isMultiReserve = false) {
  act(() => {
    // After a back the two sheets are still open, so a second call adds only the page and does not
    // stack them twice.
    if (navigation.topPage?.overlays.length === 0) {
      void navigation.openSheet(() => null, { name: ENTRY_SHEET });
      void navigation.openSheet(() => null, { name: DESK_SHEET });
    }
    void navigation.to('DeskPreferencesPage', () => <DeskPreferencesPage isMultiReserve={isMultiReserve} />);
  });
  // The list is drawn only once loading has ended, so finding it means the starting choices are
  // set.
  await screen.findByTestId('desk-preferences-list');
  await settled(backend);
}

describe('the starting choices', () => {
  test('nothing saved: every group on "no preference", added once however often the page opens; hidden attributes are not listed', async () => {
    await openPage({ saved: [] });
    expect(choiceIds(0)).toEqual(['2401', '2402', '-1']);
    expect(choiceIds(1)).toEqual(['2403', '-1']);
    expect([chosen(0), chosen(1)]).toEqual([['-1'], ['-1']]);
    expect(screen.getAllByText('No preference')).toHaveLength(2);
    // The must-have note follows the flag prepareGroups returns, not the listed rows, so it can
    // appear while 2404 stays hidden.
    expect(screen.getByText(/marks a must-have/)).toBeOnTheScreen();
    act(() => navigation.back());
    await pushPage();
    expect(user().allDeskPreferences.map((g) => g.attributes.filter((a) => a.id === -1).length)).toEqual([
      1, 1,
    ]);
    // While the page is open the selection still carries the -1 entries; they are taken out on
    // reserve or back.
    expect(attributeIds()).toEqual([-1, -1]);
  });

  test.each([
    ['one saved attribute in each group', [2402, 2403], ['2402'], ['2403']],
    ['a saved attribute in the second group only', [2403], ['-1'], ['2403']],
  ])('%s', async (_what, saved, first, second) => {
    await openPage({ saved });
    expect([chosen(0), chosen(1)]).toEqual([first, second]);
  });

  test('a failed load of the saved attributes starts every group on "no preference"', async () => {
    await bookingApp(backend, { userId: KAI, now: NOW });
    await selection().setSelectedDeskLocation(MILL);
    // The fault has to be in place before the page mounts, which is why this test does not go
    // through openPage.
    await control(backend, '/__control/faults', { operation: 'locationDeskPreferences', kind: 'error' });
    renderShell();
    await pushPage();
    expect([chosen(0), chosen(1)]).toEqual([['-1'], ['-1']]);
  });
});

describe('booking from the page', () => {
  test('a chosen attribute with the default ticked: both sends leave out "no preference"; only the shell remains', async () => {
    await openPage({ saved: [] });
    act(() => selection().setSelectedSpaceFromFloorPlan(new FloorSpace({ id: 24101, name: 'Desk M-01' })));
    fireEvent.press(screen.getByTestId('desk-preference-0-2401'));
    expect(chosen(0)).toEqual(['2401']);
    // An attribute replaces the desk picked on the floor plan.
    expect(selection().selectedSpaceFromFloorPlan).toBeUndefined();
    fireEvent.press(screen.getByTestId('update-default-preferences'));
    fireEvent.press(screen.getByTestId('desk-preferences-reserve'));
    await waitFor(() => expect(stackShape()).toEqual(['/schedule[]']));
    await settled(backend);
    // Only the last update counts: openPage has already sent one of its own to store the empty
    // list.
    const [update] = (await graphqlRequests(backend, 'deskPreferences')).slice(-1);
    // Group 1 was left on -1, so the choices 2401 and -1 are sent as 2401 alone.
    expect(update?.variables).toEqual({ locationId: MILL, attributes: [2401] });
    const [sent] = await bookings(backend);
    expect(sent).toMatchObject({
      locationId: MILL,
      attributes: [2401],
      startTime: '130000',
      endTime: '150000',
    });
  });

  test('every group on "no preference": the default update sends an empty list and the booking no attributes', async () => {
    await openPage({ saved: [2402] });
    // Replaces the saved 2402 in group 0. Both groups are then on -1, and filtering leaves an
    // empty list.
    fireEvent.press(screen.getByTestId('desk-preference-0--1'));
    fireEvent.press(screen.getByTestId('update-default-preferences'));
    fireEvent.press(screen.getByTestId('desk-preferences-reserve'));
    await waitFor(() => expect(stackShape()).toEqual(['/schedule[]']));
    await settled(backend);
    const [update] = (await graphqlRequests(backend, 'deskPreferences')).slice(-1);
    expect(update?.variables).toEqual({ locationId: MILL, attributes: [] });
    expect((await bookings(backend))[0]?.attributes).toBeUndefined();
  });

  test('back: the choices stay without "no preference", the desk days go, the viewed reservation stays', async () => {
    await openPage({ saved: [] });
    const viewed = new Amenity({ id: 77 });
    act(() => {
      // The days are set only so that their removal shows the desk selection was cleared.
      selection().setSelectedDaysDesk([CalendarDay.of(2026, 3, 4)]);
      selection().setCurrentDeskAmenity(viewed);
    });
    fireEvent.press(screen.getByTestId('desk-preference-1-2403'));
    fireEvent.press(screen.getByTestId('desk-preferences-back'));
    expect(stackShape()).toEqual(['/schedule[sheet:reserve_space_selector,sheet:reserve_desk]']);
    expect(attributeIds()).toEqual([2403]);
    expect(selection().selectedDaysDesk).toEqual([]);
    // The same object must come back, since it is read before the clearing and put back after it.
    expect(selection().currentDeskAmenity).toBe(viewed);
  });
});
