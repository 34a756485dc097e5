/*
 * Drives the add-visitor form through the rendered app shell against a development backend, and
 * checks both what the screen shows and which GraphQL requests arrived. One backend serves the
 * whole run, and each test opens the form afresh with its own clock and visit day. The helpers
 * type, toggle and submit by test id, and `settled` is awaited before results are read, because
 * the app answers asynchronously.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { openLoaderCount } from '../../common/widgets/orv_loading';
import { snackbars } from '../../common/widgets/orv_snackbar';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import {
  bookingApp,
  cleanUp,
  control,
  graphqlRequests,
  openEntry,
  renderShell,
  settled,
  stackShape,
} from '../../schedule/screens/booking_test_support';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import { VisitorManagementProvider } from '../providers/visitor_management_provider';

// Jest hoists this call above the imports, so the app modules they load get the Node CommonJS
// build of axios as well.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * The signed-in user, whom the form also proposes as host, so the id returns as `host.id` and
 * `requestByUser` in the sent variables.
 */
const VIDA = 420;
/** Monday 2 March 2026; Visitor Court (UTC) is open 08:30 to 18:00. */
const at = (time: string, day = '2026-03-02') => new Date(`${day}T${time}:00Z`);
/**
 * The day after the default day of `at`, for the cases where the visit is not today.
 */
const TOMORROW = '2026-03-03';

let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// The backend outlives the single test, while the expectations on request counts below hold only
// if no earlier test's requests are still listed.
afterEach(() => cleanUp(backend));

/** Vida on the schedule tab with the booking entry open and the form pushed over it, as the entry does. */
async function formOpen(now: Date, day: Date = now): Promise<void> {
  // The user, the clock and the day have to be in place before the shell renders, since the form
  // takes its opening values from them.
  await bookingApp(backend, { userId: VIDA, now, day });
  renderShell();
  await openEntry();
  fireEvent.press(screen.getByTestId('kind-card-VISITOR'));
  fireEvent.press(screen.getByTestId('reserve-space-selector-reserve'));
  await screen.findByTestId('reserve-visitor-child');
  await settled(backend);
}

const text = (testID: string) => screen.getByTestId(testID).props.value as string;
/**
 * Expected time, desk start, desk end: the order of the arrays in the table below.
 */
const times = () => [
  text('visitor-expectedTime-field'),
  text('visitor-deskStartTime-field'),
  text('visitor-deskEndTime-field'),
];

/** Flips a switch as the accessibility action does. */
function toggle(testID: string): void {
  fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
}

/**
 * Replaces the whole text in one change, so a second call does not append to the first.
 */
function type(testID: string, value: string): void {
  fireEvent.changeText(screen.getByTestId(testID), value);
}

/**
 * Fills the three required texts but not the host, which the form has already set to the signed-in
 * user.
 */
function fillVisitor(): void {
  type('visitor-name', 'Gina Guest');
  type('visitor-companyName-field', 'Guests Ltd');
  type('visitor-email-field', 'gina@visiting.test');
}

async function addVisitor(): Promise<void> {
  // One snackbar at a time: an earlier refusal would hide the next.
  act(() => snackbars.closeAll());
  // The async `act` lets the promises started by the press run on before the test continues.
  await act(async () => {
    fireEvent.press(screen.getByTestId('visitor-add'));
  });
  await settled(backend);
}

describe('the form opens with the next quarter hour, or the opening on another day', () => {
  // The next quarter is strictly later than now: 10:07 gives 10:15, but 10:15 itself gives 10:30.
  // The desk starts at the expected time and ends 15 minutes after it. On another day the clock
  // does not matter and the 08:30 opening is used.
  test.each<[string, Date, Date, string[]]>([
    ['today at 10:07', at('10:07'), at('10:07'), ['10:15', '10:15', '10:30']],
    ['today at exactly 10:15', at('10:15'), at('10:15'), ['10:30', '10:30', '10:45']],
    ['another day', at('10:07'), at('10:07', TOMORROW), ['08:30', '08:30', '08:45']],
  ])('%s', async (_what, now, day, expected) => {
    await formOpen(now, day);
    const visitors = find(VisitorManagementProvider);
    expect(visitors.selectedVisitorLocation?.id).toBe(4200);
    toggle('visitor-desk-switch');
    // A desk is requested for the whole day unless this switch is flipped, as the desk case
    // further down shows, so this turns the whole day off to get at the desk times.
    toggle('visitor-full-day-switch');
    expect(times()).toEqual(expected);
    expect(text('visitor-host')).toBe('Vida Host');
    expect(text('visitor-date-field')).toBe(day.getUTCDate() === 2 ? 'Mon, 02 Mar 2026' : 'Tue, 03 Mar 2026');
  });
});

describe('checking the form', () => {
  test('the missing texts are named in order; the host cleared stays empty', async () => {
    await formOpen(at('10:07'));
    fireEvent.press(screen.getByTestId('visitor-host-clear'));
    await addVisitor();
    expect(screen.getByText("Please fill in: Visitor's name, Company name, E-mail, Host")).toBeOnTheScreen();
    expect(text('visitor-host')).toBe('');
    // Typing a host without picking one holds no host: the text is emptied again.
    type('visitor-host', 'Somebody');
    // The other three texts are now filled, so the next message can name only the host.
    fillVisitor();
    await addVisitor();
    expect(screen.getByText('Please fill in: Host')).toBeOnTheScreen();
    expect(text('visitor-host')).toBe('');
    // Covers both attempts: a form refused by its own checks sends nothing.
    expect(await graphqlRequests(backend, 'createVisitor')).toEqual([]);
  });

  // The address is already wrong at the first attempt, yet only the missing texts are named; the
  // second attempt, with those filled, gets the e-mail message.
  test('an invalid e-mail is named only once everything is filled', async () => {
    await formOpen(at('10:07'));
    type('visitor-email-field', 'not-an-address');
    await addVisitor();
    expect(screen.getByText("Please fill in: Visitor's name, Company name")).toBeOnTheScreen();
    type('visitor-name', 'Gina Guest');
    type('visitor-companyName-field', 'Guests Ltd');
    await addVisitor();
    expect(screen.getByText('Please enter a valid e-mail address.')).toBeOnTheScreen();
  });
});

describe('the searches', () => {
  // 'Pet' has three characters and is never asked for, even after 400 ms. 'Petr' would be long
  // enough, but 'Petra' follows at once and restarts the wait, so a single request goes out.
  test('the visitor search waits 300 ms after the last keystroke and asks only past three characters', async () => {
    await formOpen(at('10:07'));
    type('visitor-name', 'Pet');
    await act(() => new Promise((r) => setTimeout(r, 400)));
    await settled(backend);
    expect(await graphqlRequests(backend, 'searchForVisitor')).toEqual([]);
    type('visitor-name', 'Petr');
    type('visitor-name', 'Petra');
    await act(() => new Promise((r) => setTimeout(r, 400)));
    await settled(backend);
    expect((await graphqlRequests(backend, 'searchForVisitor')).map((r) => r.variables)).toEqual([
      { name: 'Petra' },
    ]);
    // The picked visitor overwrites what was typed.
    type('visitor-email-field', 'typed@visiting.test');
    // Picking the hit has to replace the address typed just before, not merely fill empty fields.
    fireEvent.press(await screen.findByText('Petra Quist'));
    expect([text('visitor-name'), text('visitor-email-field'), text('visitor-companyName-field')]).toEqual([
      'Petra Quist',
      'petra.42301@visiting.test',
      'Quist & Co',
    ]);
  });

  test('a host is picked from the users; none found says so', async () => {
    await formOpen(at('10:07'));
    type('visitor-host', 'Nobody here');
    expect(await screen.findByText('No items found!', {}, { timeout: 2000 })).toBeOnTheScreen();
    type('visitor-host', 'hugo');
    fireEvent.press(await screen.findByText('Hugo Helper', {}, { timeout: 2000 }));
    // The provider has to hold the picked host too, not just the field, because the registration
    // takes the host from there.
    expect(find(VisitorManagementProvider).selectedHostUser?.id).toBe(421);
    expect(text('visitor-host')).toBe('Hugo Helper');
  });
});

describe('adding the visitor', () => {
  // The last column is the expected desk request; undefined means that none is sent.
  test.each<[string, boolean, string, Record<string, unknown> | undefined]>([
    ['without a desk', false, 'The visitor is invited.', undefined],
    [
      'with a desk for the whole day',
      true,
      'The visitor is invited and a desk is requested.',
      { requestByUser: VIDA, startTime: null, endTime: null },
    ],
  ])('%s: the outcome, the shell page, the plans reloaded', async (_what, desk, message, amenityRequest) => {
    await formOpen(at('10:07'));
    if (desk) toggle('visitor-desk-switch');
    fillVisitor();
    await addVisitor();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    const [sent] = (await graphqlRequests(backend, 'createVisitor')).map(
      (r) => r.variables as Record<string, unknown>,
    );
    // `toMatchObject` ignores further keys, so the desk request gets its own check below. The
    // clock at 10:07 proposes 10:15, sent as '101500'.
    expect(sent).toMatchObject({
      date: 20260302,
      locationId: 4200,
      expectedTime: '101500',
      host: { id: VIDA, name: 'Vida Host' },
    });
    expect(sent?.amenityRequest).toEqual(amenityRequest);
    // Only the schedule page is left, so the form and the booking entry beneath it are both
    // closed.
    expect(stackShape()).toEqual(['/schedule[]']);
    expect(openLoaderCount()).toBe(0);
    const visitors = find(VisitorManagementProvider);
    // The provider is shared and outlives the form, so the desk switch and the host must be reset
    // for the next visitor.
    expect([visitors.isDeskEnabled, visitors.selectedHostUser]).toEqual([false, undefined]);
    const today = find(ScheduleProvider).todaySchedule?.amenities ?? [];
    // Exactly one of today's plans carries a visitor request, which shows that the schedule was
    // loaded again after the invitation.
    expect(today.map((a) => a.visitorRequest?.id).filter((id) => id !== undefined)).toHaveLength(1);
  });

  // The visit day carries the clock time 10:07, later than the proposed 08:30. Comparing the
  // expected time with that value instead of with the present moment would wrongly refuse the
  // visit.
  test('tomorrow as the home tab sets it (now plus a day) at the opening time is accepted', async () => {
    await formOpen(at('10:07'), at('10:07', TOMORROW));
    fillVisitor();
    await addVisitor();
    expect(await screen.findByText('The visitor is invited.')).toBeOnTheScreen();
    const [sent] = (await graphqlRequests(backend, 'createVisitor')).map((r) => r.variables);
    expect(sent).toMatchObject({ date: 20260303, expectedTime: '083000' });
  });

  test('a refusal keeps the form open with every input, and shows why', async () => {
    await formOpen(at('10:07'));
    // The fault is set once the form is open and names only `createVisitor`, so the registration
    // is what fails.
    await control(backend, '/__control/faults', {
      operation: 'createVisitor',
      kind: 'error',
      extensions: { error: 'BAD_REQUEST' },
    });
    fillVisitor();
    type('visitor-visitPurpose-field', 'Audit');
    await addVisitor();
    expect(await screen.findByText('This visitor is already invited for that day.')).toBeOnTheScreen();
    expect(navigation.topPage?.name).toBe('ReserveVisitorChild');
    expect(openLoaderCount()).toBe(0);
    expect([
      text('visitor-name'),
      text('visitor-email-field'),
      text('visitor-visitPurpose-field'),
      text('visitor-host'),
    ]).toEqual(['Gina Guest', 'gina@visiting.test', 'Audit', 'Vida Host']);
  });

  test('a second tap while the registration runs starts nothing', async () => {
    await formOpen(at('10:07'));
    // The delay keeps the first request under way while the second press arrives.
    await control(backend, '/__control/faults', { operation: 'createVisitor', kind: 'delay', delayMs: 300 });
    fillVisitor();
    // Both presses share one `act`, so the second can come before React has rendered what the
    // first one changed.
    await act(async () => {
      fireEvent.press(screen.getByTestId('visitor-add'));
      fireEvent.press(screen.getByTestId('visitor-add'));
    });
    await waitFor(() => expect(screen.getByText('The visitor is invited.')).toBeOnTheScreen(), {
      timeout: 3000,
    });
    // Counted only after the success message, when a second request would have had time to show
    // up.
    expect(await graphqlRequests(backend, 'createVisitor')).toHaveLength(1);
  });
});
