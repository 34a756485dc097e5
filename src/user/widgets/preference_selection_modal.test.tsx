/*
 * Tests the preference sheet and the functions that prepare and collect its attribute choices. The
 * first group calls those functions on hand-built data; the others sign a user in to a backend
 * running in this process, open the sheet for one kind, tap rows by testID, then compare the
 * recorded GraphQL variables with the provider's state and the text on screen. One backend serves
 * the whole suite and is settled after each test, so tests that count requests depend on what
 * sign-in has already sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import type { Building as StoredBuilding } from '../../../dev_backend/store';
import { control, graphqlRequests, settle, startBackend } from '../../base_screen/screens/tab_test_support';
import { DeskAttributes } from '../../floor_plan/domain/models/desk_attributes';
import { plainStorePort } from '../../platform/plain_store';
import { ACCESSIBLE_BUILDINGS_KEY } from '../../schedule/domain/services/accessible_buildings';
import { DeskPreference } from '../domain/models/desk_preferences_model';
import { PreferenceType } from './preference_selection_modal';
import {
  chosenAttributes,
  getGroupValueMapDeskAttributes,
  noPreference,
  prepareGroups,
} from './preference_selection_state';
import {
  ALICE,
  fault,
  listBoxHeight,
  openSheet,
  PRIYA,
  QUINN,
  signedInWith,
  variablesOf,
} from './preference_test_support';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(async () => {
  await settle(backend);
});

/**
 * The name follows from the id, so attribute(11) is "a11". `restricted` is what makes an attribute
 * a must-have.
 */
const attribute = (id: number, restricted = false) =>
  new DeskAttributes({ id, name: `a${id}`, showInMenu: true, restricted });
/**
 * Every group gets id 1, so two groups in one list differ only by position and by their
 * attributes.
 */
const group = (...attributes: DeskAttributes[]) => new DeskPreference({ id: 1, name: 'g', attributes });

describe('the choice each attribute group starts with', () => {
  // Functions rather than constants, so each table row gets groups of its own.
  const screenGroup = () => group(attribute(11), attribute(12));
  const deskGroup = () => group(attribute(13), attribute(14));

  // Columns are the saved attributes, the groups and the expected ids in group order, where -1 is
  // "no preference". Saved 13 and 11 against the groups (11, 12) and (13, 14) give 11 and 13: the
  // order of the groups counts, not that of the saved list.
  test.each([
    ['nothing saved', [], [screenGroup(), deskGroup()], [-1, -1]],
    ['nothing saved and no groups', [], [], []],
    ['saved, but no groups', [attribute(11)], [], undefined],
    [
      'a match in each of two groups, whatever the saved order',
      [attribute(13), attribute(11)],
      [screenGroup(), deskGroup()],
      [11, 13],
    ],
    ['a group without a match', [attribute(12)], [screenGroup(), deskGroup()], [12, -1]],
    ['an unknown saved attribute', [attribute(99)], [screenGroup()], [-1]],
  ])('%s', (_case, saved, groups, expected) => {
    const map = getGroupValueMapDeskAttributes(saved, groups);
    // The undefined check keeps two results apart: no map at all when something is saved but there
    // are no groups, and an empty map when nothing is saved either.
    expect(map === undefined ? undefined : [...map.values()].map((a) => a?.id)).toEqual(expected);
  });

  // The second call gets the groups the first one changed. It must again return true and add
  // nothing, so the first group ends as [11, -1] and not [11, -1, -1]. One restricted attribute in
  // one group is enough for true.
  test('"no preference" is added once per group and the must-haves are noticed', () => {
    const groups = [group(attribute(11)), group(attribute(13, true))];
    expect(prepareGroups(groups)).toBe(true);
    expect(prepareGroups(groups)).toBe(true);
    expect(groups.map((g) => g.attributes.map((a) => a.id))).toEqual([
      [11, -1],
      [13, -1],
    ]);
    expect(prepareGroups([group(attribute(11))])).toBe(false);
  });

  test('the attributes saved leave "no preference" and empty groups out, in group order', () => {
    // Keys are group positions, entered here out of order. With a count of 3, position 0 holds "no
    // preference" and position 2 holds nothing, which leaves only 13 from position 1.
    const map = new Map([
      [1, attribute(13)],
      [0, noPreference],
      [2, undefined],
    ]);
    expect(chosenAttributes(map, 3).map((a) => a.id)).toEqual([13]);
    expect(chosenAttributes(new Map([[0, noPreference]]), 1)).toEqual([]);
  });
});

function pick(testID: string): void {
  fireEvent.press(screen.getByTestId(testID));
}

/**
 * False means the row is on screen but not checked; a missing row makes getByTestId throw instead.
 */
function isChosen(testID: string): boolean {
  return screen.getByTestId(testID).props.accessibilityState?.checked === true;
}

/**
 * For saves that close the sheet. The loader check does not wait: the loader must already be gone
 * when the sheet is.
 */
async function saveAndWaitForClose(): Promise<void> {
  fireEvent.press(screen.getByTestId('preference-save'));
  await waitFor(() => expect(screen.queryByTestId('preference-sheet')).not.toBeOnTheScreen());
  expect(screen.queryByTestId('full-screen-loader')).not.toBeOnTheScreen();
}

/**
 * Checks both that the button is disabled and that it is dimmed to show it.
 */
function expectSaveInert(): void {
  const save = screen.getByTestId('preference-save');
  expect(save).toBeDisabled();
  expect(save).toHaveStyle({ opacity: 0.4 });
}

describe('the attribute kinds', () => {
  test('the saved desk attributes are chosen; a restricted one makes the must-have note and the small box', async () => {
    await signedInWith(backend, PRIYA, { preferences: true });
    await openSheet(PreferenceType.deskPreference);
    // The testID holds the group's position and then the attribute's id, so 1-13 is attribute 13
    // in the second group. In ids such as 0--1 the second hyphen is the minus sign of -1, "no
    // preference".
    expect(isChosen('preference-attribute-0-11')).toBe(true);
    expect(isChosen('preference-attribute-1-13')).toBe(true);
    // The restricted "Quiet zone" is not shown in menus, yet it is a must-have of the listed groups.
    expect(screen.queryByText(/Quiet zone/)).not.toBeOnTheScreen();
    expect(screen.getByTestId('preference-must-have')).toHaveTextContent(/^\* marks a must-have/);
    // The list box is 190 high with the must-have note, 260 without a note and 230 when opened
    // from a booking; the tests below check the other two.
    expect(listBoxHeight()).toBe(190);
  });

  test('a shown must-have is marked with " *"', async () => {
    await signedInWith(backend, QUINN, { preferences: true });
    await openSheet(PreferenceType.deskPreference);
    // Two rows of one group, so the mark is seen to go with the attribute and not with the whole
    // group.
    expect(screen.getByTestId('preference-attribute-0-190')).toHaveTextContent('Step-free desk *');
    expect(screen.getByTestId('preference-attribute-0-191')).toHaveTextContent('Near the lift');
    expect(isChosen('preference-attribute-0--1')).toBe(true);
  });

  // The taps start from the saved 11 and 13. Tapping 12 replaces 11 in the first group, and "no
  // preference" drops 13 from the second, so [12] is sent. The unchanged case sends both ids: a
  // save carries the full list, not the difference.
  test.each([
    [
      'one group changed, "no preference" in the other',
      ['preference-attribute-0-12', 'preference-attribute-1--1'],
      [12],
    ],
    ['"no preference" everywhere', ['preference-attribute-0--1', 'preference-attribute-1--1'], []],
    ['unchanged', [], [11, 13]],
  ])('desk save, %s: the ids sent', async (_case, taps, sent) => {
    const { provider } = await signedInWith(backend, PRIYA, { preferences: true });
    await openSheet(PreferenceType.deskPreference);
    for (const id of taps) pick(id);
    await saveAndWaitForClose();
    // Comparing the whole list also proves that one save request was sent, not several.
    expect(await variablesOf(backend, 'deskPreferences')).toEqual([{ locationId: 1, attributes: sent }]);
    expect(screen.getByText('Your desk preferences have been saved.')).toBeTruthy();
    expect(provider.deskPreferences?.map((a) => a.id)).toEqual(sent);
  });

  test('car-park save: nothing saved starts at "no preference"; the chosen one is sent', async () => {
    await signedInWith(backend, PRIYA, { preferences: true });
    await openSheet(PreferenceType.carParkPreference);
    expect(isChosen('preference-attribute-0--1')).toBe(true);
    expect(isChosen('preference-attribute-1--1')).toBe(true);
    expect(screen.queryByTestId('preference-must-have')).not.toBeOnTheScreen();
    expect(listBoxHeight()).toBe(260);
    // Only the second group changes. The first stays at "no preference", which is left out, so the
    // request carries 22 alone.
    pick('preference-attribute-1-22');
    await saveAndWaitForClose();
    expect(await variablesOf(backend, 'carParkPreferences')).toEqual([{ locationId: 1, attributes: [22] }]);
    expect(screen.getByText('Your car-park preferences have been saved.')).toBeTruthy();
  });

  test('saved attributes at a building without groups: nothing listed, the save inert', async () => {
    const { provider } = await signedInWith(backend, PRIYA, { preferences: true });
    // Set by hand to get a building without groups while the provider still holds attributes saved
    // for another one, the "saved, but no groups" case from above.
    provider.preferredBuilding = provider.buildings?.find((b) => b.id === 3);
    provider.allDeskPreferences = [];
    await openSheet(PreferenceType.deskPreference);
    // Only the latest request matters here, since loads for another building may come before it.
    expect((await variablesOf(backend, 'deskAttributes')).at(-1)).toEqual({ locationId: 3 });
    expect(provider.allDeskPreferences).toEqual([]);
    expect(screen.queryByTestId('preference-group-0')).not.toBeOnTheScreen();
    expectSaveInert();
  });

  test('without a preferred building nothing is loaded and nothing can be saved', async () => {
    const { provider } = await signedInWith(backend, PRIYA);
    // Counted before the sheet opens, so the later comparison shows whether the sheet itself sent
    // a request.
    const before = (await graphqlRequests(backend, 'deskAttributes')).length;
    await openSheet(PreferenceType.deskPreference);
    expect(provider.preferredBuilding).toBeUndefined();
    expect(await graphqlRequests(backend, 'deskAttributes')).toHaveLength(before);
    expectSaveInert();
  });
});

describe('the location kind', () => {
  // Both rows expect one request in total: the sheet does not repeat a load made at sign-in, and
  // makes it itself when there was none.
  test.each([
    ['already loaded', true, 1],
    ['loaded by the sheet', false, 1],
  ])('the buildings %s: the preferred one is chosen, under its city', async (_case, preload, loads) => {
    const { provider } = await signedInWith(backend, PRIYA, { preferences: preload });
    if (!preload) provider.preferredBuilding = undefined;
    await openSheet(PreferenceType.location);
    expect(await graphqlRequests(backend, 'myBuildings')).toHaveLength(loads);
    expect(screen.getByTestId('preference-city-London')).toHaveTextContent('London');
    expect(screen.getByTestId('preference-building-6')).toHaveTextContent('Remote Hub');
    // Only the preloaded case has a preferred building. In the other the buildings are listed, but
    // none is chosen and the save stays inert.
    if (preload) {
      expect(isChosen('preference-building-1')).toBe(true);
    } else {
      expect(isChosen('preference-building-1')).toBe(false);
      expectSaveInert();
    }
  });

  test('a building without the user’s department: the six loads start together, then the department goes', async () => {
    const { provider } = await signedInWith(backend, PRIYA, { preferences: true });
    expect(provider.preferredDepartment?.name).toBe('Engineering');
    // Five operations make six requests, because deskAttributes is expected twice.
    const followUps = [
      'myDepartments',
      'deskAttributes',
      'locationDeskPreferences',
      'locationCarParkPreferences',
      'getCarPlatePreference',
    ];
    for (const operation of followUps) {
      // Holding each answer back for 400 ms lets all six requests be seen open together. Loads
      // made one after another would not reach six before the first answer.
      await fault(backend, operation, 'delay', {
        delayMs: 400,
        times: operation === 'deskAttributes' ? 2 : 1,
      });
    }
    // Sign-in has already sent some of these operations, so the earlier counts are cut off below
    // to leave only what the save started.
    const before = new Map(
      await Promise.all(followUps.map(async (f) => [f, (await graphqlRequests(backend, f)).length] as const)),
    );
    await openSheet(PreferenceType.location);
    pick('preference-building-3');
    await saveAndWaitForClose();
    // The old department id still goes along with the new building; the department is dropped only
    // later.
    expect(await variablesOf(backend, 'spacePreferences')).toEqual([{ buildingId: 3, departmentId: 1 }]);
    expect(screen.getByText('Your office location has been changed.')).toBeTruthy();

    const pending = await waitFor(async () => {
      const started = (
        await Promise.all(
          followUps.map(async (f) => (await graphqlRequests(backend, f)).slice(before.get(f))),
        )
      ).flat();
      expect(started).toHaveLength(6);
      return started;
    });
    // None had answered when the last one arrived.
    expect(pending.every((r) => r.status === null)).toBe(true);
    // The department is still there while the loads are open. It goes once the new building's
    // departments arrive, as they hold only "Operations".
    expect(provider.preferredDepartment?.name).toBe('Engineering');

    await waitFor(() => expect(provider.preferredDepartment).toBeUndefined());
    expect(provider.departments?.map((d) => d.name)).toEqual(['Operations']);
    expect(provider.allDeskPreferences).toEqual([]);
    // Only the provider's preferred department is cleared; the id in the user's space preferences
    // stays 1.
    expect(provider.user?.spacePreferences?.departmentId).toBe(1);
  });

  test('an answer naming another building fails, and nothing is reloaded', async () => {
    const { provider } = await signedInWith(backend, PRIYA, { preferences: true });
    // Makes the backend answer with building 2 although the save asks for 3, so the two do not
    // match.
    await control(backend, '/__control/preferences/space-answer', { buildingId: 2 });
    await openSheet(PreferenceType.location);
    pick('preference-building-3');
    await saveAndWaitForClose();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(provider.preferredBuilding?.id).toBe(1);
    await settle(backend);
    // The single entry is the load for building 1 made at sign-in. A reload after the save would
    // add a second one.
    expect((await graphqlRequests(backend, 'myDepartments')).map((r) => r.variables)).toEqual([
      { locationId: 1 },
    ]);
  });

  test('a preferred building that is no longer listed cannot be saved until another is chosen', async () => {
    const { provider } = await signedInWith(backend, PRIYA, { preferences: true });
    // Giving the building to another account takes it out of the user's list. The stored list is
    // removed next, so that the reload cannot draw on the old one.
    (backend.store.building(1) as StoredBuilding).accountId = 9999;
    await plainStorePort.get().remove(ACCESSIBLE_BUILDINGS_KEY);
    await provider.getAllBuildings();
    // The provider keeps building 1 as preferred although the new list lacks it, which is the
    // state this test needs.
    expect(provider.preferredBuilding?.id).toBe(1);
    await openSheet(PreferenceType.location);
    expect(screen.queryByTestId('preference-building-1')).not.toBeOnTheScreen();
    expectSaveInert();
    pick('preference-building-2');
    expect(screen.getByTestId('preference-save')).not.toBeDisabled();
  });

  test('a failed load shows an empty list without a message', async () => {
    await signedInWith(backend, PRIYA);
    // Sign-in was asked for no preferences, so the load that meets this fault is the sheet's own.
    await fault(backend, 'myBuildings', 'error');
    await openSheet(PreferenceType.location);
    expect(screen.queryByTestId('preference-city-London')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('orv-snackbar')).not.toBeOnTheScreen();
    expectSaveInert();
  });
});

describe('the language and department kinds', () => {
  test('a language without a name is listed with an empty label and can be saved', async () => {
    const { provider } = await signedInWith(backend, PRIYA, { preferences: true });
    await openSheet(PreferenceType.language);
    expect(await graphqlRequests(backend, 'availableLanguages')).toHaveLength(1);
    expect(isChosen('preference-language-en')).toBe(true);
    expect(screen.getByTestId('preference-language-fr-ca')).toHaveTextContent('Français (Canadian)');
    expect(screen.getByTestId('preference-language-nl')).toHaveTextContent('');
    // The save sends the language code and not the label, so a missing name does not stand in its
    // way.
    pick('preference-language-nl');
    await saveAndWaitForClose();
    expect(await variablesOf(backend, 'languagePreferences')).toEqual([{ languageCode: 'nl' }]);
    expect(screen.getByText('Your language has been changed.')).toBeTruthy();
    expect(provider.language).toBe('nl');
  });

  test('the department: the current one chosen, another saved at the preferred building', async () => {
    const { provider } = await signedInWith(backend, PRIYA, { preferences: true });
    await openSheet(PreferenceType.department);
    expect(isChosen('preference-department-1')).toBe(true);
    pick('preference-department-2');
    await saveAndWaitForClose();
    // Department and location share one operation that carries both ids, so the unchanged building
    // 1 is sent with department 2.
    expect(await variablesOf(backend, 'spacePreferences')).toEqual([{ buildingId: 1, departmentId: 2 }]);
    expect(screen.getByText('Your department has been changed.')).toBeTruthy();
    expect(provider.preferredDepartment?.name).toBe('Finance');
  });

  // A tap on a row stays inside the sheet until the save: after closing, no request was sent and
  // the provider still has the old department.
  test('closing the sheet saves nothing', async () => {
    const { provider } = await signedInWith(backend, PRIYA, { preferences: true });
    await openSheet(PreferenceType.department);
    pick('preference-department-2');
    fireEvent.press(screen.getByTestId('preference-close'));
    await waitFor(() => expect(screen.queryByTestId('preference-sheet')).not.toBeOnTheScreen());
    expect(await graphqlRequests(backend, 'spacePreferences')).toEqual([]);
    expect(provider.preferredDepartment?.name).toBe('Engineering');
  });
});

describe('from a booking', () => {
  test.each([
    ['with plates: the default-plate tick box', true],
    ['without: the required-car note', false],
  ])('the note under the sheet %s', async (_case, hasCarDetails) => {
    const { provider } = await signedInWith(backend, ALICE, { preferences: true });
    // The plates can arrive after sign-in has returned, so the test waits for both before opening
    // the sheet.
    await waitFor(() => expect(provider.registeredCarPlates).toHaveLength(2));
    await openSheet(PreferenceType.carDetails, { isFromAccount: false, hasCarDetails });
    const note = screen.getByTestId('preference-booking-note');
    if (hasCarDetails) {
      expect(note).toHaveTextContent(/Also make this car my default/);
      fireEvent.press(screen.getByTestId('preference-default-plate'));
      // The tick reaches the provider at once, as this sheet has no save button to carry it.
      expect(provider.updateDefaultCarPlate.value).toBe(true);
    } else {
      expect(note).toHaveTextContent(/^\* A registered car is required/);
    }
    expect(screen.queryByTestId('preference-save')).not.toBeOnTheScreen();
    expect(listBoxHeight()).toBe(230);
  });

  test('closing the plate list applies the plate ticked there; from the account nothing is applied', async () => {
    const { provider } = await signedInWith(backend, ALICE, { preferences: true });
    // Names the plate that must be ticked when the sheet opens; the registration it belongs to has
    // id 2.
    provider.carNumber.value = 'XY 987 ZZ';
    await openSheet(PreferenceType.carDetails, { isFromAccount: false });
    expect(provider.selectedCarRegistrationId).toBe(2);
    // Blanked while the sheet is open, so the number found after closing must have been written by
    // the close itself.
    provider.carNumber.value = '';
    fireEvent.press(screen.getByTestId('preference-close'));
    await waitFor(() => expect(screen.queryByTestId('preference-sheet')).not.toBeOnTheScreen());
    expect(provider.carNumber.value).toBe('XY 987 ZZ');

    // The same steps without the booking option: closing leaves the number as the test last set
    // it.
    provider.carNumber.value = 'XY 987 ZZ';
    await openSheet(PreferenceType.carDetails);
    provider.carNumber.value = '';
    fireEvent.press(screen.getByTestId('preference-close'));
    await waitFor(() => expect(screen.queryByTestId('preference-sheet')).not.toBeOnTheScreen());
    expect(provider.carNumber.value).toBe('');
  });
});
