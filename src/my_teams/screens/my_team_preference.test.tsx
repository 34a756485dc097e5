/*
 * Opens the team preference screen from the plan sheet and checks which option is ticked, when the
 * department menu shows and what the plan then holds or sends. `preferences` does the navigation
 * and returns the provider, so a case can compare the screen with the shared plan state. Cases
 * that need a particular allocation set it before the screen opens, because the options and the
 * tick are worked out once per opening.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import {
  closeShellProviders,
  control,
  settle,
  startBackend,
} from '../../base_screen/screens/tab_test_support';
import { find } from '../../core/container';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import {
  openPlanSheet,
  PLAN_WAIT,
  plansSent,
  stackShown,
  teamScreenAt,
} from '../../teams/widgets/plan_test_support';
import { TeamsPlanProvider } from '../providers/teams_plan_provider';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/** Monday 4 January 2027, 20:00: the user's own desk day has closed. */
const NOW = new Date(2027, 0, 4, 20, 0);

let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(async () => {
  await act(() => settle(backend));
  closeShellProviders();
  jest.useRealTimers();
});

/**
 * One entry per option drawn, in screen order, so the length also tells whether the department
 * option exists. The list is empty while the options are still loading.
 */
const options = () =>
  screen.queryAllByTestId(/^team-preference-option-\d$/).map((o) => o.props.accessibilityState?.checked);
const menu = () => screen.queryByTestId('team-preference-department');

/**
 * `before` is handed to the team screen's setup so that faults can be queued early. The options
 * are drawn only once the departments have loaded, hence the wait for option 0.
 */
async function preferences(before?: () => Promise<unknown>): Promise<TeamsPlanProvider> {
  await teamScreenAt(backend, NOW, { before });
  await openPlanSheet();
  fireEvent.press(screen.getByTestId('plan-preference-row'));
  await waitFor(() => expect(screen.getByTestId('team-preference-option-0')).toBeTruthy(), PLAN_WAIT);
  return find(TeamsPlanProvider);
}

test('a building without departments: two options and no menu', async () => {
  await preferences(() =>
    control(backend, '/__control/faults', {
      operation: 'myDepartments',
      kind: 'reply',
      data: { myDepartments: [] },
    }),
  );
  expect(options()).toEqual([true, false]);
  expect(menu()).toBeNull();
});

test('with departments: the menu only while the third is ticked; a department at once, flexible spaces clear it', async () => {
  const plan = await preferences();
  expect(options()).toEqual([true, false, false]);
  expect(menu()).toBeNull();
  fireEvent.press(screen.getByTestId('team-preference-option-2'));
  fireEvent.press(screen.getByTestId('team-preference-department'));
  fireEvent.press(await screen.findByTestId('team-preference-department-item-0'));
  // Checked before "reserve.title" is pressed: picking a department writes it to the plan straight
  // away.
  expect(plan.selectedDepartment?.name).toBe('Engineering');
  fireEvent.press(screen.getByTestId('team-preference-option-1'));
  expect(menu()).toBeNull();
  expect(plan.selectedDepartment).toBeUndefined();
  await act(async () => {
    fireEvent.press(screen.getByTestId('team-preferences-reserve'));
  });
  // The plan ends on the team screen, whose plans it reloads.
  await waitFor(() => expect(stackShown()).toEqual(['/circle', '/team']), PLAN_WAIT);
  await act(() => settle(backend));
  const sent = await plansSent(backend);
  expect(sent).toHaveLength(1);
  // Flexible spaces was ticked last and cleared the department picked earlier, so the plan is sent
  // as FLEX with a null department.
  expect(sent[0]).toMatchObject({ departmentType: 'FLEX', departmentId: null });
});

test.each<[string, string, boolean[]]>([
  ['the ticked option found ignoring case', 'FLEXIBLE SPACES', [false, true, false]],
  ['seats allocated on the floor plan match no option: the first', '3 seats', [true, false, false]],
])('%s', async (_name, allocation, ticked) => {
  await teamScreenAt(backend, NOW);
  await openPlanSheet();
  // "FLEXIBLE SPACES" matches the second option once both are in lower case; "3 seats" matches
  // nothing and leaves the first ticked.
  await act(() => find(TeamsPlanProvider).setSelectedAllocation(allocation));
  fireEvent.press(screen.getByTestId('plan-preference-row'));
  await waitFor(() => expect(options()).toEqual(ticked), PLAN_WAIT);
});

test('the back arrow after an allocation: anywhere again, no seats, no department', async () => {
  const plan = await preferences();
  fireEvent.press(screen.getByTestId('team-preference-option-2'));
  fireEvent.press(screen.getByTestId('team-preference-department'));
  fireEvent.press(await screen.findByTestId('team-preference-department-item-1'));
  // Seats are put on the plan directly, without visiting the floor plan, so that the back arrow
  // has something to clear.
  act(() => plan.selectedTeamsDeskId([20001]));
  await act(async () => {
    fireEvent.press(screen.getByTestId('team-preferences-bar-back'));
  });
  expect(screen.getByTestId('plan-floor-row')).toHaveTextContent(/Anywhere in the building/);
  expect([plan.teamsDeskIds, plan.selectedDepartment]).toEqual([[], undefined]);
});

test('"reserve.title" sends the plan after the user’s own desk day has closed', async () => {
  await preferences();
  act(() => {
    // The user's own desk day ends at 18:00 and the clock stands at 20:00, yet exactly one plan
    // must still go out.
    find(CurrentSelectionProvider).locationEndTimeDesk = new Date(2027, 0, 4, 18, 0);
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('team-preferences-reserve'));
  });
  await waitFor(async () => expect(await plansSent(backend)).toHaveLength(1), PLAN_WAIT);
});
