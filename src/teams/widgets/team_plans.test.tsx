/*
 * Drives the team screen against one dev backend started for the whole suite: which days get
 * cards, what the details show, and what a cancellation sends, reloads and leaves on the stack.
 * Each test opens the screen anew through `teamScreenAt` on the same fixed clock, some after
 * submitting an extra plan, and waits for the cards before it acts. Both tables run their rows
 * through a shared body.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import type { DevBackend } from '../../../dev_backend/server';
import {
  closeShellProviders,
  graphqlRequests,
  renderPage,
  settle,
  startBackend,
} from '../../base_screen/screens/tab_test_support';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { TeamsPlanProvider } from '../../my_teams/providers/teams_plan_provider';
import { Team } from '../domain/models/teams_model';
import { TeamsProvider } from '../providers/teams_provider';
import { PLAN_WAIT, plansSent, stackShown, teamScreenAt } from './plan_test_support';
import { ShowPlanDetailsBottomSheet } from './show_plan_details_bottom_sheet';

// Jest lifts this call above the imports, so the modules loaded below already get the Node build
// of axios.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * Monday 4 January 2027 at both ends. Product Crew's seeded days: the 3rd (Noah on a plan desk,
 * checked in; Olivia booked at Harbour Works), the 4th (Noah checked in, Olivia checked in and
 * out, Maya on a desk of her own), the 6th (queued), the 9th (Noah's desk released) and the 13th (no building id: dropped).
 */
const NOW = new Date(2027, 0, 4, 10, 0);
/**
 * The ids also appear in test ids, as in `plan-member-invited-201`. The default user 200 sees the
 * team as an admin, Noah as a plain member.
 */
const PRODUCT = 2001;
const NOAH = 201;
const OLIVIA = 202;

let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// Requests are settled first, while the providers are still open and the date is still faked; a
// late answer could otherwise reach closed providers or the next test.
afterEach(async () => {
  await act(() => settle(backend));
  closeShellProviders();
  jest.useRealTimers();
});

/**
 * Eight digits are demanded because the card's inner ids, such as `team-plan-card-invited`, share
 * the prefix. `slice(15)` drops `team-plan-card-` and leaves 20270104. The days come in screen
 * order, so comparing the arrays checks the sorting too.
 */
const cards = () =>
  screen.queryAllByTestId(/^team-plan-card-\d{8}$/).map((c) => Number(c.props.testID.slice(15)));
const past = () => fireEvent.press(screen.getByTestId('team-plans-toggle-label-1'));
const details = async (day: number) => {
  fireEvent.press(screen.getByTestId(`team-plan-card-${day}`));
  return screen.findByTestId('plan-details-sheet');
};
/**
 * The fields whose requests are counted to show that the details load nothing; a read under
 * another field would not be noticed.
 */
const READS = [
  'myTeamSchedule',
  'myBuildings',
  'requestEligibility',
  'calendar',
  'mySchedule',
  'amenitiesStatus',
];
const requestCount = async () =>
  (await Promise.all(READS.map((field) => graphqlRequests(backend, field)))).reduce(
    (n, list) => n + list.length,
    0,
  );
const tile = (group: string, id: number) => screen.getByTestId(`plan-member-${group}-${id}`);

describe('the plans', () => {
  // A row holds its name, a step to run before the screen opens or null, and the checks to make
  // once cards are shown.
  test.each<[string, (() => Promise<unknown>) | null, () => Promise<unknown>]>([
    [
      'three upcoming: three cards, no link; one past',
      null,
      async () => {
        // Today belongs to the upcoming days, so the 4th is here and the 3rd appears under the
        // past ones.
        expect(cards()).toEqual([20270104, 20270106, 20270109]);
        expect(screen.queryByTestId('team-plans-all')).toBeNull();
        past();
        expect(cards()).toEqual([20270103]);
      },
    ],
    [
      'four upcoming: three cards and the link to all of them',
      () => find(TeamsPlanProvider).submitTeamPlan(PRODUCT, [new Date(2027, 0, 5)], '200', true, {}),
      async () => {
        // The added 5th pushes the 9th out of the first three; the 9th is then found behind the
        // link.
        expect(cards()).toEqual([20270104, 20270105, 20270106]);
        fireEvent.press(screen.getByTestId('team-plans-all'));
        await screen.findByTestId('all-plans-screen');
        expect(cards()).toEqual([20270104, 20270105, 20270106, 20270109]);
      },
    ],
    [
      'the card counts by status; a queued day says so',
      null,
      async () => {
        const today = within(screen.getByTestId('team-plan-card-20270104'));
        // Noah and Olivia are the two invited; Maya, with a desk of her own, is the conflict.
        expect(today.getByTestId('team-plan-card-invited')).toHaveTextContent('2 scheduled');
        expect(today.getByTestId('team-plan-card-conflict')).toHaveTextContent('1 conflict');
        expect(
          within(screen.getByTestId('team-plan-card-20270109')).getByTestId('team-plan-card-wfh'),
        ).toHaveTextContent('1 WFH');
        expect(
          within(screen.getByTestId('team-plan-card-20270106')).getByTestId('team-plan-card-queued'),
        ).toBeTruthy();
      },
    ],
    [
      'today’s day for an admin: the cancel button and the upcoming list; checked in, checked in and out',
      null,
      async () => {
        await details(20270104);
        expect(screen.getByTestId('plan-details-cancel')).toBeTruthy();
        expect(screen.getByTestId('plan-details-list-upcoming')).toBeTruthy();
        // The labels belong to the tile's dot, so finding them proves that the dot is drawn and
        // which of its two states it has.
        expect(within(tile('invited', NOAH)).getByLabelText('checked in')).toBeTruthy();
        expect(within(tile('invited', OLIVIA)).getByLabelText('checked out')).toBeTruthy();
      },
    ],
    [
      'a queued day: no cancel button; the details load nothing',
      null,
      async () => {
        // Settled before the first count, so that the screen's own late reads are not blamed on
        // the sheet, and again before the second, so that a slow read by the sheet would be
        // counted.
        await act(() => settle(backend));
        const before = await requestCount();
        await details(20270106);
        expect(screen.queryByTestId('plan-details-cancel')).toBeNull();
        await act(() => settle(backend));
        expect(await requestCount()).toBe(before);
      },
    ],
    [
      'yesterday: no button, the past list; one in conflict shows his booking at the other building',
      null,
      async () => {
        past();
        await details(20270103);
        expect(screen.queryByTestId('plan-details-cancel')).toBeNull();
        expect(screen.getByTestId('plan-details-list-past')).toBeTruthy();
        // A conflict row matches a booking by day alone, so the desk at Harbour Works shows up; an
        // invited row would also need the plan's building.
        expect(tile('conflict', OLIVIA)).toHaveTextContent(/Desk H-01/);
        expect(within(tile('invited', NOAH)).getByLabelText('checked in')).toBeTruthy();
      },
    ],
  ])('%s', async (_name, before, check) => {
    // A default parameter steps in for undefined but not for null, so null is turned into
    // undefined here.
    await teamScreenAt(backend, NOW, { before: before ?? undefined });
    await waitFor(() => expect(cards().length).toBeGreaterThan(0), PLAN_WAIT);
    await check();
  });

  test('a plain member sees the details without the cancel button', async () => {
    // Team and day are those of the admin's case and only the user differs, so the missing button
    // comes from the admin flag.
    await teamScreenAt(backend, NOW, { userId: NOAH });
    await waitFor(() => expect(cards()).toContain(20270104), PLAN_WAIT);
    await details(20270104);
    expect(screen.queryByTestId('plan-details-cancel')).toBeNull();
  });
});

describe('cancelling a plan day', () => {
  // The dialog opens after the sheet has closed, so its yes button is awaited. This returns
  // without waiting for the whole cancellation; callers wait for the snackbar or settle the
  // backend.
  const cancel = async () => {
    fireEvent.press(screen.getByTestId('plan-details-cancel'));
    await act(async () => {
      fireEvent.press(await screen.findByTestId('confirmation-yes'));
    });
  };
  const CANCELLED = /The plan of Product Crew at Harbour House on 4 January 2027 is cancelled./;

  test.each<[string, 'team' | 'all' | 'circle', string[]]>([
    ['from the team screen', 'team', ['/circle', '/team']],
    ['from the all-plans page', 'all', ['/circle', '/team', '/team_plans']],
    ['from the circle plan', 'circle', ['/schedule']],
  ])('%s: back on the opener with the outcome naming the day’s building', async (_name, opener, expected) => {
    // The extra 5th makes four upcoming days, without which there would be no link for the
    // all-plans case.
    await teamScreenAt(backend, NOW, {
      before: () => find(TeamsPlanProvider).submitTeamPlan(PRODUCT, [new Date(2027, 0, 5)], '200', true, {}),
    });
    await waitFor(() => expect(cards()).toContain(20270104), PLAN_WAIT);
    if (opener === 'all') {
      fireEvent.press(screen.getByTestId('team-plans-all'));
      await screen.findByTestId('all-plans-screen');
    }
    if (opener === 'circle') {
      // The first upcoming plan is the 4th, the day that the message and the request below are
      // checked for.
      const plan = find(TeamsPlanProvider).selectedTeamUpcomingPlans[0]!;
      renderPage('/schedule', () => <View testID="schedule-page" />);
      act(() => {
        void showORVModalBottomSheet(
          <ShowPlanDetailsBottomSheet plan={plan} isAdmin isFromCircle />,
          0xffffffff,
        );
      });
      await screen.findByTestId('plan-details-sheet');
    } else await details(20270104);
    // Another building chosen in the plan sheet is not the cancelled day's.
    act(() => void find(TeamsPlanProvider).setSelectedDeskLocation(180));
    await cancel();
    // The outcome is told after the reloads and after the loader has closed, so once the snackbar
    // is there the stack can be checked without another wait.
    await waitFor(() => expect(screen.getByTestId('orv-snackbar')).toHaveTextContent(CANCELLED), PLAN_WAIT);
    expect(stackShown()).toEqual(expected);
    const sent = await plansSent(backend);
    // Submitting the 5th sent a request of the same kind, so the cancellation is taken from the
    // end of the list.
    expect(sent.at(-1)).toMatchObject({ type: 'HOME', dates: [20270104], departmentType: null });
    // The id's value is left open; what counts is that the plan's request id is sent along.
    expect((sent.at(-1) as { teamRequestId: number }).teamRequestId).toEqual(expect.any(Number));
    await act(() => settle(backend));
    // The circle's reload passes an empty list of teams, while the team's own reload passes
    // [2001]; that tells the two apart under the same field.
    const circleReloads = (await graphqlRequests(backend, 'myTeamSchedule')).filter(
      (r) => (r.variables as { teamIds: number[] }).teamIds.length === 0,
    );
    expect(circleReloads.length > 0).toBe(opener === 'circle');
    // The circle case stands on the schedule page, which has no cards, so the check would prove
    // nothing there.
    if (opener !== 'circle') expect(cards()).not.toContain(20270104);
    expect(find(TeamsProvider).currentTeam?.schedules?.map((d) => d.date?.yyyyMMdd)).not.toContain(20270104);
    expect(navigation.topPage?.overlays).toEqual([]);
  });

  test('a team without id sends no cancellation', async () => {
    await teamScreenAt(backend, NOW);
    await waitFor(() => expect(cards()).toContain(20270104), PLAN_WAIT);
    await details(20270104);
    // The team is swapped while the sheet is open. The sheet keeps the plan and admin flag it was
    // opened with, so its button stays, and the cancellation then reads a team without an id.
    act(() => find(TeamsProvider).setCurrentTeam(new Team({ teamName: 'Product Crew' })));
    await cancel();
    await act(() => settle(backend));
    expect(await plansSent(backend)).toEqual([]);
    // The dialog is gone as well, since it is closed before the id is checked.
    expect(stackShown()).toEqual(['/circle', '/team']);
  });
});
