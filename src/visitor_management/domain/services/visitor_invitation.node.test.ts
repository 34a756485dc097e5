/*
 * Runs the visitor provider and its service against a test backend, covering the invitation form,
 * the host and visitor searches, and the visit details held between calls. A test drives the
 * provider, then reads either the variables the backend received or the outcome message left in
 * the message handler. Failure tests plant a fault for one operation before making the call it
 * should hit. Provider and message handler are replaced before each test, so the helpers read them
 * at call time.
 */
import { find } from '../../../core/container';
import { AuthController } from '../../../login/controllers/auth_controller';
import { MessageHandlerProvider } from '../../../message_handler/providers/message_handler_provider';
import { Building } from '../../../schedule/domain/models/building_model';
import { addFault, sentTo, withTestBackend } from '../../../test_support/dev_backend_session';
import { outcomeOf, startVisitorApp } from '../../../test_support/visitor_session';
import { VisitorHost } from '../models/visitor_host';
import { VisitorManagementProvider } from '../../providers/visitor_management_provider';

// Jest hoists these mocks above the imports, so the provider loads with the stubs in place of real
// widgets. SnackBarType is an empty object here, so its members read as undefined.
jest.mock('../../../common/widgets/orv_snackbar', () => ({ showORVSnackbar: jest.fn(), SnackBarType: {} }));
jest.mock('../../../common/widgets/orv_loading', () => ({ showFullScreenLoadingIndicator: jest.fn() }));
jest.mock('../../../common/widgets/orv_dialog', () => ({ showORVDialog: jest.fn() }));
jest.mock('../../../message_handler/widgets/information_popup', () => ({ InformationPopup: () => null }));

/**
 * These ids have to match the records the backend is seeded with. The ".42" search below, for
 * example, relies on 420 and 421 both appearing in the users' e-mail addresses.
 */
const VIDA = 420;
const HUGO = 421;
const COURT = 4200;
/** Tuesday 3 March 2026, the visit day of the invitations below (the device's zone). */
const VISIT = new Date(2026, 2, 3, 0, 0);
/**
 * Seconds and milliseconds are zero, so results can be compared with toEqual. The day defaults to
 * the visit day; the clearing test passes today instead.
 */
const at = (hour: number, minute: number, day = VISIT) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);

const session = withTestBackend();
let messages: MessageHandlerProvider;
let visitors: VisitorManagementProvider;

// The parentheses are required: a statement starting with a brace would be parsed as a block, not
// as a destructuring assignment.
beforeEach(async () => {
  ({ messages, visitors } = await startVisitorApp(session, VIDA));
});

const outcome = () => outcomeOf(messages);

/**
 * Keeps the order in which the requests were sent, so the first element belongs to the first call
 * of the test.
 */
async function sentVariables(rootField: string): Promise<Record<string, unknown>[]> {
  return (await sentTo(session, rootField)).map((r) => r.variables as Record<string, unknown>);
}

/**
 * Has to be awaited before the call it is meant for. The extra values describe the fault further,
 * such as an error's code and extensions or the length of a delay.
 */
const fault = (operation: string, kind: string, extra: Record<string, unknown> = {}) =>
  addFault(session, operation, kind, extra);

/** The provider set up as the form leaves it: Visitor Court, the visit day, 09:30 expected, desk 10:00–12:00. */
async function formFilled(host: VisitorHost | undefined, desk: boolean): Promise<void> {
  // Awaited because the location is looked up asynchronously, and the working day depends on it.
  // The date is set before the times because setting a date also moves an expected time already
  // held.
  await visitors.setSelectedVisitorLocation(COURT);
  visitors.setSelectedDate(VISIT);
  visitors.setExpectedTime(at(9, 30));
  visitors.setSelectedDeskStartTime(at(10, 0));
  visitors.setSelectedDeskEndTime(at(12, 0));
  visitors.setSelectedHostUser(host);
  visitors.setIsDeskEnabled(desk);
}

/**
 * Tests that need several invitations on one day override the e-mail, since a repeated address is
 * refused.
 */
const GUEST = { name: 'Gina Guest', companyName: 'Guests Ltd', email: 'gina@visiting.test' };

describe('registering a visitor', () => {
  // The third column holds only what is added to the common variables. The service turns exactly
  // '' into undefined, which JSON drops, while ' ' is passed through untrimmed.
  test.each<[string, { notes: string; visitPurpose: string }, Record<string, unknown>]>([
    ['empty notes and purpose are left out', { notes: '', visitPurpose: '' }, {}],
    [
      'one blank is not empty and is sent',
      { notes: ' ', visitPurpose: ' ' },
      { notes: ' ', visitPurpose: ' ' },
    ],
    [
      'texts are sent',
      { notes: 'Needs a screen', visitPurpose: 'Audit' },
      { notes: 'Needs a screen', visitPurpose: 'Audit' },
    ],
  ])('%s', async (_what, texts, expected) => {
    await formFilled(new VisitorHost({ id: VIDA, name: 'Vida Host' }), false);
    await visitors.reserveVisitor({ ...GUEST, ...texts, isFullDay: true });
    const [sent] = await sentVariables('createVisitor');
    // The whole object is compared, so an unexpected extra key fails too. The date is formatted as
    // yyyyMMdd and made a number, 3 March 2026 giving 20260303, while the time stays a string so
    // that "093000" keeps its leading zero. The service does not pass reInvite and deleted; the
    // mutation builder adds them.
    expect(sent).toEqual({
      date: 20260303,
      locationId: COURT,
      reInvite: false,
      emailId: GUEST.email,
      companyName: GUEST.companyName,
      name: GUEST.name,
      deleted: false,
      allocate: false,
      host: { id: VIDA, name: 'Vida Host' },
      expectedTime: '093000',
      ...expected,
    });
  });

  // The desk flag decides two things: whether amenityRequest is sent and which success text is
  // stored. The service sends both times or neither, so a full day gives two nulls and 10:00 to
  // 12:00 gives "100000" and "120000".
  test.each<[string, boolean, boolean, unknown, string]>([
    ['no desk: no desk request at all', false, true, undefined, 'visitor.create.success.message'],
    [
      'a desk for the whole day: both times null',
      true,
      true,
      { requestByUser: VIDA, startTime: null, endTime: null },
      'visitor.request.success.message',
    ],
    [
      'a desk for part of the day: both times',
      true,
      false,
      { requestByUser: VIDA, startTime: '100000', endTime: '120000' },
      'visitor.request.success.message',
    ],
  ])('%s', async (_what, desk, isFullDay, amenityRequest, message) => {
    await formFilled(undefined, desk);
    const request = await visitors.reserveVisitor({ ...GUEST, notes: '', visitPurpose: '', isFullDay });
    const [sent] = await sentVariables('createVisitor');
    expect(sent?.amenityRequest).toEqual(amenityRequest);
    // The comparison above would also pass for a key that is present but undefined; this one
    // proves that the key itself is missing without a desk.
    expect('amenityRequest' in (sent ?? {})).toBe(desk);
    // Without a host the caller hosts.
    expect(sent?.host).toEqual({ id: -1, name: '' });
    expect(await outcome()).toEqual({ description: message, isSuccess: true });
    // The expected time comes back as a clock time with hour and minute, not as a Date: the
    // "093000" sent is read back as 9 and 30.
    expect(request.expectedTime).toMatchObject({ hour: 9, minute: 30 });
    // The service's searches record under the same metric name, so a search added to this test
    // would raise the count.
    expect(
      session.fakes.performanceMetrics.metrics.filter((m) => m.url === 'reserveAmenity' && m.status === 200),
    ).toHaveLength(1);
  });

  test('a session user id that is not a number asks for the desk as user -1', async () => {
    await formFilled(undefined, true);
    // Number.parseInt gives NaN for 'vida', which the service replaces with -1. The id is read
    // while the mutation is built, so changing it after filling the form still takes effect.
    find(AuthController).userId = 'vida';
    await visitors.reserveVisitor({ ...GUEST, notes: '', visitPurpose: '', isFullDay: true });
    const [sent] = await sentVariables('createVisitor');
    expect(sent?.amenityRequest).toEqual({ requestByUser: -1, startTime: null, endTime: null });
  });

  test('the same e-mail on the same day is refused; the form keeps nothing of the reply', async () => {
    await formFilled(undefined, false);
    await visitors.reserveVisitor({ ...GUEST, notes: '', visitPurpose: '', isFullDay: true });
    const again = await visitors.reserveVisitor({ ...GUEST, notes: '', visitPurpose: '', isFullDay: true });
    // A refused call resolves to a blank VisitorRequest instead of throwing, so a missing expected
    // time is how the caller can tell that nothing was booked.
    expect(again.expectedTime).toBeUndefined();
    expect(await outcome()).toEqual({
      description: 'user.already.requested.error.message',
      isSuccess: false,
    });
  });

  test('without a free desk the backend says why', async () => {
    await formFilled(undefined, true);
    // Four different addresses keep the duplicate refusal out of play while the desks of the day
    // are used up. They are awaited in turn so the fifth invitation meets a settled state.
    for (const email of ['a@v.test', 'b@v.test', 'c@v.test', 'd@v.test'])
      await visitors.reserveVisitor({ ...GUEST, email, notes: '', visitPurpose: '', isFullDay: true });
    await visitors.reserveVisitor({
      ...GUEST,
      email: 'e@v.test',
      notes: '',
      visitPurpose: '',
      isFullDay: true,
    });
    // This is the reply's own text, which the service prefers to its general desk refusal.
    expect(await outcome()).toEqual({
      description: 'No desk is free for the visitor on that day.',
      isSuccess: false,
    });
  });

  // The rows follow the order of checks in createVisitorFailureMessage. An internal-server error
  // prefers the reply's text, "BAD_REQUEST" means already invited, and otherwise the text or the
  // desk refusal is used. An error without extensions still counts as a refusal, while a call with
  // no error entry gives the general failure.
  test.each<[string, string, Record<string, unknown>, string]>([
    [
      'an internal-server error',
      'error',
      { extensions: { error: 'INTERNAL_SERVER' } },
      'visitor.request.rejected.error.message',
    ],
    [
      'an internal-server error with its text',
      'error',
      { extensions: { error: 'INTERNAL_SERVER', data: 'Desk rules say no' } },
      'Desk rules say no',
    ],
    [
      'an internal-server error in its details',
      'error',
      { extensions: { errorDetails: { error: 'INTERNAL_SERVER' } } },
      'visitor.request.rejected.error.message',
    ],
    [
      'the details with a text',
      'error',
      { extensions: { errorDetails: { error: 'INTERNAL_SERVER' }, data: 'Closed' } },
      'Closed',
    ],
    [
      '"BAD_REQUEST"',
      'error',
      { extensions: { error: 'BAD_REQUEST' } },
      'user.already.requested.error.message',
    ],
    [
      'another error with a text',
      'error',
      { code: 400, extensions: { data: 'SELF_BEFORE_TIME_CHECKIN' } },
      'SELF_BEFORE_TIME_CHECKIN',
    ],
    [
      'another error without a text',
      'error',
      { extensions: { error: 'NOT_FOUND' } },
      'space.allocate.for.visitor.fail.message',
    ],
    ['an error without extensions', 'bareError', {}, 'space.allocate.for.visitor.fail.message'],
    ['no error at all (no reply)', 'httpStatus', {}, 'apicall.fail.message'],
  ])('%s is stored as the failure', async (_what, kind, extra, description) => {
    // No desk is asked for, yet some rows expect the desk refusal: the failure text depends on the
    // error alone, not on what was requested.
    await formFilled(undefined, false);
    await fault('createVisitor', kind, extra);
    const request = await visitors.reserveVisitor({ ...GUEST, notes: '', visitPurpose: '', isFullDay: true });
    expect(request.expectedTime).toBeUndefined();
    expect(await outcome()).toEqual({ description, isSuccess: false });
  });
});

describe('the searches', () => {
  test('hosts: users of the account by name or e-mail, the signed-in user included', async () => {
    // Upper case finds "Hugo Helper", so matching ignores case, while the request check below
    // shows the text being sent exactly as typed.
    await visitors.searchForHost('HUGO');
    expect(visitors.searchedHosts.map((h) => [h.id, h.name, h.email])).toEqual([
      [HUGO, 'Hugo Helper', 'hugo.421@orvanta.test'],
    ]);
    await visitors.searchForHost('.42');
    expect(visitors.searchedHosts.map((h) => h.id)).toEqual([VIDA, HUGO]);
    expect(await sentVariables('userSearch')).toEqual([
      { char: 'HUGO', includeSelf: true },
      { char: '.42', includeSelf: true },
    ]);
  });

  test('visitors: earlier visitors of the account, named by their user when they have one', async () => {
    // The name is taken from the hit's nested user when there is one, otherwise from the hit
    // itself, and the company arrives under "company".
    await visitors.searchForVisitor('petr');
    expect(visitors.searchedVisitors.map((v) => [v.name, v.email, v.companyName])).toEqual([
      ['Petra Quist', 'petra.42301@visiting.test', 'Quist & Co'],
    ]);
    await visitors.searchForVisitor('Pedro');
    expect(visitors.searchedVisitors.map((v) => v.name)).toEqual(['Pedro Santos']);
  });

  test('the newest search wins over an older one that answers later', async () => {
    await fault('searchForVisitor', 'delay', { delayMs: 400 });
    // Not awaited, so that both searches are under way together.
    const older = visitors.searchForVisitor('Pedr');
    // Gives the older request time to leave first, so that the delay falls on it and not on the
    // newer one.
    await new Promise((r) => setTimeout(r, 50));
    await visitors.searchForVisitor('Petra');
    // The late reply must have arrived before the check. Without this wait the test could pass
    // before the older result had any chance to replace the newer one.
    await older;
    expect(visitors.searchedVisitors.map((v) => v.name)).toEqual(['Petra Quist']);
  });

  test.each<[string, string, Record<string, unknown>, string]>([
    ['an internal-server error', 'error', { extensions: { error: 'INTERNAL_SERVER' } }, 'INTERNAL_SERVER'],
    [
      'in its details',
      'error',
      { extensions: { errorDetails: { error: 'INTERNAL_SERVER' } } },
      'INTERNAL_SERVER',
    ],
    ["the reply's text", 'error', { extensions: { data: 'Search is off' } }, 'Search is off'],
    [
      'code 400 with the too-early text is no check-in',
      'error',
      { code: 400, extensions: { data: 'SELF_BEFORE_TIME_CHECKIN' } },
      'SELF_BEFORE_TIME_CHECKIN',
    ],
    [
      'the details with a time',
      'error',
      { extensions: { errorDetails: { error: 'search.from.@time', data: { time: '09:00' } } } },
      'search.from.09:00',
    ],
    ['an error key', 'error', { extensions: { error: 'BAD_REQUEST' } }, 'BAD_REQUEST'],
    ['an error without extensions', 'bareError', {}, 'apicall.fail.message'],
    ['no error at all', 'httpStatus', {}, 'apicall.fail.message'],
  ])('host search: %s is stored; the hits become empty', async (_what, kind, extra, description) => {
    // A successful search first fills the list, so the empty list afterwards shows that the
    // failure cleared it. The fault is planted only then, so it cannot hit this search.
    await visitors.searchForHost('Hugo');
    await fault('userSearch', kind, extra);
    await visitors.searchForHost('Hugo');
    expect(visitors.searchedHosts).toEqual([]);
    expect(await outcome()).toEqual({ description, isSuccess: false });
  });

  // The conditional type unwraps what outcome() resolves to, so a row may expect a message or
  // undefined. The service stays silent when the backend refuses with a GraphQL error and reports
  // only a call that got no usable reply.
  test.each<
    [string, string, Record<string, unknown>, ReturnType<typeof outcome> extends Promise<infer T> ? T : never]
  >([
    ['a refusal stores nothing', 'error', { extensions: { error: 'INTERNAL_SERVER', data: 'x' } }, undefined],
    ['an error without extensions stores nothing', 'bareError', {}, undefined],
    [
      'no reply stores the failure',
      'httpStatus',
      {},
      { description: 'apicall.fail.message', isSuccess: false },
    ],
  ])('visitor search: %s; the hits become empty', async (_what, kind, extra, expected) => {
    await visitors.searchForVisitor('Petra');
    await fault('searchForVisitor', kind, extra);
    await visitors.searchForVisitor('Petra');
    expect(visitors.searchedVisitors).toEqual([]);
    // The earlier successful search stores no message either, so undefined really means that
    // nothing was stored by both calls.
    expect(await outcome()).toEqual(expected);
  });
});

describe('the held visit', () => {
  const building = (startTime?: string, endTime?: string) => new Building({ id: 9, startTime, endTime });

  // Opening and closing time fall back to 07:00 when missing or unreadable: "8.30" has no colon
  // and "25:00" has no such hour. Both falling back gives a working day of zero length.
  test.each<[string, Building | undefined, [number, number], [number, number]]>([
    ['a location open 08:30 to 18:00', building('08:30', '18:00'), [8, 30], [18, 0]],
    ['no location: 07:00 to 07:00', undefined, [7, 0], [7, 0]],
    ['hours missing', building(undefined, undefined), [7, 0], [7, 0]],
    ['hours not "HH:mm"', building('8.30', '25:00'), [7, 0], [7, 0]],
  ])('the working day of %s on the visit date', (_what, location, [sh, sm], [eh, em]) => {
    // The fields are assigned directly, without the setters, so only setDefaultTimes computes the
    // hours. The 16:20 in the date must not leak into them: with 08:30 the start becomes 5 May,
    // 08:30.
    visitors.selectedVisitorLocation = location;
    visitors.selectedDate = new Date(2026, 4, 5, 16, 20);
    visitors.setDefaultTimes();
    expect(visitors.locationStartTime).toEqual(new Date(2026, 4, 5, sh, sm));
    expect(visitors.locationEndTime).toEqual(new Date(2026, 4, 5, eh, em));
  });

  test('a new date keeps 14:45 as the expected time; an unset desk time stays unset', () => {
    // Only hour and minute survive the move: 14:45:30 on 2 March becomes 14:45:00 on 9 March, and
    // the new date's own 08:00 is ignored.
    visitors.setExpectedTime(new Date(2026, 2, 2, 14, 45, 30));
    visitors.setSelectedDate(new Date(2026, 2, 9, 8, 0));
    expect(visitors.expectedTime).toEqual(new Date(2026, 2, 9, 14, 45));
    expect(visitors.selectedDeskStartTime).toBeUndefined();
  });

  test('an unknown building keeps the earlier location and its working day', async () => {
    visitors.setSelectedDate(VISIT);
    await visitors.setSelectedVisitorLocation(COURT);
    expect(visitors.locationStartTime).toEqual(at(8, 30));
    // The lookup of an unknown id resolves without throwing, and the state set by the earlier call
    // must remain.
    await visitors.setSelectedVisitorLocation(999999);
    expect(visitors.selectedVisitorLocation?.id).toBe(COURT);
    expect(visitors.locationStartTime).toEqual(at(8, 30));
  });

  test('clearing resets the form for today without a notification; location and hours stay', async () => {
    await formFilled(new VisitorHost({ id: VIDA }), true);
    let notified = 0;
    // Added after the form is filled, so notifications from the setters are not counted.
    visitors.addListener(() => notified++);
    visitors.clearProviderValues();
    expect(notified).toBe(0);
    const today = new Date();
    expect([visitors.selectedHostUser, visitors.isDeskEnabled, visitors.selectedVisitorLocation?.id]).toEqual(
      [undefined, false, COURT],
    );
    // The times are compared on today's date because clearing moves the visit away from VISIT. The
    // closing hour of 18:00 still comes from the kept location.
    expect(visitors.expectedTime).toEqual(at(9, 30, today));
    expect(visitors.locationEndTime).toEqual(at(18, 0, today));
  });
});
