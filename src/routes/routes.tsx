/**
 * The route table: names, screens, bindings and transitions, nothing else.
 * Every page past the splash and the sign-in is loaded through shell_pages,
 * whose chunk (with the shell's binding) the first of them fetches, so the
 * first screen loads only start-up, splash and sign-in.
 */
import { type ComponentType, lazy } from 'react';

import { AppBindings } from '../bindings/app_bindings';
import { DeferredBinding } from '../bindings/deferred_binding';
import { EditPreferencesScreenBinding } from '../bindings/edit_preferences_screen_binding';
import { NotificationScreenBinding } from '../bindings/notifications_screen_binding';
import { NavigationAnalyticsMiddleware } from '../common/middleware/navigation_analytics_middleware';
import { NoInternetScreen } from '../common/screens/no_internet_screen';
import { ConnectivityController } from '../common/services/connectivity_service';
import { container, find } from '../core/container';
import type { Binding, RouteDefinition, Transition } from '../core/navigation';
import { registerSignInPage } from '../login/controllers/forced_sign_out';
import { SignInScreen } from '../sign_in_screen/sign_in_screen';
import { SplashScreen } from '../splash_screen/splash_screen';
import { RaiseTicketController } from '../ticket/providers/raise_ticket_controller';

/** Every page past the sign-in is loaded through this chunk; see shell_pages. */
const shellPages = () => import('./shell_pages');
/**
 * Derived from the dynamic import, so the page names and props below follow the chunk without a
 * static import of it.
 */
type ShellPages = Awaited<ReturnType<typeof shellPages>>;

/** The shell's feature providers, registered when the first page that needs them has loaded. */
export const baseScreenBinding = new DeferredBinding('BaseScreenBinding', async () => {
  // The class is taken from the chunk; importing it at the top would pull the shell's code into
  // start-up.
  const { BaseScreenBinding } = await shellPages();
  return new BaseScreenBinding();
});

/**
 * `BaseScreen` is an export of the chunk itself, while the other names are loaders in its `pages`
 * map. `PageOf` and `load` make the same split.
 */
type PageName = 'BaseScreen' | keyof ShellPages['pages'];
type PageOf<K extends PageName> = K extends keyof ShellPages['pages']
  ? Awaited<ReturnType<ShellPages['pages'][K]>>
  : ShellPages['BaseScreen'];

/** A page past the sign-in; with `needsShell`, it builds once the shell's providers are registered. */
function shellPage<K extends PageName>(name: K, { needsShell = false } = {}) {
  // `lazy` calls this at the page's first render and keeps the result, so the pages must be
  // created once at module level, as below, and not inside a route's page function.
  return lazy(async () => {
    const load = async (): Promise<unknown> => {
      const shell = await shellPages();
      return name === 'BaseScreen' ? shell.BaseScreen : shell.pages[name as keyof ShellPages['pages']]();
    };
    // Both loads start together, but the page is handed over only when both are done, so a
    // shell-bound page never renders before its providers are registered. Without `needsShell` the
    // second entry is undefined and adds no wait.
    const [page] = await Promise.all([load(), needsShell ? baseScreenBinding.load() : undefined]);
    return { default: page as ComponentType<ShellPageProps<K>> };
  });
}

/**
 * The props come from the loaded component, which lets the compiler check `initialIndex` and
 * `isEdit` in the table. The cast in `shellPage` is what ties the loaded value to this type.
 */
type ShellPageProps<K extends PageName> =
  PageOf<K> extends ComponentType<infer P> ? (P extends object ? P : object) : object;

/**
 * Keep this in step with the table: the pages created with it are the ones whose routes list
 * `baseScreenBinding`.
 */
const shellBound = { needsShell: true };
const BaseScreen = shellPage('BaseScreen', shellBound);
const SearchFromAllUser = shellPage('SearchFromAllUser', shellBound);
const ReserveMeetingRoomScreen = shellPage('ReserveMeetingRoomScreen', shellBound);
const CreateTeamScreen = shellPage('CreateTeamScreen', shellBound);
const EditPreferencesScreen = shellPage('EditPreferencesScreen');
const NotificationScreen = shellPage('NotificationScreen');
const NewUserPreferences = shellPage('NewUserPreferences', shellBound);
const RaiseTicket = shellPage('RaiseTicket');
const NoBetaScreen = shellPage('NoBetaScreen');

const native: Transition = { kind: 'native', durationMs: 500 };
const containerDefault: Transition = { kind: 'default' };

class RaiseTicketBinding implements Binding {
  dependencies(): void {
    container.lazyPut(RaiseTicketController, () => new RaiseTicketController());
  }
}

/**
 * Single instances, shared by all the routes that list them.
 */
const appBindings = new AppBindings();
const editPreferencesScreenBinding = new EditPreferencesScreenBinding();
const shell = [appBindings, baseScreenBinding];

/**
 * A route gets the native transition unless it names another, and a middleware instance of its
 * own.
 */
function route(
  name: string,
  page: RouteDefinition['page'],
  bindings: readonly Binding[],
  transition: Transition = native,
): RouteDefinition {
  return { name, page, bindings, middlewares: [new NavigationAnalyticsMiddleware()], transition };
}

/**
 * The tab addresses show the same `BaseScreen` and differ only in the index, from 0 for "/home" to
 * 4 for "/account"; "/" passes none. Elements are built inside functions, so listing a page here
 * does not load its code.
 */
export const routes: readonly RouteDefinition[] = [
  route('/', () => <BaseScreen />, shell),
  route('/home', () => <BaseScreen initialIndex={0} />, shell),
  route('/schedule', () => <BaseScreen initialIndex={1} />, shell),
  route('/scan', () => <BaseScreen initialIndex={2} />, shell),
  route('/circle', () => <BaseScreen initialIndex={3} />, shell),
  route('/account', () => <BaseScreen initialIndex={4} />, shell),
  route('/search_user', () => <SearchFromAllUser />, shell),
  route('/meeting_room_screen', () => <ReserveMeetingRoomScreen />, shell),
  route('/create_teams', () => <CreateTeamScreen isEdit={false} />, shell),
  route('/edit-preferences', () => <EditPreferencesScreen />, [appBindings, editPreferencesScreenBinding]),
  route('/notifications', () => <NotificationScreen />, [appBindings, new NotificationScreenBinding()]),
  route('/splash', () => <SplashScreen />, [appBindings, editPreferencesScreenBinding], containerDefault),
  route('/no-beta-access', () => <NoBetaScreen />, [], containerDefault),
  route('/no-internet-access', () => <NoInternetScreen onRetry={() => {}} />, [], containerDefault),
  route('/new_preference', () => <NewUserPreferences />, [
    appBindings,
    baseScreenBinding,
    editPreferencesScreenBinding,
  ]),
  route(
    '/raise_ticket',
    () => {
      // Called for the look-up alone, before the page element is created; the returned controller
      // is not used.
      find(ConnectivityController);
      return <RaiseTicket />;
    },
    [new RaiseTicketBinding()],
    containerDefault,
  ),
];

/**
 * Has to equal the name of a route in the table.
 */
export const INITIAL_ROUTE = '/splash';

// The start-up decision and every forced sign-out show this page; the services that sign out cannot import it.
registerSignInPage(() => <SignInScreen />);
