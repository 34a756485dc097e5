/*
 * Drives `SpotProvider` against an in-process backend and checks what a call returns, which
 * outcome it leaves in the message handler, and its effects on session, navigation and metrics. A
 * test signs a user in, may plant a fault for one GraphQL operation, and then calls the provider.
 * The clock and the message handler are renewed before each test, so a stored outcome comes from
 * that test's own calls.
 */
import packaged from '../../../../assets/translation.json';
import { translationLookup } from '../../../common/services/localization_service';
import { showORVSnackbar } from '../../../common/widgets/orv_snackbar';
import { container } from '../../../core/container';
import { navigation } from '../../../core/navigation_service';
import { AuthController } from '../../../login/controllers/auth_controller';
import { SIGN_IN_PAGE_NAME } from '../../../login/controllers/forced_sign_out';
import { MessageHandlerProvider } from '../../../message_handler/providers/message_handler_provider';
import {
  controlCall,
  recordedRequests,
  signIn,
  withTestBackend,
} from '../../../test_support/dev_backend_session';
import { SpotProvider } from '../../providers/spot_provider';
import { bookingState } from '../../../../dev_backend/store/booking_state';

// Jest lifts this call above the imports, so the message handler gets the mock too, and shown
// texts can be read from its recorded calls.
jest.mock('../../../common/widgets/orv_snackbar', () => ({ showORVSnackbar: jest.fn(), SnackBarType: {} }));

const BASE = 'https://checkin.orvanta.app/';
const NORA = 310; // desk C-01 (space 31001) all day today
const PRIYA = 312; // desk C-02 (space 31002) today 08:30-17:00, check-in from 08:15
const ROSA = 314; // nothing booked

// Only the clock is faked: the in-process backend's today follows it.
const ONLY_DATE: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: [
    'hrtime',
    'nextTick',
    'performance',
    'queueMicrotask',
    'setImmediate',
    'clearImmediate',
    'setInterval',
    'clearInterval',
    'setTimeout',
    'clearTimeout',
  ],
};
const MORNING = new Date('2026-03-02T09:30:00Z');

let messages: MessageHandlerProvider;

const session = withTestBackend();
beforeEach(() => {
  // The date stands still at `MORNING` while timers stay real: the late-refusal test waits on
  // `setTimeout`, which would never fire if it were faked as well.
  jest.useFakeTimers({ ...ONLY_DATE, now: MORNING });
  messages = new MessageHandlerProvider();
  // Must be registered before a test creates a `SpotProvider`, because its service looks the
  // handler up once, while being constructed.
  container.put(MessageHandlerProvider, messages);
  // The smart check-in tests compare displayed sentences, so the keys need their packaged texts.
  translationLookup.merge(packaged);
  // Recorded calls outlive a test; without this, `calls[0]` could be a snackbar of an earlier one.
  jest.mocked(showORVSnackbar).mockClear();
});
afterEach(() => jest.useRealTimers());

/** The metrics of backend calls, not of the sign-in's token exchange. */
const callMetrics = () => session.fakes.performanceMetrics.metrics.filter((m) => !m.url.startsWith('http'));

/**
 * `operation` is the GraphQL field, such as `spot` or `autoCheckIn`, not the metric name
 * (`spotHistory`, `smartCheckIn`). Await it before the call that should fail.
 */
function fault(operation: string, kind: string, extra: Record<string, unknown> = {}): Promise<void> {
  return controlCall(session.backend, '/__control/faults', { operation, kind, ...extra });
}

/**
 * The latest outcome as a pair of message key and success flag. Undefined means nothing was
 * stored, which differs from a stored failure.
 */
async function stored(): Promise<[string | undefined, boolean | undefined] | undefined> {
  const model = await messages.getMessageData();
  return model === undefined ? undefined : [model.description, model.isSuccess];
}

describe('the lookup of a code', () => {
  test('reads the space with its events newest first and sends the code and today', async () => {
    await signIn(session.backend, NORA);
    const provider = new SpotProvider();
    const notified = jest.fn();
    provider.addListener(notified);

    await provider.getQRCodeHistory(`${BASE}C01`);

    const spot = provider.spotResult?.spot;
    expect(spot?.availability).toMatchObject({ value: true, reasonCode: 'AVAILABLE' });
    expect(spot?.checkIn?.status).toBe(false);
    expect([spot?.space?.name, spot?.space?.floor?.name]).toEqual(['Desk C-01', 'Level 3']);
    // A missing start counts as 0 here, so such an event would pass the order check only at the
    // end.
    const epochs = spot?.recentEvents?.map((e) => e?.utcEpoch ?? 0) ?? [];
    expect(epochs).toHaveLength(4);
    // `sort` works in place, so a copy is sorted; sorting `epochs` itself would compare the array
    // with itself and pass in any order.
    expect([...epochs].sort((a, b) => b - a)).toEqual(epochs);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(callMetrics()).toEqual([{ url: 'spotHistory', method: 'GET', status: 200, stopped: true }]);
    const [request] = await recordedRequests(session.backend, '/graphql');
    // The date follows from the faked clock: `MORNING` falls on 2 March 2026, hence 20260302.
    expect(request?.variables).toEqual({ qrCode: `${BASE}C01`, date: 20260302 });
  });

  test('a free space without a booking has no check-in record', async () => {
    await signIn(session.backend, ROSA);
    const provider = new SpotProvider();
    await provider.getQRCodeHistory(`${BASE}C03`);
    // Undefined means no booking, whereas a booking not yet checked in has a record whose `status`
    // is false, as in the test above.
    expect(provider.spotResult?.spot?.checkIn).toBeUndefined();
    expect(provider.spotResult?.spot?.availability?.value).toBe(true);
  });

  test('an unknown code keeps the backend message and stores no outcome', async () => {
    await signIn(session.backend, NORA);
    const provider = new SpotProvider();
    await provider.getQRCodeHistory(`${BASE}NOPE`);
    // A backend error still produces a result object, so the caller can show the message itself;
    // the lookup stores nothing in the message handler.
    expect(provider.spotResult).toEqual({ message: 'This code is not a check-in code of your company' });
    expect(await messages.getMessageData()).toBeUndefined();
  });

  test.each([
    ['a malformed reply', 'malformed'],
    ['a reply without data', 'noData'],
    ['a transport failure', 'httpStatus'],
  ])('%s gives the empty result', async (_label, kind) => {
    await signIn(session.backend, NORA);
    const provider = new SpotProvider();
    // This first lookup fills `spotResult`. Without it the final check would also pass on a
    // provider that had never stored anything.
    await provider.getQRCodeHistory(`${BASE}C01`);
    await fault('spot', kind, { status: 503 });
    await provider.getQRCodeHistory(`${BASE}C01`);
    expect(provider.spotResult).toBeUndefined();
  });

  test('a "401" signs out once and still gives the message', async () => {
    const auth = await signIn(session.backend, NORA);
    const provider = new SpotProvider();
    await fault('spot', 'code401', { times: 2 });
    await provider.getQRCodeHistory(`${BASE}C01`);
    expect(provider.spotResult).toEqual({ message: 'Unauthorized' });
    expect(auth.sessionExpired).toBe(true);
    // Exactly one page entry shows that the sign-in page was opened once.
    expect(navigation.pages.map((p) => p.name)).toEqual([SIGN_IN_PAGE_NAME]);
    expect(container.find(AuthController)).toBe(auth);
  });

  test('a "401" while the expiry notice is pending signs out no further and keeps the message', async () => {
    const auth = await signIn(session.backend, NORA);
    // With the expiry already flagged, the refusal below must leave the token and the pages as
    // they are.
    auth.setSessionExpiry(true);
    const token = auth.authToken;
    await fault('spot', 'code401text');
    const provider = new SpotProvider();
    await provider.getQRCodeHistory(`${BASE}C01`);
    expect(provider.spotResult).toEqual({ message: 'Unauthorized' });
    expect(auth.authToken).toBe(token);
    expect(navigation.pages).toEqual([]);
  });

  test('a refusal arriving after a voluntary sign-out gives no session-expired notice', async () => {
    const auth = await signIn(session.backend, NORA);
    await fault('spot', 'delay', { delayMs: 300 });
    const provider = new SpotProvider();
    // Not awaited, so that the sign-out below happens while the request is still under way.
    const pending = provider.getQRCodeHistory(`${BASE}C01`);
    // 100 ms of the 300 ms delay: the request has left with its token, but the answer is still to
    // come.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // By the time the backend answers it refuses the token: the user has signed out meanwhile.
    await controlCall(session.backend, '/__control/token/revoke', { token: auth.authToken });
    // Comes after the revocation, which needs the token the controller still holds.
    await auth.logOutUser();

    await pending;
    expect(auth.sessionExpired).toBe(false);
    expect(navigation.pages).toEqual([]);
    expect(provider.spotResult).toEqual({ message: 'Unauthorized' });
  });
});

describe("another account's code", () => {
  const ALICE = 1; // account 1001; C01 is a desk of account 1031

  test('reads as an unknown code and checks nobody in', async () => {
    await signIn(session.backend, ALICE);
    const provider = new SpotProvider();
    await provider.getQRCodeHistory(`${BASE}C01`);
    // The same text as for a code that does not exist, so the reply does not tell the two cases
    // apart.
    expect(provider.spotResult).toEqual({ message: 'This code is not a check-in code of your company' });
    expect(await provider.checkIn(`${BASE}C01`)).toBe(false);
    expect(await stored()).toEqual(['apicall.fail.message', false]);
    // Reads the backend's own store, since a false result alone would not prove that no
    // reservation was written.
    const atC01 = bookingState(session.backend.store).reservations.filter((r) => r.spaceId === 31001);
    expect(atC01.filter((r) => r.userId === ALICE)).toEqual([]);
  });
});

describe('check-in by code and check-out', () => {
  test('a check-in stores the success with the reply, then a second one fails', async () => {
    await signIn(session.backend, NORA);
    const provider = new SpotProvider();

    expect(await provider.checkIn(`${BASE}C01`)).toBe(true);
    const success = await messages.getMessageData();
    expect([success?.description, success?.isSuccess]).toEqual(['checked.in.success.message', true]);
    // The model carries the whole reply, keyed by operation name, not just the status code.
    expect(success?.data).toEqual({ checkIn: { statusCode: 200 } });

    expect(await provider.checkIn(`${BASE}C01`)).toBe(false);
    expect(await stored()).toEqual(['apicall.fail.message', false]);
    // The refused second attempt is measured as well.
    expect(callMetrics().map((m) => [m.url, m.method])).toEqual([
      ['checkIn', 'POST'],
      ['checkIn', 'POST'],
    ]);
  });

  test('a check-out fails before the check-in and succeeds after it', async () => {
    await signIn(session.backend, NORA);
    const provider = new SpotProvider();
    expect(await provider.checkOut(31001)).toBe(false);
    expect(await stored()).toEqual(['apicall.fail.message', false]);
    // Stores a success of its own, which the check-out's outcome must replace.
    await provider.checkIn(`${BASE}C01`);
    expect(await provider.checkOut(31001)).toBe(true);
    expect(await stored()).toEqual(['checked.out.success.message', true]);
    expect(callMetrics().map((m) => m.url)).toEqual(['checkOut', 'checkIn', 'checkOut']);
  });

  // The last column is the stored outcome. Only a status of exactly 200 succeeds, so 201 fails
  // like 500. A reply without data and a "401" return false but store nothing. The number 400
  // gives the general failure here, unlike in smart check-in.
  test.each([
    [
      'checkIn',
      'a GraphQL error with the number 400',
      'error',
      { code: 400 },
      ['apicall.fail.message', false],
    ],
    [
      'checkOut',
      'a GraphQL error with the number 400',
      'error',
      { code: 400 },
      ['apicall.fail.message', false],
    ],
    ['checkIn', 'a transport failure', 'httpStatus', { status: 503 }, ['apicall.fail.message', false]],
    [
      'checkIn',
      'a reply with the status 500',
      'reply',
      { data: { checkIn: { statusCode: 500 } } },
      ['apicall.fail.message', false],
    ],
    [
      'checkOut',
      'a reply with the status 201',
      'reply',
      { data: { checkOut: { statusCode: 201 } } },
      ['apicall.fail.message', false],
    ],
    ['checkOut', 'a reply without data', 'noData', {}, undefined],
    ['checkIn', 'a "401"', 'code401', {}, undefined],
  ])('%s with %s', async (operation, _label, kind, extra, outcome) => {
    const auth = await signIn(session.backend, NORA);
    await fault(operation, kind, extra);
    const provider = new SpotProvider();
    const result = operation === 'checkIn' ? provider.checkIn(`${BASE}C01`) : provider.checkOut(31001);
    expect(await result).toBe(false);
    expect(await stored()).toEqual(outcome);
    // Of these failures only the "401" ends the session.
    expect(auth.sessionExpired).toBe(kind === 'code401');
  });
});

describe('smart check-in', () => {
  // In the second row the booking starts at 08:30 and check-in opens at 08:15, so at 08:00 the
  // refusal names a buffer of 00:15. In the third, the user has no booking and the refusal has no
  // message, so the general failure key takes its place.
  test.each([
    ['in the window', MORNING, NORA, 31001, true, 'checked.in.success.message', 'You are checked in.'],
    [
      'before the window, with the buffer',
      new Date('2026-03-02T08:00:00Z'),
      PRIYA,
      31002,
      false,
      'space.unavailable.before.checkin.self',
      'You can check in at the earliest 00:15 (hh:mm) before your reservation starts.',
    ],
    [
      'a refusal without a message',
      MORNING,
      ROSA,
      31001,
      false,
      'apicall.fail.message',
      'Something went wrong. Please try again.',
    ],
  ])('%s', async (_label, at, userId, spaceId, success, description, shown) => {
    // Replaces `MORNING` before the sign-in, so every request of the test sees the row's time.
    jest.setSystemTime(at);
    await signIn(session.backend, userId);
    expect(await new SpotProvider().smartCheckIn(spaceId)).toBe(success);
    expect(await stored()).toEqual([description, success]);
    // The store holds a key; showing it turns the key into the sentence checked next.
    await messages.showResponseData();
    expect(jest.mocked(showORVSnackbar).mock.calls[0]?.[0]).toBe(shown);
    expect(callMetrics().map((m) => [m.url, m.method])).toEqual([['smartCheckIn', 'POST']]);
  });

  // The code is compared strictly: the number 400 means too early, while the text "400" falls back
  // to the general failure. A 202 is no success, and its null message gives the general key too.
  test.each([
    ['the number 400', 'error', { code: 400 }, ['space.unavailable.before.checkin.self', false]],
    ['the text "400"', 'error', { code: '400' }, ['apicall.fail.message', false]],
    ['a transport failure', 'httpStatus', { status: 500 }, ['apicall.fail.message', false]],
    [
      'a reply with the status 202',
      'reply',
      { data: { autoCheckIn: { statusCode: 202, message: null } } },
      ['apicall.fail.message', false],
    ],
    ['a reply without data', 'noData', {}, undefined],
  ])('an error with %s', async (_label, kind, extra, outcome) => {
    await signIn(session.backend, NORA);
    await fault('autoCheckIn', kind, extra);
    expect(await new SpotProvider().smartCheckIn(31001)).toBe(false);
    expect(await stored()).toEqual(outcome);
  });

  test.each([
    ['not yet expired', false, true],
    ['already expired', true, false],
  ])('a "401" with the session %s stores nothing', async (_label, expiredBefore, signsOut) => {
    const auth = await signIn(session.backend, NORA);
    if (expiredBefore) auth.setSessionExpiry(true);
    await fault('autoCheckIn', 'code401');
    expect(await new SpotProvider().smartCheckIn(31001)).toBe(false);
    expect(await stored()).toBeUndefined();
    // An empty token marks a completed sign-out. If the session had already expired, the token
    // stays and no page opens.
    expect(auth.authToken === '').toBe(signsOut);
    expect(navigation.pages.length).toBe(signsOut ? 1 : 0);
  });
});
