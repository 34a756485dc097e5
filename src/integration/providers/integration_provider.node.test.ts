/**
 * The calendar and video-meeting links against the development backend over
 * real HTTP: the role step, the stand-in pages' answers fed to the pages'
 * decisions, the stored tokens, their renewals and the service's consent.
 */
import { tokenFingerprint } from '../../../dev_backend/control/request_log';
import { container } from '../../core/container';
import { MeetingRoomService } from '../../meeting_room/domain/services/meeting_room_service';
import { flavorValuesFor, withTestBackend, controlCall } from '../../test_support/dev_backend_session';
import { fixClock, sentTo, startMeetingRoomApp, addFault } from '../../test_support/meeting_room_session';
import {
  allowVideoMeeting,
  answerConsent,
  openStandInPage,
} from '../../test_support/authorisation_stand_ins';
import { Feature } from '../../common/models/feature_model';
import { decideCalendarPage, decideVideoMeetingPage } from '../widgets/authorisation_redirects';
import { urlOrigin } from '../../utils/api_client';
import { IntegrationProvider } from './integration_provider';

// The snackbar and loader draw with React Native, which this project has not got.
jest.mock('../../common/widgets/orv_snackbar', () => ({ showORVSnackbar: jest.fn(), SnackBarType: {} }));
jest.mock('../../common/widgets/orv_loading', () => ({ showFullScreenLoadingIndicator: jest.fn() }));

/**
 * The sign-in address is built on the test backend's own URL, so the video-meeting page and the
 * consent lookup reach the same server as the queries.
 */
const session = withTestBackend((backend) => flavorValuesFor(backend.url, `${backend.url}/sso/login`));
/**
 * The user whose role comes back as "USER " and who therefore has to consent; Iris below is the
 * "ADMIN" who does not.
 */
const UNA = 400;
const UNA_EMAIL = 'una.400@orvanta.test';
const IRIS = 360;
/**
 * The starting clock, 08:50 UTC. With the default lifetime of one hour, tokens issued at this
 * moment expire at 09:50, and the renewal tests count back from there.
 */
const MONDAY = new Date('2026-03-02T08:50:00Z');
const HOUR_MS = 3_600_000;
/**
 * The trailing colon is part of the value. It serves as the referrer, the return address and the
 * redirectUri, and the code is appended straight after it as "?X-Zoom-Access-Code=...".
 */
const APP = 'com.orvanta.employee:';

/**
 * Replaced by startAs, so a test has to call that before it uses this variable or the helpers
 * built on it.
 */
let integration: IntegrationProvider;

/**
 * Signs a user in at a given time and builds a new provider. The provider comes last, once the
 * app, its features and the stored email are in place, and is also put in the container so that
 * code looking it up there gets the same instance.
 */
async function startAs(userId: number, now: Date = MONDAY): Promise<void> {
  const app = await startMeetingRoomApp(session, { userId, now });
  // Without this feature getOAuthTokenHeaders leaves out the video-meeting pair even when both
  // tokens are stored.
  app.features.accessibleFeatures = [
    new Feature({ id: 1, qualifiedToken: 'USER_APP.BOOKING.ZOOM_MEETING_ROOM', locationIds: [1] }),
  ];
  // Any id other than UNA gets Iris's address, so a third user would need a branch of their own.
  await session.fakes.secureStore.write('email', userId === UNA ? UNA_EMAIL : 'iris.360@orvanta.test');
  integration = new IntegrationProvider();
  container.put(IntegrationProvider, integration);
}

// Puts the real timers back even after a failed test, so a faked clock does not carry over into
// the next one.
afterEach(() => jest.useRealTimers());

/**
 * Looks straight into the fake store's map, so an absent key gives undefined here, whereas
 * readSecureValue answers null.
 */
const stored = (key: string) => session.fakes.secureStore.entries.get(key);

/** Moves both clocks. */
async function clocksAt(now: Date): Promise<void> {
  // The backend and the app have to agree on the time: moving just one would make a token look
  // expired to one side and valid to the other.
  await controlCall(session.backend, '/__control/booking/clock', { now: now.toISOString() });
  fixClock(now);
}

/** Every text a log line or an error report carried during the test. */
function reported(): string {
  // JSON.stringify gives undefined for an entry without data; the fallback keeps the word
  // "undefined" out of the text.
  const logs = session.log.entries.map((e) => `${e.message} ${JSON.stringify(e.data) ?? ''}`);
  const reports = [
    ...session.fakes.errorReporting.messages,
    ...session.fakes.errorReporting.exceptions.map((e) => String(e.error)),
  ];
  return [...logs, ...reports].join('\n');
}

/**
 * Fails when a secret shows up in the text, either plainly or in the encoded form that redirects
 * carry.
 */
function expectNoSecretIn(text: string, secrets: readonly (string | undefined)[]): void {
  for (const secret of secrets) {
    // An empty secret has to be skipped because every text contains the empty string, which would
    // fail the check for no reason.
    if (secret === undefined || secret === '') continue;
    expect(text).not.toContain(secret);
    // Covers a token copied out of a query string, which is Base64 and then percent-encoded: "a"
    // becomes "YQ==" and then "YQ%3D%3D".
    expect(text).not.toContain(encodeURIComponent(Buffer.from(secret).toString('base64')));
  }
}

/** Una consents on the stand-in page; answers the redirect that stored her tokens. */
async function consent(): Promise<string> {
  // Has to run first: for a "USER" role this step fetches the consent address and stores it as
  // permissionURL, which the next line reads.
  await integration.getCalenderPermission();
  const permissionURL = stored('permissionURL')!;
  const redirect = await answerConsent(permissionURL, 'allow');
  // The page's decision is checked before the tokens are handed over, as in the app: the redirect
  // has to come from the consent page's origin and be recognised as carrying calendar tokens.
  const decision = decideCalendarPage(redirect, 'navigation', {
    captureStarted: false,
    expectedOrigins: [urlOrigin(permissionURL)!],
  });
  expect(decision).toMatchObject({ action: 'capture', capture: { kind: 'calendarTokens' } });
  expect(await integration.setTokensFromURL(redirect)).toBe(true);
  return redirect;
}

describe('the calendar role after sign-in', () => {
  // The columns are the title, the user, the exact role text expected in the store and the number
  // of invokeURL requests.
  test.each([
    ['"USER " (a trailing blank) fetches the consent address and keeps its blank', UNA, 'USER ', 1],
    ['"ADMIN" asks for no consent', IRIS, 'ADMIN', 0],
  ])('%s', async (_case, userId, role, invokeCalls) => {
    await startAs(userId);
    await integration.getCalenderPermission();
    expect(stored('isAdminOrUser')).toBe(role);
    expect(await sentTo(session, 'invokeURL')).toHaveLength(invokeCalls);
    const status = await integration.getUserDelPermissionStatusMap();
    // The request count doubles as a flag: the dialog is due exactly in the row where an address
    // was fetched.
    expect(status.showConsentDialog).toBe(invokeCalls === 1);
    if (invokeCalls === 1)
      expect(status.permissionURL).toMatch(
        new RegExp(`^${session.backend.url}/oauth/calendar/consent\\?ticket=\\w+$`),
      );
    // A second step with the role stored calls nothing.
    await integration.getCalenderPermission();
    // The total covers both steps, so it stays at one only if the second step was answered from
    // the stored role.
    expect(await sentTo(session, 'calendarPermission')).toHaveLength(1);
    expect(await sentTo(session, 'invokeURL')).toHaveLength(invokeCalls);
  });

  test('a role a test switches to "USER" after a stored "ADMIN" is not asked again this session', async () => {
    await startAs(IRIS);
    await integration.getCalenderPermission();
    // The role changes on the backend alone. The stored "ADMIN" still wins in the next step, so
    // the new role has no effect here.
    await controlCall(session.backend, '/__control/integration', { userId: IRIS, role: 'USER' });
    await integration.getCalenderPermission();
    expect(stored('isAdminOrUser')).toBe('ADMIN');
  });
});

describe('calendar consent through the stand-in page', () => {
  test('Allow stores the decoded tokens and the consent, and the meetings then carry both calendar headers', async () => {
    await startAs(UNA);
    // One service instance is used before and after consent, so the test also shows that the
    // tokens are read at each call and not when the service is created.
    const service = new MeetingRoomService();
    // Without a calendar pair the user's own meetings are refused.
    expect(await service.getAllocatedMeetingRooms(new Date())).toBeUndefined();
    const redirect = await consent();
    expect(stored('isConsentGiven')).toBe('true');
    expect(stored('googleAccessToken')).toMatch(/^cal-at\.[0-9a-f]+$/);
    expect(stored('googleRefreshToken')).toMatch(/^cal-rt\.[0-9a-f]+$/);
    // The expiry is stored as a decimal instant: 08:50 plus 3,600,000 ms is 09:50 UTC.
    expect(stored('googleExpiresIn')).toBe(String(MONDAY.getTime() + HOUR_MS));
    expect((await integration.getUserDelPermissionStatusMap()).showConsentDialog).toBe(false);

    expect(await service.getAllocatedMeetingRooms(new Date())).toEqual([]);
    // Skips the first myBookings request, which was sent before consent and refused; the second is
    // the one that should carry the pair.
    const [, allowed] = await sentTo(session, 'myBookings');
    // An exact match, so it also shows that no video-meeting headers go along: the feature is on,
    // but no such tokens are stored. The backend's log holds fingerprints, so the stored tokens
    // are fingerprinted for the comparison.
    expect(allowed?.tokenHeaders).toEqual({
      'x-oauth-access-token': tokenFingerprint(stored('googleAccessToken')!),
      'x-oauth-refresh-token': tokenFingerprint(stored('googleRefreshToken')!),
    });
    expectNoSecretIn(reported(), [stored('googleAccessToken'), stored('googleRefreshToken'), redirect]);
  });

  test('Deny passes "error" back on the page\'s origin: the page closes and nothing is stored', async () => {
    await startAs(UNA);
    await integration.getCalenderPermission();
    const permissionURL = stored('permissionURL')!;
    const redirect = await answerConsent(permissionURL, 'deny');
    // Compared whole, so a capture next to the close action would fail the test.
    expect(
      decideCalendarPage(redirect, 'navigation', {
        captureStarted: false,
        expectedOrigins: [urlOrigin(permissionURL)!],
      }),
    ).toEqual({ action: 'close' });
    expect(stored('isConsentGiven')).toBeUndefined();
  });

  // Each row damages one parameter and leaves the other two intact, which shows that the three are
  // accepted or refused together.
  test.each([
    ['two of the three parameters', (q: URLSearchParams) => q.delete('expiresin')],
    ['an access token that is no Base64', (q: URLSearchParams) => q.set('accesstoken', 'no base64!')],
    ['a refresh token that is no UTF-8', (q: URLSearchParams) => q.set('refreshtoken', '/w==')],
  ])('a redirect with %s stores nothing and marks no consent', async (_case, spoil) => {
    await startAs(UNA);
    await integration.getCalenderPermission();
    // Parsed into a URL so that edits to searchParams show up in toString below.
    const redirect = new URL(await answerConsent(stored('permissionURL')!, 'allow'));
    spoil(redirect.searchParams);
    expect(await integration.setTokensFromURL(redirect.toString())).toBe(false);
    // The tokens that were still readable must not be stored either; a partial write would leave a
    // pair that does not belong together.
    for (const key of ['isConsentGiven', 'googleAccessToken', 'googleRefreshToken', 'googleExpiresIn'])
      expect(stored(key)).toBeUndefined();
  });
});

describe('the calendar renewal', () => {
  test('14 minutes before expiry three callers at once send one generateToken; the new token and its rounded expiry are stored', async () => {
    await startAs(UNA);
    await consent();
    // The old values are read now because the renewal overwrites the access token and the expiry.
    const first = stored('googleAccessToken');
    const refresh = stored('googleRefreshToken');
    const expiry = Number(stored('googleExpiresIn'));
    // 09:50 less 14 minutes is 09:36. Together with the 16-minute test below, this places the
    // start of the renewal window between those two marks.
    const at = new Date(expiry - 14 * 60_000);
    await clocksAt(at);
    // The calls start together without waiting for each other. Run in turn, the second would find
    // a fresh expiry and send nothing anyway, which would say nothing about sharing a renewal in
    // progress.
    await Promise.all([
      integration.refreshOAuthTokens(),
      integration.refreshOAuthTokens(),
      integration.refreshOAuthTokens(),
    ]);
    const calls = await sentTo(session, 'generateToken');
    expect(calls).toHaveLength(1);
    // The renewal is authorised by the old pair, so the headers must match the values read before
    // it.
    expect(calls[0]?.tokenHeaders).toEqual({
      'x-oauth-access-token': tokenFingerprint(first!),
      'x-oauth-refresh-token': tokenFingerprint(refresh!),
    });
    expect(stored('googleAccessToken')).toMatch(/^cal-at\./);
    expect(stored('googleAccessToken')).not.toBe(first);
    // The generateToken reply has no refresh token, so the stored one has to survive for the next
    // renewal.
    expect(stored('googleRefreshToken')).toBe(refresh);
    // The backend answers the new instant plus one half: rounded away from zero.
    expect(stored('googleExpiresIn')).toBe(String(at.getTime() + HOUR_MS + 1));
    // The renewed pair opens the meetings again.
    expect(await new MeetingRoomService().getAllocatedMeetingRooms(new Date())).toEqual([]);
    expectNoSecretIn(reported(), [first, refresh, stored('googleAccessToken')]);
  });

  test('16 minutes before expiry nothing is sent; an expiry that is no whole number is renewed and logged', async () => {
    await startAs(UNA);
    await consent();
    // 09:50 less 16 minutes is 09:34, just before the window opens.
    await clocksAt(new Date(Number(stored('googleExpiresIn')) - 16 * 60_000));
    await integration.refreshOAuthTokens();
    expect(await sentTo(session, 'generateToken')).toHaveLength(0);
    // The clock stays where it was, outside the window, so the unreadable expiry alone causes the
    // renewal that follows.
    await session.fakes.secureStore.write('googleExpiresIn', 'tomorrow');
    await integration.refreshOAuthTokens();
    expect(await sentTo(session, 'generateToken')).toHaveLength(1);
    expect(stored('googleExpiresIn')).toMatch(/^\d+$/);
    expect(session.log.entries.map((e) => e.message)).toContain(
      '[Integration] the calendar expiry is not a whole number; renewing',
    );
  });

  test('tokens the backend expired are refused by the meetings, and a renewal with the same pair brings them back', async () => {
    await startAs(UNA);
    // Set before consent, because the tokens issued there take their expiry from this lifetime.
    await controlCall(session.backend, '/__control/integration', { calendarLifetimeSeconds: 600 });
    await consent();
    // Ten minutes to live is inside the renewal window at once.
    expect(stored('googleExpiresIn')).toBe(String(MONDAY.getTime() + 600_000));
    // Only the backend's view changes; the stored expiry still says 09:00. The app therefore goes
    // on sending the pair, and the meetings refuse it.
    await controlCall(session.backend, '/__control/integration', { userId: UNA, expire: 'calendar' });
    const service = new MeetingRoomService();
    expect(await service.getAllocatedMeetingRooms(new Date())).toBeUndefined();
    await integration.refreshOAuthTokens();
    expect(await sentTo(session, 'generateToken')).toHaveLength(1);
    expect(await service.getAllocatedMeetingRooms(new Date())).toEqual([]);
  });

  test('a refused renewal keeps what is stored', async () => {
    await startAs(UNA);
    await consent();
    // A copy, because entries is the live map and would show the writes made below.
    const before = new Map(session.fakes.secureStore.entries);
    await session.fakes.secureStore.write('googleRefreshToken', 'cal-rt.forged');
    // An expiry of 0 lies far in the past and makes the renewal due, while the forged refresh
    // token makes the backend refuse it. Finding "0" again afterwards shows that the failed
    // renewal wrote no expiry.
    await session.fakes.secureStore.write('googleExpiresIn', '0');
    await integration.refreshOAuthTokens();
    expect(stored('googleAccessToken')).toBe(before.get('googleAccessToken'));
    expect(stored('googleExpiresIn')).toBe('0');
  });
});

describe('the video-meeting link', () => {
  // Walks the link up to the stored authorisation code and stops there. Exchanging the code for
  // tokens is left to the tests, so that they can prepare a fault or a flag in between.
  async function authorise(): Promise<string> {
    const url = await integration.getZoomOAuthURL();
    expect(url).toBe(`${session.backend.url}/sso/login/oauth/zoom?referrer=${APP}`);
    const redirect = await allowVideoMeeting(url);
    const decision = decideVideoMeetingPage(redirect, 'navigation', {
      captureStarted: false,
      expectedOrigins: [urlOrigin(url)!],
      returnAddress: APP,
    });
    // Unlike the calendar capture, this one also asks for the navigation to be followed, since the
    // page still has to pass the code on to the app.
    expect(decision).toMatchObject({ action: 'capture', capture: { kind: 'videoCode' }, follow: true });
    expect(await integration.getZoomAccessCodeFromURL(redirect)).toBe(true);
    return redirect;
  }

  test('the page refuses any referrer but the app, and passes the code on to the app', async () => {
    await startAs(UNA);
    const refused = await openStandInPage(
      `${session.backend.url}/sso/login/oauth/zoom?referrer=https://evil.example/`,
    );
    expect(refused.status).toBe(400);
    const redirect = await allowVideoMeeting(await integration.getZoomOAuthURL());
    const onward = await openStandInPage(redirect);
    const code = new URL(redirect).searchParams.get('X-Zoom-Access-Code')!;
    expect(onward.text).toContain(`url=${APP}?X-Zoom-Access-Code=${code}`);
  });

  test('the code exchange stores the tokens and the flag; the code works once', async () => {
    await startAs(UNA);
    const redirect = await authorise();
    const code = stored('zoomAccessCode');
    expect(stored('isZoomOAuthConsentGiven')).toBe('true');
    // Reset by hand so that the true value two lines down can come only from the exchange.
    integration.setVideoMeetingConnected(false);
    expect(await integration.getZoomOAuthAccessToken()).toBe(true);
    expect(integration.isVideoMeetingConnected).toBe(true);
    expect(stored('zoomAccessToken')).toMatch(/^vm-at\./);
    expect(stored('zoomRefreshToken')).toMatch(/^vm-rt\./);
    expect(stored('zoomExpiresIn')).toBe(String(MONDAY.getTime() + HOUR_MS));
    const [exchange] = await sentTo(session, 'zoomAccessToken');
    expect(exchange?.variables).toEqual({ zoomAccessCode: code, redirectUri: APP });
    // The code alone is enough for the exchange, so no stored token may be sent with it.
    expect(exchange?.tokenHeaders).toEqual({});
    // Spent: a second exchange stores nothing.
    const tokens = stored('zoomAccessToken');
    // The same stored code is sent again and refused. The tokens from the first exchange have to
    // stay as they were, and the link still counts as connected.
    expect(await integration.getZoomOAuthAccessToken()).toBe(false);
    expect(stored('zoomAccessToken')).toBe(tokens);
    expect(await integration.getZoomAuthenticationStatus()).toBe(true);
    expectNoSecretIn(reported(), [code, tokens, stored('zoomRefreshToken'), redirect]);
  });

  test('a failing exchange stores nothing', async () => {
    await startAs(UNA);
    await authorise();
    // Added after authorise so that the fault meets the exchange and not the steps leading up to
    // it.
    await addFault(session, 'zoomAccessToken', 'error', { code: '500', message: 'video service down' });
    expect(await integration.getZoomOAuthAccessToken()).toBe(false);
    expect(stored('zoomAccessToken')).toBeUndefined();
  });

  // The columns are the description, the backend's consentAnswer setting and the expected result.
  // The JSON boolean counts as not connected because getZoomConsent compares strictly with the
  // text "true".
  test.each([
    ['the text "true"', 'text', true],
    ['the text "false"', 'false', false],
    ['the JSON boolean true', 'json', false],
  ])('the service answering %s ("%s"): connected %s', async (_case, answer, connected) => {
    await startAs(UNA);
    await authorise();
    // Real tokens are stored first, so that a negative answer has something to remove.
    await integration.getZoomOAuthAccessToken();
    const code = stored('zoomAccessCode');
    await controlCall(session.backend, '/__control/integration', { userId: UNA, consentAnswer: answer });
    expect(await integration.getZoomAuthenticationStatus()).toBe(connected);
    expect(stored('isZoomOAuthConsentGiven')).toBe(String(connected));
    // The three values stay or go together with the service's answer, while the authorisation code
    // below is kept in both cases.
    for (const key of ['zoomAccessToken', 'zoomRefreshToken', 'zoomExpiresIn'])
      expect(stored(key) !== undefined).toBe(connected);
    expect(stored('zoomAccessCode')).toBe(code);
  });

  test('without the stored flag the service is not asked', async () => {
    await startAs(UNA);
    expect(await integration.getZoomAuthenticationStatus()).toBe(false);
  });

  test('inside the last five minutes three callers renew once; the new tokens replace the old', async () => {
    await startAs(UNA);
    await authorise();
    await integration.getZoomOAuthAccessToken();
    // The order is access token, then refresh token: old[1] is what the renewal has to send.
    const old = [stored('zoomAccessToken'), stored('zoomRefreshToken')];
    // 09:50 less 4 minutes is 09:46, inside the five-minute window. The calendar window is wider,
    // but no calendar pair is stored here.
    await clocksAt(new Date(Number(stored('zoomExpiresIn')) - 4 * 60_000));
    await Promise.all([1, 2, 3].map(() => integration.refreshOAuthTokens()));
    const renewals = await sentTo(session, 'zoomAccessTokenFromRefreshToken');
    expect(renewals).toHaveLength(1);
    expect(renewals[0]?.variables).toEqual({ zoomRefreshToken: old[1] });
    expect([stored('zoomAccessToken'), stored('zoomRefreshToken')]).not.toContain(old[0]);
    expect(stored('zoomRefreshToken')).not.toBe(old[1]);
    expectNoSecretIn(reported(), [...old, stored('zoomAccessToken'), stored('zoomRefreshToken')]);
  });

  test('a failed renewal is reported without the token', async () => {
    await startAs(UNA);
    await session.fakes.secureStore.write('zoomRefreshToken', 'vm-rt.unknown');
    // An expiry of 0 makes the renewal due at once, so no consent or clock change is needed to
    // reach the malformed reply.
    await session.fakes.secureStore.write('zoomExpiresIn', '0');
    await addFault(session, 'zoomAccessTokenFromRefreshToken', 'malformed');
    await integration.refreshOAuthTokens();
    expect(stored('zoomRefreshToken')).toBe('vm-rt.unknown');
    expectNoSecretIn(reported(), ['vm-rt.unknown']);
  });

  test('a video meeting is booked only with tokens the service issued', async () => {
    await startAs(UNA);
    // The meeting calls need the calendar pair whatever the video tokens are, so consent comes
    // first.
    await consent();
    const service = new MeetingRoomService();
    const booking = {
      attendees: [],
      bookZoomRoom: true,
      startTime: '2026-03-02T10:00:00.000',
      endTime: '2026-03-02T10:30:00.000',
      isWorkspace: false,
      location: 'wren.36001@orvanta.test',
      resourceId: UNA_EMAIL,
      subject: 'Made-up tokens',
      timeZone: 'Europe/London',
    };
    // Both tokens are written because the headers are sent only as a pair. The booking itself
    // still succeeds; the difference shows later in the missing join address.
    await session.fakes.secureStore.write('zoomAccessToken', 'vm-at.made-up');
    await session.fakes.secureStore.write('zoomRefreshToken', 'vm-rt.made-up');
    expect(await service.createMeetingRoomBooking(booking)).toBe(true);
    // Replaces the made-up pair with issued tokens before the second booking, which takes 15:00 to
    // 15:30 and so does not overlap the first at 10:00.
    await authorise();
    await integration.getZoomOAuthAccessToken();
    expect(
      await service.createMeetingRoomBooking({
        ...booking,
        subject: 'Issued tokens',
        startTime: '2026-03-02T15:00:00.000',
        endTime: '2026-03-02T15:30:00.000',
      }),
    ).toBe(true);
    // A refused list becomes an empty one, so the comparison below fails with a readable
    // difference instead of an exception.
    const meetings = (await service.getAllocatedMeetingRooms(new Date())) ?? [];
    // Reduces each meeting to its subject and whether it has an https join address; a meeting
    // without video details counts as false.
    expect(meetings.map((m) => [m.meetingSubject, m.zoom?.joinUrl?.startsWith('https://') ?? false])).toEqual(
      [
        ['Made-up tokens', false],
        ['Issued tokens', true],
      ],
    );
  });
});
