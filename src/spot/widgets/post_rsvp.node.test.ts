/**
 * The step after a reply, a room check-in or a meeting cancel, against the
 * development backend: the meetings of the selected day reloaded, the caller's
 * loader closed, the stack back at its target, the outcome shown.
 */
import { showORVSnackbar } from '../../common/widgets/orv_snackbar';
import { container, find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { IntegrationProvider } from '../../integration/providers/integration_provider';
import { MeetingRoomProvider } from '../../meeting_room/providers/meeting_room_provider';
import { MessageHandlerModel } from '../../message_handler/domain/models/message_handler_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { withTestBackend } from '../../test_support/dev_backend_session';
import { addFault, startMeetingRoomApp, type MeetingRoomApp } from '../../test_support/meeting_room_session';
import { performPostRSVP } from './post_rsvp';

// The widgets are replaced because they draw with React Native; the snackbar mock also records
// what would have been shown.
jest.mock('../../common/widgets/orv_snackbar', () => ({ showORVSnackbar: jest.fn(), SnackBarType: {} }));
jest.mock('../../common/widgets/orv_loading', () => ({ showFullScreenLoadingIndicator: jest.fn() }));
jest.mock('../../common/widgets/orv_dialog', () => ({ showORVDialog: jest.fn() }));
jest.mock('../../message_handler/widgets/information_popup', () => ({ InformationPopup: () => null }));

const session = withTestBackend();
let app: MeetingRoomApp;
/**
 * Kept in a variable so that a test can spy on the very instance that `performPostRSVP` finds in
 * the container.
 */
let integrations: IntegrationProvider;

beforeEach(async () => {
  // Runs before the registrations below and supplies `app.messages`, the store in which the tests
  // place the pending outcome.
  app = await startMeetingRoomApp(session);
  integrations = new IntegrationProvider();
  container.put(IntegrationProvider, integrations);
  container.lazyPut(CurrentSelectionProvider, () => new CurrentSelectionProvider());
  container.lazyPut(MeetingRoomProvider, () => new MeetingRoomProvider());
  jest.mocked(showORVSnackbar).mockClear();
});
// Gives the real clock back after each test, whichever timers the test or its set-up left in use.
afterEach(() => jest.useRealTimers());

/** The agenda page with the meeting sheet, its cancel dialog and the loader above them. */
function openFlow() {
  void navigation.to('home', () => null);
  void navigation.to('agenda', () => null);
  // The page object is kept while overlays pile up on it, so the sheet can be read as its first
  // overlay and the page key can serve as a target.
  const agenda = navigation.topPage!;
  void navigation.openSheet(() => null);
  const sheetKey = agenda.overlays[0]!.key;
  void navigation.openDialog(() => null);
  const loader = navigation.showLoader(() => null);
  return { agenda, sheetKey, loader };
}

/**
 * Looks at the top page only, so tests that care about the pages beneath check `navigation.pages`
 * as well.
 */
const overlayKinds = () => navigation.topPage?.overlays.map((o) => o.kind);

test("reloads the selected day's meetings, closes the loader and returns to the page, then shows the outcome", async () => {
  // Months count from zero, so this is 3 March 2026 at 09:00 local time. It must be set before the
  // call, because the reload takes its date from the selection.
  find(CurrentSelectionProvider).selectedDate = new Date(2026, 2, 3, 9);
  const { agenda, loader } = openFlow();
  await app.messages.setMessageData(new MessageHandlerModel('checked.in.success.message', true));

  await performPostRSVP({ loader, returnTo: { pageKey: agenda.key } });

  expect(find(MeetingRoomProvider).selectedDateBookings.map((b) => b.referenceBookingId)).toEqual([
    'MR-3603',
    'MR-3606',
  ]);
  expect(loader.isOpen).toBe(false);
  // Only the overlays go: 'agenda' is the target and stays on top of 'home'.
  expect(navigation.pages.map((p) => p.name)).toEqual(['home', 'agenda']);
  expect(overlayKinds()).toEqual([]);
  expect(showORVSnackbar).toHaveBeenCalledTimes(1);
  expect(jest.mocked(showORVSnackbar).mock.calls[0]?.[0]).toBe('checked.in.success.message');
  expect(await app.messages.getMessageData()).toBeUndefined();
});

test('a target sheet stays open with what lies below it', async () => {
  const { sheetKey, loader } = openFlow();
  // Dialog and loader lie above the sheet and close; the sheet itself is the target and stays.
  await performPostRSVP({ loader, returnTo: { overlayKey: sheetKey } });
  expect(overlayKinds()).toEqual(['sheet']);
});

// The two awaited steps fail in turn, one at the backend and one in the token refresh. Each is
// wrapped by `settled`, so a failure in either must not keep the later steps from running.
test.each([
  ['a failed reload', () => addFault(session, 'myBookings', 'error')],
  [
    'a token refresh that fails',
    async () => void jest.spyOn(integrations, 'refreshOAuthTokens').mockRejectedValue(new Error('down')),
  ],
])('%s still closes the loader and shows the outcome', async (_case, arrange) => {
  // Arranged before the flow starts, because `performPostRSVP` calls the token refresh first.
  await arrange();
  const { agenda, loader } = openFlow();
  await app.messages.setMessageData(new MessageHandlerModel('apicall.fail.message', false));
  await performPostRSVP({ loader, returnTo: { pageKey: agenda.key } });
  expect(loader.isOpen).toBe(false);
  expect(overlayKinds()).toEqual([]);
  expect(showORVSnackbar).toHaveBeenCalledTimes(1);
});

test('a reload that a newer one supersedes counts as done', async () => {
  // The delay of 300 ms keeps the first reload waiting while the test starts another one.
  await addFault(session, 'myBookings', 'delay', { delayMs: 300 });
  const { agenda, loader } = openFlow();
  const done = performPostRSVP({ loader, returnTo: { pageKey: agenda.key } });
  // After 50 ms the token refresh has had time to finish and the delayed reload to begin, so the
  // call below is the newer of the two.
  await new Promise((resolve) => setTimeout(resolve, 50));
  await find(MeetingRoomProvider).getAlloctedMeetingRooms({ date: new Date(2026, 2, 3) });
  // Must resolve, not reject: being superseded counts as settled.
  await done;
  expect(loader.isOpen).toBe(false);
  // The list has to hold the bookings of 3 March, the date the newer load asked for.
  expect(find(MeetingRoomProvider).selectedDateBookings.map((b) => b.referenceBookingId)).toEqual([
    'MR-3603',
    'MR-3606',
  ]);
});

test('an outcome without a verdict is left for later, and a target gone leaves the stack', async () => {
  const { loader } = openFlow();
  const pending = new MessageHandlerModel('x', undefined);
  await app.messages.setMessageData(pending);
  // No page has the key 'gone', so the stack step changes nothing. The loader still goes, because
  // it is closed by its own handle, which leaves the sheet and the dialog.
  await performPostRSVP({ loader, returnTo: { pageKey: 'gone' } });
  expect(loader.isOpen).toBe(false);
  expect(overlayKinds()).toEqual(['sheet', 'dialog']);
  expect(showORVSnackbar).not.toHaveBeenCalled();
  // `toBe` compares identity: the same object must still be waiting in the store, unread by this
  // flow.
  expect(await app.messages.getMessageData()).toBe(pending);
});
