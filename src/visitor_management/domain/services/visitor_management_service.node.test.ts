/*
 * Checks that a host can withdraw an invitation and check a visitor in and out, using the provider
 * against a test backend with seeded data. Each operation is judged by its boolean answer and the
 * message it stores, and the main success cases also by the recorded request. Withdrawals are
 * confirmed by reading the reservations straight from the backend. Faults planted before a call
 * produce the failure cases.
 */
import { find } from '../../../core/container';
import { AuthController } from '../../../login/controllers/auth_controller';
import { MessageHandlerProvider } from '../../../message_handler/providers/message_handler_provider';
import {
  controlCall,
  recordedRequests,
  signIn,
  withTestBackend,
} from '../../../test_support/dev_backend_session';
import { outcomeOf, startVisitorApp } from '../../../test_support/visitor_session';
import { dayIn } from '../../../../dev_backend/store/booking_seed';
import { VisitorManagementProvider } from '../../providers/visitor_management_provider';

// The provider is loaded with these stubs, so outcomes are read from the message handler and not
// from anything displayed.
jest.mock('../../../common/widgets/orv_snackbar', () => ({ showORVSnackbar: jest.fn(), SnackBarType: {} }));
jest.mock('../../../common/widgets/orv_loading', () => ({ showFullScreenLoadingIndicator: jest.fn() }));
jest.mock('../../../common/widgets/orv_dialog', () => ({ showORVDialog: jest.fn() }));
jest.mock('../../../message_handler/widgets/information_popup', () => ({ InformationPopup: () => null }));

/**
 * A user id and a building id that happen to be equal. They are not interchangeable, so use the
 * constant that matches the argument.
 */
const CORA = 260;
const QUAY = 260;
const INVITATION = 2610;

const session = withTestBackend();
let messages: MessageHandlerProvider;
let visitors: VisitorManagementProvider;

beforeEach(async () => {
  ({ messages, visitors } = await startVisitorApp(session, CORA));
});

/**
 * Bound to the withdrawal operation; the check-in and check-out tests have their own helper. The
 * extra values are spread last and would override the kind if they named one.
 */
function fault(kind: string, extra: Record<string, unknown> = {}): Promise<void> {
  return controlCall(session.backend, '/__control/faults', {
    operation: 'cancelVisitorRequest',
    kind,
    ...extra,
  });
}

const outcome = () => outcomeOf(messages);

/** The visitor request ids among Cora's reservations of the coming days, as the next read answers them. */
async function invitations(): Promise<number[]> {
  // The range runs from today to five days ahead, counted in UTC. An invitation seeded outside it
  // would be missed.
  const from = dayIn('UTC', new Date(), 0);
  const to = dayIn('UTC', new Date(), 5);
  // Asks the backend directly with the session's current token, so the answer does not depend on
  // provider state and no outcome message is stored along the way.
  const response = await fetch(`${session.backend.url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${find(AuthController).authToken}`,
    },
    body: JSON.stringify({
      query: `query { amenitiesStatus(startDate: ${from}, endDate: ${to}, hostId: ${CORA}) { visitorRequest { id } } }`,
    }),
  });
  const body = (await response.json()) as {
    data: { amenitiesStatus: { visitorRequest: { id: number } | null }[] };
  };
  // Reservations without a visitor request carry null and are dropped, leaving only the invitation
  // ids.
  return body.data.amenitiesStatus.flatMap((e) => (e.visitorRequest === null ? [] : [e.visitorRequest.id]));
}

describe('withdrawing a visitor invitation', () => {
  test('the seed holds the invitation', async () => {
    // Confirms the starting point of the withdrawal tests: an empty list after a withdrawal proves
    // something only if the invitation was there before.
    expect(await invitations()).toEqual([INVITATION]);
  });

  test('sends the building and the request id, stores the success and answers true', async () => {
    expect(await visitors.cancelVisitorRequest(QUAY, INVITATION)).toBe(true);
    expect(await outcome()).toEqual({
      description: 'visitor.request.delete.success.message',
      isSuccess: true,
    });
    const [sent] = (await recordedRequests(session.backend, '/graphql')).filter(
      (r) => r.rootField === 'cancelVisitorRequest',
    );
    // The provider's first argument travels as locationId and the second as id; swapping them
    // would still compile, since both are numbers.
    expect(sent?.variables).toEqual({ locationId: QUAY, id: INVITATION });
    // Checked before the second withdrawal, while a single call has been made. The entry must also
    // be marked as stopped.
    expect(session.fakes.performanceMetrics.metrics.filter((m) => m.url === 'reserveAmenity')).toEqual([
      { url: 'reserveAmenity', method: 'POST', status: 200, stopped: true },
    ]);
    expect(await invitations()).toEqual([]);
    // A second withdrawal finds nothing left to withdraw.
    expect(await visitors.cancelVisitorRequest(QUAY, INVITATION)).toBe(false);
    expect(await outcome()).toEqual({ description: 'apicall.fail.message', isSuccess: false });
  });

  // Withdrawal has simpler failure texts than the other operations: an internal-server error,
  // found directly or in the details, gives its own key, and anything else gives the general one.
  // The reply's "a server text" is therefore not shown.
  test.each<[string, Record<string, unknown>, string]>([
    ['an internal-server error', { extensions: { error: 'INTERNAL_SERVER' } }, 'INTERNAL_SERVER'],
    [
      'an internal-server error in its details',
      { extensions: { errorDetails: { error: 'INTERNAL_SERVER' } } },
      'INTERNAL_SERVER',
    ],
    [
      'another error',
      { extensions: { error: 'BAD_REQUEST', data: 'a server text' } },
      'apicall.fail.message',
    ],
  ])('%s is stored as its failure, and the answer is false', async (_what, extra, description) => {
    await fault('error', extra);
    expect(await visitors.cancelVisitorRequest(QUAY, INVITATION)).toBe(false);
    expect(await outcome()).toEqual({ description, isSuccess: false });
  });

  // A reply without data runs neither the success reader nor the failure handler, since both would
  // store a message; the caller just gets false.
  test.each([
    ['a transport failure', 'httpStatus', { description: 'apicall.fail.message', isSuccess: false }],
    ['a reply without data or error stores nothing', 'noData', undefined],
  ])('%s', async (_what, kind, expected) => {
    await fault(kind);
    expect(await visitors.cancelVisitorRequest(QUAY, INVITATION)).toBe(false);
    expect(await outcome()).toEqual(expected);
  });

  // An expired session is handled by signing out, so the withdrawal adds no failure message of its
  // own.
  test('a "401" signs out and stores nothing', async () => {
    await fault('code401text');
    expect(await visitors.cancelVisitorRequest(QUAY, INVITATION)).toBe(false);
    expect(find(AuthController).sessionExpired).toBe(true);
    expect(await outcome()).toBeUndefined();
  });
});

describe('checking a visitor in and out', () => {
  // The seeded visitor and the desk that belongs to the invitation; check-in with another desk is
  // refused below.
  const VISITOR = 2600;
  const DESK = 26003;

  // The kind is fixed to 'error' because these failure cases differ only in the operation and the
  // contents of the error.
  function checkFault(operation: string, extra: Record<string, unknown>): Promise<void> {
    return controlCall(session.backend, '/__control/faults', { operation, kind: 'error', ...extra });
  }

  test('check-in then check-out send their variables, store their outcomes and answer true', async () => {
    // Order matters here: a check-in must succeed before the check-out can, and the repeated
    // check-in in between is refused because the visitor is already in.
    expect(await visitors.visitorCheckIn(INVITATION, DESK, VISITOR)).toBe(true);
    expect(await outcome()).toEqual({ description: 'checked.in.success.message', isSuccess: true });
    // Only once: the visitor is in.
    expect(await visitors.visitorCheckIn(INVITATION, DESK, VISITOR)).toBe(false);
    expect(await visitors.visitorCheckOut(DESK, VISITOR)).toBe(true);
    expect(await outcome()).toEqual({ description: 'checked.out.success.message', isSuccess: true });
    // Check-out is the one operation here whose message carries the reply, keyed by the root
    // field.
    expect((await messages.getMessageData())?.data).toEqual({
      visitorCheckOutRequest: { targetUserId: VISITOR, spaceId: DESK },
    });
    const sent = (await recordedRequests(session.backend, '/graphql')).filter((r) =>
      ['visitorCheckInRequest', 'visitorCheckOutRequest'].includes(r.rootField ?? ''),
    );
    // The refused check-in was sent as well, so there are three requests although just two
    // succeeded.
    expect(sent.map((r) => [r.rootField, r.variables])).toEqual([
      ['visitorCheckInRequest', { targetUserId: VISITOR, spaceId: DESK, requestId: INVITATION }],
      ['visitorCheckInRequest', { targetUserId: VISITOR, spaceId: DESK, requestId: INVITATION }],
      ['visitorCheckOutRequest', { targetUserId: VISITOR, spaceId: DESK }],
    ]);
    // The refused second check-in records no metric.
    expect(
      session.fakes.performanceMetrics.metrics.filter((m) => m.url === 'reserveAmenity' && m.status === 200),
    ).toHaveLength(2);
  });

  test('a visitor on another desk, or of another host, is refused', async () => {
    expect(await visitors.visitorCheckIn(INVITATION, 26001, VISITOR)).toBe(false);
    // The same arguments succeed above after a check-in. Here the check-in was refused, so there
    // is nothing to check out.
    expect(await visitors.visitorCheckOut(DESK, VISITOR)).toBe(false);
    // Switches to another user, then uses a new provider with the very arguments that work for
    // Cora, leaving the host as the difference.
    await signIn(session.backend, 261);
    expect(await new VisitorManagementProvider().visitorCheckIn(INVITATION, DESK, VISITOR)).toBe(false);
  });

  test.each<[string, string, Record<string, unknown>, string]>([
    [
      'an internal-server error',
      'visitorCheckInRequest',
      { extensions: { error: 'INTERNAL_SERVER' } },
      'INTERNAL_SERVER',
    ],
    [
      'too early to check in',
      'visitorCheckInRequest',
      { code: 400, extensions: { data: 'SELF_BEFORE_TIME_CHECKIN' } },
      'space.unavailable.before.checkin.self',
    ],
    [
      'the same refusal on check-out is the server text',
      'visitorCheckOutRequest',
      { code: 400, extensions: { data: 'SELF_BEFORE_TIME_CHECKIN' } },
      'SELF_BEFORE_TIME_CHECKIN',
    ],
    ['a server text', 'visitorCheckOutRequest', { extensions: { data: 'Desk closed' } }, 'Desk closed'],
    [
      'an error key in the details, with its time',
      'visitorCheckInRequest',
      { extensions: { errorDetails: { error: 'check.in.from.@time', data: { time: '09:00' } } } },
      'check.in.from.09:00',
    ],
    ['an error key', 'visitorCheckOutRequest', { extensions: { error: 'BAD_REQUEST' } }, 'BAD_REQUEST'],
    ['nothing readable', 'visitorCheckInRequest', { extensions: {} }, 'apicall.fail.message'],
  ])('%s is stored as the failure', async (_what, operation, extra, description) => {
    await checkFault(operation, extra);
    // Calls the operation that the fault was planted for; the other one would not meet it.
    const answer =
      operation === 'visitorCheckInRequest'
        ? await visitors.visitorCheckIn(INVITATION, DESK, VISITOR)
        : await visitors.visitorCheckOut(DESK, VISITOR);
    expect(answer).toBe(false);
    expect(await outcome()).toEqual({ description, isSuccess: false });
  });
});
