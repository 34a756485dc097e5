/*
 * Runs the real route table against the real container and checks which objects survive
 * navigation. Showing a route runs its bindings, a lookup builds lazy providers and ties them to
 * the page on top, and removing that page queues their disposal. The tests collect those queued
 * tasks and run them by hand, so each one decides when a disposal has happened. The container and
 * navigation are shared singletons and are reset before each test.
 */
import { AppFeatureService } from '../common/services/app_feature_service';
import { ConnectivityController } from '../common/services/connectivity_service';
import { NetworkController } from '../common/services/network_service';
import { ThemeController } from '../common/services/theme_service';
import { ORVRemoteConfig } from '../config/remote_config';
import { container, type Token } from '../core/container';
import { navigation } from '../core/navigation_service';
import { FloorPlanProvider } from '../floor_plan/providers/floor_plan_provider';
import { IntegrationProvider } from '../integration/providers/integration_provider';
import { AuthController } from '../login/controllers/auth_controller';
import { MeetingRoomProvider } from '../meeting_room/providers/meeting_room_provider';
import { MessageHandlerProvider } from '../message_handler/providers/message_handler_provider';
import { installFakePorts } from '../platform/testing';
import { baseScreenBinding, routes } from '../routes/routes';
import { ScheduleProvider } from '../schedule/providers/schedule_provider';
import { SplashController } from '../splash_screen/splash_controller';
import { RaiseTicketController } from '../ticket/providers/raise_ticket_controller';
import { UserProvider } from '../user/providers/user_provider';
import { CurrentSelectionProvider } from '../schedule/providers/current_selection_provider';
import { BaseScreenBinding } from './base_screen_binding';

/**
 * Must match what `AppBindings` puts, in the same order: the test of started controllers filters
 * this list and compares the result as an ordered array.
 */
const permanentOfAppBindings: Token<unknown>[] = [
  ConnectivityController,
  ThemeController,
  AuthController,
  ORVRemoteConfig,
  NetworkController,
  AppFeatureService,
  SplashController,
  IntegrationProvider,
];

let pending: (() => void)[] = [];
/**
 * `splice(0)` empties the queue before the first task runs, so a task scheduled during the flush
 * waits for the next flush.
 */
const flushDisposals = () => pending.splice(0).forEach((task) => task());

/**
 * These three exist before any route is shown. `AuthController` is also put by `AppBindings`,
 * whose later instance is then dropped in favour of this one.
 */
function startLikeTheAppRunner() {
  container.put(AuthController, new AuthController());
  container.put(MessageHandlerProvider, new MessageHandlerProvider());
  container.put(UserProvider, new UserProvider());
  navigation.setRoutes(routes);
}

// jest loads no chunks: the shell's binding is handed over as its chunk would.
beforeAll(() => baseScreenBinding.resolveWith(new BaseScreenBinding()));

beforeEach(() => {
  navigation.resetForTests();
  container.resetForTests();
  pending = [];
  container.setScheduler((task) => pending.push(task));
  startLikeTheAppRunner();
});

describe('route table', () => {
  it('lists the routes in order', () => {
    expect(routes.map((r) => r.name)).toEqual([
      '/',
      '/home',
      '/schedule',
      '/scan',
      '/circle',
      '/account',
      '/search_user',
      '/meeting_room_screen',
      '/create_teams',
      '/edit-preferences',
      '/notifications',
      '/splash',
      '/no-beta-access',
      '/no-internet-access',
      '/new_preference',
      '/raise_ticket',
    ]);
  });

  // The name logged is the normalised route: `search_user?q=ann` gains its leading slash and loses
  // its query.
  it('logs one screen view per route shown, the splash included', () => {
    const { analytics } = installFakePorts();
    navigation.offAllNamed('/splash');
    void navigation.toNamed('search_user?q=ann');
    navigation.offAllNamed('/home');
    expect(analytics.screenViews).toEqual(['/splash', '/search_user', '/home']);
  });
});

describe('bindings and the container', () => {
  it('keeps one instance of every permanent controller when "/home" is shown twice', () => {
    navigation.offAllNamed('/home');
    const first = permanentOfAppBindings.map((t) => container.find(t));
    navigation.offAllNamed('/home');
    flushDisposals();
    expect(permanentOfAppBindings.map((t) => container.find(t))).toEqual(first);
    // `toEqual` above compares only structure, which a rebuilt controller could also satisfy;
    // `toBe` proves it is the same object.
    first.forEach((instance, i) => expect(instance).toBe(container.find(permanentOfAppBindings[i]!)));
  });

  it('starts AuthController and AppFeatureService through the constructors of the first run', () => {
    navigation.offAllNamed('/splash');
    expect(permanentOfAppBindings.filter((t) => container.isStarted(t))).toEqual([
      AuthController,
      AppFeatureService,
    ]);
  });

  it('rebuilds a shell provider after its page went, while permanent ones stay', () => {
    navigation.offAllNamed('/home');
    const schedule = container.find(ScheduleProvider);
    const user = container.find(UserProvider);
    const auth = container.find(AuthController);
    // A sign-out and a new sign-in replace the whole stack.
    navigation.offAllNamed('/splash');
    navigation.offAllNamed('/home');
    flushDisposals();
    expect(container.find(ScheduleProvider)).not.toBe(schedule);
    expect(container.find(UserProvider)).toBe(user);
    expect(container.find(AuthController)).toBe(auth);
  });

  // The lookup of `MeetingRoomProvider` alone brings `FloorPlanProvider` to life, and
  // `ScheduleProvider` does the same for `CurrentSelectionProvider`. Lazy registrations therefore
  // need no order, unlike the permanent controllers.
  it('builds what a constructor looks up, whatever the registration order', () => {
    navigation.offAllNamed('/home');
    expect(container.isLive(FloorPlanProvider)).toBe(false);
    container.find(MeetingRoomProvider);
    expect(container.isLive(FloorPlanProvider)).toBe(true);
    container.find(ScheduleProvider);
    expect(container.isLive(CurrentSelectionProvider)).toBe(true);
  });

  // The first `back` closes only the sheet and the provider survives; the second removes
  // `/search_user` and with it the provider. The last lookup still succeeds with a new instance,
  // because the registration outlives the object.
  it('ties a provider first looked up while a sheet is open to the page below', () => {
    navigation.offAllNamed('/home');
    void navigation.toNamed('/search_user');
    void navigation.openSheet(() => null);
    const schedule = container.find(ScheduleProvider);
    navigation.back();
    flushDisposals();
    expect(container.find(ScheduleProvider)).toBe(schedule);
    navigation.back();
    flushDisposals();
    expect(container.find(ScheduleProvider)).not.toBe(schedule);
  });

  // Here the registration itself goes with the page, so a later lookup needs the route to be shown
  // again. It already exists before `build`, since the binding runs on navigation.
  it('registers the ticket controller with "/raise_ticket" and forgets it after disposal', () => {
    navigation.offAllNamed('/home');
    void navigation.toNamed('/raise_ticket');
    expect(container.isRegistered(RaiseTicketController)).toBe(true);
    const page = navigation.topPage!;
    page.build();
    container.find(RaiseTicketController);
    navigation.back();
    flushDisposals();
    expect(container.isRegistered(RaiseTicketController)).toBe(false);
  });
});
