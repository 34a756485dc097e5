/*
 * Runs the closing steps of a check-in and a check-out against a test backend and reads the result
 * from the navigation stack, the message store and the recorded requests. Each test gets fresh
 * providers and a signed-in user, builds a page with a sheet and a loader over it, and passes one
 * of the keys from that stack as the target. The pending outcome has to be stored before the
 * closing steps run, because showing it is their last step. Cleanup waits for open requests, so
 * that one test's loads do not answer into the next.
 */
import { AppFeatureService } from '../../common/services/app_feature_service';
import { showORVSnackbar } from '../../common/widgets/orv_snackbar';
import { container, find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { MessageHandlerModel } from '../../message_handler/domain/models/message_handler_model';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import {
  controlCall,
  recordedRequests,
  signIn,
  withTestBackend,
} from '../../test_support/dev_backend_session';
import { UserProvider } from '../../user/providers/user_provider';
import { SpotProvider } from '../providers/spot_provider';
import { performPostCheckIn, performPostCheckOut, returnTo } from './post_check_in';

// The snackbar, loader and popup draw with React Native; outcomes are read from the handlers.
jest.mock('../../common/widgets/orv_snackbar', () => ({ showORVSnackbar: jest.fn(), SnackBarType: {} }));
jest.mock('../../common/widgets/orv_loading', () => ({ showFullScreenLoadingIndicator: jest.fn() }));
jest.mock('../../common/widgets/orv_dialog', () => ({ showORVDialog: jest.fn() }));
jest.mock('../../message_handler/widgets/information_popup', () => ({ InformationPopup: () => null }));

const NORA = 310;

const session = withTestBackend();
beforeEach(async () => {
  // The mocked snackbar is one function shared by the whole file, so calls left from an earlier
  // test would turn up in `shown()`.
  jest.mocked(showORVSnackbar).mockClear();
  container.put(MessageHandlerProvider, new MessageHandlerProvider());
  container.put(AppFeatureService, new AppFeatureService());
  container.lazyPut(UserProvider, () => new UserProvider());
  container.lazyPut(FloorPlanProvider, () => new FloorPlanProvider());
  container.lazyPut(CurrentSelectionProvider, () => new CurrentSelectionProvider());
  container.lazyPut(ScheduleProvider, () => new ScheduleProvider());
  container.lazyPut(SpotProvider, () => new SpotProvider());
  await signIn(session.backend, NORA);
});
afterEach(async () => {
  // The schedule provider is registered lazily, so it is looked up for closing only when it is
  // live.
  if (container.isLive(ScheduleProvider)) find(ScheduleProvider).onClose();
  // The selection's own start-up loads reach the backend too; none may answer into the next test.
  for (let i = 0; i < 100; i++) {
    // A null status marks a request still without an answer. With no requests `every` is true and
    // the loop ends at once; otherwise it polls up to 100 times with 10 ms between, about a second
    // of waiting, and then goes on without failing.
    if ((await recordedRequests(session.backend)).every((r) => r.status !== null)) break;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
});

/** The shell with the flow's sheet over it, and a loader above both. */
function shellWithSheet() {
  navigation.offAll('/home', () => null);
  // Taken before the sheet opens. Sheet and loader are overlays of this same page, so its key is
  // the target that closes them both.
  const shell = navigation.topPage!.key;
  void navigation.openSheet(() => null);
  const sheet = navigation.topPage!.overlays[0]!.key;
  const loader = navigation.showLoader(() => null);
  return { shell, sheet, loader };
}

/**
 * Pairs each page name with its overlay kinds from the bottom up; `shellWithSheet` alone gives
 * [['/home', ['sheet', 'loader']]].
 */
const overlayKinds = () => navigation.pages.map((p) => [p.name, p.overlays.map((o) => o.kind)]);
/**
 * The first argument of each snackbar call is the message key, which is enough to tell which
 * outcome was shown.
 */
const shown = () => jest.mocked(showORVSnackbar).mock.calls.map((call) => call[0]);

describe('after a check-in', () => {
  test('reloads today, closes the loader, returns to the target and shows the outcome', async () => {
    const { shell, loader } = shellWithSheet();
    await find(MessageHandlerProvider).setMessageData(
      new MessageHandlerModel('checked.in.success.message', true),
    );

    await performPostCheckIn({ loader, returnTo: { pageKey: shell } });

    expect(loader.isOpen).toBe(false);
    expect(overlayKinds()).toEqual([['/home', []]]);
    expect(shown()).toEqual(['checked.in.success.message']);
    // Showing an outcome also takes it out of the store, so it cannot appear a second time.
    expect(await find(MessageHandlerProvider).getMessageData()).toBeUndefined();
    expect((await recordedRequests(session.backend, '/graphql')).map((r) => r.rootField)).toContain(
      'amenitiesStatus',
    );
    expect(find(ScheduleProvider).todaySchedule).toBeDefined();
  });

  // Neither case may raise a snackbar, yet the loader must be closed, since `finish` closes it
  // before it looks at the outcome.
  test.each([
    ['no pending outcome', undefined],
    ['an outcome without a verdict', new MessageHandlerModel('checked.in.success.message', undefined)],
  ])('with %s shows nothing', async (_label, pending) => {
    const { shell, loader } = shellWithSheet();
    if (pending !== undefined) await find(MessageHandlerProvider).setMessageData(pending);
    await performPostCheckIn({ loader, returnTo: { pageKey: shell } });
    expect(shown()).toEqual([]);
    expect(loader.isOpen).toBe(false);
  });

  test.each([
    [
      'a failed reload',
      async () => {
        // The fault is set after sign-in, so it meets the reload that `performPostCheckIn` starts;
        // `reloadTodaySettled` catches the rejection.
        await controlCall(session.backend, '/__control/faults', {
          operation: 'amenitiesStatus',
          kind: 'httpStatus',
        });
      },
    ],
    [
      'a reload replaced by a newer one',
      async () => {
        // The zero timeout lets `performPostCheckIn` start its own reload first, so this load for
        // another date is the newer one. The empty catch keeps a rejection of this extra load from
        // going unhandled.
        setTimeout(
          () =>
            void find(ScheduleProvider)
              .getSchedule({ date: new Date(2030, 0, 1) })
              .catch(() => {}),
          0,
        );
      },
    ],
  ])('%s still closes the loader and shows the outcome', async (_label, arrange) => {
    const { shell, loader } = shellWithSheet();
    await find(MessageHandlerProvider).setMessageData(new MessageHandlerModel('apicall.fail.message', false));
    await arrange();
    await performPostCheckIn({ loader, returnTo: { pageKey: shell } });
    expect(loader.isOpen).toBe(false);
    expect(shown()).toEqual(['apicall.fail.message']);
  });

  test('a sheet as the target stays open while what was opened above it closes', async () => {
    const { sheet, loader } = shellWithSheet();
    // The target now lies two levels down: loader and dialog sit above the sheet on '/home', and a
    // further page covers them all.
    void navigation.openDialog(() => null);
    void navigation.to('details', () => null);
    await performPostCheckIn({ loader, returnTo: { overlayKey: sheet } });
    expect(overlayKinds()).toEqual([['/home', ['sheet']]]);
    // Comparing keys proves that the original sheet survived, not that another sheet took its
    // place.
    expect(navigation.topPage?.overlays[0]?.key).toBe(sheet);
  });
});

test('after a check-out the next shell is told to leave the launch link', async () => {
  const { shell, loader } = shellWithSheet();
  await performPostCheckOut({ loader, returnTo: { pageKey: shell } });
  // The flag is set after the reload and before the stack moves, and it does not depend on an
  // outcome: none is stored here.
  expect(find(SpotProvider).isPostCheckOut).toBe(true);
  expect(overlayKinds()).toEqual([['/home', []]]);
});

test('a target no longer on the stack leaves the stack as it is', () => {
  shellWithSheet();
  // Called without the other closing steps, so nothing closes the loader by its handle and both
  // overlays must remain.
  returnTo({ overlayKey: 'sheet-gone' });
  expect(overlayKinds()).toEqual([['/home', ['sheet', 'loader']]]);
});
